// The controls along the top of a live round: the duel's health bars with its timer, or the
// party's timer, player count and reload, and the back button where leaving is allowed.
import { useState } from 'react';
import { type LayoutChangeEvent, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type GameLocation } from '@/common/game-location';
import { BAR_MAX_FRACTION, BAR_WIDTH, DuelHUD } from '@/components/multiplayer/duel-hud';
import { BackButton } from '@/components/ui/back-button';
import { useReportTopControlsEdge } from '@/components/ui/top-controls-edge';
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
  /**
   * Null hides the reload button, in a duel and in a party alike.
   */
  place: GameLocation | null;
  hasGuess: boolean;
  timeOffset: number;
  /**
   * While false, no edge is reported for the toasts and the party's player count is not drawn.
   */
  focused: boolean;
  revealShown: boolean;
  /**
   * Hides the party's timer and reload button; the duel's controls do not look at it.
   */
  coverUp: boolean;
  onTimeUp: () => void;
  onLeave: () => void;
  onReload: () => void;
};

/** The side of the back and reload buttons. */
const CONTROL_SIZE = 44;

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
  // Undefined when the own player is not in the list; the party timer then shows a score of 0.
  const own = game.players.find((p) => p.id === myId);
  const duel = game.duel === true;
  const isPublic = game.public === true;

  // The width left between the side margins of the health bars. The same minimum of 12 stands in
  // the style of their wrapper below, so the two must change together: a 390 wide window without
  // insets leaves 366.
  const contentWidth = width - Math.max(insets.left, 12) - Math.max(insets.right, 12);
  const timerFits = duelTimerFits(contentWidth, BAR_WIDTH, BAR_MAX_FRACTION);
  // Shared by both timers, which differ only in the score and the variant they add. The clock
  // pauses while a result is shown, and the critical state is allowed only in the 'guess' state.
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
  // Null outside guessing, so the health bars of the 'getready' state stand without a timer. One
  // element serves both spots: the centre of the bars when it fits, below them when it does not.
  const duelTimer =
    duel && state === 'guess' && !record.isShowingResult ? (
      <GameTimer {...timerProps} totalScore={0} variant="duel" />
    ) : null;
  // Under the health bars the reload button keeps clear of a timer standing there too.
  const [hudHeight, setHudHeight] = useState(0);
  // With a top inset of 47 the usual top is 127. If the timer stands below and the measured block
  // is 100 high, 47 + 8 + 100 + 8 = 163 wins; at a height of 60 the sum is 123 and 127 stays.
  // Before the first layout the height is 0, which also gives 127.
  const duelReloadTop =
    !timerFits && duelTimer
      ? Math.max(insets.top + 80, insets.top + 8 + hudHeight + 8)
      : insets.top + 80;

  // The lowest edge of what stands along the top, so the app's toasts keep clear of it.
  const [edges, setEdges] = useState<Record<'hud' | 'timer' | 'row', number>>({
    hud: 0,
    timer: 0,
    row: 0,
  });
  // Makes the layout handler for one part. The bottom is rounded up, so y 55 with height 40.4
  // gives 96. An unchanged bottom returns the same object, which lets React skip the update
  // instead of rendering again for every layout event.
  const edgeOf = (part: keyof typeof edges) => (e: LayoutChangeEvent) => {
    const { y, height } = e.nativeEvent.layout;
    const bottom = Math.ceil(y + height);
    setEdges((prev) => (prev[part] === bottom ? prev : { ...prev, [part]: bottom }));
  };
  const showsHud = duel && (state === 'guess' || state === 'getready') && !flags.duelGetReady;
  // Only a public duel goes without the back button; private duels and parties keep it.
  const showsBack = !(duel && isPublic);
  const showsDuelReload = duel && !!place && state === 'guess' && !record.isShowingResult;
  // A measured edge stays in state after its part is gone, so each one counts only while its part
  // belongs on screen. The back and reload buttons are not measured: their edge is their top plus
  // `CONTROL_SIZE`. With an inset of 47, back ends at 99 and a duel's reload at 171, so the result
  // is at least 171 when both show.
  const bottom = Math.max(
    showsHud ? edges.hud : 0,
    duel ? 0 : Math.max(edges.timer, edges.row),
    showsBack ? insets.top + 8 + CONTROL_SIZE : 0,
    showsDuelReload ? duelReloadTop + CONTROL_SIZE : 0,
  );
  // Null says there is no edge to keep clear of, either because the screen is not focused or
  // because nothing stands along the top.
  useReportTopControlsEdge(focused && bottom > 0 ? bottom : null);

  return (
    <>
      {showsHud ? (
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
          onLayout={(e) => {
            // The height is kept apart from the edge: the reload button's top adds it to the inset
            // and gaps itself, while the edge already includes the block's y.
            setHudHeight(e.nativeEvent.layout.height);
            edgeOf('hud')(e);
          }}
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
          onLayout={edgeOf('timer')}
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
      {showsBack ? (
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
          onLayout={edgeOf('row')}
        >
          {focused && game.players.length > 0 ? (
            <PlayerCountBadge count={game.players.length} />
          ) : null}
          {place && !revealShown && !coverUp ? <ReloadButton onPress={onReload} /> : null}
        </View>
      ) : showsDuelReload ? (
        <ReloadButton
          onPress={onReload}
          style={[styles.abs, { top: duelReloadTop, left: Math.max(insets.left, 8) }]}
        />
      ) : null}
    </>
  );
}
