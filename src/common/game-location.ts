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
 * when it has no usable coordinates: a place at a missing point would be played at 0, 0, and one
 * off the globe can be neither shown nor scored.
 */
export function toGameLocation(entry: unknown): GameLocation | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const raw = entry as Record<string, unknown>;
  const lat = raw.lat;
  const long = raw.long ?? raw.lng;
  if (!finite(lat) || !finite(long) || Math.abs(lat) > 90 || Math.abs(long) > 180) return null;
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

/** A place's point and view, as far as they decide what the panorama shows. */
export interface PanoramaPlace {
  lat: number;
  long: number;
  heading?: number | null;
  pitch?: number | null;
}

/** Whether two places show the same panorama: same point and view (missing equals missing). */
export function samePlace(
  a: PanoramaPlace | null | undefined,
  b: PanoramaPlace | null | undefined,
): boolean {
  if (!a || !b) return !a && !b;
  return (
    a.lat === b.lat &&
    a.long === b.long &&
    (a.heading ?? null) === (b.heading ?? null) &&
    (a.pitch ?? null) === (b.pitch ?? null)
  );
}

/**
 * Whether the panorama counts as loaded once the place on screen changes from `before` to
 * `after`. The panorama loads nothing for an unchanged place, so no load report would ever come:
 * the load it had still holds. Any other place loads afresh.
 */
export function panoramaStillLoaded(
  before: PanoramaPlace | null | undefined,
  after: PanoramaPlace | null | undefined,
  loaded: boolean,
): boolean {
  return loaded && samePlace(before, after);
}
