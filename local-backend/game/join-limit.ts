// How many wrong party codes a player, and a network address, may try: past a few a minute every
// join by code is refused for a while, with the answer a wrong code gets, so a sweep of the
// million codes learns nothing and seats no one.

/** Wrong codes one player may try within a minute. */
export const WRONG_CODES_PER_PLAYER = 10;
/** Wrong codes all players of one address may try within a minute (new guests, new sockets). */
export const WRONG_CODES_PER_ADDRESS = 100;
/** The window over which wrong codes count. */
export const WRONG_CODE_WINDOW_MS = 60000;
/** How long joins by code are refused once past the limit. */
export const JOIN_LOCKOUT_MS = 60000;

/** The wrong codes of one player or one address. */
export class WrongCodes {
  private times: number[] = [];
  private lockedUntil = 0;

  constructor(private limit: number) {}

  /** Joins by code are refused now. */
  locked(now: number): boolean {
    return now < this.lockedUntil;
  }

  /** Notes a wrong code; past the limit, joins are refused for `JOIN_LOCKOUT_MS`. */
  wrong(now: number): void {
    let stale = 0;
    while (stale < this.times.length && this.times[stale] <= now - WRONG_CODE_WINDOW_MS) stale++;
    if (stale > 0) this.times.splice(0, stale);
    this.times.push(now);
    if (this.times.length > this.limit) {
      this.lockedUntil = now + JOIN_LOCKOUT_MS;
      this.times = [];
    }
  }

  /** Nothing of it matters any more: no lockout and no wrong code in the window. */
  idle(now: number): boolean {
    return !this.locked(now) && (this.times.at(-1) ?? -Infinity) <= now - WRONG_CODE_WINDOW_MS;
  }
}
