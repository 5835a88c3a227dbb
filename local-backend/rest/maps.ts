// Community maps and official country maps: the map home, details, likes, search and the play
// counter.
import { fail, json, type BackendRequest, type LocalBackend } from '../server';
import { queryValue, requireAccount } from './accounts';
import { type Account, DAY_MS, type RestState } from './state';
import { badRequest, handle, HttpError, objectBody, optionalText, text } from './validate';
import {
  COMMUNITY_MAPS,
  communityMap,
  countryMapId,
  isAcceptableSlug,
  isCountryCode,
  OFFICIAL_MAPS,
  officialMap,
  placesOfCountry,
  type CommunityMapDef,
  type OfficialMap,
} from '../site/catalogue';

/**
 * Caps the popular and recent sections only; the other sections are sent in full.
 */
const SECTION_SIZE = 24;
const SEARCH_LIMIT = 50;
/**
 * The detail view sends at most this many places, while its locationcnt gives the full number.
 */
const PREVIEW_POINTS = 20;
/** The author shown on official country maps. */
const OFFICIAL_AUTHOR = 'PinVista';

/** How old a map is, in the words the detail view shows before "ago". */
function ageText(createdAt: number): string {
  // A creation time in the future counts as 0 days and reads "today".
  const days = Math.max(0, Math.floor((Date.now() - createdAt) / DAY_MS));
  if (days < 1) return 'today';
  if (days < 30) return days === 1 ? '1 day' : `${days} days`;
  // Months are 30 days long and years 365, both rounded down: 59 days is "1 month" and 60 days "2
  // months".
  const months = Math.floor(days / 30);
  if (months < 12) return months === 1 ? '1 month' : `${months} months`;
  const years = Math.floor(days / 365);
  // Days 360 to 364 already make 12 months but still 0 years, so anything up to 1 reads "1 year".
  return years <= 1 ? '1 year' : `${years} years`;
}

