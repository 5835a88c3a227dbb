// A number that counts up to its new value along an ease-out curve, one step per frame.
import { useEffect, useRef, useState } from 'react';

import { countUp } from '@/common/count-up';

/** Options of `useAnimatedNumber`. */
export interface AnimatedNumberOptions {
  /** Length of a count in ms (950). */
  duration?: number;
  /** A lower value is shown at once instead of counted down (true). */
  resetWhenLower?: boolean;
}

/** What `useAnimatedNumber` gives. */
export interface AnimatedNumber {
  displayed: number;
  /** True while counting and for 300 ms after. */
  animating: boolean;
}

const SETTLE_MS = 300;

/** Counts the shown number from the last shown value to max(0, round(value)). */
export function useAnimatedNumber(
  value: number,
  { duration = 950, resetWhenLower = true }: AnimatedNumberOptions = {},
): AnimatedNumber {
  const shown = useRef(value);
  const [displayed, setDisplayed] = useState(value);
  const [animating, setAnimating] = useState(false);

  useEffect(() => {
    const target = Math.max(0, Math.round(value));
    const from = shown.current;
    if (target === from) {
      // A run cut short exactly on its new target has nothing left to count.
      setAnimating(false);
      return;
    }
    if (resetWhenLower && target < from) {
      shown.current = target;
      setDisplayed(target);
      setAnimating(false);
      return;
    }
    setAnimating(true);
    let settle: ReturnType<typeof setTimeout> | null = null;
    const stop = countUp(
      from,
      target,
      duration,
      (value) => {
        const next = Math.round(value);
        shown.current = next;
        setDisplayed(next);
      },
      () => {
        settle = setTimeout(() => setAnimating(false), SETTLE_MS);
      },
    );
    return () => {
      stop();
      if (settle !== null) clearTimeout(settle);
    };
  }, [value, duration, resetWhenLower]);

  return { displayed: Math.round(displayed), animating };
}
