// The tutorial's round and score pill: the game timer without its countdown.
import { memo } from 'react';

import { GameTimer } from '@/components/game/surface/game-timer';

import { ONBOARDING_ROUNDS } from './onboarding-locations';

/** Props of `OnboardingRoundHud`. */
export interface OnboardingRoundHudProps {
  round: number;
  totalScore: number;
}

function noop() {}

/** "Round #r / 3" and the total, counted up. */
export const OnboardingRoundHud = memo(function OnboardingRoundHud({
  round,
  totalScore,
}: OnboardingRoundHudProps) {
  return (
    <GameTimer
      timeRemaining={60}
      onTimeUp={noop}
      isPaused
      showTimer={false}
      roundKey={round}
      currentRound={round}
      totalRounds={ONBOARDING_ROUNDS}
      totalScore={totalScore}
    />
  );
});
