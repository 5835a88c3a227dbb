// The league pill's record and its counting number: seeded from the session's ELO, replaced by
// the server's ELO rank reply and by later ELO updates, counted up 10 ms a step.
import { useEffect, useState } from 'react';

import { getLeague, type League } from '@/common/leagues';
import { api } from '@/services/api';
import { useAuthStore } from '@/stores/auth-store';

import { stepCounter } from './home-logic';

/** What the pill shows: an ELO and its league. */
export interface LeagueRecord {
  elo: number;
  league: League;
}

/** Counter steps are this far apart, in ms. */
export const LEAGUE_COUNTER_STEP_MS = 10;

function recordOf(elo: number): LeagueRecord {
  return { elo, league: getLeague(elo) };
}

function isElo(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The pill for a signed-in account with a name (`username` non-empty), else nothing. */
export function useLeaguePill(
  signedIn: boolean,
  username: string,
  elo: number | undefined,
): { record: LeagueRecord | null; counter: number } {
  // The server's ELO rank reply for a name; a later change of the session's ELO supersedes it.
  const [reply, setReply] = useState<{ username: string; elo: number } | null>(null);
  const [seenElo, setSeenElo] = useState(elo);
  const [counter, setCounter] = useState(0);
  const active = signedIn && username !== '';

  if (seenElo !== elo) {
    setSeenElo(elo);
    if (reply) setReply(null);
  }
  if (!signedIn) {
    if (reply) setReply(null);
    if (counter !== 0) setCounter(0);
  }

  useEffect(() => {
    if (!active) return;
    let cancelled = false;
    api
      .eloRank(username)
      .then((data) => {
        if (cancelled) return;
        // The reply belongs to the name it asked for: a sign-out or another account meanwhile
        // must not see it.
        const { isAuthenticated, user } = useAuthStore.getState();
        if (!isAuthenticated || user?.username !== username) return;
        if (data && isElo(data.elo)) setReply({ username, elo: Math.round(data.elo) });
      })
      .catch(() => {
        // The pill keeps the session's ELO.
      });
    return () => {
      cancelled = true;
    };
  }, [active, username]);

  let record: LeagueRecord | null = null;
  if (active) {
    if (reply && reply.username === username) record = recordOf(reply.elo);
    else if (isElo(elo)) record = recordOf(elo);
  }
  const target = record?.elo ?? 0;

  useEffect(() => {
    if (target === 0 || counter === target) return;
    const timer = setTimeout(
      () => setCounter((c) => stepCounter(c, target)),
      LEAGUE_COUNTER_STEP_MS,
    );
    return () => clearTimeout(timer);
  }, [counter, target]);

  return { record, counter };
}
