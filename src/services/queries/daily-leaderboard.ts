// The day's leaderboard of the daily challenge, the same list for every player.
import { api, type DailyLeaderboardEntry } from '@/services/api';
import { type ServerRead, useServerRead } from '@/services/server-state';

/** The key of one day's leaderboard. */
export function dailyLeaderboardKey(date: string) {
  return ['dailyLeaderboard', date] as const;
}

async function fetchDailyLeaderboard(date: string): Promise<DailyLeaderboardEntry[]> {
  const reply = await api.dailyChallenge.leaderboard(date);
  // Anything but a list reads as a day without players.
  return Array.isArray(reply?.leaderboard) ? reply.leaderboard : [];
}

/**
 * The day's list, loaded each time `open` turns true; the list of an earlier opening stays on
 * screen until the new reply, and through a failed load.
 */
export function useDailyLeaderboard(
  date: string,
  open: boolean,
): ServerRead<DailyLeaderboardEntry[]> {
  return useServerRead({
    queryKey: dailyLeaderboardKey(date),
    queryFn: () => fetchDailyLeaderboard(date),
    enabled: open,
  });
}
