// The guess-map page's contract with its host: the records the page draws from and the messages
// it posts back. Shared by the page bundle and the app, so both ends speak one set of types.

/** A point on the map, degrees. */
export interface MapPoint {
  lat: number;
  lng: number;
}

/** A place as the games hold it, degrees. */
export interface MapPlace {
  lat: number;
  long: number;
}

/** West, south, east, north in degrees. */
export type MapExtent = [number, number, number, number];

/** Base map styles: normal, satellite, terrain, hybrid (the codes of Google's tile layers). */
export type MapTypeCode = 'm' | 's' | 'p' | 'y';

/** One player with a guess in a live round, as the map draws it. */
export interface MapPlayerGuess {
  id: string;
  username: string;
  /** [lat, lng] in degrees. */
  guess: [number, number];
  final: true;
}

/** Live-game players as the guess map needs them. */
export interface MapMultiplayerState {
  inGame: true;
  gameData: {
    myId: string;
    /** "end" while the reveal is on the map, "guess" otherwise. */
    state: 'end' | 'guess';
    curRound: number;
    /** Players with a guess this round, own player included; empty while guessing. */
    players: MapPlayerGuess[];
  };
}

/** The whole state of the guess map of a round (route "map"). */
export interface MapPageProps {
  mode: 'map';
  lang: string;
  shown: true;
  options: { mapType: MapTypeCode };
  pinPoint: MapPoint | null;
  answerShown: boolean;
  location: MapPlace | null;
  gameOptions: { extent: MapExtent | null; maxDist: number };
  showHint: boolean;
  round: number;
  multiplayerState: MapMultiplayerState | null;
  countryGuessPin: MapPoint | null;
  interactive: boolean;
  /** Bottom share of the page's height that stays visible while the panel is expanded. */
  mapBandFraction: number | null;
  /** Equal to `round`: a new value means a new round. */
  resetKey: number;
  cameraCancelKey: 0;
  stopCameraAnimations: false;
}

/** Another player's guess of one round on the results map. */
export interface ResultsMapPlayer {
  lat: number;
  long: number;
  points: number;
  username: string;
  countryCode: string;
}

/** One round of the results map. */
export interface ResultsMapRound {
  lat: number;
  long: number;
  guessLat: number | null;
  guessLong: number | null;
  points: number;
  panoId?: string;
  /** Other players' guesses keyed by player id; empty in singleplayer games. */
  players: Record<string, ResultsMapPlayer>;
}

/** The whole state of the results map (route "results"). */
export interface ResultsPageProps {
  mode: 'results';
  lang: string;
  mapType: MapTypeCode;
  rounds: ResultsMapRound[];
  activeRound: number | null;
  myId: '';
  isDuel: boolean;
  teams: null;
  selectedPlayer: string | null;
}

/** The one message the host sends: the page's whole state. */
export interface UpdatePropsMessage {
  type: 'updateProps';
  props: MapPageProps | ResultsPageProps;
}

/** Messages the page posts to its host. */
export type PageMessage =
  | { type: 'ready' }
  | { type: 'guess'; lat: number; lng: number }
  | { type: 'km'; km: string }
  | { type: 'openMaps'; lat: number; lng: number; panoId?: string }
  | { type: 'revealReady' };

/** Name of the page's global the host calls with an `UpdatePropsMessage`. */
export const EMBED_APPLY_FUNCTION = '__embedApply';

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Reads one posted message; anything that is not JSON, of another type, or lacks a required
 * number or text gives null. Coordinates must be finite and on the globe.
 */
export function parsePageMessage(text: unknown): PageMessage | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const m = value as Record<string, unknown>;
  switch (m.type) {
    case 'ready':
      return { type: 'ready' };
    case 'revealReady':
      return { type: 'revealReady' };
    case 'km':
      return typeof m.km === 'string' ? { type: 'km', km: m.km } : null;
    case 'guess':
    case 'openMaps': {
      const { lat, lng } = m;
      if (!isNumber(lat) || !isNumber(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
        return null;
      }
      if (m.type === 'guess') return { type: 'guess', lat, lng };
      return typeof m.panoId === 'string'
        ? { type: 'openMaps', lat, lng, panoId: m.panoId }
        : { type: 'openMaps', lat, lng };
    }
    default:
      return null;
  }
}
