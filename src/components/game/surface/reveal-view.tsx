// A wrapper that fades and slides its content in when it becomes visible and out before it
// disappears; the content given last while visible is drawn during the hide.
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

/** Props of `RevealView`. */
export interface RevealViewProps {
  visible: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Offset in points while hidden (16). */
  translateY?: number;
  durationIn?: number;
  durationOut?: number;
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
  testID?: string;
}

/** Shows and hides its content with a fade and a slide. */
export function RevealView({
  visible,
  children,
  style,
  translateY = 16,
  durationIn = 320,
  durationOut = 200,
  pointerEvents,
  testID,
}: RevealViewProps) {
  const [mounted, setMounted] = useState(visible);
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [offset] = useState(() => new Animated.Value(visible ? 0 : translateY));
  const [content, setContent] = useState<ReactNode>(children);
  if (visible && content !== children) setContent(children);
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    let run: Animated.CompositeAnimation;
    if (visible) {
      const easing = Easing.out(Easing.cubic);
      run = Animated.parallel([
        Animated.timing(opacity, {
          toValue: 1,
          duration: durationIn,
          easing,
          useNativeDriver: false,
        }),
        Animated.timing(offset, {
          toValue: 0,
          duration: durationIn,
          easing,
          useNativeDriver: false,
        }),
      ]);
      run.start();
    } else {
      const easing = Easing.in(Easing.cubic);
      run = Animated.parallel([
        Animated.timing(opacity, {
          toValue: 0,
          duration: durationOut,
          easing,
          useNativeDriver: false,
        }),
        Animated.timing(offset, {
          toValue: translateY,
          duration: durationOut,
          easing,
          useNativeDriver: false,
        }),
      ]);
      run.start(({ finished }) => {
        if (finished) setMounted(false);
      });
    }
    return () => run.stop();
  }, [visible, translateY, durationIn, durationOut, opacity, offset]);

  if (!mounted) return null;
  return (
    <Animated.View
      testID={testID}
      pointerEvents={pointerEvents}
      style={[style, { opacity, transform: [{ translateY: offset }] }]}
    >
      {visible ? children : content}
    </Animated.View>
  );
}
