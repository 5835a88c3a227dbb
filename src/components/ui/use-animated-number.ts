// A number that counts up to its new value along an ease-out curve, one step per frame.
import { useEffect, useRef, useState } from 'react';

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
    let frame: number | null = null;
    let settle: ReturnType<typeof setTimeout> | null = null;
    let start: number | null = null;
    const step = (now: number) => {
      if (start === null) start = now;
      const p = duration > 0 ? Math.min((now - start) / duration, 1) : 1;
      if (p >= 1) {
        frame = null;
        shown.current = target;
        setDisplayed(target);
        settle = setTimeout(() => setAnimating(false), SETTLE_MS);
        return;
      }
      const next = Math.round(from + (target - from) * (1 - (1 - p) ** 3));
      shown.current = next;
      setDisplayed(next);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      if (settle !== null) clearTimeout(settle);
    };
  }, [value, duration, resetWhenLower]);

  return { displayed: Math.round(displayed), animating };
}
