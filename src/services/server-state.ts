// The one cache of server reads. Every read is a query keyed by whose data it is and what was
// asked, so a reply can only reach the screens of the key it answers, and a newer load of a key
// drops the reply of an older one. No React here: screens use the hooks of @tanstack/react-query
// with this client; the root layout provides it on the phone.
import { isCancelledError, type QueryKey, QueryClient } from '@tanstack/react-query';

import { sha256Hex } from '@/common/sha256';

/** The app's query client: no retries, nothing kept once no screen shows it. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // A failed load shows its error card or keeps what is shown; the player retries.
      retry: false,
      // A screen shown again starts afresh, as a new view would; replies for a closed one go.
      gcTime: 0,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    },
    mutations: { retry: false },
  },
});

/**
 * The part of a key that names the account: a digest of the session secret (a key may be logged
 * by tools, the secret never), or "guest" without one.
 */
export function identityKey(secret: string | null | undefined): string {
  return secret ? sha256Hex(secret) : 'guest';
}

/** Keys of the app's server reads. */
export const queryKeys = {
  ownProfile: (accountId: string, name: string) => ['profile', 'own', accountId, name] as const,
  publicProfile: (name: string) => ['profile', 'public', name] as const,
  progression: (who: string) => ['progression', who] as const,
  nameChangeStatus: (secret: string | null | undefined) =>
    ['nameChangeStatus', identityKey(secret)] as const,
  gameHistory: (secret: string | null | undefined, page: number) =>
    ['gameHistory', identityKey(secret), page] as const,
  /** The maps' sections; each screen that runs its own spinners over them loads its own. */
  mapHome: (secret: string | null | undefined, screen: 'maps' | 'picker' = 'maps') =>
    ['mapHome', identityKey(secret), screen] as const,
  mapDetail: (slug: string, secret: string | null | undefined) =>
    ['mapDetail', slug, identityKey(secret)] as const,
  leaderboard: (params: Record<string, unknown>) => ['leaderboard', params] as const,
};

/**
 * Loads the query of `key` again, dropping the reply of a load still in flight, also one that
 * has nothing to show yet (the library would otherwise share that older load).
 */
export async function reloadQuery(key: QueryKey): Promise<void> {
  // The cancel takes effect at once; only its promise settles later.
  const cancelled = queryClient.cancelQueries({ queryKey: key, exact: true });
  const reloaded = queryClient.refetchQueries({ queryKey: key, exact: true });
  await Promise.all([cancelled, reloaded]);
}

/**
 * Puts `data` under `key` as the newest truth: a load of that key sent before it is dropped, so
 * its later reply cannot put an older state back.
 */
export async function settleQuery<T>(key: QueryKey, data: T): Promise<void> {
  // Set in the same turn as the cancel, so no screen draws the state from before the load.
  const cancelled = queryClient.cancelQueries({ queryKey: key, exact: true });
  queryClient.setQueryData(key, data);
  await cancelled;
}

/**
 * Loads `key` afresh for a screen that runs its own spinners: a load of the key still in flight
 * is dropped, and its caller's promise rejects with a cancellation (`wasSuperseded`), so only the
 * latest load's reply and flags apply.
 */
export function fetchLatest<T>(key: QueryKey, queryFn: () => Promise<T>): Promise<T> {
  void queryClient.cancelQueries({ queryKey: key, exact: true });
  return queryClient.fetchQuery({ queryKey: key, queryFn, staleTime: 0 });
}

/** Whether a load failed only because a newer load of its key took over. */
export function wasSuperseded(error: unknown): boolean {
  return isCancelledError(error);
}
