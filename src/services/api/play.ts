// REST members that serve play: location sets and the play counter, stored games, community
// maps and likes, player reports and app feedback.
import { API_URL } from '@/services/config';
import { fetchApi, fetchWithTimeout } from '@/services/http';

import {
  fetchReply,
  isCountryCode,
  isUsableSlug,
  jsonPost,
  mapNotFound,
  pathSegment,
  sendIgnoringReply,
} from './request';
import { list, readWith } from './schema';
import {
  type AppFeedback,
  type CommunityMap,
  CommunityMapSchema,
  type GameDetailsReply,
  GameDetailsReplySchema,
  type HeartMapReply,
  HeartMapReplySchema,
  type LocationSet,
  LocationSetSchema,
  type MapHomeSections,
  MapHomeSectionsSchema,
  type MapPublicDataReply,
  MapPublicDataReplySchema,
  type ReportReason,
  type StoredGame,
} from './types';

const SearchReplySchema = list(CommunityMapSchema);

/** The whole world's location set. */
function fetchAllLocations(): Promise<LocationSet> {
  return fetchReply('/allCountries.json', LocationSetSchema);
}

/** One country's location set, by upper-case alpha-2 code. */
async function fetchCountryLocations(code: string): Promise<LocationSet> {
  if (!isCountryCode(code)) throw mapNotFound();
  return fetchReply('/countryLocations/' + pathSegment(code), LocationSetSchema);
}

/** A community map's location set, by slug. */
async function fetchMapLocations(slug: string): Promise<LocationSet> {
  if (!isUsableSlug(slug)) throw mapNotFound();
  return fetchReply('/mapLocations/' + pathSegment(slug), LocationSetSchema);
}

/** Counts one play of a community map or country; never fails and is not awaited by play. */
async function trackMapPlay(value: string): Promise<void> {
  if (!isUsableSlug(value)) return;
  try {
    await fetchWithTimeout(API_URL + '/mapPlay/' + pathSegment(value), { method: 'POST' });
  } catch {
    // A lost play count never matters to the player.
  }
}

/** Stores a finished singleplayer game for the signed-in player; any 2xx counts as stored. */
function storeGame(secret: string, game: StoredGame): Promise<void> {
  return sendIgnoringReply('/api/storeGame', jsonPost({ secret, ...game }));
}

/** A stored game with every player's rounds, for the results screen. */
function gameDetails(secret: string, gameId: string): Promise<GameDetailsReply> {
  return fetchReply('/api/gameDetails', GameDetailsReplySchema, jsonPost({ secret, gameId }));
}

/** The maps home sections; a section the server did not send as a list is left out. */
function mapHome(secret?: string | null): Promise<MapHomeSections> {
  return secret
    ? fetchReply('/api/map/mapHome', MapHomeSectionsSchema, jsonPost({ secret }))
    : fetchReply('/api/map/mapHome?anon=true', MapHomeSectionsSchema);
}

/** A community map's page data; a signed-in caller also learns whether they like it. */
async function mapPublicData(slug: string, secret?: string | null): Promise<MapPublicDataReply> {
  if (!isUsableSlug(slug)) throw mapNotFound();
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (secret) headers.authorization = 'Bearer ' + secret;
  return fetchReply(
    '/api/map/publicData?slug=' + encodeURIComponent(slug),
    MapPublicDataReplySchema,
    { headers },
  );
}

/** Toggles the caller's like of a map; the reply holds the new state. */
function heartMap(secret: string, mapId: string): Promise<HeartMapReply> {
  return fetchReply('/api/map/heartMap', HeartMapReplySchema, jsonPost({ secret, mapId }));
}

/** Community maps matching a search text; anything but a list reads as no results. */
async function searchMap(query: string): Promise<CommunityMap[]> {
  const reply = await fetchApi<unknown>('/api/map/searchMap', jsonPost({ query: query.trim() }));
  return readWith(SearchReplySchema, reply) ?? [];
}

/** Reports a player of a game; any 2xx counts as submitted. */
function submitReport(
  secret: string,
  reason: ReportReason,
  description: string,
  gameId: string,
  gameType: string,
  reportedUserAccountId: string,
): Promise<void> {
  return sendIgnoringReply(
    '/api/submitReport',
    jsonPost({ secret, reason, description, gameId, gameType, reportedUserAccountId }),
  );
}

/** Sends the rating prompt's feedback; any 2xx counts as sent. */
function submitFeedback(feedback: AppFeedback): Promise<void> {
  return sendIgnoringReply('/api/submitFeedback', jsonPost(feedback));
}

/** REST members for location sets, stored games, community maps, reports and feedback. */
export const playApi = {
  fetchAllLocations,
  fetchCountryLocations,
  fetchMapLocations,
  trackMapPlay,
  storeGame,
  gameDetails,
  mapHome,
  mapPublicData,
  heartMap,
  searchMap,
  submitReport,
  submitFeedback,
};
