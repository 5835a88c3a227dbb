// The queue radar's three rings: each swells and fades out in its own endless loop, the later
// rings after a wait that belongs to every pass, so the three drift apart over time.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

/** Wait before each pass of rings 1, 2 and 3, in ms. */
export const RING_DELAYS_MS = [0, 870, 1740] as const;
/** Length of one swell, in ms. */
export const RING_RISE_MS = 2600;

/** Props of `PulseRings`. */
export interface PulseRingsProps {
  /** Ring colour. */
  accent: string;
  /** Ring diameter, in points. */
  size: number;
}

/** The three rings, centred in their parent. */
export function PulseRings({ accent, size }: PulseRingsProps) {
  const [progress] = useState(() => RING_DELAYS_MS.map(() => new Animated.Value(0)));

  useEffect(() => {
    const loops = progress.map((value, i) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(RING_DELAYS_MS[i]),
          Animated.timing(value, {
            toValue: 1,
            duration: RING_RISE_MS,
            easing: Easing.out(Easing.cubic),
            useNativeDriver: true,
          }),
        ]),
      ),
    );
    for (const loop of loops) loop.start();
    return () => {
      for (const loop of loops) loop.stop();
    };
  }, [progress]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="pulse-rings">
      <View style={styles.centre}>
        {progress.map((value, i) => (
          <Animated.View
            key={i}
            style={[
              styles.ring,
              {
                width: size,
                height: size,
                borderRadius: size / 2,
                borderColor: accent,
                opacity: value.interpolate({ inputRange: [0, 0.15, 1], outputRange: [0, 0.5, 0] }),
                transform: [
                  { scale: value.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1.55] }) },
                ],
              },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderWidth: 2 },
});
