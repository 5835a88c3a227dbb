// The results route's parameters, read once per distinct set of texts.
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { readResultsRouteParams, type ResultsRouteParams } from '@/common/game-route';

/** The route's parameters; the same record until one of the texts changes. */
export function useResultsParams(): ResultsRouteParams {
  const read = readResultsRouteParams(useLocalSearchParams());
  // One record per distinct set of texts, so derived values follow only real changes.
  const key = JSON.stringify(read);
  return useMemo(() => JSON.parse(key) as ResultsRouteParams, [key]);
}
