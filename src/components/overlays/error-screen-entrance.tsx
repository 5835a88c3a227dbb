// The render-error screen's entrance: the layer fades in while its column slides up and fades in.
// Both follow the system's reduced-motion setting.
import { type ComponentType, type ReactNode, useEffect } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

/** How far the column rises as it comes in. */
const SLIDE_DISTANCE = 24;

/** Props of the entrance's two views. */
export interface ErrorEntranceProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** The layer and the column the screen draws in. */
export interface ErrorEntranceViews {
  Layer: ComponentType<ErrorEntranceProps>;
  Column: ComponentType<ErrorEntranceProps>;
}

/** The whole screen, fading in over 240 ms. */
export function ErrorLayerEntrance({ style, testID, children }: ErrorEntranceProps) {
  const layer = useSharedValue(0);
  useEffect(() => {
    layer.value = withTiming(1, { duration: 240, reduceMotion: ReduceMotion.System });
  }, [layer]);
  const layerStyle = useAnimatedStyle(() => ({ opacity: layer.value }));
  return (
    <Animated.View style={[style, layerStyle]} testID={testID}>
      {children}
    </Animated.View>
  );
}

/** The centred column, rising and fading in over 280 ms with a cubic ease-out. */
export function ErrorColumnEntrance({ style, children }: ErrorEntranceProps) {
  const column = useSharedValue(0);
  useEffect(() => {
    column.value = withTiming(1, {
      duration: 280,
      easing: Easing.out(Easing.cubic),
      reduceMotion: ReduceMotion.System,
    });
  }, [column]);
  const columnStyle = useAnimatedStyle(() => ({
    opacity: column.value,
    transform: [{ translateY: (1 - column.value) * SLIDE_DISTANCE }],
  }));
  return <Animated.View style={[style, columnStyle]}>{children}</Animated.View>;
}
