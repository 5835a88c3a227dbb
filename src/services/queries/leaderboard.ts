// The leaderboard tab's ranking: ELO or XP, all time or the past day, with the own rank.
import { api, type LeaderboardReply } from '@/services/api';
import { type ServerRead, useServerRead } from '@/services/server-state';

/** What a ranking is asked for. */
export interface LeaderboardAsk {
  mode: 'elo' | 'xp';
  pastDay: boolean;
  /** The signed-in player's name, or none. */
  me: string | null;
}

/** The key of one ranking. */
export function leaderboardKey({ mode, pastDay, me }: LeaderboardAsk) {
  return ['leaderboard', mode, pastDay, me] as const;
}

async function fetchLeaderboard({ mode, pastDay, me }: LeaderboardAsk) {
  try {
    return await api.leaderboard({ mode, pastDay, username: me ?? undefined });
  } catch (err) {
    console.warn('Failed to fetch leaderboard:', (err as Error)?.message ?? err);
    throw err;
  }
}

/** The ranking of `ask`; another mode, period or player is another key with its own spinner. */
export function useLeaderboard(ask: LeaderboardAsk): ServerRead<LeaderboardReply> {
  return useServerRead({ queryKey: leaderboardKey(ask), queryFn: () => fetchLeaderboard(ask) });
}
