// REST members for sign-in, the account, profiles, progression, the leaderboard and moderation.
import { countryNamesEn } from '@/common/country-names-en';
import { t } from '@/i18n';
import { AUTH_URL } from '@/services/config';
import { fetchAndRead, getDeviceTimezone } from '@/services/http';

import {
  fetchRecord,
  fetchRecordOrNull,
  formQuery,
  isRecord,
  jsonPost,
  listOf,
  sendIgnoringReply,
} from './request';
import {
  type CountryCodeReply,
  type EloData,
  type GameHistoryEntry,
  type GameHistoryReply,
  type LeaderboardQuery,
  type LeaderboardReply,
  type ModerationData,
  type NameChangeStatusReply,
  type ProgressionEntry,
  type ProgressionQuery,
  type ProgressionReply,
  type PublicAccount,
  type PublicProfile,
  type SessionReply,
  type SetNameReply,
} from './types';

/** Sign-in with a Google ID token; null when the server sent no JSON object. */
function googleAuth(idToken: string): Promise<SessionReply | null> {
  return fetchRecordOrNull<SessionReply>(
    '/api/googleAuth',
    jsonPost({ id_token: idToken, tz: getDeviceTimezone() }),
    AUTH_URL,
  );
}

/** Sign-in with a stored session secret; null when the server sent no JSON object. */
function restoreSession(secret: string): Promise<SessionReply | null> {
  return fetchRecordOrNull<SessionReply>(
    '/api/googleAuth',
    jsonPost({ secret, tz: getDeviceTimezone() }),
    AUTH_URL,
  );
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value ? value : undefined;
}

/**
 * Sets the account's user name. Resolves with the reply whatever the status; a reply outside
 * 2xx always carries `message` (the server's `message`, else its `error`, else a generic text)
 * so that no failed change reads as applied. Rejects on a time-out (`TimeoutError`), a transport
 * failure, or a 2xx body that is not JSON.
 */
async function setName(secret: string, username: string): Promise<SetNameReply> {
  // The body is read under the time-out too, so a stalled reply cannot hold the name dialog.
  const response = await fetchAndRead(
    AUTH_URL + '/api/setName',
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: secret, username }),
    },
    async (r) => ({
      ok: r.ok,
      status: r.status,
      text: await r.text().catch((err: unknown) => {
        if (r.ok) throw err;
        return '';
      }),
    }),
  );
  if (response.ok) {
    const reply: unknown = JSON.parse(response.text);
    return isRecord(reply) ? (reply as SetNameReply) : {};
  }
  let body: unknown = null;
  try {
    body = JSON.parse(response.text);
  } catch {
    // A refusal without a JSON body still is a refusal.
  }
  const record = isRecord(body) ? body : {};
  const message =
    nonEmptyText(record.message) ?? nonEmptyText(record.error) ?? `API error: ${response.status}`;
  return { ...(record as SetNameReply), message };
}

/** Schedules the account's deletion; any 2xx counts as done. */
function deleteAccount(secret: string): Promise<void> {
  return sendIgnoringReply('/api/deleteAccount', jsonPost({ secret }));
}

/** Cancels a scheduled deletion; any 2xx counts as done. */
function cancelDeletion(secret: string): Promise<void> {
  return sendIgnoringReply('/api/cancelDeletion', jsonPost({ secret }));
}

/** The player's latest name-change request, if any. */
function checkNameChangeStatus(secret: string): Promise<NameChangeStatusReply> {
  return fetchRecord<NameChangeStatusReply>('/api/checkNameChangeStatus', jsonPost({ secret }));
}

/** The own account's public figures, by account id. */
function publicAccount(accountId: string): Promise<PublicAccount> {
  return fetchRecord<PublicAccount>('/api/publicAccount', jsonPost({ id: accountId }));
}

/** Another player's profile, by name. */
function publicProfile(username: string): Promise<PublicProfile> {
  return fetchRecord<PublicProfile>('/api/publicProfile?username=' + encodeURIComponent(username));
}

/** A player's ELO and rank, by name. */
function eloRank(username: string): Promise<EloData> {
  return fetchRecord<EloData>('/api/eloRank?username=' + encodeURIComponent(username));
}

/** Progress snapshots of the own account (`userId`) or of another player (`username`). */
async function userProgression(who: ProgressionQuery): Promise<ProgressionReply> {
  const body = 'userId' in who ? { userId: who.userId } : { username: who.username };
  const reply = await fetchRecord<Record<string, unknown>>('/api/userProgression', jsonPost(body));
  return { ...reply, progression: listOf<ProgressionEntry>(reply, 'progression') };
}

/** Sets the account's flag (an upper-case alpha-2 code, or "" to remove it). */
async function updateCountryCode(secret: string, countryCode: string): Promise<CountryCodeReply> {
  // Only "" (no flag) or a code of the country list ever reaches the server.
  const code = typeof countryCode === 'string' ? countryCode.toUpperCase() : '';
  if (code !== '' && !Object.prototype.hasOwnProperty.call(countryNamesEn, code)) {
    throw new Error(t('failedToUpdateCountry', undefined, 'Failed to update country'));
  }
  return fetchRecord<CountryCodeReply>(
    '/api/updateCountryCode',
    jsonPost({ token: secret, countryCode: code }),
  );
}

/** The ELO or XP leaderboard, all time or of the past day, with the caller's own rank. */
function leaderboard(query: LeaderboardQuery = {}): Promise<LeaderboardReply> {
  const search = formQuery([
    ['mode', query.mode],
    ['pastDay', query.pastDay ? 'true' : undefined],
    ['username', query.username],
  ]);
  return fetchRecord<LeaderboardReply>('/api/leaderboard?' + search);
}

/** One page of the signed-in player's stored games. */
async function gameHistory(secret: string, page = 1, limit = 10): Promise<GameHistoryReply> {
  const reply = await fetchRecord<Record<string, unknown>>(
    '/api/gameHistory',
    jsonPost({ secret, page, limit }),
  );
  return { ...reply, games: listOf<GameHistoryEntry>(reply, 'games') };
}

/** Refunds, moderation actions and reports of the signed-in player. */
function userModerationData(secret: string): Promise<ModerationData> {
  return fetchRecord<ModerationData>('/api/userModerationData', jsonPost({ secret }));
}

/** REST members for accounts and profiles. */
export const accountsApi = {
  googleAuth,
  restoreSession,
  setName,
  deleteAccount,
  cancelDeletion,
  checkNameChangeStatus,
  publicAccount,
  publicProfile,
  eloRank,
  userProgression,
  updateCountryCode,
  leaderboard,
  gameHistory,
  userModerationData,
};
