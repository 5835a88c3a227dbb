// The tab group mounts every tab at once; drawing the hidden ones in the same task as the shown
// one holds the first screen back. A hidden tab's screen waits for the first frame instead.
import { useIsFocused } from 'expo-router';
import { type ReactNode, useEffect, useState } from 'react';

/**
 * Renders `children` at once when its screen is the one shown, else right after the next frame
 * has been drawn; once rendered they stay.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const [ready, setReady] = useState(focused);
  // Shown before its frame came: drawn now, in this render.
  if (focused && !ready) setReady(true);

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

  return ready ? children : null;
}
