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
