// The results route's parameters, read once per distinct set of texts.
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { paramText } from '@/common/game-route';

/** The route's parameters, each as one text (absent when not set). */
export interface ResultsRouteParams {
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
}

const PARAM_NAMES: (keyof ResultsRouteParams)[] = [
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
];

/** The route's parameters; the same record until one of the texts changes. */
export function useResultsParams(): ResultsRouteParams {
  const raw = useLocalSearchParams();
  const values = PARAM_NAMES.map((name) => paramText(raw[name]));
  // One record per distinct set of texts, so derived values follow only real changes.
  const key = JSON.stringify(values);
  return useMemo(
    () =>
      Object.fromEntries(
        PARAM_NAMES.map((n, i) => [n, (JSON.parse(key) as (string | null)[])[i] ?? undefined]),
      ) as ResultsRouteParams,
    [key],
  );
}
