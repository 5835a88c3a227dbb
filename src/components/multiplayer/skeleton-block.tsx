// A grey placeholder block with a shine that sweeps across it; every block of a screen shares one
// shimmer value, so the shine crosses them in step.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  type DimensionValue,
  Easing,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

/** Length of one sweep, in ms. */
export const SHIMMER_MS = 1100;
/** How far to each side the shine travels, in points. */
export const SHIMMER_TRAVEL = 260;

/** One shimmer value, looping from 0 to 1 while the caller is mounted, mapped to a shift. */
export function useShimmer(): Animated.AnimatedInterpolation<number> {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: SHIMMER_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [value]);
  const [shift] = useState(() =>
    value.interpolate({ inputRange: [0, 1], outputRange: [-SHIMMER_TRAVEL, SHIMMER_TRAVEL] }),
  );
  return shift;
}

/** Props of `SkeletonBlock`. */
export interface SkeletonBlockProps {
  width: DimensionValue;
  height: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  /** The horizontal shift of the shine, in points. */
  shimmer: Animated.AnimatedInterpolation<number> | Animated.Value;
}

/** A placeholder block. */
export function SkeletonBlock({ width, height, radius = 8, style, shimmer }: SkeletonBlockProps) {
  return (
    <View style={[styles.block, { width, height, borderRadius: radius }, style]}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX: shimmer }] }]}>
        <LinearGradient
          colors={['transparent', 'rgba(255, 255, 255, 0.18)', 'transparent']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: 'rgba(255, 255, 255, 0.08)', overflow: 'hidden' },
});
