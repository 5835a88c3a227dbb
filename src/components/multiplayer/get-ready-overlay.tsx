// The screen before a duel's first round: the two players face each other over a bar that empties
// as the server's start time comes nearer. It counts on the server clock (device clock + offset).
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  FadeIn,
  FadeInLeft,
  FadeInRight,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  ZoomIn,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withTiming } from '@/common/animation';
import { haptics } from '@/common/haptics';
import { getLeague } from '@/common/leagues';
import { colors, fonts } from '@/common/theme';
import { PlayerName } from '@/components/ui/player-name';
import { PvWordmark } from '@/components/ui/pv-wordmark';
import { t } from '@/i18n';
import { type GamePlayer } from '@/stores/multiplayer-store';

import { hasElo } from './duel-hud';

const TICK_MS = 100;
/** Seconds the bar measures against at least, and the value before the first reading. */
export const MIN_PEAK_S = 5;
const FILL_STEP_MS = 130;
const TRACK_WIDTH = 200;

/** Props of `GetReadyOverlay`. */
export interface GetReadyOverlayProps {
  players: GamePlayer[];
  myId?: string | null;
  round: number;
  totalRounds: number;
  /** Server time (ms) at which the round begins. */
  nextEvtTime?: number | null;
  /** Server clock minus device clock, in ms. */
  timeOffset: number;
  /** Locations the server has generated so far. */
  generated: number;
}

/**
 * Seconds left until a server time, from the device clock and the measured offset; 0 when any of
 * them is unusable, so the bar shows the start as come rather than a width of NaN.
 */
export function secondsUntil(
  nextEvtTime: number | null | undefined,
  timeOffset: number,
  deviceNow: number,
): number {
  const left = (Number(nextEvtTime ?? NaN) - deviceNow - timeOffset) / 1000;
  return Number.isFinite(left) ? Math.max(0, left) : 0;
}

/** The countdown haptic for a new seconds value, and the mark it leaves. */
export function countdownHaptic(
  seconds: number,
  lastMark: number | null,
): { haptic: 'light' | 'medium' | null; mark: number | null } {
  if (seconds > 0) {
    const mark = Math.ceil(seconds);
    if (mark <= 3 && mark !== lastMark) return { haptic: 'light', mark };
    return { haptic: null, mark: lastMark };
  }
  if (lastMark !== 0) return { haptic: 'medium', mark: 0 };
  return { haptic: null, mark: lastMark };
}

/** The duel's get-ready screen. */
export function GetReadyOverlay({
  players,
  myId,
  round,
  totalRounds,
  nextEvtTime,
  timeOffset,
  generated,
}: GetReadyOverlayProps) {
  const insets = useSafeAreaInsets();
  const [seconds, setSeconds] = useState(MIN_PEAK_S);
  const lastMark = useRef<number | null>(null);
  const opacity = useSharedValue(0);

  useEffect(() => {
    opacity.value = withTiming(1, { duration: 300 });
  }, [opacity]);

  useEffect(() => {
    const read = () => {
      const s = secondsUntil(nextEvtTime, timeOffset, Date.now());
      setSeconds(s);
      const { haptic, mark } = countdownHaptic(s, lastMark.current);
      lastMark.current = mark;
      if (haptic) haptics[haptic]();
    };
    read();
    const timer = setInterval(read, TICK_MS);
    return () => clearInterval(timer);
  }, [nextEvtTime, timeOffset]);

  const rootStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));
  const own = players.find((p) => p.id === myId);
  const other = players.find((p) => p.id !== myId);

  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.root, rootStyle]}
      testID="get-ready-overlay"
    >
      <LinearGradient
        colors={[colors.getReadyTop, colors.getReadyMiddle, colors.getReadyBottom]}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.wordmark, { top: insets.top + 12 }]} pointerEvents="none">
        <PvWordmark size="sm" />
      </View>
      <View style={styles.body}>
        {own && other ? (
          <View style={styles.matchup} testID="get-ready-matchup">
            <PlayerColumn player={own} label={t('you', undefined, 'You')} side="left" />
            <Animated.Text
              entering={ZoomIn.delay(200).duration(380).reduceMotion(ReduceMotion.Never)}
              style={styles.vs}
            >
              VS
            </Animated.Text>
            <PlayerColumn player={other} side="right" />
          </View>
        ) : null}
        <Animated.View
          entering={FadeIn.delay(320).duration(420).reduceMotion(ReduceMotion.Never)}
          style={styles.countdownBlock}
        >
          <Countdown
            seconds={seconds}
            round={round}
            totalRounds={totalRounds}
            generated={generated}
          />
        </Animated.View>
      </View>
    </Animated.View>
  );
}

