// The places of live games, drawn from the backend's sample places so a party or duel on a map
// plays the same set, with the same scale, as that map's location set.
import { type LocationRecord } from '../../src/services/realtime/protocol';
import {
  communityMap,
  extentOf,
  isCountryCode,
  maxDistOfExtent,
  officialMap,
  PLACES,
  placesOfCountry,
  WORLD_MAX_DIST_KM,
  type Place,
} from '../site/catalogue';

/** The places of one game and the map's scale. */
export interface PlacePick {
  places: LocationRecord[];
  maxDist: number;
  /** West, south, east, north; null for the whole world. */
  extent: Extent | null;
}

type Extent = [number, number, number, number];

function shuffle<T>(items: readonly T[]): T[] {
  const out = items.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

function toLocation({ lat, long, country, heading }: Place): LocationRecord {
  return heading === undefined ? { lat, long, country } : { lat, long, country, heading };
}

/** The map's own places and box, or null when the value names no playable map. */
function mapArea(map: string): { places: Place[]; extent: Extent } | null {
  if (isCountryCode(map)) {
    const places = placesOfCountry(map);
    return places.length ? { places, extent: officialMap(map)?.extent ?? extentOf(places) } : null;
  }
  const community = communityMap(map);
  return community?.places.length
    ? { places: community.places, extent: extentOf(community.places) }
    : null;
}

/**
 * Picks up to `count` distinct places for a map: a country code or a community map's slug gives
 * that map's places at its scale; "all", or a map without places, gives the world.
 */
export function pickPlaces(map: string, count: number): PlacePick {
  const area = mapArea(map);
  const pool = area ? area.places : PLACES;
  return {
    places: shuffle(pool).slice(0, count).map(toLocation),
    maxDist: area ? maxDistOfExtent(area.extent) : WORLD_MAX_DIST_KM,
    extent: area ? area.extent : null,
  };
}
