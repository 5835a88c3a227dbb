// Drawing what is not on the first screen in the same task as the first screen holds it back:
// the tab group mounts every tab at once, and the app-wide overlays start out with nothing to
// show. Both wait for the first frame instead. They come as a function that makes the element:
// with the bundler's inline requires, a module is only evaluated where its export is first read,
// so an element made up front would set up the whole screen's code before the first frame.
import { useIsFocused } from 'expo-router';
import { type ReactNode, useEffect, useState } from 'react';

/** True once the next frame has been drawn (or at once with `now`); stays true from then on. */
export function useAfterFirstFrame(now = false): boolean {
  const [ready, setReady] = useState(now);
  // Asked for now before its frame came: drawn in this render.
  if (now && !ready) setReady(true);

  useEffect(() => {
    if (ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before the paint; the timer after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setReady(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [ready]);

  return ready;
}

/**
 * Renders what `children` makes at once when its screen is the one shown, else right after the
 * next frame has been drawn; once rendered it stays.
 */
export function AfterFirstFrame({ children }: { children: () => ReactNode }) {
  const focused = useIsFocused();
  return useAfterFirstFrame(focused) ? children() : null;
}

/** Renders what `children` makes right after the next frame has been drawn; then it stays. */
export function AfterFirstPaint({ children }: { children: () => ReactNode }) {
  return useAfterFirstFrame() ? children() : null;
}
