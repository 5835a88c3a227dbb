// What every map screen shares: section keys and titles, the heart-update bus that keeps open map
// lists in step after the server confirmed a heart, the column counts, and the record helpers that
// replace a map's copies without changing any list in place.
import { type TranslationKey } from '@/i18n';
import { type CommunityMap, MAP_HOME_SECTIONS, type MapHomeSections } from '@/services/api';

export type { CommunityMap, MapHomeSections } from '@/services/api';

/** Section keys of the map home, in display order; "countryMaps" is the country grid. */
export const SECTION_ORDER = MAP_HOME_SECTIONS;

/** One section key of the map home. */
export type SectionKey = (typeof SECTION_ORDER)[number];

/** The key of the country section. */
export const COUNTRY_SECTION: SectionKey = 'countryMaps';

/** String-table key of each section's title (each is the section key itself). */
export const SECTION_LABELS: Readonly<Record<SectionKey, TranslationKey>> = {
  myMaps: 'myMaps',
  likedMaps: 'likedMaps',
  countryMaps: 'countryMaps',
  spotlight: 'spotlight',
  popular: 'popular',
  recent: 'recent',
};

/** English titles of the sections, the translator's fallback. */
export const SECTION_FALLBACKS: Readonly<Record<SectionKey, string>> = {
  myMaps: 'My Maps',
  likedMaps: 'Liked Maps',
  countryMaps: 'Country Maps',
  spotlight: 'Spotlight',
  popular: 'Popular',
  recent: 'Recent',
};

/** Searches wait this long after the last keystroke. */
export const SEARCH_DELAY_MS = 400;
/** Queries shorter than this (trimmed) never reach the server. */
export const MIN_SEARCH_LENGTH = 3;

/** A heart toggle the server confirmed, broadcast to every open map list. */
export interface HeartUpdateEvent {
  mapId: string;
  hearted: boolean;
  hearts: number;
}

type HeartListener = (event: HeartUpdateEvent) => void;

// A Set keeps insertion order and holds a function once, however often it is added.
const listeners = new Set<HeartListener>();

/** Adds a listener of confirmed heart toggles; returns its remover. */
export function onHeartUpdate(listener: HeartListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Hands a confirmed heart toggle to every listener, in the order they were added. */
export function emitHeartUpdate(event: HeartUpdateEvent): void {
  // A copy, so a listener that removes itself or another does not skip anyone.
  for (const listener of [...listeners]) listener(event);
}

/** Columns of the community and the country grids for a window width. */
export function mapColumns(windowWidth: number): { community: number; country: number } {
  return windowWidth > 600 ? { community: 3, country: 4 } : { community: 2, country: 3 };
}

/** A heart count as shown: a missing or broken count is 0. */
export function heartCount(hearts: unknown): number {
  return typeof hearts === 'number' && Number.isFinite(hearts) ? Math.max(0, hearts) : 0;
}

/** Whether a record says the caller gave the heart; only a real `true` does. */
export function isHearted(hearted: unknown): boolean {
  return hearted === true;
}

/**
 * The values shown at once for a heart press: the flag flips, the count moves by one, a missing
 * count counting as 0 and never going below 0.
 */
export function optimisticHeart(
  hearted: unknown,
  hearts: unknown,
): { hearted: boolean; hearts: number } {
  const next = !isHearted(hearted);
  const count = heartCount(hearts);
  return { hearted: next, hearts: next ? count + 1 : Math.max(0, count - 1) };
}

/** The confirmed values of a heart reply, falling back to the shown ones where it is broken. */
export function confirmedHeart(
  reply: { hearted?: unknown; hearts?: unknown },
  shown: { hearted: boolean; hearts: number },
): { hearted: boolean; hearts: number } {
  return {
    hearted: typeof reply.hearted === 'boolean' ? reply.hearted : shown.hearted,
    hearts:
      typeof reply.hearts === 'number' && Number.isFinite(reply.hearts)
        ? Math.max(0, reply.hearts)
        : shown.hearts,
  };
}

/** A map's identity for keys and in-flight marks: its `id`, else its `slug`, else "". */
export function mapIdentity(map: CommunityMap): string {
  if (typeof map.id === 'string' && map.id) return map.id;
  if (typeof map.slug === 'string' && map.slug) return map.slug;
  return '';
}

/** The list with every copy of the map replaced by one carrying the two values; same list when none. */
export function withHeart(
  list: readonly CommunityMap[],
  mapId: string,
  hearted: boolean | undefined,
  hearts: number | undefined,
): CommunityMap[] {
  if (!mapId || !list.some((m) => m?.id === mapId)) return list as CommunityMap[];
  return list.map((m) => (m?.id === mapId ? { ...m, hearted, hearts } : m));
}

/** The sections with the map's copies replaced in every list member; untouched lists are kept. */
export function sectionsWithHeart(
  sections: MapHomeSections,
  mapId: string,
  hearted: boolean | undefined,
  hearts: number | undefined,
): MapHomeSections {
  let changed = false;
  const next: Record<string, unknown> = { ...sections };
  for (const [key, value] of Object.entries(sections)) {
    if (!Array.isArray(value)) continue;
    const updated = withHeart(value as CommunityMap[], mapId, hearted, hearts);
    if (updated !== value) {
      next[key] = updated;
      changed = true;
    }
  }
  return changed ? (next as MapHomeSections) : sections;
}

/** Only the records of a list that can be drawn as maps (objects); anything else reads as none. */
export function mapList(value: unknown): CommunityMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter((m): m is CommunityMap => typeof m === 'object' && m !== null);
}

/** The maps without repeats: a later record with the same `id` (else `slug`) is dropped. */
export function uniqueMaps(maps: readonly CommunityMap[]): CommunityMap[] {
  const seen = new Set<string>();
  const out: CommunityMap[] = [];
  for (const map of maps) {
    const key = mapIdentity(map);
    if (key) {
      if (seen.has(key)) continue;
      seen.add(key);
    }
    out.push(map);
  }
  return out;
}

/** The route value that opens a map's page: its slug, else its country code; null when neither is usable. */
export function mapRouteValue(map: CommunityMap): string | null {
  const value = typeof map.slug === 'string' && map.slug ? map.slug : map.countryMap;
  return isUsableRouteValue(value) ? value : null;
}

/** A text that can stand as one route segment: not empty, ".", or "..". */
export function isUsableRouteValue(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value !== '.' && value !== '..';
}
