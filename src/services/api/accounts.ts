// REST members for sign-in, the account, profiles, progression, the leaderboard and moderation.
import { countryNamesEn } from '@/common/country-names-en';
import { t } from '@/i18n';
import { AUTH_URL } from '@/services/config';
import { fetchAndRead, getDeviceTimezone } from '@/services/http';

import {
  fetchReply,
  fetchReplyOrNull,
  formQuery,
  isRecord,
  jsonPost,
  sendIgnoringReply,
} from './request';
import { readWith } from './schema';
import {
  type CountryCodeReply,
  CountryCodeReplySchema,
  type EloData,
  EloDataSchema,
  type GameHistoryReply,
  GameHistoryReplySchema,
  type LeaderboardQuery,
  type LeaderboardReply,
  LeaderboardReplySchema,
  type ModerationData,
  ModerationDataSchema,
  type NameChangeStatusReply,
  NameChangeStatusReplySchema,
  type ProgressionQuery,
  type ProgressionReply,
  ProgressionReplySchema,
  type PublicAccount,
  PublicAccountSchema,
  type PublicProfile,
  PublicProfileSchema,
  type SessionReply,
  SessionReplySchema,
  type SetNameReply,
  SetNameReplySchema,
} from './types';

/** Sign-in with a Google ID token; null when the server sent no JSON object. */
function googleAuth(idToken: string): Promise<SessionReply | null> {
  return fetchReplyOrNull(
    '/api/googleAuth',
    SessionReplySchema,
    jsonPost({ id_token: idToken, tz: getDeviceTimezone() }),
    AUTH_URL,
  );
}

/** Sign-in with a stored session secret; null when the server sent no JSON object. */
function restoreSession(secret: string): Promise<SessionReply | null> {
  return fetchReplyOrNull(
    '/api/googleAuth',
    SessionReplySchema,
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
 * so that no failed change reads as applied; a 2xx is the change applied, whatever its body. Rejects
 * on a time-out (`TimeoutError`) or a transport failure.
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
  let body: unknown = null;
  try {
    body = JSON.parse(response.text);
  } catch {
    // Neither reading needs the body: a 2xx is the name applied, anything else a refusal.
  }
  if (response.ok) return (isRecord(body) && readWith(SetNameReplySchema, body)) || {};
  const record = isRecord(body) ? body : {};
  const message =
    nonEmptyText(record.message) ?? nonEmptyText(record.error) ?? `API error: ${response.status}`;
  return { ...readWith(SetNameReplySchema, record), message };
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
  return fetchReply(
    '/api/checkNameChangeStatus',
    NameChangeStatusReplySchema,
    jsonPost({ secret }),
  );
}

/** The own account's public figures, by account id. */
function publicAccount(accountId: string): Promise<PublicAccount> {
  return fetchReply('/api/publicAccount', PublicAccountSchema, jsonPost({ id: accountId }));
}

/** Another player's profile, by name. */
function publicProfile(username: string): Promise<PublicProfile> {
  return fetchReply(
    '/api/publicProfile?username=' + encodeURIComponent(username),
    PublicProfileSchema,
  );
}

/** A player's ELO and rank, by name. */
function eloRank(username: string): Promise<EloData> {
  return fetchReply('/api/eloRank?username=' + encodeURIComponent(username), EloDataSchema);
}

/** Progress snapshots of the own account (`userId`) or of another player (`username`). */
function userProgression(who: ProgressionQuery): Promise<ProgressionReply> {
  const body = 'userId' in who ? { userId: who.userId } : { username: who.username };
  return fetchReply('/api/userProgression', ProgressionReplySchema, jsonPost(body));
}

/** Sets the account's flag (an upper-case alpha-2 code, or "" to remove it). */
async function updateCountryCode(secret: string, countryCode: string): Promise<CountryCodeReply> {
  // Only "" (no flag) or a code of the country list ever reaches the server.
  const code = typeof countryCode === 'string' ? countryCode.toUpperCase() : '';
  if (code !== '' && !Object.prototype.hasOwnProperty.call(countryNamesEn, code)) {
    throw new Error(t('failedToUpdateCountry', undefined, 'Failed to update country'));
  }
  return fetchReply(
    '/api/updateCountryCode',
    CountryCodeReplySchema,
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
  return fetchReply('/api/leaderboard?' + search, LeaderboardReplySchema);
}

/** One page of the signed-in player's stored games. */
function gameHistory(secret: string, page = 1, limit = 10): Promise<GameHistoryReply> {
  return fetchReply('/api/gameHistory', GameHistoryReplySchema, jsonPost({ secret, page, limit }));
}

/** Refunds, moderation actions and reports of the signed-in player. */
function userModerationData(secret: string): Promise<ModerationData> {
  return fetchReply('/api/userModerationData', ModerationDataSchema, jsonPost({ secret }));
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
