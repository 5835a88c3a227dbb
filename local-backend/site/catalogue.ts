// The backend's fixed geography: sample places, official country maps and community maps, read
// once from the committed data files. Everything here is immutable; likes and plays live in the
// REST side's state.
import { findDistance } from '../../src/common/scoring';
import communityMapsFile from '../data/community-maps.json';
import officialMapsFile from '../data/official-maps.json';
import placesFile from '../data/places.json';

/** One sample place. */
export interface Place {
  name: string;
  lat: number;
  long: number;
  country: string;
  kind: 'city' | 'landmark' | 'road';
  heading?: number;
}

/** An official country map as the site file lists it. */
export interface OfficialMap {
  countryCode: string;
  name: string;
  /** West, south, east, north in degrees. */
  extent: [number, number, number, number];
}

/** A community map with the places it holds. */
export interface CommunityMapDef {
  id: string;
  slug: string;
  name: string;
  author: string;
  createdAt: number;
  seedHearts: number;
  seedPlays: number;
  spotlight: boolean;
  descriptionShort: string;
  descriptionLong: string;
  /** Some community sets spell the longitude `lng` and the heading `head`. */
  spelling: 'long' | 'lng';
  places: Place[];
}

interface CommunityMapFileEntry {
  slug: string;
  name: string;
  author: string;
  createdDaysAgo: number;
  hearts: number;
  plays: number;
  spotlight: boolean;
  description_short: string;
  description_long: string;
  select: { kind?: string; names?: string[]; countries?: string[]; southOf?: number };
  spelling?: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** A fixed origin so map ages stay the same between runs of a day. */
const CATALOGUE_EPOCH = Date.UTC(2025, 0, 1);

/** The world's scoring distance, km. */
export const WORLD_MAX_DIST_KM = 20000;

/** Every sample place, in file order. */
export const PLACES: readonly Place[] = placesFile as Place[];

/** The official country maps, in file order. */
export const OFFICIAL_MAPS: readonly OfficialMap[] = officialMapsFile as OfficialMap[];

const officialByCode = new Map(OFFICIAL_MAPS.map((m) => [m.countryCode, m]));

/** The official map of a country code, if there is one. */
export function officialMap(code: string): OfficialMap | undefined {
  return officialByCode.get(code);
}

/** The places of one country. */
export function placesOfCountry(code: string): Place[] {
  return PLACES.filter((p) => p.country === code);
}

function selectPlaces(select: CommunityMapFileEntry['select']): Place[] {
  if (select.names) {
    const byName = new Map(PLACES.map((p) => [p.name, p]));
    return select.names.map((n) => byName.get(n)).filter((p): p is Place => p !== undefined);
  }
  return PLACES.filter(
    (p) =>
      (select.kind === undefined || p.kind === select.kind) &&
      (select.countries === undefined || select.countries.includes(p.country)) &&
      (select.southOf === undefined || p.lat < select.southOf),
  );
}

/** The community maps, in file order. */
export const COMMUNITY_MAPS: readonly CommunityMapDef[] = (
  communityMapsFile as CommunityMapFileEntry[]
).map((entry) => ({
  id: `map-${entry.slug}`,
  slug: entry.slug,
  name: entry.name,
  author: entry.author,
  createdAt: CATALOGUE_EPOCH - entry.createdDaysAgo * DAY_MS,
  seedHearts: entry.hearts,
  seedPlays: entry.plays,
  spotlight: entry.spotlight,
  descriptionShort: entry.description_short,
  descriptionLong: entry.description_long,
  spelling: entry.spelling === 'lng' ? 'lng' : 'long',
  places: selectPlaces(entry.select),
}));

const communityBySlug = new Map(COMMUNITY_MAPS.map((m) => [m.slug, m]));

/** A community map by its slug. */
export function communityMap(slug: string): CommunityMapDef | undefined {
  return communityBySlug.get(slug);
}

/** The id under which likes of a country map are kept. */
export function countryMapId(code: string): string {
  return `country-${code}`;
}

/** Scoring distance of an area: the diagonal of its box, in whole km. */
export function maxDistOfExtent([west, south, east, north]: OfficialMap['extent']): number {
  return Math.max(50, Math.round(findDistance(south, west, north, east)));
}

/** The box [west, south, east, north] around some places. */
export function extentOf(places: readonly Place[]): OfficialMap['extent'] {
  return [
    Math.min(...places.map((p) => p.long)),
    Math.min(...places.map((p) => p.lat)),
    Math.max(...places.map((p) => p.long)),
    Math.max(...places.map((p) => p.lat)),
  ];
}

/** Whether a path value names a country: exactly two upper-case ASCII letters. */
export function isCountryCode(value: string): boolean {
  return /^[A-Z]{2}$/.test(value);
}

/** Whether a path value can be a slug at all ("", "." and ".." never are). */
export function isAcceptableSlug(value: string): boolean {
  return value !== '' && value !== '.' && value !== '..' && value.length <= 100;
}
