// The results header's moving parts: the counted score and XP, the stars, and the rounds' entry.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import { countUp } from '@/common/count-up';
import { hapticForScore } from '@/common/haptics';
import { t } from '@/i18n';

import { COUNT_MS, grouped, resultsStyles } from './results-styles';

/** A count from 0 to `target` over 1200 ms, ease-out cubic; `onDone` when it ran uncut. */
function useCountUp(target: number, onDone?: () => void): number {
  const [shown, setShown] = useState(0);
  const done = useRef(onDone);
  useLayoutEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new total restarts the count
    setShown(0);
    return countUp(
      0,
      target,
      COUNT_MS,
      (value) => setShown(Math.round(value)),
      () => done.current?.(),
    );
  }, [target]);
  return shown;
}

/** The total, counted up on its own, so each frame re-renders only this text. */
export function ScoreCount({
  total,
  roundCount,
  compact,
}: {
  total: number;
  roundCount: number;
  compact: boolean;
}) {
  const shown = useCountUp(total, () => {
    if (total > 0) hapticForScore(total / Math.max(1, roundCount));
  });
  return (
    <Text
      style={[resultsStyles.score, compact && resultsStyles.scoreCompact]}
      testID="results-score"
    >
      {grouped(shown)}
    </Text>
  );
}

/** The XP the game earned, counted up. */
export function XpBadge({ xp }: { xp: number }) {
  const shown = useCountUp(xp);
  return (
    <View style={resultsStyles.xpBadge} testID="results-xp">
      <Text style={resultsStyles.xpText}>{t('xpEarnedBadge', { xp: shown }, `+${shown} XP`)}</Text>
    </View>
  );
}

/** One spring per star present at mount, 300 ms apart; later stars show at once. */
function useStarValues(count: number): Animated.Value[] {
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

/** The game's stars, springing in one after another when `animate` is set. */
export function Stars({
  stars,
  compact,
  animate,
}: {
  stars: string[];
  compact: boolean;
  animate: boolean;
}) {
  const values = useStarValues(animate ? stars.length : 0);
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
