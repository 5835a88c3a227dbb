// The animated pill with the player's daily streak: it springs in, and pulses or dims by urgency.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';

import { withRepeat, withSequence, withSpring, withTiming } from '@/common/animation';
import { dailyColors } from '@/common/daily-colors';
import { fonts, colors } from '@/common/theme';

import { dailyTimings } from './daily-data';
import { streakText } from './streak-text';
import { type DailyStreakVariant } from './use-daily-menu-status';

/** Streak from which the badge turns to diamond, whatever the variant. */
export const DIAMOND_STREAK = 30;

/** Props of `DailyStreakBadge`. */
export interface DailyStreakBadgeProps {
  streak?: number | null;
  variant?: DailyStreakVariant;
  size?: 'sm' | 'lg';
  align?: 'flex-start' | 'center';
}

/** The badge's gradient colours: diamond for long streaks, then by variant. */
export function badgeColors(streak: number, variant: DailyStreakVariant): string[] {
  // Tested before the variant, so a streak of 30 that is at risk still gets the diamond colours.
  // The pill's motion and its emoji keep following the variant.
  if (streak >= DIAMOND_STREAK)
    return [dailyColors.diamondLight, colors.platinum, dailyColors.diamondDark];
  if (variant === 'done') return [dailyColors.doneLight, dailyColors.doneDark];
  if (variant === 'at-risk') return [dailyColors.atRiskLight, dailyColors.streakRed];
  // Reached by every remaining variant, `pulsing` included. This list and the diamond one have
  // three colours and the others two; the pill picks its gradient stops by that length.
  return [dailyColors.streakOrangeLight, dailyColors.streakOrange, dailyColors.streakOrangeDark];
}

const SETTLE = { duration: 200 };

/** The player's daily streak in days; nothing for a missing or non-positive streak. */
export function DailyStreakBadge(props: DailyStreakBadgeProps) {
  // Written as `!(x > 0)` so that NaN is turned away along with zero and negatives. The hooks live
  // in `StreakPill`, which lets this return come early without changing the order of hooks. When
  // the streak becomes valid again the pill mounts anew and replays its entrance.
  if (typeof props.streak !== 'number' || !(props.streak > 0)) return null;
  return <StreakPill {...props} streak={props.streak} />;
}

function StreakPill({
  streak,
  variant = 'default',
  size = 'sm',
  align = 'flex-start',
}: DailyStreakBadgeProps & { streak: number }) {
  // Entrance progress, from 0 (hidden) to 1 (settled). It is separate from `scale` and
  // `brightness` so that a change of variant never restarts or cuts off the entrance.
  const enter = useSharedValue(0);
  const scale = useSharedValue(1);
  const brightness = useSharedValue(1);

  useEffect(() => {
    enter.value = withSpring(1, { damping: 11, stiffness: 170, mass: 0.6 });
    return () => cancelAnimation(enter);
  }, [enter]);

  // Runs on mount and whenever the variant changes. Each branch sets both values, because
  // cancelling leaves a value where it stood: a badge leaving `at-risk` at 0.8 would otherwise
  // stay dimmed.
  useEffect(() => {
    // A new variant takes over from wherever the previous loop stood.
    cancelAnimation(scale);
    cancelAnimation(brightness);
    if (variant === 'pulsing') {
      // `streakPulse` is the time of a whole beat, so growing to 1.08 and shrinking back to 1 take
      // half of it each.
      const leg = { duration: dailyTimings.streakPulse / 2, easing: Easing.inOut(Easing.ease) };
      scale.value = withRepeat(withSequence(withTiming(1.08, leg), withTiming(1, leg)), -1);
      brightness.value = withTiming(1, SETTLE);
    } else if (variant === 'at-risk') {
      // Two legs of 600 ms make one dimming cycle of 1.2 seconds, down to 0.7 and back to full.
      const leg = { duration: 600, easing: Easing.inOut(Easing.ease) };
      brightness.value = withRepeat(withSequence(withTiming(0.7, leg), withTiming(1, leg)), -1);
      scale.value = withTiming(1, SETTLE);
    } else {
      scale.value = withTiming(1, SETTLE);
      brightness.value = withTiming(1, SETTLE);
    }
    // The loops have no end of their own, so they must be cancelled when the pill unmounts.
    return () => {
      cancelAnimation(scale);
      cancelAnimation(brightness);
    };
  }, [variant, scale, brightness]);

  // Entrance and loop are multiplied, so they can overlap without overwriting each other. At
  // `enter` 0 the pill is invisible at 0.6 of its size; at 0.5 it has half opacity and scale 0.8.
  // A spring may pass 1, which gives a slight overshoot in size, while the opacity is capped.
  const animated = useAnimatedStyle(() => ({
    opacity: brightness.value * Math.min(1, enter.value),
    transform: [{ scale: (0.6 + 0.4 * enter.value) * scale.value }],
  }));

  // Hides the theme's `colors` inside this function only; the style sheet below still reads the
  // theme. With three colours the middle one sits at 0.6, and with two the stops are left to the
  // gradient.
  const colors = badgeColors(streak, variant);
  const fontSize = size === 'lg' ? 16 : 13;
  return (
    <Animated.View
      style={[styles.pill, { alignSelf: align }, animated]}
      testID="daily-streak-badge"
      accessibilityLabel={streakText(streak)}
    >
      <LinearGradient
        testID="daily-streak-gradient"
        colors={colors as [string, string, ...string[]]}
        locations={colors.length === 3 ? [0, 0.6, 1] : undefined}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.gradient, size === 'lg' ? styles.gradientLg : null]}
      >
        <Text style={[styles.text, { fontSize: fontSize + 2 }]}>
          {variant === 'done' ? '✓' : '🔥'}
        </Text>
        <Text style={[styles.text, { fontSize }]}>{streakText(streak)}</Text>
      </LinearGradient>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 9999, overflow: 'hidden' },
  gradient: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 9999,
  },
  gradientLg: { paddingHorizontal: 14, paddingVertical: 6, gap: 6 },
  text: {
    color: colors.white,
    fontFamily: fonts.semiBold,
    textShadowColor: 'rgba(0,0,0,0.35)',
    textShadowRadius: 3,
    textShadowOffset: { width: 0, height: 1 },
  },
});
