// The classic game's location sets: the source its map value names, the normalised and shuffled
// places it keeps, the map's scale and box, and the two site files about official country maps.
import { shuffle } from '@/common/countries';
import { type GameLocation, toGameLocation } from '@/common/game-location';
import { t } from '@/i18n';
import { api, type LocationSet } from '@/services/api';
import { isCountryCode } from '@/services/api/request';
import { readWith } from '@/services/api/schema';
import { CountryMaxDistsSchema, OfficialCountryMapsSchema } from '@/services/api/site-file-replies';
import { fetchSiteFile } from '@/services/site-files';

/** West, south, east, north in degrees. */
export type Extent = [number, number, number, number];

/** One official country map as the site lists it. */
export interface OfficialCountryMap {
  countryCode: string;
  name: string;
  extent: Extent | null;
}

/** Scale distance of the whole world, and of any map that gives none (km). */
export const WORLD_MAX_DIST_KM = 20000;

/** Attempts of one load, and the wait between them. */
export const LOCATION_LOAD_ATTEMPTS = 3;
export const LOCATION_RETRY_DELAY_MS = 2000;

/** What a loaded set gives the game. */
export interface LoadedLocationSet {
  displayName: string;
  /** The places played, in order: at most the game's rounds, fewer when the set is smaller. */
  locations: GameLocation[];
  maxDist: number;
  extent: Extent | null;
}

/** The three kinds of map value: the world, a country's official map, a community map. */
export type MapKind = 'world' | 'country' | 'community';

