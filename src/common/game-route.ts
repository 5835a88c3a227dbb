// The addresses of the game route and the results route: one place builds each and one reads it,
// so the screens that start a game or show its results and the screen they open agree on the
// parameters.

/** The parameters of route game/[id], all text; a missing one is absent. */
// A type rather than an interface, so the router's parameter record (an index type) takes it.
export type GameRouteParams = {
  id?: string;
  map?: string;
  mapName?: string;
  rounds?: string;
  time?: string;
  mode?: string;
};

const GAME_ROUTE_KEYS = ['id', 'map', 'mapName', 'rounds', 'time', 'mode'] as const;

/** The first text of a route parameter (the router may hand a list); anything else is absent. */
export function paramText(value: unknown): string | undefined {
  if (Array.isArray(value)) return paramText(value[0]);
  return typeof value === 'string' ? value : undefined;
}

/**
 * The navigation target of the game route. Parameters left absent stay out of the address, so the
 * game reads them as absent rather than as the text "undefined".
 */
export function gameRoute(params: GameRouteParams & { id: string }): {
  pathname: '/game/[id]';
  params: GameRouteParams & { id: string };
} {
  const clean: GameRouteParams & { id: string } = { id: params.id };
  for (const key of GAME_ROUTE_KEYS) {
    const value = params[key];
    if (typeof value === 'string') clean[key] = value;
  }
  return { pathname: '/game/[id]', params: clean };
}

/** What a singleplayer game plays: its map, the map's display name and its mode. */
export interface SingleplayerPlay {
  /** "all", a country code or a community map's slug. */
  map: string;
  mapName?: string;
  /** "world", "countryGuesser" or "continentGuesser"; anything else plays the world. */
  mode?: string;
}

/**
 * The address of a singleplayer game that plays `play`: the map ("all" in a guessing mode), its
 * name unless it is the world, the rounds such a game has and the mode. It names no time: the
 * round countdown runs only with the in-game timer, so a time in the address would say nothing
 * about what is played.
 */
export function singleplayerAddress(play: SingleplayerPlay): GameRouteParams & {
  id: 'singleplayer';
  map: string;
  rounds: '5' | '10';
  mode: 'world' | 'countryGuesser' | 'continentGuesser';
} {
  const guesser = play.mode === 'countryGuesser' || play.mode === 'continentGuesser';
  const map = guesser ? 'all' : play.map || 'all';
  const address: ReturnType<typeof singleplayerAddress> = {
    id: 'singleplayer',
    map,
    rounds: guesser ? '10' : '5',
    mode: guesser ? (play.mode as 'countryGuesser' | 'continentGuesser') : 'world',
  };
  if (map !== 'all' && play.mapName) address.mapName = play.mapName;
  return address;
}

/** The game route's parameters as the router hands them, checked: only texts are kept. */
export function readGameRouteParams(raw: Readonly<Record<string, unknown>>): GameRouteParams {
  const params: GameRouteParams = {};
  for (const key of GAME_ROUTE_KEYS) {
    const value = paramText(raw[key]);
    if (value !== undefined) params[key] = value;
  }
  return params;
}

/** The parameters of route game/results, all text; a missing one is absent. */
// A type rather than an interface, so the router's parameter record (an index type) takes it.
export type ResultsRouteParams = {
  totalScore?: string;
  rounds?: string;
  extent?: string;
  map?: string;
  mapName?: string;
  mode?: string;
  multiplayer?: string;
  duelEnd?: string;
  players?: string;
  myId?: string;
  gameId?: string;
  duel?: string;
  public?: string;
  fromHistory?: string;
};

/** The results route's parameter names, in the order the screen reads them. */
export const RESULTS_ROUTE_KEYS = [
  'totalScore',
  'rounds',
  'extent',
  'map',
  'mapName',
  'mode',
  'multiplayer',
  'duelEnd',
  'players',
  'myId',
  'gameId',
  'duel',
  'public',
  'fromHistory',
] as const satisfies readonly (keyof ResultsRouteParams)[];

/**
 * The navigation target of the results route. As with the game route, parameters left absent stay
 * out of the address; an empty text travels as given (the screen reads it as "none").
 */
export function resultsRoute(params: ResultsRouteParams): {
  pathname: '/game/results';
  params: ResultsRouteParams;
} {
  return { pathname: '/game/results', params: readResultsRouteParams(params) };
}

/** The results route's parameters as the router hands them, checked: only texts are kept. */
export function readResultsRouteParams(raw: Readonly<Record<string, unknown>>): ResultsRouteParams {
  const params: ResultsRouteParams = {};
  for (const key of RESULTS_ROUTE_KEYS) {
    const value = paramText(raw[key]);
    if (value !== undefined) params[key] = value;
  }
  return params;
}
