// The viewing player's ELO change at the end of a duel: the rating counts from the old value to
// the new one beside the signed change, and a rise sends a small burst of stars in the colour of
// the new rating's tier. The tiers are this display's own, not the league bands.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { colors, fonts, fontSizes } from '@/common/theme';
import { t } from '@/i18n';

/** Props of `EloChangeDisplay`. */
export interface EloChangeDisplayProps {
  oldElo: number;
  newElo: number;
  /** Passed by the results header; the display does not change with it. */
  winner?: boolean;
  draw?: boolean;
}

/** The display's four tiers of a rating. */
export type EloTier = 'bronze' | 'silver' | 'gold' | 'platinum';

/** The tier of a rating: bronze below 1200, silver below 1600, gold below 2000, then platinum. */
export function getTier(elo: number): EloTier {
  if (elo >= 2000) return 'platinum';
  if (elo >= 1600) return 'gold';
  if (elo >= 1200) return 'silver';
  return 'bronze';
}

const PARTICLES: Record<EloTier, number> = { bronze: 1, silver: 2, gold: 3, platinum: 4 };
const STAR_COLORS: Record<EloTier, string> = {
  bronze: colors.bronze,
  silver: colors.silver,
  gold: colors.gold,
  platinum: colors.platinum,
};

/** Stars of a tier. */
export function getParticleCount(tier: EloTier): number {
  return PARTICLES[tier];
}

/** Star colour of a tier. */
export function getStarColor(tier: EloTier): string {
  return STAR_COLORS[tier];
}

/** The ratings the count shows, step by step, after its first 350 ms; empty without a change. */
export function eloCountSteps(
  oldElo: number,
  newElo: number,
): { intervalMs: number; values: number[] } {
  const change = newElo - oldElo;
  if (change === 0) return { intervalMs: 0, values: [] };
  const steps = Math.min(Math.abs(change), 60);
  const values: number[] = [];
  for (let k = 1; k < steps; k++) values.push(Math.round(oldElo + (change * k) / steps));
  values.push(newElo);
  return { intervalMs: 1200 / steps, values };
}

const COUNT_DELAY_MS = 350;

/** The ELO change of the results header. */
export function EloChangeDisplay({ oldElo, newElo }: EloChangeDisplayProps) {
  const [shown, setShown] = useState(oldElo === newElo ? newElo : oldElo);
  const change = newElo - oldElo;
  const tier = getTier(newElo);
  const stars = change > 0 ? getParticleCount(tier) : 0;

  useEffect(() => {
    const { intervalMs, values } = eloCountSteps(oldElo, newElo);
    // A new pair of ratings restarts the count from the old one.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the count's start belongs to the run
    setShown(values.length === 0 ? newElo : oldElo);
    if (values.length === 0) return;
    let interval: ReturnType<typeof setInterval> | null = null;
    let k = 0;
    const delay = setTimeout(() => {
      interval = setInterval(() => {
        setShown(values[k]);
        k += 1;
        if (k >= values.length && interval) clearInterval(interval);
      }, intervalMs);
    }, COUNT_DELAY_MS);
    return () => {
      clearTimeout(delay);
      if (interval) clearInterval(interval);
    };
  }, [oldElo, newElo]);

  const rowOpacity = useSharedValue(0);
  const rowScale = useSharedValue(0.6);
  useEffect(() => {
    // Library defaults on purpose: under reduced motion the row takes its end state at once.
    rowOpacity.value = withDelay(
      150,
      withTiming(1, { duration: 350, easing: Easing.inOut(Easing.quad) }),
    );
    rowScale.value = withDelay(
      150,
      withTiming(1, { duration: 450, easing: Easing.out(Easing.back(1.6)) }),
    );
  }, [rowOpacity, rowScale]);
  const rowStyle = useAnimatedStyle(() => ({
    opacity: rowOpacity.value,
    transform: [{ scale: rowScale.value }],
  }));

  const changeText = change >= 0 ? `+${change}` : `${change}`;
  return (
    <View style={styles.root} testID="elo-change-display">
      <Text style={styles.label}>{`${t('elo')}:`.toUpperCase()}</Text>
      <Animated.View style={[styles.row, rowStyle]}>
        <Text style={styles.value} testID="elo-value">
          {shown}
        </Text>
        <Text
          style={[styles.change, { color: change >= 0 ? colors.success : colors.error }]}
          testID="elo-change"
        >
          {changeText}
        </Text>
      </Animated.View>
      {Array.from({ length: stars }, (_, i) => (
        <StarParticle key={i} index={i} count={stars} color={getStarColor(tier)} />
      ))}
    </View>
  );
}

interface StarParticleProps {
  index: number;
  count: number;
  color: string;
}

/** One star of the burst, fanned out from straight up. */
function StarParticle({ index, count, color }: StarParticleProps) {
  const angle = count === 1 ? 0 : ((-35 + (index * 70) / (count - 1)) * Math.PI) / 180;
  const distance = 34 + 5 * index;
  const spin = 180 + 45 * index;
  const p = useSharedValue(0);
  useEffect(() => {
    p.value = withDelay(
      650 + 90 * index,
      withSequence(
        withTiming(1, { duration: 520, easing: Easing.out(Easing.back(1.8)) }),
        withTiming(0, { duration: 520, easing: Easing.in(Easing.cubic) }),
      ),
    );
  }, [p, index]);
  const style = useAnimatedStyle(() => ({
    opacity: Math.max(0, Math.min(1, p.value)),
    transform: [
      { translateX: Math.sin(angle) * distance * p.value },
      { translateY: -Math.cos(angle) * distance * p.value },
      { scale: p.value },
      { rotate: `${p.value * spin}deg` },
    ],
  }));
  return (
    <Animated.Text
      testID="elo-star"
      pointerEvents="none"
      style={[styles.star, { color, textShadowColor: color }, style]}
    >
      ★
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center' },
  label: {
    color: 'rgba(255,255,255,0.45)',
    letterSpacing: 2,
    fontSize: fontSizes.xs,
    fontFamily: fonts.semiBold,
  },
  row: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  value: {
    color: colors.white,
    fontSize: fontSizes['3xl'],
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  change: { fontSize: fontSizes.xl, fontFamily: fonts.semiBold, fontWeight: '600' },
  star: {
    position: 'absolute',
    top: 10,
    alignSelf: 'center',
    fontSize: 18,
    textShadowRadius: 8,
    textShadowOffset: { width: 0, height: 0 },
  },
});
