// The hint circle: a circle on the guess map that surely holds the answer, placed by a seeded
// pseudo-random offset so that the answer is not simply at its centre.

/** Radius of the sphere, in metres, along which the centre is moved. */
const EARTH_RADIUS_M = 6371000;
/** Radius in metres at the equator for a map whose maximum distance is 20000 km. */
const BASE_RADIUS_M = 5870363.8;
const BASE_MAX_DIST_KM = 20000;

/** A circle on the map: `center` in degrees (`lng` from −180 up to 180) and its radius in metres. */
export interface HintCircleData {
  center: { lat: number; lng: number };
  radiusMeters: number;
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/**
 * The point reached from a start (degrees) after a distance in metres along a great circle with
 * the bearing in radians, on a sphere of radius 6371000 m; `lng` in [−180, 180).
 */
export function destinationPoint(
  lat: number,
  lng: number,
  distanceMeters: number,
  bearing: number,
): { lat: number; lng: number } {
  const phi1 = toRadians(lat);
  const lambda1 = toRadians(lng);
  const delta = distanceMeters / EARTH_RADIUS_M;
  const phi2 = Math.asin(
    Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(bearing),
  );
  const lambda2 =
    lambda1 +
    Math.atan2(
      Math.sin(bearing) * Math.sin(delta) * Math.cos(phi1),
      Math.cos(delta) - Math.sin(phi1) * Math.sin(phi2),
    );
  // Double modulo: the remainder of a negative number is negative.
  const normalised = ((((toDegrees(lambda2) + 540) % 360) + 360) % 360) - 180;
  return { lat: toDegrees(phi2), lng: normalised };
}

/** The fractional part of sin(x · 9999) · 10000, in [0, 1). */
function seeded(x: number): number {
  const v = Math.sin(x * 9999) * 10000;
  return v - Math.floor(v);
}

/**
 * A circle that holds the answer: its radius scales with the map's maximum distance (km) and the
 * cosine of the latitude, capped at `maxRadius` metres (none when absent); the same inputs always
 * give the same circle.
 */
export function hintCircle(
  answer: { lat: number; long: number },
  maxDist: number = BASE_MAX_DIST_KM,
  seed: number = 1,
  maxRadius?: number | null,
): HintCircleData {
  const { lat, long } = answer;
  let radiusMeters =
    BASE_RADIUS_M * (maxDist / BASE_MAX_DIST_KM) * Math.abs(Math.cos(toRadians(lat)));
  // null means no limit too: Math.min with null would shrink the circle to nothing.
  if (maxRadius != null) radiusMeters = Math.min(radiusMeters, maxRadius);
  const s = seed + Math.abs(lat * 1000 + long * 1000);
  const bearing = seeded(3 * s) * 2 * Math.PI;
  // The square root spreads centres evenly over the circle's area.
  const offset = Math.sqrt(seeded(7 * s)) * radiusMeters;
  return { center: destinationPoint(lat, long, offset, bearing), radiusMeters };
}
