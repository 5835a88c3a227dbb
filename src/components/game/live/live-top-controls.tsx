// The controls along the top of a live round: the duel's health bars with its timer, or the
// party's timer, player count and reload, and the back button where leaving is allowed.
import { useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type GameLocation } from '@/common/game-location';
import { BAR_MAX_FRACTION, BAR_WIDTH, DuelHUD } from '@/components/multiplayer/duel-hud';
import { BackButton } from '@/components/ui/back-button';
import { type GameData } from '@/stores/multiplayer-store';

import { duelTimerFits, type LiveFlags, type LiveRecord } from './live-game';
import { DuelTimerBelow } from './live-game-overlays';
import { liveStyles as styles } from './live-game-styles';
import { GameTimer } from '../surface/game-timer';
import { PlayerCountBadge } from '../surface/player-count-badge';
import { ReloadButton } from '../surface/reload-button';
import { RevealView } from '../surface/reveal-view';

/** What the top controls show and do. */
export type LiveTopControlsProps = {
  game: GameData;
  record: LiveRecord;
  flags: LiveFlags;
  place: GameLocation | null;
  hasGuess: boolean;
  timeOffset: number;
  focused: boolean;
  revealShown: boolean;
  coverUp: boolean;
  onTimeUp: () => void;
  onLeave: () => void;
  onReload: () => void;
};

/** The top controls of a live round. */
export function LiveTopControls({
  game,
  record,
  flags,
  place,
  hasGuess,
  timeOffset,
  focused,
  revealShown,
  coverUp,
  onTimeUp,
  onLeave,
  onReload,
}: LiveTopControlsProps) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const state = game.state;
  const myId = game.myId;
  const own = game.players.find((p) => p.id === myId);
  const duel = game.duel === true;
  const isPublic = game.public === true;

  const contentWidth = width - Math.max(insets.left, 12) - Math.max(insets.right, 12);
  const timerFits = duelTimerFits(contentWidth, BAR_WIDTH, BAR_MAX_FRACTION);
  const timerProps = {
    timeRemaining: record.timePerRound,
    onTimeUp,
    isPaused: record.isShowingResult,
    roundKey: record.currentRound,
    currentRound: record.currentRound,
    totalRounds: record.totalRounds,
    showTimer: true,
    serverEndTime: game.nextEvtTime,
    timeOffset,
    criticalEnabled: state === 'guess',
    hasGuess,
  };
  const duelTimer =
    duel && state === 'guess' && !record.isShowingResult ? (
      <GameTimer {...timerProps} totalScore={0} variant="duel" />
    ) : null;
  // Under the health bars the reload button keeps clear of a timer standing there too.
  const [hudHeight, setHudHeight] = useState(0);
  const duelReloadTop =
    !timerFits && duelTimer
      ? Math.max(insets.top + 80, insets.top + 8 + hudHeight + 8)
      : insets.top + 80;

  return (
    <>
      {duel && (state === 'guess' || state === 'getready') && !flags.duelGetReady ? (
        <View
          pointerEvents="box-none"
          style={[
            styles.hud,
            {
              top: insets.top + 8,
              left: Math.max(insets.left, 12),
              right: Math.max(insets.right, 12),
            },
          ]}
          onLayout={(e) => setHudHeight(e.nativeEvent.layout.height)}
        >
          <DuelHUD
            players={game.players}
            myId={myId}
            centerSlot={timerFits ? duelTimer : undefined}
          />
          {!timerFits && duelTimer ? <DuelTimerBelow>{duelTimer}</DuelTimerBelow> : null}
        </View>
      ) : null}
      {!duel ? (
        <View
          pointerEvents="box-none"
          style={[styles.topRight, { top: insets.top + 8, right: Math.max(insets.right, 16) }]}
        >
          <RevealView
            visible={!revealShown && !coverUp}
            translateY={10}
            durationIn={260}
            durationOut={180}
          >
            <GameTimer {...timerProps} totalScore={own?.score ?? 0} />
          </RevealView>
        </View>
      ) : null}
      {!(duel && isPublic) ? (
        <BackButton
          onPress={onLeave}
          style={[styles.abs, { top: insets.top + 8, left: Math.max(insets.left, 16) }]}
        />
      ) : null}
      {!duel ? (
        <View
          pointerEvents="box-none"
          style={[
            styles.row,
            styles.abs,
            { top: insets.top + 8, left: Math.max(insets.left, 16) + 44 + 8 },
          ]}
        >
          {focused && game.players.length > 0 ? (
            <PlayerCountBadge count={game.players.length} />
          ) : null}
          {place && !revealShown && !coverUp ? <ReloadButton onPress={onReload} /> : null}
        </View>
      ) : place && state === 'guess' && !record.isShowingResult ? (
        <ReloadButton
          onPress={onReload}
          style={[styles.abs, { top: duelReloadTop, left: Math.max(insets.left, 8) }]}
        />
      ) : null}
    </>
  );
}
