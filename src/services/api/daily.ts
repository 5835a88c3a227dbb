// REST members of the daily challenge. Its two reads carry the session secret in the query
// because the server reads it there: they are never cached and their addresses are never logged.
import { fetchReply, formQuery, jsonPost } from './request';
import {
  type DailyLeaderboardReply,
  DailyLeaderboardReplySchema,
  type DailyLocationSet,
  DailyLocationSetSchema,
  type DailyResults,
  DailyResultsSchema,
  type DailySubmitReply,
  DailySubmitReplySchema,
  type DailySubmitRequest,
} from './types';

/** The day's places and the session token to send back with the submission. */
function locations(date: string, secret?: string | null): Promise<DailyLocationSet> {
  const query = formQuery([
    ['date', date],
    ['secret', secret || undefined],
  ]);
  return fetchReply('/api/dailyChallenge/locations?' + query, DailyLocationSetSchema, {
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
  return fetchReply('/api/dailyChallenge/results?' + query, DailyResultsSchema, {
    cache: 'no-store',
  });
}

/** The day's leaderboard; anything but a list reads as a day without players. */
function leaderboard(date: string): Promise<DailyLeaderboardReply> {
  return fetchReply(
    '/api/dailyChallenge/leaderboard?' + formQuery([['date', date]]),
    DailyLeaderboardReplySchema,
  );
}

/** Submits the day's run. */
function submit(request: DailySubmitRequest): Promise<DailySubmitReply> {
  return fetchReply('/api/dailyChallenge/submit', DailySubmitReplySchema, jsonPost(request));
}

/** The daily challenge group of the REST client. */
export const dailyChallengeApi = { locations, results, leaderboard, submit };
