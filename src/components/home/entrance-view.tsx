// The home screen's entrance on the phone, on the animation library's timing.
import { useEffect, useRef } from 'react';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { withDelay, withTiming } from '@/common/animation';

import { type EntranceProps } from './entrance.types';

/** Comes in from `from` over `duration` (after `delay`) once `start` is true, once per mount. */
export function EntranceView({
  from,
  translateY,
  duration,
  delay,
  start,
  style,
  children,
}: EntranceProps) {
  const offset = useSharedValue(from.translateX);
  const opacity = useSharedValue(from.opacity);
  const entered = useRef(false);

  useEffect(() => {
    if (!start || entered.current) return;
    entered.current = true;
    const config = { duration };
    if (delay === undefined) {
      offset.value = withTiming(0, config);
      opacity.value = withTiming(1, config);
    } else {
      offset.value = withDelay(delay, withTiming(0, config));
      opacity.value = withDelay(delay, withTiming(1, config));
    }
  }, [start, delay, duration, offset, opacity]);

  const animated = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform:
      translateY === undefined
        ? [{ translateX: offset.value }]
        : [{ translateX: offset.value }, { translateY }],
  }));

  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}
