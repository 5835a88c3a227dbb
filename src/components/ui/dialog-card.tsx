// The pop-in every centred dialog card of the app makes: it fades in over 220 ms while it springs
// from 92 % to its full size, each time the dialog opens.
import { useEffect } from 'react';
import { type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { withSpring, withTiming } from '@/common/animation';

const START_SCALE = 0.92;

/** The card's animated style; the entrance replays from its start each time `visible` turns true. */
export function useDialogPopIn(visible: boolean) {
  const opacity = useSharedValue(0);
  const scale = useSharedValue(START_SCALE);
  useEffect(() => {
    if (!visible) return;
    opacity.value = 0;
    scale.value = START_SCALE;
    opacity.value = withTiming(1, { duration: 220 });
    scale.value = withSpring(1, { damping: 14, stiffness: 180 });
  }, [visible, opacity, scale]);
  return useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ scale: scale.value }],
  }));
}

/** Props of `DialogCard`. */
export interface DialogCardProps extends Omit<ViewProps, 'style'> {
  /** The entrance replays each time this turns true. */
  visible?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A dialog's card with the pop-in entrance (a fade and a spring from 92 %). */
export function DialogCard({ visible = true, style, ...rest }: DialogCardProps) {
  const popIn = useDialogPopIn(visible);
  return <Animated.View {...rest} style={[style, popIn]} />;
}
