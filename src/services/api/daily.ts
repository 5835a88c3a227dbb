// REST members of the daily challenge. Its two reads carry the session secret in the query
// because the server reads it there: they are never cached and their addresses are never logged.
import { fetchRecord, formQuery, jsonPost, listOf } from './request';
import {
  type DailyLeaderboardEntry,
  type DailyLeaderboardReply,
  type DailyLocationSet,
  type DailyResults,
  type DailySubmitReply,
  type DailySubmitRequest,
} from './types';

/** The day's places and the session token to send back with the submission. */
function locations(date: string, secret?: string | null): Promise<DailyLocationSet> {
  const query = formQuery([
    ['date', date],
    ['secret', secret || undefined],
  ]);
  return fetchRecord<DailyLocationSet>('/api/dailyChallenge/locations?' + query, {
    cache: 'no-store',
  });
}

/** The caller's status and the day's distribution; a secret wins over a guest id. */
function results(
  date: string,
  secret?: string | null,
  guestId?: string | null,
): Promise<DailyResults> {
  const identity: [string, string | undefined] = secret
    ? ['secret', secret]
    : ['guestId', guestId || undefined];
  const query = formQuery([['date', date], identity]);
  return fetchRecord<DailyResults>('/api/dailyChallenge/results?' + query, {
    cache: 'no-store',
  });
}

/** The day's leaderboard; anything but a list reads as a day without players. */
async function leaderboard(date: string): Promise<DailyLeaderboardReply> {
  const reply = await fetchRecord<Record<string, unknown>>(
    '/api/dailyChallenge/leaderboard?' + formQuery([['date', date]]),
  );
  return { leaderboard: listOf<DailyLeaderboardEntry>(reply, 'leaderboard') };
}

/** Submits the day's run. */
function submit(request: DailySubmitRequest): Promise<DailySubmitReply> {
  return fetchRecord<DailySubmitReply>('/api/dailyChallenge/submit', jsonPost(request));
}

/** The daily challenge group of the REST client. */
export const dailyChallengeApi = { locations, results, leaderboard, submit };