/** Props of `PlayerColumn`. */
export interface PlayerColumnProps {
  player: GamePlayer;
  /** Shown instead of the username. */
  label?: string;
  side: 'left' | 'right';
}

/** One side of the matchup: name (or label) with flag, and the ELO in the league's colour. */
export function PlayerColumn({ player, label, side }: PlayerColumnProps) {
  const entering = (side === 'left' ? FadeInLeft : FadeInRight)
    .duration(460)
    .reduceMotion(ReduceMotion.Never);
  const league = getLeague(player.elo);
  const showElo = hasElo(player);
  return (
    <Animated.View entering={entering} style={styles.column}>
      <PlayerName
        name={label ?? player.username}
        countryCode={player.countryCode}
        flagSize={15}
        textStyle={styles.columnName}
      />
      {showElo ? (
        <Text style={[styles.columnElo, { color: league.color }]}>({player.elo})</Text>
      ) : null}
    </Animated.View>
  );
}

/** Props of `Countdown`. */
export interface CountdownProps {
  seconds: number;
  round: number;
  totalRounds: number;
  generated: number;
}

/** The fill fraction of the bar for seconds left against the largest wait seen. */
export function countdownFraction(seconds: number, peak: number): number {
  const fraction = seconds / peak;
  if (!(peak > 0) || !Number.isFinite(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}

/** "Get Ready!", the emptying bar and the round line. */
export function Countdown({ seconds, round, totalRounds, generated }: CountdownProps) {
  const peak = useRef(MIN_PEAK_S);
  const seenPositive = useRef(false);
  const fill = useSharedValue(1);

  useEffect(() => {
    if (Number.isFinite(seconds)) peak.current = Math.max(peak.current, seconds);
    const fraction = countdownFraction(seconds, peak.current);
    if (!seenPositive.current) {
      if (seconds <= 0) return;
      seenPositive.current = true;
      fill.value = fraction;
      return;
    }
    fill.value = withTiming(fraction, { duration: FILL_STEP_MS, easing: Easing.linear });
  }, [seconds, fill]);

  const fillStyle = useAnimatedStyle(() => ({ width: fill.value * TRACK_WIDTH }));
  const roundLine = t('round', { r: round, mr: totalRounds }, 'Round #{{r}} / {{mr}}');
  const loading =
    generated < totalRounds
      ? `  ·  ${t(
          'loadingLocationsProgress',
          { generated, total: totalRounds },
          'Loading locations... {{generated}}/{{total}}',
        )}`
      : '';
  return (
    <View style={styles.countdown}>
      <Text style={styles.getReady}>{t('getReady', undefined, 'Get Ready!').toUpperCase()}</Text>
      <View style={styles.track} testID="get-ready-track">
        <Animated.View style={[styles.trackFill, fillStyle]} testID="get-ready-fill" />
      </View>
      <Text style={styles.roundLine} testID="get-ready-round">
        {`${roundLine}${loading}`.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { zIndex: 100, elevation: 100 },
  wordmark: { position: 'absolute', left: 16 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 40, padding: 20 },
  matchup: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
    maxWidth: 420,
    gap: 12,
  },
  column: { flex: 1, alignItems: 'center', gap: 6 },
  columnName: { color: colors.white, fontFamily: fonts.bold, fontSize: 20 },
  columnElo: { fontFamily: fonts.semiBold, fontSize: 15 },
  vs: { color: colors.white, fontFamily: fonts.display, fontSize: 34, opacity: 0.9 },
  countdownBlock: { alignItems: 'center' },
  countdown: { alignItems: 'center', gap: 14 },
  getReady: { color: colors.white, fontFamily: fonts.bold, fontSize: 28, letterSpacing: 2 },
  track: {
    width: TRACK_WIDTH,
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  trackFill: { height: '100%', backgroundColor: colors.success },
  roundLine: {
    color: colors.textSecondary,
    fontFamily: fonts.semiBold,
    fontSize: 13,
    letterSpacing: 1,
  },
});
