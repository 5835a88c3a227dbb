// The square button that reloads the street-level panorama. Unlike the app's other animations it
// honours the system's reduced-motion wish: no entrance, exit or spin then.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  FadeInLeft,
  FadeOutLeft,
  ReduceMotion,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { haptics } from '@/common/haptics';
import { colors } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { t } from '@/i18n';

/** Props of `ReloadButton`. */
export interface ReloadButtonProps {
  onPress: () => void;
  /**
   * Goes to the outer animated wrapper, so it places the button and leaves the look of the square
   * alone.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * While true, a press does nothing and the square does not dim or shrink; assistive technology
   * hears of it through `accessibilityState`.
   */
  disabled?: boolean;
}

/** A 44-point blue square with a refresh glyph that turns a full circle on each press. */
export function ReloadButton({ onPress, style, disabled = false }: ReloadButtonProps) {
  const reducedMotion = useReducedMotion();
  const turn = useSharedValue(0);
  // Counts accepted presses, so each spin aims at a whole multiple of 360 and not at the current
  // angle plus 360. A second press with the glyph at 200 degrees heads for 720, where it stands
  // upright; 200 + 360 would leave it tilted at 560. A ref is enough because the count itself is
  // never drawn.
  const turns = useRef(0);
  // Follows the shared value, so the glyph turns without a React render for each frame.
  const glyphStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}deg` }] }));

  const entering = reducedMotion
    ? undefined
    : FadeInLeft.duration(260).easing(Easing.out(Easing.cubic)).reduceMotion(ReduceMotion.System);
  const exiting = reducedMotion
    ? undefined
    : FadeOutLeft.duration(200).easing(Easing.in(Easing.cubic)).reduceMotion(ReduceMotion.System);

  return (
    <Animated.View entering={entering} exiting={exiting} style={style}>
      <Button
        label={t('resetStreetView')}
        accessibilityState={{ disabled }}
        testID="reload-button"
        onPress={() => {
          // Must come first: a disabled press then gives no haptic, adds no turn and does not
          // reach the caller.
          if (disabled) return;
          haptics.light();
          turns.current += 1;
          if (!reducedMotion) {
            turn.value = withTiming(turns.current * 360, {
              duration: 500,
              easing: Easing.out(Easing.cubic),
              reduceMotion: ReduceMotion.System,
            });
          }
          // Called at once, without waiting for the 500 ms spin, and also when reduced motion
          // leaves the spin out.
          onPress();
        }}
        style={({ pressed }) => [styles.button, pressed && !disabled && styles.pressed]}
      >
        <Animated.View style={glyphStyle}>
          <Ionicons name="refresh" size={22} color={colors.white} />
        </Animated.View>
      </Button>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.gameBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.95 }] },
});
