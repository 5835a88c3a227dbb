// One to three coloured stars for the day's total, popping in one after another.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { dailyColors } from '@/common/daily-colors';
import { USE_NATIVE_DRIVER } from '@/common/native-driver';

import { TOTAL_MAX } from './daily-data';

/** The look of one star. */
export type StarTier = 'bronze' | 'silver' | 'gold' | 'platinum';

const STAR_SIZE = 30;

const PLATINUM_STAR = require('../../../assets/images/platinum-star.png');

// Each bound belongs to its own row: a total of exactly 20 % earns one star.
const ROWS: [bound: number, stars: StarTier[]][] = [
  [20, ['bronze']],
  [40, ['bronze', 'bronze']],
  [50, ['bronze', 'bronze', 'bronze']],
  [65, ['silver', 'silver', 'silver']],
  [85, ['gold', 'gold', 'gold']],
];

/** The stars a percentage of the perfect total earns, in display order. */
export function starsFromPercent(percent: number): StarTier[] {
  for (const [bound, stars] of ROWS) if (percent <= bound) return stars;
  return ['platinum', 'platinum', 'platinum'];
}

/** A daily total as a percentage of the perfect total, clamped to 0..100 (0 when not a number). */
export function scorePercent(score: number): number {
  if (typeof score !== 'number' || Number.isNaN(score)) return 0;
  // Multiplying first keeps whole totals exact: 3000 is 20 %, not 20.000000000000004 %.
  return Math.max(0, Math.min(100, (score * 100) / TOTAL_MAX));
}

const GLOW: Record<Exclude<StarTier, 'platinum'>, object | null> = {
  bronze: null,
  silver: { textShadowColor: 'rgba(205,127,50,0.5)', textShadowRadius: 4 },
  gold: { textShadowColor: 'rgba(255,215,0,0.6)', textShadowRadius: 5 },
};

/** Colour of each tier's star: the names are only names (bronze is grey, silver copper). */
export const STAR_COLORS: Record<Exclude<StarTier, 'platinum'>, string> = {
  bronze: dailyColors.bronze,
  silver: dailyColors.silver,
  gold: dailyColors.gold,
};

/** Props of `StarItem`. */
export interface StarItemProps {
  tier: StarTier;
  delay: number;
}

/** One star; it waits `delay` ms, then springs in while fading in. */
export function StarItem({ tier, delay }: StarItemProps) {
  const [scale] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.sequence([
      Animated.delay(delay),
      Animated.parallel([
        Animated.spring(scale, {
          toValue: 1,
          friction: 5,
          tension: 130,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(opacity, { toValue: 1, duration: 180, useNativeDriver: USE_NATIVE_DRIVER }),
      ]),
    ]);
    run.start();
    return () => run.stop();
    // The entrance runs once, when the star is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Animated.View style={{ opacity, transform: [{ scale }] }} testID={`star-${tier}`}>
      {tier === 'platinum' ? (
        <Image
          accessibilityLabel=""
          source={PLATINUM_STAR}
          style={styles.platinum}
          contentFit="contain"
        />
      ) : (
        <Ionicons name="star" size={STAR_SIZE} color={STAR_COLORS[tier]} style={GLOW[tier]} />
      )}
    </Animated.View>
  );
}

/** Props of `Stars`. */
export interface StarsProps {
  score: number;
}

/** The stars the day's total earns, centred in a row. */
export function Stars({ score }: StarsProps) {
  const tiers = starsFromPercent(scorePercent(score));
  return (
    <View style={styles.row} testID="daily-stars">
      {tiers.map((tier, i) => (
        // Keyed by tier and place: a star that keeps both is left alone when the total changes.
        <StarItem key={`${tier}-${i}`} tier={tier} delay={220 + 180 * i} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  platinum: {
    width: STAR_SIZE,
    height: STAR_SIZE,
    boxShadow: '0px 0px 8px rgba(185, 242, 255, 0.9)',
  },
});
