// Finds the country under a point from the site's border file, without asking any server. The
// file is loaded once per run and shared by every caller; a failed load leaves no trace.
import { buildCountryIndex, type CountryIndex, lookupCountry } from '@/common/border-index';
import { fetchSiteFile } from '@/services/site-files';

export {
  type BorderEntry,
  buildCountryIndex,
  type CountryIndex,
  type LngLat,
  lookupCountry,
  scanEntries,
} from '@/common/border-index';

const UNKNOWN = 'Unknown';
const BORDERS_PATH = '/genBorders.json';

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
