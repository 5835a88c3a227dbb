// A curtain that hides the switch between the party lobby and the game: on every change of scene
// it covers the screen at once and then fades away.
import { Image } from 'expo-image';
import { useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colors } from '@/common/theme';

const STREET_BACKGROUND = require('../../../../assets/images/street-background.png');

/** Props of `TransitionCurtain`. */
export interface TransitionCurtainProps {
  /** The scene on screen ("lobby" or "game"). */
  sceneKey: string;
}

/** The scene-change curtain; never takes touches. */
export function TransitionCurtain({ sceneKey }: TransitionCurtainProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [lastScene, setLastScene] = useState(sceneKey);
  const [changes, setChanges] = useState(0);
  const run = useRef<Animated.CompositeAnimation | null>(null);
  if (lastScene !== sceneKey) {
    // Decided while rendering, so the frame that shows the new scene already has the curtain.
    setLastScene(sceneKey);
    setChanges(changes + 1);
  }

  useLayoutEffect(() => {
    if (changes === 0) return;
    run.current?.stop();
    opacity.setValue(1);
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: 360,
      delay: 80,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.current = fade;
    fade.start();
  }, [changes, opacity]);

  return (
    <Animated.View
      pointerEvents="none"
      testID="transition-curtain"
      style={[StyleSheet.absoluteFill, styles.curtain, { opacity }]}
    >
      <Image
        accessibilityLabel=""
        source={STREET_BACKGROUND}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        transition={0}
      />
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  curtain: { zIndex: 9999, elevation: 9999, backgroundColor: colors.curtain },
  dim: { backgroundColor: 'rgba(0,0,0,0.6)' },
});
