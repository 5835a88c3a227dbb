// A stored game for the results screen, fetched when the route names a game without its rounds
// (the game history opens it so).
import { useEffect, useState } from 'react';

import { t } from '@/i18n';
import { api } from '@/services/api';
import { useAuthStore } from '@/stores/auth-store';

import { type ConvertedGame, convertGameDetails } from './results-data';

/** The stored game's load: under way, failed with a message, or done. */
export interface StoredGameLoad {
  loading: boolean;
  error: string | null;
  stored: ConvertedGame | null;
}

/**
 * Loads the game `gameId` once the session is restored, unless the route carries its rounds
 * (`hasRounds`). Without a session the load fails at once.
 */
export function useStoredGame(gameId: string | undefined, hasRounds: boolean): StoredGameLoad {
  const needsFetch = !!gameId && !hasRounds;
  const [loading, setLoading] = useState(needsFetch);
  const [error, setError] = useState<string | null>(null);
  const [stored, setStored] = useState<ConvertedGame | null>(null);
  // A cold start (a link, a reload) restores the session first.
  const sessionLoading = useAuthStore((s) => s.isLoading);
  useEffect(() => {
    if (!gameId || hasRounds || sessionLoading) return;
    let live = true;
    const secretNow = useAuthStore.getState().secret;
    if (!secretNow) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the fetch's outcome, at once
      setError(t('notAuthenticated', undefined, 'Not authenticated'));
      setLoading(false);
      return;
    }
    setLoading(true);
    api
      .gameDetails(secretNow, gameId)
      .then((reply) => {
        if (!live) return;
        setStored(convertGameDetails(reply?.game as never));
      })
      .catch((e: unknown) => {
        if (!live) return;
        console.error('Error fetching game details:', e);
        setError(t('errorLoadingGame', undefined, 'Error loading game'));
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [gameId, hasRounds, sessionLoading]);
  return { loading, error, stored };
}
