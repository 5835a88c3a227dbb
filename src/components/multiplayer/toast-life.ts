// The life of one toast on the script thread: the countdown that closes it, the pause while a
// finger holds it, and the exit that ends with its removal. The drawing lives in `ToastItem`.

/** Default life of a toast, in ms. */
export const TOAST_DEFAULT_AUTO_CLOSE_MS = 4500;
/** Horizontal offset, in points, a toast slides in from and out to. */
export const TOAST_OFFSCREEN_X = 400;
/** Horizontal drag, in points, beyond which a release dismisses. */
export const SWIPE_THRESHOLD = 80;
/** Horizontal release speed, in points per second, beyond which a release dismisses. */
export const FLING_VELOCITY = 600;
/** Length of the exit's fade, in ms; the record goes when it ends. */
export const TOAST_EXIT_FADE_MS = 200;
/** The longest life a timer can hold: a longer delay fires at once. */
export const TOAST_MAX_LIFE_MS = 2 ** 31 - 1;

/** What the life asks of the drawing. */
export interface ToastLifeHooks {
  /** Run the progress bar from where it stands down to 0 over `durationMs`. */
  countdown(durationMs: number): void;
  /** Stop the progress bar where it stands. */
  freeze(): void;
  /** Slide out to one side and fade. */
  exit(toRight: boolean): void;
  /** The exit has ended: drop the record. */
  remove(): void;
}

/** The countdown, pause and exit of one toast. */
export class ToastLife {
  private remaining: number;
  private startedAt = 0;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private removeTimer: ReturnType<typeof setTimeout> | null = null;
  private exiting = false;

  constructor(
    lifeMs: number,
    private readonly hooks: ToastLifeHooks,
    private readonly now: () => number = Date.now,
  ) {
    this.remaining = Math.min(TOAST_MAX_LIFE_MS, Math.max(0, lifeMs));
  }

  /** Starts the first countdown with the whole life. */
  start(): void {
    this.startCountdown(this.remaining);
  }

  get isExiting(): boolean {
    return this.exiting;
  }

  /** Holds the countdown and freezes the bar; the life left is kept. */
  pause(): void {
    if (this.exiting) return;
    this.cancelClose();
    this.remaining = Math.max(0, this.remaining - (this.now() - this.startedAt));
    this.hooks.freeze();
  }

  /** Runs out the life left when the toast was paused. */
  resume(): void {
    if (this.exiting) return;
    this.startCountdown(this.remaining);
  }

  /** Starts the exit once; the record goes when the fade ends. */
  beginExit(toRight: boolean = true): void {
    if (this.exiting) return;
    this.exiting = true;
    this.cancelClose();
    this.hooks.exit(toRight);
    this.removeTimer = setTimeout(() => {
      this.removeTimer = null;
      this.hooks.remove();
    }, TOAST_EXIT_FADE_MS);
  }

  /** Cancels the timers when the toast leaves the screen. */
  dispose(): void {
    this.cancelClose();
    if (this.removeTimer !== null) clearTimeout(this.removeTimer);
    this.removeTimer = null;
  }

  private startCountdown(durationMs: number): void {
    this.cancelClose();
    this.startedAt = this.now();
    this.remaining = durationMs;
    this.hooks.countdown(durationMs);
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      this.beginExit(true);
    }, durationMs);
  }

  private cancelClose(): void {
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }
}

/** What a released drag does: dismiss towards the side of the drag, or slide back. */
export function releaseDecision(
  translationX: number,
  velocityX: number,
): { dismiss: boolean; toRight: boolean } {
  'worklet';
  const dismiss = Math.abs(translationX) > SWIPE_THRESHOLD || Math.abs(velocityX) > FLING_VELOCITY;
  return { dismiss, toRight: translationX >= 0 };
}