/** The kind of a map value; only exactly two upper-case letters name a country. */
export function mapKindOf(map: string): MapKind {
  if (map === 'all') return 'world';
  return isCountryCode(map) ? 'country' : 'community';
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

// Copies for the rest of the run; a failed read is not kept, so the next game asks again.
let officialMaps: OfficialCountryMap[] | null = null;
let maxDists: Record<string, number> | null = null;

async function readJson(path: string): Promise<unknown> {
  return fetchSiteFile(path, async (response) => {
    if (!response.ok) throw new Error(`${path} fetch failed: ${response.status}`);
    return response.json();
  });
}

/** The official country maps; an unreadable file gives an empty list. Never fails. */
export async function getOfficialCountryMaps(): Promise<OfficialCountryMap[]> {
  if (officialMaps) return officialMaps;
  try {
    const body = await readJson('/officialCountryMaps.json');
    if (!Array.isArray(body)) throw new Error('officialCountryMaps.json is not a list');
    const list = readWith(OfficialCountryMapsSchema, body) as OfficialCountryMap[];
    officialMaps = list;
    return list;
  } catch (err) {
    console.warn('[Locations] official country maps unavailable:', (err as Error)?.message);
    return [];
  }
}

/** Each country's scale distance (km); an unreadable file gives an empty record. Never fails. */
export async function getCountryMaxDists(): Promise<Record<string, number>> {
  if (maxDists) return maxDists;
  try {
    const body = await readJson('/countryMaxDists.json');
    const record = Array.isArray(body) ? null : readWith(CountryMaxDistsSchema, body);
    if (!record) throw new Error('countryMaxDists.json is not an object');
    maxDists = record;
    return record;
  } catch (err) {
    console.warn('[Locations] country distances unavailable:', (err as Error)?.message);
    return {};
  }
}

/** Forgets the site-file copies (tests only). */
export function resetLocationSetCaches(): void {
  officialMaps = null;
  maxDists = null;
}

function noLocations(): Error {
  return new Error(t('noLocationsForMap', undefined, 'No locations available for this map'));
}

/** The places of a reply with usable coordinates; a reply that is not playable fails. */
function placesOf(reply: LocationSet | null | undefined): GameLocation[] {
  if (!reply?.ready || !Array.isArray(reply.locations) || reply.locations.length === 0) {
    throw noLocations();
  }
  const places = reply.locations.map(toGameLocation).filter((p): p is GameLocation => !!p);
  if (places.length === 0) throw noLocations();
  return places;
}

function boxOf(places: GameLocation[]): Extent {
  let west = Infinity;
  let south = Infinity;
  let east = -Infinity;
  let north = -Infinity;
  for (const p of places) {
    west = Math.min(west, p.long);
    east = Math.max(east, p.long);
    south = Math.min(south, p.lat);
    north = Math.max(north, p.lat);
  }
  return [west, south, east, north];
}

/** One attempt at loading the set of a map value; fails with a message fit for the player. */
export async function loadLocationSet(
  map: string,
  totalRounds: number,
): Promise<LoadedLocationSet> {
  const kind = mapKindOf(map);
  let reply: LocationSet;
  let displayName: string;
  let maxDist: number | undefined;
  let extent: Extent | null = null;
  if (kind === 'world') {
    reply = await api.fetchAllLocations();
    displayName = t('world', undefined, 'World');
  } else if (kind === 'community') {
    reply = await api.fetchMapLocations(map);
    displayName = typeof reply?.name === 'string' && reply.name ? reply.name : map;
  } else {
    reply = await api.fetchCountryLocations(map);
    const [maps, dists] = await Promise.all([getOfficialCountryMaps(), getCountryMaxDists()]);
    const official = maps.find((m) => m.countryCode === map);
    displayName = official?.name || map;
    // The distances file decides a country's scale, whatever the set itself says.
    maxDist = dists[map] ?? WORLD_MAX_DIST_KM;
    extent = official?.extent ?? null;
  }
  const places = placesOf(reply);
  if (kind === 'community') extent = boxOf(places);
  if (kind !== 'country') {
    maxDist = finite(reply.maxDist) && reply.maxDist > 0 ? reply.maxDist : WORLD_MAX_DIST_KM;
  }
  return {
    displayName,
    locations: shuffle(places).slice(0, Math.max(1, totalRounds)),
    maxDist: maxDist ?? WORLD_MAX_DIST_KM,
    extent,
  };
}

/** A load of up to three attempts that its owner can call off. */
export interface LocationLoad {
  result: Promise<LoadedLocationSet>;
  cancel: () => void;
}

/** Error of a load that was called off; its owner ignores it. */
export class LoadCancelled extends Error {
  override name = 'LoadCancelled';
}

/**
 * Loads a map's set with up to 3 attempts 2000 ms apart. After a success the play counter is
 * sent for any map but the world, without waiting. A cancelled load settles with `LoadCancelled`
 * and starts no further attempt.
 */
export function startLocationLoad(map: string, totalRounds: number): LocationLoad {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let wake: (() => void) | undefined;
  const pause = () =>
    new Promise<void>((resolve) => {
      wake = resolve;
      timer = setTimeout(resolve, LOCATION_RETRY_DELAY_MS);
    });
  const run = async (): Promise<LoadedLocationSet> => {
    for (let attempt = 1; ; attempt++) {
      if (cancelled) throw new LoadCancelled();
      try {
        const set = await loadLocationSet(map, totalRounds);
        if (cancelled) throw new LoadCancelled();
        if (map !== 'all') void api.trackMapPlay(map);
        return set;
      } catch (err) {
        if (cancelled || err instanceof LoadCancelled) throw new LoadCancelled();
        if (attempt >= LOCATION_LOAD_ATTEMPTS) {
          console.warn('Failed to fetch locations after all retries:', (err as Error)?.message);
          if (err instanceof Error && err.message) throw err;
          throw new Error(t('failedToLoadGame', undefined, 'Failed to load game'));
        }
        console.warn(
          `Location load attempt ${attempt}/${LOCATION_LOAD_ATTEMPTS} failed:`,
          (err as Error)?.message,
        );
        await pause();
      }
    }
  };
  return {
    result: run(),
    cancel: () => {
      cancelled = true;
      clearTimeout(timer);
      wake?.();
    },
  };
}
