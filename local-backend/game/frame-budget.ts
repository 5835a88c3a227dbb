// How many frames one socket may send: a generous sustained rate with a burst, past which frames
// are dropped unread; a socket that keeps flooding is cut. One client's flood then costs the
// others' games next to nothing.

/** Frames a socket may send per second, sustained (the app sends a few a second at most). */
export const FRAME_RATE_PER_S = 50;
/** Frames a socket may send at once before the rate applies. */
export const FRAME_BURST = 100;
/** Dropped frames, less those forgiven over time, after which the socket is cut. */
export const FLOOD_STRIKES = 500;
/** Dropped frames forgiven per second. */
export const STRIKES_FORGIVEN_PER_S = 10;

/** What to do with one incoming frame. */
export type FrameVerdict = 'take' | 'drop' | 'cut';

/** One socket's budget, refilled as time passes. */
export class FrameBudget {
  private tokens = FRAME_BURST;
  private strikes = 0;
  private at: number;

  constructor(private now: () => number) {
    this.at = now();
  }

  /** Spends one frame of the budget. */
  take(): FrameVerdict {
    const t = this.now();
    const seconds = Math.max(0, t - this.at) / 1000;
    this.at = t;
    this.tokens = Math.min(FRAME_BURST, this.tokens + seconds * FRAME_RATE_PER_S);
    this.strikes = Math.max(0, this.strikes - seconds * STRIKES_FORGIVEN_PER_S);
    if (this.tokens >= 1) {
      this.tokens -= 1;
      return 'take';
    }
    this.strikes += 1;
    return this.strikes >= FLOOD_STRIKES ? 'cut' : 'drop';
  }
}
