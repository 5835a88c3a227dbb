// The emote set shared by the multiplayer store and the emote control; the wire carries an index.

/** The eight emote glyphs, by wire index. */
export const EMOTES = ['👋', '👍', '😂', '😮', '🤔', '🎯', '😡', 'GG'] as const;

/** How long a received emote stays on screen, in ms. */
export const EMOTE_TTL_MS = 3200;

/** Least time between two emote sends, in ms (one clock for every caller). */
export const EMOTE_COOLDOWN_MS = 1500;

/** Whether a value is a valid wire index into `EMOTES`. */
export function isEmoteIndex(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < EMOTES.length;
}

/** The timers an `EmoteShelf` runs on. */
export interface ShelfTimers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

/** The platform's own timers, looked up at each call (tests swap them). */
const PLATFORM_TIMERS: ShelfTimers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Most emotes floating at once; a newer one pushes the oldest off. */
export const MAX_EMOTES_ON_SCREEN = 8;

/**
 * The emotes on screen, oldest first, each leaving `EMOTE_TTL_MS` after it came, never more than
 * `MAX_EMOTES_ON_SCREEN`. The list itself lives in the store (`read`, `write`); a new list is
 * built per change, as selectors need, but it never holds more than the bound, and an entry that
 * gives way takes its timer along: a flood of arrivals costs what a trickle does per emote.
 */
export class EmoteShelf<T extends { id: number }> {
  private timers = new Map<number, unknown>();

  constructor(
    private read: () => readonly T[],
    private write: (list: T[]) => void,
    private clock: ShelfTimers = PLATFORM_TIMERS,
  ) {}

  /** Shows an emote, pushing the oldest off when the shelf is full. */
  add(entry: T): void {
    const list = this.read();
    const drop = Math.max(0, list.length + 1 - MAX_EMOTES_ON_SCREEN);
    for (let i = 0; i < drop; i++) this.cancel(list[i].id);
    const next = list.slice(drop);
    next.push(entry);
    this.write(next);
    const id = entry.id;
    this.timers.set(
      id,
      this.clock.set(() => {
        this.timers.delete(id);
        this.remove(id);
      }, EMOTE_TTL_MS),
    );
  }

  /** Takes an emote off (its time is up, or the player removed it); nothing when it is gone. */
  remove(id: number): void {
    this.cancel(id);
    const list = this.read();
    for (let i = 0; i < list.length; i++) {
      if (list[i].id !== id) continue;
      const next = list.slice();
      next.splice(i, 1);
      this.write(next);
      return;
    }
  }

  /** Emotes that still have a timer running. */
  get pending(): number {
    return this.timers.size;
  }

  private cancel(id: number): void {
    if (!this.timers.has(id)) return;
    this.clock.clear(this.timers.get(id));
    this.timers.delete(id);
  }
}
