// The server's map search by name, for the maps tab and the map picker.
import { t } from '@/i18n';
import { api, type CommunityMap } from '@/services/api';
import { ApiError } from '@/services/http';
import { queryClient, type ServerRead, useServerRead } from '@/services/server-state';

/** The key of the search for `text` (trimmed). */
export function mapSearchKey(text: string) {
  return ['mapSearch', text] as const;
}

async function fetchSearch(text: string, logFailure: boolean): Promise<CommunityMap[]> {
  try {
    const reply = await api.searchMap(text);
    return Array.isArray(reply) ? reply : [];
  } catch (err) {
    if (logFailure) console.warn('Search failed:', (err as Error)?.message ?? err);
    throw err;
  }
}

/**
 * The server's maps for `text`, or nothing to ask while it is null. The maps tab logs a failure;
 * the picker does not.
 */
export function useMapSearchResults(
  text: string | null,
  logFailure: boolean,
): ServerRead<CommunityMap[]> {
  return useServerRead({
    queryKey: mapSearchKey(text ?? ''),
    queryFn: () => fetchSearch(text ?? '', logFailure),
    enabled: text !== null,
  });
}

/** Changes the results held for `text` (a heart). */
export function updateMapSearch(
  text: string,
  change: (maps: CommunityMap[]) => CommunityMap[],
): void {
  queryClient.setQueryData<CommunityMap[]>(mapSearchKey(text), (maps) => maps && change(maps));
}

/**
 * What a failed search tells the player: the connection's own text when the server could not be
 * reached (the REST layer words it), else that the search failed.
 */
export function searchFailureText(error: unknown): string {
  const reached = error instanceof ApiError || error instanceof SyntaxError;
  if (!reached && error instanceof Error && error.message) return error.message;
  return t('mapSearchFailed', undefined, 'Search failed. Please try again.');
}
