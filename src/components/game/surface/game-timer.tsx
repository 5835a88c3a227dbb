// The round pill at the top of a game: round number, countdown and running score. It counts down
// locally (singleplayer, daily) or against the game server's clock (live games) and turns to a
// pulsing critical look in the last five seconds.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  interpolateColor,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { colors, fonts, fontSizes } from '@/common/theme';
import { useAnimatedNumber } from '@/components/ui/use-animated-number';
import { t } from '@/i18n';

import { useGameUiScale } from './game-ui-scale';

/** The game server's round time of a game without a time limit: one day, in ms. */
export const UNLIMITED_ROUND_MS = 86400000;
const TICK_MS = 100;
const NEVER = ReduceMotion.Never;

/** Props of `GameTimer`. */
export interface GameTimerProps {
  /** Local mode: seconds to count down from. Server mode: the round time in ms (no-limit test). */
  timeRemaining: number;
  onTimeUp?: () => void;
  isPaused?: boolean;
  /** A change restarts the local countdown. */
  roundKey?: unknown;
  currentRound: number;
  totalRounds: number;
  totalScore?: number;
  showTimer?: boolean;
  /** Server clock in ms; present and above 0 means server mode. */
  serverEndTime?: number | null;
  /** Server time = device time + offset, ms. */
  timeOffset?: number;
  criticalEnabled?: boolean;
  hasGuess?: boolean;
  variant?: 'default' | 'duel';
}

/** The countdown as text: 7.3 below a minute, 1:05.3 from a minute on. */
export function formatTimerText(seconds: number): string {
  if (seconds < 60) return seconds.toFixed(1);
  const minutes = Math.floor(seconds / 60);
  const whole = Math.floor(seconds % 60);
  const tenths = Math.round((seconds % 1) * 10);
  return `${minutes}:${String(whole).padStart(2, '0')}.${tenths}`;
}

/** Seconds left until a server instant, rounded down to a tenth, never below 0. */
export function serverRemaining(serverEndTime: number, now: number, timeOffset: number): number {
  return Math.max(0, Math.floor((serverEndTime - now - timeOffset) / 100) / 10);
}

/** The look's flags for the time left: no-limit game, countdown shown, last-seconds pulse. */
export function timerFlags(input: {
  timeRemaining: number;
  remaining: number;
  showTimer: boolean;
  criticalEnabled: boolean;
  isPaused: boolean;
  hasGuess: boolean;
}): { unlimited: boolean; timerVisible: boolean; critical: boolean } {
  const { timeRemaining, remaining, showTimer, criticalEnabled, isPaused, hasGuess } = input;
  const unlimited = timeRemaining === UNLIMITED_ROUND_MS && remaining > 120;
  const timerVisible = showTimer && !unlimited;
  const critical =
    criticalEnabled && timerVisible && remaining > 0 && remaining <= 5 && !isPaused && !hasGuess;
  return { unlimited, timerVisible, critical };
}

