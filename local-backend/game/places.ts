// A small fixed pool of real street-level places for live games, so the game server needs no
// network or data files. Map values other than the world pick the places of one country.
import { findDistance } from '../../src/common/scoring';
import { type LocationRecord } from '../../src/services/realtime/protocol';

/** The world's scoring distance, km. */
export const WORLD_MAX_DIST = 20000;

const PLACES: LocationRecord[] = [
  { lat: 48.85837, long: 2.29448, country: 'FR', heading: 120 },
  { lat: 43.29551, long: 5.37447, country: 'FR', heading: 40 },
  { lat: 45.76404, long: 4.83566, country: 'FR', heading: 200 },
  { lat: 51.50072, long: -0.12462, country: 'GB', heading: 90 },
  { lat: 55.94861, long: -3.19999, country: 'GB', heading: 10 },
  { lat: 53.47936, long: -2.24508, country: 'GB', heading: 300 },
  { lat: 52.51627, long: 13.37769, country: 'DE', heading: 270 },
  { lat: 48.13743, long: 11.57549, country: 'DE', heading: 180 },
  { lat: 53.55108, long: 9.99368, country: 'DE', heading: 60 },
  { lat: 41.89021, long: 12.49223, country: 'IT', heading: 330 },
  { lat: 45.46419, long: 9.18963, country: 'IT', heading: 150 },
  { lat: 40.41678, long: -3.70379, country: 'ES', heading: 20 },
  { lat: 41.40363, long: 2.17436, country: 'ES', heading: 250 },
  { lat: 38.71067, long: -9.13936, country: 'PT', heading: 80 },
  { lat: 59.32932, long: 18.06858, country: 'SE', heading: 110 },
  { lat: 60.16986, long: 24.93838, country: 'FI', heading: 230 },
  { lat: 50.08804, long: 14.42076, country: 'CZ', heading: 160 },
  { lat: 40.75797, long: -73.98554, country: 'US', heading: 30 },
  { lat: 37.80867, long: -122.40982, country: 'US', heading: 210 },
  { lat: 41.88255, long: -87.62781, country: 'US', heading: 0 },
  { lat: 43.64257, long: -79.38706, country: 'CA', heading: 140 },
  { lat: 49.28273, long: -123.12074, country: 'CA', heading: 280 },
  { lat: 19.43261, long: -99.13321, country: 'MX', heading: 190 },
  { lat: -22.95191, long: -43.21049, country: 'BR', heading: 70 },
  { lat: -23.56139, long: -46.65597, country: 'BR', heading: 310 },
  { lat: -34.60373, long: -58.38157, country: 'AR', heading: 100 },
  { lat: -33.43722, long: -70.65007, country: 'CL', heading: 260 },
  { lat: 35.65858, long: 139.74543, country: 'JP', heading: 50 },
  { lat: 34.98558, long: 135.75876, country: 'JP', heading: 170 },
  { lat: 37.56654, long: 126.97796, country: 'KR', heading: 240 },
  { lat: 13.75633, long: 100.50177, country: 'TH', heading: 130 },
  { lat: 1.28333, long: 103.86072, country: 'SG', heading: 340 },
  { lat: -33.85678, long: 151.2153, country: 'AU', heading: 15 },
  { lat: -37.81775, long: 144.96731, country: 'AU', heading: 225 },
  { lat: -36.84846, long: 174.76333, country: 'NZ', heading: 95 },
  { lat: -33.92487, long: 18.42406, country: 'ZA', heading: 285 },
  { lat: -1.28333, long: 36.81667, country: 'KE', heading: 35 },
  { lat: 64.14661, long: -21.94264, country: 'IS', heading: 165 },
  { lat: 52.37302, long: 4.89245, country: 'NL', heading: 75 },
  { lat: 47.37689, long: 8.54169, country: 'CH', heading: 205 },
];

/** The places of one game and the map's scale. */
export interface PlacePick {
  places: LocationRecord[];
  maxDist: number;
  /** West, south, east, north; null for the whole world. */
  extent: [number, number, number, number] | null;
}

function shuffle<T>(items: T[]): T[] {
  const out = items.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * Picks up to `count` distinct places for a map: "all" (or any map this pool does not know) gives
 * the world, a two-letter country code the places of that country with its own scale.
 */
export function pickPlaces(map: string, count: number): PlacePick {
  const country = /^[A-Z]{2}$/.test(map) ? PLACES.filter((p) => p.country === map) : [];
  if (country.length === 0) {
    return {
      places: shuffle(PLACES)
        .slice(0, count)
        .map((p) => ({ ...p })),
      maxDist: WORLD_MAX_DIST,
      extent: null,
    };
  }
  const lats = country.map((p) => p.lat);
  const longs = country.map((p) => p.long);
  // Pad the box so a one-city country still has a playable area around it.
  const pad = 1;
  const extent: [number, number, number, number] = [
    Math.min(...longs) - pad,
    Math.min(...lats) - pad,
    Math.max(...longs) + pad,
    Math.max(...lats) + pad,
  ];
  const maxDist = Math.max(50, findDistance(extent[1], extent[0], extent[3], extent[2]));
  return {
    places: shuffle(country)
      .slice(0, count)
      .map((p) => ({ ...p })),
    maxDist: Math.round(maxDist),
    extent,
  };
}

/** Size of the pool, the most rounds a world game can have without repeats. */
export const WORLD_PLACE_COUNT = PLACES.length;
