// The map-home sections of the maps tab and of the map picker. Each screen keeps its own copy
// (they run their own spinners over it), keyed by the account it was asked for, so a reply for
// an earlier account (the guest's, asked while the session restored) never shows as this one's.
import { api, type MapHomeSections } from '@/services/api';
import { identityKey, queryClient, type ServerRead, useServerRead } from '@/services/server-state';

/** The screen a copy of the sections belongs to. */
export type MapHomeScreen = 'maps' | 'picker';

/** The key of a screen's sections for an account (or the guest). */
export function mapHomeKey(secret: string | null | undefined, screen: MapHomeScreen) {
  return ['mapHome', identityKey(secret), screen] as const;
}

async function fetchMapHome(secret: string | null | undefined, screen: MapHomeScreen) {
  // Whether a secret was sent, never the secret itself.
  if (screen === 'picker')
    console.log('[MapSelectorModal] fetchMapHome — secret present:', !!secret);
  try {
    return await api.mapHome(secret ?? undefined);
  } catch (err) {
    console.warn('Failed to fetch maps:', (err as Error)?.message ?? err);
    throw err;
  }
}

/** A screen's sections for the account of `secret`, loaded while `enabled`. */
export function useMapHome(
  secret: string | null | undefined,
  screen: MapHomeScreen,
  enabled: boolean,
): ServerRead<MapHomeSections> {
  return useServerRead({
    queryKey: mapHomeKey(secret, screen),
    queryFn: () => fetchMapHome(secret, screen),
    enabled,
  });
}

/** Changes the sections a screen shows for the account of `secret` (a heart). */
export function updateMapHome(
  secret: string | null | undefined,
  screen: MapHomeScreen,
  change: (sections: MapHomeSections) => MapHomeSections,
): void {
  queryClient.setQueryData<MapHomeSections>(mapHomeKey(secret, screen), (s) => s && change(s));
}