/** Registers the map routes. */
export function registerMapRoutes(backend: LocalBackend, state: RestState) {
  // Creates the set on a map's first like. The reading helpers below do not use it, so looking at
  // a map leaves no empty set behind.
  const likers = (mapId: string) => {
    let set = state.hearts.get(mapId);
    if (!set) {
      set = new Set();
      state.hearts.set(mapId, set);
    }
    return set;
  };
  // The catalogue's starting count is never stored in the state: a seed of 120 with 3 likes gives
  // 123.
  const heartsOf = (mapId: string, seed: number) => seed + (state.hearts.get(mapId)?.size ?? 0);
  const hearted = (mapId: string, account?: Account) =>
    account !== undefined && (state.hearts.get(mapId)?.has(account.accountId) ?? false);
  // The key is a community map's slug or a country code, not the map ID that likes use. It must
  // match the key the play counter writes.
  const playsOf = (key: string, seed: number) => seed + (state.plays.get(key) ?? 0);

  const communityRecord = (map: CommunityMapDef, account?: Account) => ({
    id: map.id,
    slug: map.slug,
    name: map.name,
    hearts: heartsOf(map.id, map.seedHearts),
    hearted: hearted(map.id, account),
    created_by_name: map.author,
    locations: map.places.length,
  });
  // Country maps have no starting likes, so their count is just the likes in the state.
  const countryRecord = (map: OfficialMap, account?: Account) => {
    const id = countryMapId(map.countryCode);
    return {
      id,
      name: map.name,
      countryMap: map.countryCode,
      hearts: heartsOf(id, 0),
      hearted: hearted(id, account),
      created_by_name: OFFICIAL_AUTHOR,
      locations: placesOfCountry(map.countryCode).length,
    };
  };

  const mapHome = (account?: Account) => {
    const community = COMMUNITY_MAPS.map((m) => communityRecord(m, account));
    // Sorting works in place, so a copy is sorted; otherwise the shared catalogue would change
    // order for the spotlight and search as well.
    const byHearts = [...COMMUNITY_MAPS].sort(
      (a, b) => heartsOf(b.id, b.seedHearts) - heartsOf(a.id, a.seedHearts),
    );
    const byAge = [...COMMUNITY_MAPS].sort((a, b) => b.createdAt - a.createdAt);
    const countries = OFFICIAL_MAPS.map((m) => countryRecord(m, account));
    const sections: Record<string, unknown[]> = {
      countryMaps: countries,
      spotlight: COMMUNITY_MAPS.filter((m) => m.spotlight).map((m) => communityRecord(m, account)),
      popular: byHearts.slice(0, SECTION_SIZE).map((m) => communityRecord(m, account)),
      recent: byAge.slice(0, SECTION_SIZE).map((m) => communityRecord(m, account)),
    };
    // These two sections exist only for a signed-in player; the anonymous reply lacks the keys
    // altogether.
    if (account) {
      // Players cannot publish maps on this server, so "my maps" is always empty.
      sections.myMaps = [];
      // Filters the full lists, not the capped sections, so a liked map too low for the popular
      // section still appears.
      sections.likedMaps = [...community, ...countries].filter((m) => m.hearted);
    }
    return sections;
  };

  backend.get(
    '/api/map/mapHome',
    handle(() => json(200, mapHome())),
  );
  backend.post(
    '/api/map/mapHome',
    handle((req) => json(200, mapHome(requireAccount(state, objectBody(req))))),
  );

  backend.get(
    '/api/map/publicData',
    handle((req: BackendRequest) => {
      const slug = queryValue(req, 'slug', 100);
      if (slug === undefined || !isAcceptableSlug(slug)) throw badRequest('Invalid map slug');
      // A public page: a stale or wrong secret only means the likes are not personal.
      const auth = req.headers.authorization;
      // The seven characters of "Bearer " are cut off, so "Bearer abc" gives "abc". Any other form
      // of the header leaves the visitor anonymous.
      const bearer = typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7) : '';
      const account = bearer ? state.bySecret(bearer) : undefined;
      // Official maps are tried first. A country code without one falls through to the community
      // lookup below.
      const official = isCountryCode(slug) ? officialMap(slug) : undefined;
      if (official) {
        const id = countryMapId(official.countryCode);
        const places = placesOfCountry(official.countryCode);
        // Plays are read under the country code but likes under the map ID. Places store their
        // longitude as long, while the reply calls it lng.
        return json(200, {
          mapData: {
            _id: id,
            name: official.name,
            slug: official.countryCode,
            countryCode: official.countryCode,
            data: places.slice(0, PREVIEW_POINTS).map((p) => ({ lat: p.lat, lng: p.long })),
            in_review: false,
            description_short: `Places all over ${official.name}.`,
            description_long: `The official map of ${official.name}.`,
            plays: playsOf(official.countryCode, 0),
            locationcnt: places.length,
            hearts: heartsOf(id, 0),
            hearted: hearted(id, account),
            created_by: OFFICIAL_AUTHOR,
            created_at: ageText(Date.UTC(2025, 0, 1)),
          },
        });
      }
      const map = communityMap(slug);
      // A well-formed slug that names no map gives 404, unlike the malformed one refused above.
      if (!map) throw new HttpError(404, 'Map not found');
      return json(200, {
        mapData: {
          _id: map.id,
          name: map.name,
          slug: map.slug,
          data: map.places.slice(0, PREVIEW_POINTS).map((p) => ({ lat: p.lat, lng: p.long })),
          in_review: false,
          description_short: map.descriptionShort,
          description_long: map.descriptionLong,
          plays: playsOf(map.slug, map.seedPlays),
          locationcnt: map.places.length,
          hearts: heartsOf(map.id, map.seedHearts),
          hearted: hearted(map.id, account),
          created_by: map.author,
          created_at: ageText(map.createdAt),
        },
      });
    }),
  );

  backend.post(
    '/api/map/heartMap',
    handle((req) => {
      const body = objectBody(req);
      const account = requireAccount(state, body);
      const mapId = text(body, 'mapId', 100);
      const community = COMMUNITY_MAPS.find((m) => m.id === mapId);
      const country = OFFICIAL_MAPS.find((m) => countryMapId(m.countryCode) === mapId);
      // Unknown IDs are refused before likers runs, so no set is created for a map that does not
      // exist.
      if (!community && !country) throw new HttpError(404, 'Map not found');
      const set = likers(mapId);
      // The request is a toggle: with a seed of 10 and no other likes, the first call answers 11
      // and true, and the same call again 10 and false. Sending it twice therefore undoes the
      // like.
      if (set.has(account.accountId)) set.delete(account.accountId);
      else set.add(account.accountId);
      return json(200, {
        success: true,
        hearted: set.has(account.accountId),
        hearts: heartsOf(mapId, community?.seedHearts ?? 0),
      });
    }),
  );

  backend.post(
    '/api/map/searchMap',
    handle((req) => {
      // An empty text is a search without results, not a malformed request.
      const body = objectBody(req);
      // Tested on the raw value so that a missing query is an error while an empty one goes on to
      // the empty result below.
      if (typeof body.query !== 'string') throw badRequest('query is required');
      const query = (optionalText(body, 'query', 100) ?? '').trim().toLowerCase();
      if (!query) return json(200, []);
      // Search has no account, so hearted is false in its results. The query is already in lower
      // case, hence the lowered names.
      const countries = OFFICIAL_MAPS.filter((m) => m.name.toLowerCase().includes(query)).map((m) =>
        countryRecord(m),
      );
      const community = COMMUNITY_MAPS.filter(
        (m) => m.name.toLowerCase().includes(query) || m.slug.includes(query),
      ).map((m) => communityRecord(m));
      // Countries come first, so when there are more than 50 matches the community maps are cut
      // before them.
      return json(200, [...countries, ...community].slice(0, SEARCH_LIMIT));
    }),
  );

  backend.post('/mapPlay/:value', (req) => {
    // The app sends no body; one that is sent must still be JSON.
    if (req.badJson) return fail(400, 'Body is not valid JSON');
    const value = req.params.value;
    // A country code counts as known only if the country has places; it is not tried as a
    // community slug. Checking first keeps unknown values out of the counters.
    const known = isCountryCode(value)
      ? placesOfCountry(value).length > 0
      : isAcceptableSlug(value) && communityMap(value) !== undefined;
    if (!known) return fail(404, 'Map not found');
    // Needs no account and does not look for repeats: each accepted call adds one, starting from 0
    // for a map not yet counted.
    state.plays.set(value, (state.plays.get(value) ?? 0) + 1);
    return json(200, { success: true });
  });
}
