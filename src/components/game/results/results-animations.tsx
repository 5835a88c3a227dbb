// The results header's moving parts: the counted score and XP, the stars, and the rounds' entry.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import { type CountKeeper, useAnimatedNumber } from '@/components/ui/use-animated-number';
import { t } from '@/i18n';

import { COUNT_MS, grouped, resultsStyles } from './results-styles';

/** The total as counted; `keep` is the screen's, so a header drawn anew does not count again. */
export function ScoreCount({
  total,
  keep,
  compact,
}: {
  total: number;
  keep: CountKeeper;
  compact: boolean;
}) {
  const { displayed } = useAnimatedNumber(total, { duration: COUNT_MS, keep });
  return (
    <Text
      style={[resultsStyles.score, compact && resultsStyles.scoreCompact]}
      testID="results-score"
    >
      {grouped(displayed)}
    </Text>
  );
}

/** The XP the game earned, as counted; `keep` as for the score. */
export function XpBadge({ xp, keep }: { xp: number; keep: CountKeeper }) {
  const { displayed } = useAnimatedNumber(xp, { duration: COUNT_MS, keep });
  return (
    <View style={resultsStyles.xpBadge} testID="results-xp">
      <Text style={resultsStyles.xpText}>
        {t('xpEarnedBadge', { xp: displayed }, `+${displayed} XP`)}
      </Text>
    </View>
  );
}

/**
 * One spring per star present at mount, 300 ms apart; later stars show at once. Owned by the
 * screen, so a header drawn anew on a turn of the device shows the stars where they are.
 */
export function useStarValues(count: number): Animated.Value[] {
  const [values] = useState(() =>
    Array.from({ length: 3 }, (_, i) => new Animated.Value(i < count ? 0 : 1)),
  );
  useEffect(() => {
    const timers = values.slice(0, count).map((v, i) =>
      setTimeout(
        () =>
          Animated.spring(v, {
            toValue: 1,
            friction: 4,
            tension: 80,
            useNativeDriver: false,
          }).start(),
        i * 300,
      ),
    );
    return () => timers.forEach(clearTimeout);
    // Only the stars present at mount animate.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return values;
}

/** The game's stars, on the screen's spring values (`useStarValues`). */
export function Stars({
  stars,
  compact,
  values,
}: {
  stars: string[];
  compact: boolean;
  values: Animated.Value[];
}) {
  const size = compact ? 26 : 34;
  return (
    <View
      style={resultsStyles.stars}
      testID="results-stars"
      accessibilityLabel={`${stars.length} stars`}
    >
      {stars.map((colour, i) => {
        const v = values[i];
        return (
          <Animated.View
            key={i}
            style={{
              opacity: v,
              transform: [
                { scale: v },
                {
                  rotate: v.interpolate({
                    inputRange: [0, 0.5, 1],
                    outputRange: ['-180deg', '-90deg', '0deg'],
                  }),
                },
              ],
            }}
          >
            <Ionicons
              name="star"
              size={size}
              color={colour}
              style={{ textShadowColor: colour, textShadowRadius: 8 }}
            />
          </Animated.View>
        );
      })}
    </View>
  );
}

/** One fade-and-slide per round present at mount, 100 ms apart. */
export function useEntryValues(count: number): Animated.Value[] {
  const [values] = useState(() => Array.from({ length: count }, () => new Animated.Value(0)));
  useEffect(() => {
    Animated.stagger(
      100,
      values.map((v) =>
        Animated.timing(v, {
          toValue: 1,
          duration: 400,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: false,
        }),
      ),
    ).start();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the rounds present at mount
  }, []);
  return values;
}
