// The app's one counted figure: a number that counts to its new value along an ease-out curve,
// one step per frame, for every score, total and health bar that counts.
import { useEffect, useRef, useState } from 'react';

import { countUp } from '@/common/count-up';

/** Options of `useAnimatedNumber`. */
export interface AnimatedNumberOptions {
  /** Length of a count in ms (950). */
  duration?: number;
  /** A lower value is shown at once instead of counted down (true). */
  resetWhenLower?: boolean;
  /** Where the first count starts (a figure that counts up as it appears); by default the first
   * value shows at once. */
  from?: number;
  /**
   * Keeps the shown value outside the part that draws it (`countKeeper`). A part drawn anew (a
   * header redrawn on a turn of the device) carries on from it, so a count plays once, not once
   * per drawing; a new keeper's value is where the first count starts.
   */
  keep?: CountKeeper;
}

/** What `useAnimatedNumber` gives. */
export interface AnimatedNumber {
  displayed: number;
  /** True while counting and for 300 ms after. */
  animating: boolean;
}

/** A counted figure's shown value, kept by an owner that outlives the parts drawing it. */
export interface CountKeeper {
  get: () => number;
  set: (shown: number) => void;
}

/** A keeper whose first count starts at `start`; the owner holds it (e.g. in its state). */
export function countKeeper(start = 0): CountKeeper {
  let shown = start;
  return {
    get: () => shown,
    set: (next) => {
      shown = next;
    },
  };
}

const SETTLE_MS = 300;

const shownOf = (value: number) => (Number.isFinite(value) ? Math.max(0, Math.round(value)) : 0);

/**
 * Counts the shown number from the last shown value to max(0, round(value)); a value that is not
 * a finite number leaves the figure where it is.
 */
export function useAnimatedNumber(
  value: number,
  { duration = 950, resetWhenLower = true, from, keep }: AnimatedNumberOptions = {},
): AnimatedNumber {
  const [first] = useState(() => keep?.get() ?? from ?? shownOf(value));
  const shown = useRef(first);
  const [displayed, setDisplayed] = useState(first);
  const [animating, setAnimating] = useState(false);

  useEffect(() => {
    if (!Number.isFinite(value)) return;
    const target = shownOf(value);
    const start = shown.current;
    if (target === start) {
      // A run cut short exactly on its new target has nothing left to count.
      setAnimating(false);
      return;
    }
    if (resetWhenLower && target < start) {
      shown.current = target;
      keep?.set(target);
      setDisplayed(target);
      setAnimating(false);
      return;
    }
    setAnimating(true);
    let settle: ReturnType<typeof setTimeout> | null = null;
    const stop = countUp(
      start,
      target,
      duration,
      (next) => {
        const whole = Math.round(next);
        shown.current = whole;
        keep?.set(whole);
        setDisplayed(whole);
      },
      () => {
        settle = setTimeout(() => setAnimating(false), SETTLE_MS);
      },
    );
    return () => {
      stop();
      if (settle !== null) clearTimeout(settle);
    };
  }, [value, duration, resetWhenLower, keep]);

  return { displayed: Math.round(displayed), animating };
}
