// Finds the country under a point from the site's border file, without asking any server. The
// file is loaded once per run and shared by every caller; a failed load leaves no trace.
import { fetchSiteFile } from '@/services/site-files';

/** A longitude-latitude pair in degrees, in GeoJSON's order. */
export type LngLat = [lng: number, lat: number];

/** One polygon of the border index: its outer ring and bounding box (inner rings are ignored). */
export interface BorderEntry {
  /** The feature's code exactly as the file gives it. */
  code: string;
  ring: LngLat[];
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/** Every polygon of the border file, in file order: where polygons overlap, the earlier wins. */
export type CountryIndex = BorderEntry[];

const UNKNOWN = 'Unknown';
const BORDERS_PATH = '/genBorders.json';

function asPosition(value: unknown): LngLat | null {
  if (!Array.isArray(value)) return null;
  const [lng, lat] = value as unknown[];
  return typeof lng === 'number' && typeof lat === 'number' && isFinite(lng) && isFinite(lat)
    ? [lng, lat]
    : null;
}

function entryOf(code: string, polygon: unknown): BorderEntry | null {
  if (!Array.isArray(polygon) || !Array.isArray(polygon[0])) return null;
  const ring: LngLat[] = [];
  for (const point of polygon[0] as unknown[]) {
    const position = asPosition(point);
    if (position) ring.push(position);
  }
  if (ring.length < 3) return null;
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const [x, y] of ring) {
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  return { code, ring, minX, maxX, minY, maxY };
}

/**
 * The border index of a parsed border file (a GeoJSON FeatureCollection with the alpha-2 code in
 * `properties.code`). Features without a code are skipped; anything but a collection is refused.
 */
export function buildCountryIndex(collection: unknown): CountryIndex {
  const features = (collection as { features?: unknown } | null)?.features;
  if (!Array.isArray(features)) {
    throw new Error('genBorders.json is not a GeoJSON feature collection');
  }
  const index: CountryIndex = [];
  for (const feature of features) {
    const code = (feature as { properties?: { code?: unknown } } | null)?.properties?.code;
    if (typeof code !== 'string' || !code) continue;
    const geometry = (feature as { geometry?: { type?: unknown; coordinates?: unknown } }).geometry;
    if (!geometry || !Array.isArray(geometry.coordinates)) continue;
    const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
    for (const polygon of polygons) {
      const entry = entryOf(code, polygon);
      if (entry) index.push(entry);
    }
  }
  return index;
}

/** Even-odd test of the point (x = longitude, y = latitude) against a ring; no wrap at ±180. */
function ringHolds(ring: LngLat[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** The code of the first polygon that holds the point, or "Unknown". */
export function lookupCountry(
  index: CountryIndex | null | undefined,
  lat: number,
  lon: number,
): string {
  if (!index) return UNKNOWN;
  for (const entry of index) {
    if (lon < entry.minX || lon > entry.maxX || lat < entry.minY || lat > entry.maxY) continue;
    if (ringHolds(entry.ring, lon, lat)) return entry.code;
  }
  return UNKNOWN;
}

let index: CountryIndex | null = null;
let loading: Promise<CountryIndex> | null = null;

/** Fetches and indexes the border file, its time-out covering the body too. */
function fetchIndex(): Promise<CountryIndex> {
  return fetchSiteFile(BORDERS_PATH, async (response) => {
    if (!response.ok) throw new Error(`genBorders.json fetch failed: ${response.status}`);
    return buildCountryIndex(await response.json());
  });
}

/** The border index, loading it once; callers during a load share it, and a failure is forgotten. */
function loadIndex(): Promise<CountryIndex> {
  if (index) return Promise.resolve(index);
  if (!loading) {
    loading = fetchIndex().then(
      (built) => {
        index = built;
        loading = null;
        return built;
      },
      (err: unknown) => {
        loading = null;
        throw err;
      },
    );
  }
  return loading;
}

/** Starts loading the border file ahead of the first lookup; a failure is left to that lookup. */
export function preloadBorders(): void {
  loadIndex().catch((err: unknown) => {
    console.warn('[Borders] preload failed:', (err as Error)?.message ?? err);
  });
}

/**
 * The code of the country that holds the point (degrees), or "Unknown"; fails when the border
 * file cannot be loaded. A point that is not numeric gives "Unknown" without loading anything.
 */
export async function findCountryLocal(point: { lat: number; lon: number }): Promise<string> {
  const { lat, lon } = point;
  if (typeof lat !== 'number' || typeof lon !== 'number' || isNaN(lat) || isNaN(lon)) {
    return UNKNOWN;
  }
  return lookupCountry(await loadIndex(), lat, lon);
}
