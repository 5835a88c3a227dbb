// The one cache of server reads. Every read is a query keyed by whose data it is and what was
// asked, so a reply can only reach the screens of the key it answers, and a newer load of a key
// drops the reply of an older one. Screens never name the client: each resource's module under
// services/queries/ binds it through `useServerRead` (saves: services/server-mutation.ts), so a
// read works the same in the browser build, which has no provider around its first screen.
import { type QueryKey, QueryClient, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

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

/** Resolves once no load of `key` is on its way (at once when none is). */
function whenIdle(key: QueryKey): Promise<void> {
  const cache = queryClient.getQueryCache();
  return new Promise((resolve) => {
    const idle = () => {
      const query = cache.find({ queryKey: key, exact: true });
      return !query || query.state.fetchStatus !== 'fetching';
    };
    if (idle()) {
      resolve();
      return;
    }
    const stop = cache.subscribe(() => {
      if (!idle()) return;
      stop();
      resolve();
    });
  });
}

/**
 * Loads the query of `key` again, dropping the reply of a load still in flight, also one that
 * has nothing to show yet (the library would otherwise share that older load). Resolves once
 * no load of the key is on its way, so a refresh indicator ends with the newest load.
 */
export async function reloadQuery(key: QueryKey): Promise<void> {
  // The cancel takes effect at once; only its promise settles later.
  const cancelled = queryClient.cancelQueries({ queryKey: key, exact: true });
  const reloaded = queryClient.refetchQueries({ queryKey: key, exact: true });
  await Promise.all([cancelled, reloaded]);
  await whenIdle(key);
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

/** Loads `key` again unless a load of it is already on its way: many presses, one request. */
export async function retryQuery(key: QueryKey): Promise<void> {
  await queryClient.refetchQueries({ queryKey: key, exact: true }, { cancelRefetch: false });
}

/** What a screen reads of one resource, the same for every resource. */
export interface ServerRead<T> {
  /** The record on screen: the newest reply, kept through a failed reload. */
  data: T | undefined;
  /** Nothing is held and a load is on its way: the spinner. */
  loading: boolean;
  /** Nothing is held and the newest load failed: the error card. */
  failed: boolean;
  /** The newest load's failure, while no newer load has answered. */
  error: Error | null;
  /** Any load of the shown key is on its way (a refresh indicator). */
  fetching: boolean;
  /** Loads afresh; a load still on its way is dropped, so only the newer reply lands. */
  reload: () => Promise<void>;
  /** Loads again unless a load is already on its way (an error card's button). */
  retry: () => Promise<void>;
}

/** How a resource's module describes one read. */
export interface ServerReadOptions<T> {
  queryKey: QueryKey;
  queryFn: () => Promise<T>;
  /** False holds the read back (nothing to ask yet); true by default. */
  enabled?: boolean;
  /**
   * While this value stays the same, a record shown under an earlier key stays on screen until
   * the new key has its own (a new name of the same account); a change drops it (another
   * account's record never shows). Without it only the key's own record shows.
   */
  holdWhile?: string;
  /** Reload when the app returns to the foreground. */
  refetchOnWindowFocus?: boolean;
}

/**
 * One resource's read on the app's client. The key names whose data it is, so a reply for an
 * earlier key (another account, page or name) never shows under the current one, and a reload
 * drops the load it overtakes: whatever the order the replies land in, the newest load wins.
 */
export function useServerRead<T>({
  queryKey,
  queryFn,
  enabled = true,
  holdWhile,
  refetchOnWindowFocus = false,
}: ServerReadOptions<T>): ServerRead<T> {
  const result = useQuery<T, Error>(
    { queryKey, queryFn, enabled, refetchOnWindowFocus },
    queryClient,
  );
  // The last record shown while `holdWhile` had its value; set while drawing, as React allows
  // for a component's own state, so the held record and the reply show in the same frame.
  const [held, setHeld] = useState<{ scope: string; data: T } | null>(null);
  if (
    result.data !== undefined &&
    holdWhile !== undefined &&
    (held?.data !== result.data || held.scope !== holdWhile)
  ) {
    setHeld({ scope: holdWhile, data: result.data });
  }
  const data =
    result.data !== undefined
      ? result.data
      : holdWhile !== undefined && held?.scope === holdWhile
        ? held.data
        : undefined;
  const fetching = result.fetchStatus === 'fetching';
  const keyText = JSON.stringify(queryKey);
  // Enabling the read again (a sheet opened, a tab focused) is a new load: the library would
  // share a load of an earlier opening still on its way, so that one is superseded instead.
  const [wasEnabled, setWasEnabled] = useState(enabled);
  const [reopened, setReopened] = useState(0);
  if (wasEnabled !== enabled) {
    setWasEnabled(enabled);
    const query = queryClient.getQueryCache().find({ queryKey, exact: true });
    if (enabled && query?.state.fetchStatus === 'fetching') setReopened((n) => n + 1);
  }
  useEffect(() => {
    if (reopened > 0) void reloadQuery(queryKey);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new opening reloads
  }, [reopened]);
  // The key's text names it: a key built anew on every draw is still the same key.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  const reload = useCallback(() => reloadQuery(queryKey), [keyText]);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  const retry = useCallback(() => retryQuery(queryKey), [keyText]);
  return {
    data,
    loading: data === undefined && (fetching || (enabled && result.isPending)),
    failed: data === undefined && !fetching && result.isError,
    error: result.error ?? null,
    fetching,
    reload,
    retry,
  };
}
