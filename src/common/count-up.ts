// The one count-up of the app's animated figures: a value eased from one number to another on
// animation frames. The hooks around it decide where a count starts, how it rounds and what
// follows it; this loop is the same for all of them.

/** Ease-out cubic: fast at first, settling onto the end. */
export function easeOutCubic(progress: number): number {
  return 1 - (1 - progress) ** 3;
}

/**
 * Counts from `from` to `to` over `durationMs` along ease-out cubic, one `onFrame` per animation
 * frame from the first frame on (the last one with `to`), then `onEnd`. The returned function
 * stops a count still running, without `onEnd`.
 */
export function countUp(
  from: number,
  to: number,
  durationMs: number,
  onFrame: (value: number) => void,
  onEnd?: () => void,
): () => void {
  let frame: number | null = null;
  let start: number | null = null;
  const step = (now: number) => {
    if (start === null) start = now;
    const progress = durationMs > 0 ? Math.min((now - start) / durationMs, 1) : 1;
    onFrame(from + (to - from) * easeOutCubic(progress));
    if (progress < 1) {
      frame = requestAnimationFrame(step);
      return;
    }
    frame = null;
    onEnd?.();
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}
