// One round's place as every game holds it, and the one way incoming places are read into it.

/** One round's place: degrees, the answer's country as the set gives it, the panorama's view. */
export interface GameLocation {
  lat: number;
  long: number;
  /** Upper-case alpha-2 code, or "Unknown" when the set does not know it. */
  country: string;
  panoId?: string;
  heading?: number;
  pitch?: number;
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Reads one incoming place (`long` or `lng`, `heading` or `head`) into a `GameLocation`, or null
 * when it has no usable coordinates: a place at a missing point would be played at 0, 0.
 */
export function toGameLocation(entry: unknown): GameLocation | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const raw = entry as Record<string, unknown>;
  const lat = raw.lat;
  const long = raw.long ?? raw.lng;
  if (!finite(lat) || !finite(long) || Math.abs(lat) > 90) return null;
  const place: GameLocation = {
    lat,
    long,
    country: typeof raw.country === 'string' && raw.country ? raw.country : 'Unknown',
  };
  if (typeof raw.panoId === 'string' && raw.panoId) place.panoId = raw.panoId;
  const heading = raw.heading ?? raw.head;
  if (finite(heading)) place.heading = heading;
  if (finite(raw.pitch)) place.pitch = raw.pitch;
  return place;
}

/** Whether two places show the same panorama: same point and view (a missing value equals one). */
export function samePlace(
  a: Pick<GameLocation, 'lat' | 'long' | 'heading' | 'pitch'> | null | undefined,
  b: Pick<GameLocation, 'lat' | 'long' | 'heading' | 'pitch'> | null | undefined,
): boolean {
  if (!a || !b) return !a && !b;
  return a.lat === b.lat && a.long === b.long && a.heading === b.heading && a.pitch === b.pitch;
}
