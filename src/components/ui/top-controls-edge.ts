// The lower edge, in window points, of the controls along the top of the screen on show. The
// app-wide toasts stand below it, so no card covers a control and a tap on one reaches it.
import { useEffect, useState, useSyncExternalStore } from 'react';

const reported = new Map<object, number>();
const listeners = new Set<() => void>();
let edge = 0;

function publish() {
  let next = 0;
  for (const value of reported.values()) next = Math.max(next, value);
  if (next === edge) return;
  edge = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentEdge = () => edge;

/** The edge the top overlays keep below; 0 while no screen on show reports one. */
export function useTopControlsEdge(): number {
  return useSyncExternalStore(subscribe, currentEdge, currentEdge);
}

/**
 * Reports that the calling screen's top controls end at `bottom` (window points); `null`, or the
 * caller's unmount, withdraws the report. A screen reports only while it is the one on show.
 */
export function useReportTopControlsEdge(bottom: number | null): void {
  const [owner] = useState(() => ({}));
  useEffect(() => {
    if (bottom === null) reported.delete(owner);
    else reported.set(owner, bottom);
    publish();
  }, [owner, bottom]);
  useEffect(
    () => () => {
      reported.delete(owner);
      publish();
    },
    [owner],
  );
}
