// A bright slanted strip that sweeps across its parent, over and over.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/common/native-driver';

/** Props of `Shine`. */
export interface ShineProps {
  /** One sweep, ms. */
  duration?: number;
  /** Opacity of the strip's white middle, 0 to 1. */
  intensity?: number;
}

/** The sweeping strip; the parent clips it and gives it its height. Touches pass through. */
export function Shine({ duration = 3000, intensity = 0.5 }: ShineProps) {
  const { width: windowWidth } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [duration, progress]);
  const w = Math.round(0.32 * windowWidth);
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-w, windowWidth],
  });
  return (
    <Animated.View
      pointerEvents="none"
      testID="shine"
      style={[styles.strip, { width: w, transform: [{ translateX }, { skewX: '-18deg' }] }]}
    >
      <LinearGradient
        colors={['rgba(255,255,255,0)', `rgba(255,255,255,${intensity})`, 'rgba(255,255,255,0)']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, top: -12, bottom: -12 },
});
