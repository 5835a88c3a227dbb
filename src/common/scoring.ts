// Distance on Earth and the points a pin guess earns. Free of React Native: the local backend
// scores guesses with the same code.

/** Mean Earth radius in kilometres of the distance and scoring formulas. */
const EARTH_RADIUS_KM = 6371;

/** The most points one round can earn. */
export const MAX_POINTS = 5000;

/** Degrees to radians. */
export function toRad(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/**
 * Great-circle distance in kilometres between two points given in degrees (haversine on a sphere
 * of radius 6371 km). Never throws: a failed computation is logged and gives 0.
 */
export function findDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  try {
    const dPhi = toRad(lat2 - lat1);
    const dLambda = toRad(lon2 - lon1);
    // Rounding can lift the haversine term a hair above 1 near antipodes; unclamped, the square
    // root of 1 - a is NaN and the farthest possible guess would measure 0 km.
    const a = Math.min(
      1,
      Math.sin(dPhi / 2) ** 2 +
        Math.cos(toRad(lat1)) * Math.cos(toRad(lat2)) * Math.sin(dLambda / 2) ** 2,
    );
    const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
    const distance = EARTH_RADIUS_KM * c;
    if (!Number.isFinite(distance)) throw new Error('distance is not a finite number');
    return distance;
  } catch (err) {
    console.warn('[Scoring] findDistance failed:', (err as Error).message);
    return 0;
  }
}

/** One guess to score: the place (`lat`, `lon`), the pin and the game's maximum distance (km). */
export interface CalcPointsInput {
  lat: number;
  lon: number;
  guessLat: number;
  guessLon: number;
  usedHint?: boolean;
  maxDist: number;
}

/** A guess closer than this (km) earns the full points, hint or not. */
const FULL_POINTS_KM = 0.03;
/** Without a hint, scores above this are lifted to the full points. */
const LIFT_ABOVE = 4997;

/**
 * The round's points for a guess, a whole number from 0 to 5000: 5000·e^(−10·d/maxDist), halved
 * after a hint, full under 30 m (or above 4997), rounded halves up.
 */
export function calcPoints({
  lat,
  lon,
  guessLat,
  guessLon,
  usedHint = false,
  maxDist,
}: CalcPointsInput): number {
  // A missing coordinate would measure as distance 0 and earn full points: it earns none.
  if (![lat, lon, guessLat, guessLon, maxDist].every(Number.isFinite) || maxDist <= 0) return 0;
  const d = findDistance(lat, lon, guessLat, guessLon);
  let p = MAX_POINTS * Math.exp((-10 * d) / maxDist);
  if (usedHint) p /= 2;
  if (d < FULL_POINTS_KM || p > LIFT_ABOVE) return MAX_POINTS;
  return Math.round(p);
}
