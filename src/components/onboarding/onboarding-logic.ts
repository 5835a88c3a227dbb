// The tutorial's decisions, free of React: the mode a route parameter picks, round keys and the
// completion modal's figures.

import { type OnboardingMode } from './onboarding-analytics';

/** The welcome choice: undecided until the player picks a mode. */
export type ModeChoice = 'undecided' | OnboardingMode;

/** The choice a route parameter starts with; anything unknown leaves it undecided. */
export function initialModeChoice(param: unknown): ModeChoice {
  const value = Array.isArray(param) ? param[0] : param;
  return value === 'classic' || value === 'country' ? value : 'undecided';
}

/** The mode the surface is set up for: classic only when chosen, the country mode otherwise. */
export function effectiveMode(choice: ModeChoice): OnboardingMode {
  return choice === 'classic' ? 'classic' : 'country';
}

/** What the completion modal shows of the total. */
export interface CompletionFigures {
  score: number;
  maximum: number;
  scoreHidden: boolean;
  maximumHidden: boolean;
}

/** The completion figures for a mode and a total. */
export function completionFigures(mode: OnboardingMode, points: number): CompletionFigures {
  const score = Math.max(0, Math.round(Number.isFinite(points) ? points : 0));
  return {
    score,
    maximum: mode === 'classic' ? 15000 : 3000,
    scoreHidden: mode === 'country' && score <= 1000,
    maximumHidden: mode === 'classic' && score < 5000,
  };
}

/** The total as the modal writes it: the number, then " / " and the maximum unless hidden. */
export function completionText(figures: CompletionFigures, shown: number): string | null {
  if (figures.scoreHidden) return null;
  const number = shown.toLocaleString();
  return figures.maximumHidden ? number : `${number} / ${figures.maximum.toLocaleString()}`;
}