/** The round pill with its countdown. */
export function GameTimer({
  timeRemaining,
  onTimeUp,
  isPaused = false,
  roundKey,
  currentRound,
  totalRounds,
  totalScore = 0,
  showTimer = true,
  serverEndTime,
  timeOffset = 0,
  criticalEnabled = true,
  hasGuess = false,
  variant = 'default',
}: GameTimerProps) {
  const serverMode = typeof serverEndTime === 'number' && serverEndTime > 0;
  const [remaining, setRemaining] = useState(timeRemaining);
  const remainingRef = useRef(timeRemaining);
  const expiry = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { sc } = useGameUiScale();
  const score = useAnimatedNumber(totalScore);

  const setBoth = (value: number) => {
    remainingRef.current = value;
    setRemaining(value);
  };

  // A new round (or the end of server mode) starts the local count again.
  useEffect(() => {
    if (serverMode) return;
    if (expiry.current) clearTimeout(expiry.current);
    expiry.current = null;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new round restarts the count
    setBoth(timeRemaining);
  }, [timeRemaining, roundKey, serverMode]);

  const running = remaining > 0;
  useEffect(() => {
    if (serverMode || !showTimer || isPaused || !running) return;
    const interval = setInterval(() => {
      const next = Math.round((remainingRef.current - 0.1) * 10) / 10;
      if (next <= 0) {
        clearInterval(interval);
        setBoth(0);
        // After the current update, once: the tick effect's cleanup must not cancel it.
        expiry.current = setTimeout(() => {
          expiry.current = null;
          onTimeUp?.();
        }, 0);
        return;
      }
      setBoth(next);
    }, TICK_MS);
    return () => clearInterval(interval);
  }, [serverMode, showTimer, isPaused, running, onTimeUp]);

  useEffect(() => {
    if (!serverMode || !showTimer) return;
    const end = serverEndTime as number;
    const tick = () => {
      const left = serverRemaining(end, Date.now(), timeOffset);
      setBoth(left);
      if (left <= 0) onTimeUp?.();
    };
    tick();
    const interval = setInterval(tick, TICK_MS);
    return () => clearInterval(interval);
  }, [serverMode, serverEndTime, timeOffset, showTimer, onTimeUp]);

  useEffect(
    () => () => {
      if (expiry.current) clearTimeout(expiry.current);
    },
    [],
  );

  const { unlimited, timerVisible, critical } = timerFlags({
    timeRemaining,
    remaining,
    showTimer,
    criticalEnabled,
    isPaused,
    hasGuess,
  });

  const level = useSharedValue(0);
  const breathe = useSharedValue(0);
  useEffect(() => {
    level.value = withTiming(critical ? 1 : 0, { duration: 300, reduceMotion: NEVER });
    if (critical) {
      breathe.value = withRepeat(
        withSequence(
          withTiming(1, { duration: 500, reduceMotion: NEVER }),
          withTiming(0, { duration: 500, reduceMotion: NEVER }),
        ),
        -1,
        false,
        undefined,
        NEVER,
      );
    } else {
      cancelAnimation(breathe);
      breathe.value = withTiming(0, { duration: 300, reduceMotion: NEVER });
    }
  }, [critical, level, breathe]);

  const pillStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(
      level.value,
      [0, 1],
      [colors.timerGreen, colors.criticalBackground],
    ),
    borderColor: interpolateColor(level.value, [0, 1], [colors.primary, colors.criticalBorder]),
    transform: [{ scale: 1 + 0.05 * level.value }],
  }));
  const glowStyle = useAnimatedStyle(() => ({
    opacity: level.value * (0.04 + breathe.value * 0.08),
  }));
  const countdownStyle = useAnimatedStyle(() => ({
    color: interpolateColor(level.value, [0, 1], [colors.white, colors.criticalText]),
  }));

  const pillSize = {
    paddingHorizontal: sc(16),
    paddingVertical: sc(6),
    borderRadius: sc(18),
  };
  const roundText = t('round', { r: currentRound, mr: totalRounds });
  const lineSize = { fontSize: sc(fontSizes.md) };

  return (
    <Animated.View style={[styles.pill, pillSize, pillStyle]} testID="game-timer">
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.glow, { borderRadius: sc(18) }, glowStyle]}
      />
      {variant === 'duel' ? (
        <Animated.Text
          style={[styles.line, { fontSize: sc(fontSizes.md) }, countdownStyle]}
          testID="game-timer-text"
        >
          {unlimited
            ? roundText
            : t('roundTimer', { r: currentRound, mr: totalRounds, t: remaining.toFixed(1) })}
        </Animated.Text>
      ) : (
        <>
          <Text style={[styles.round, { fontSize: sc(fontSizes.xs) }]}>{roundText}</Text>
          {/* Side by side rather than nested, so the countdown's colour can animate on its own. */}
          <View style={styles.row} testID="game-timer-text">
            {timerVisible ? (
              <>
                <Animated.Text style={[styles.line, lineSize, countdownStyle]}>
                  {t('secondsShort', { secs: formatTimerText(remaining) })}
                </Animated.Text>
                <Text style={[styles.line, lineSize]}>{' · '}</Text>
              </>
            ) : null}
            <Text style={[styles.line, lineSize, score.animating ? styles.scoreCounting : null]}>
              {`${score.displayed.toLocaleString()} ${t('pts')}`}
            </Text>
          </View>
        </>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    overflow: 'hidden',
  },
  glow: { backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'baseline' },
  round: { color: colors.white, opacity: 0.75, fontFamily: fonts.medium },
  line: { color: colors.white, fontFamily: fonts.semiBold, fontVariant: ['tabular-nums'] },
  scoreCounting: {
    color: colors.successGlow,
    textShadowColor: 'rgba(34, 197, 94, 0.6)',
    textShadowRadius: 8,
    textShadowOffset: { width: 0, height: 0 },
  },
});
