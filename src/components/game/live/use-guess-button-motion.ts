// The springs of the guess controls: the floating button pops in once, the row above the open map
// springs up with it.
import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

/** The floating button's pop and the button row's appearance. */
export function useGuessButtonMotion(loading: boolean, expanded: boolean, showingResult: boolean) {
  const [popped] = useState(() => new Animated.Value(0));
  const poppedOnce = useRef(false);
  useEffect(() => {
    if (poppedOnce.current || loading || expanded || showingResult) return;
    poppedOnce.current = true;
    Animated.spring(popped, {
      toValue: 1,
      friction: 5,
      tension: 80,
      useNativeDriver: false,
    }).start();
  }, [loading, expanded, showingResult, popped]);
  const [rowAnim] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (expanded && !showingResult) {
      rowAnim.setValue(0);
      Animated.spring(rowAnim, {
        toValue: 1,
        friction: 8,
        tension: 50,
        useNativeDriver: false,
      }).start();
    } else {
      Animated.timing(rowAnim, { toValue: 0, duration: 150, useNativeDriver: false }).start();
    }
  }, [expanded, showingResult, rowAnim]);
  return { popped, rowAnim };
}
