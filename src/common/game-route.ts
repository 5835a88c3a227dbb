// The game route's address: one place builds it and one reads it, so the screens that start a game
// and the screen that plays it agree on its parameters.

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

/** The game route's parameters as the router hands them, checked: only texts are kept. */
export function readGameRouteParams(raw: Readonly<Record<string, unknown>>): GameRouteParams {
  const params: GameRouteParams = {};
  for (const key of GAME_ROUTE_KEYS) {
    const value = paramText(raw[key]);
    if (value !== undefined) params[key] = value;
  }
  return params;
}
