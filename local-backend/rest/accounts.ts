// Sign-in, sessions, names, profiles, the leaderboard, moderation data and account deletion.
import { STAND_IN_TOKEN_PREFIX } from '../accounts-port';
import { json, type BackendRequest, type Handler, type LocalBackend } from '../server';
import { type Account, DAY_MS, DELETION_GRACE_DAYS, type RestState } from './state';
import {
  badRequest,
  flag,
  handle,
  HttpError,
  isCountry,
  objectBody,
  optionalText,
  text,
  type Fields,
} from './validate';

const MAX_SECRET_LENGTH = 256;
/**
 * Limits the rows sent, not the ranking: a player in place 150 gets no row but still receives 150
 * as `myRank`.
 */
const LEADERBOARD_SIZE = 100;

/** Who a stand-in ID token says the player is. */
export interface StandInIdentity {
  /**
   * Identifies the player: sign-in finds the account by this value. It has 1 to 255 characters.
   */
  sub: string;
  /**
   * Empty when the token carries none, as is `name`.
   */
  email: string;
  name: string;
}

/** Reads a sign-in stand-in token: "local." + base64url(JSON {sub, email, name}); else null. */
export function parseStandInToken(token: string): StandInIdentity | null {
  if (!token.startsWith(STAND_IN_TOKEN_PREFIX)) return null;
  const payload = token.slice(STAND_IN_TOKEN_PREFIX.length);
  // Checked before decoding because `Buffer.from` skips characters outside the alphabet instead of
  // failing. An empty payload is refused here too.
  if (!/^[A-Za-z0-9_-]+$/.test(payload)) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  // `typeof null` is "object", so null needs its own test before the destructuring below, which
  // would throw on it.
  if (typeof decoded !== 'object' || decoded === null) return null;
  const { sub, email, name } = decoded as Record<string, unknown>;
  if (typeof sub !== 'string' || sub.length === 0 || sub.length > 255) return null;
  // The email and the name may be absent, but one of the wrong type or length makes the whole
  // token invalid.
  if (email !== undefined && (typeof email !== 'string' || email.length > 254)) return null;
  if (name !== undefined && (typeof name !== 'string' || name.length > 100)) return null;
  return { sub, email: email ?? '', name: name ?? '' };
}

function iso(ms: number | null | undefined): string | undefined {
  // Tests the type and not truthiness, so time 0 still gives a date. Null and undefined give
  // undefined, which JSON leaves out. A number outside the range of `Date` makes `toISOString`
  // throw.
  return typeof ms === 'number' ? new Date(ms).toISOString() : undefined;
}

/** Ends a temporary suspension whose time has run out. */
function liftExpiredBan(account: Account) {
  // Permanent bans and bans without an end date stay. An end date that cannot be parsed gives NaN,
  // the comparison is false, and the ban stays as well.
  if (
    account.banned &&
    account.banType === 'temporary' &&
    account.banExpiresAt &&
    Date.parse(account.banExpiresAt) <= Date.now()
  ) {
    account.banned = false;
    account.banType = undefined;
    account.banExpiresAt = undefined;
    account.banPublicNote = undefined;
  }
}

/** The account as both sign-in calls answer it. */
export function sessionReply(state: RestState, account: Account, secret: string) {
  // Must come first: it changes the account itself, and `banned` and the ban details below are
  // read afterwards. A suspension that ended a minute ago is thus gone from this reply.
  liftExpiredBan(account);
  return {
    secret,
    accountId: account.accountId,
    username: account.username,
    email: account.email,
    elo: account.elo,
    totalXp: account.totalXp,
    totalGamesPlayed: account.totalGamesPlayed,
    countryCode: account.countryCode || undefined,
    staff: account.staff,
    supporter: account.supporter,
    banned: account.banned,
    ...(account.banned
      ? {
          banType: account.banType,
          banExpiresAt: account.banExpiresAt,
          banPublicNote: account.banPublicNote,
        }
      : {}),
    pendingNameChange: account.pendingNameChange,
    pendingNameChangePublicNote: account.pendingNameChange
      ? account.pendingNameChangePublicNote
      : undefined,
    ...state.nameStatus(account),
    pendingDeletion: account.pendingDeletion,
    scheduledDeletionAt: account.pendingDeletion ? iso(account.scheduledDeletionAt) : undefined,
  };
}

/** The account a body's secret field belongs to, or a 401. */
export function requireAccount(state: RestState, fields: Fields, name = 'secret'): Account {
  // `name` lets routes that call the field `token` share this check; the value is the same session
  // secret.
  const secret = text(fields, name, MAX_SECRET_LENGTH);
  const account = state.bySecret(secret);
  if (!account) throw new HttpError(401, 'Session expired or invalid');
  return account;
}

/** A query value, or undefined when it is absent; too long a value is a 400. */
export function queryValue(req: BackendRequest, name: string, max = 200): string | undefined {
  const value = req.query.get(name);
  // Only an absent parameter gives undefined. `?mode=` gives the empty string, which callers have
  // to handle themselves.
  if (value === null) return undefined;
  if (value.length > max) throw badRequest(`${name} is too long`);
  return value;
}

function requiredQuery(req: BackendRequest, name: string, max = 200): string {
  const value = queryValue(req, name, max);
  // Also refuses a parameter that is present but empty.
  if (!value) throw badRequest(`${name} is required`);
  return value;
}

function duelStats(account: Account) {
  // Ties count as games, so 3 wins, 1 loss and 1 tie give a win rate of 3 / 5 = 0.6. Without any
  // games the rate is 0, as dividing would give NaN.
  const games = account.duelWins + account.duelLosses + account.duelTies;
  return {
    wins: account.duelWins,
    losses: account.duelLosses,
    ties: account.duelTies,
    winRate: games ? account.duelWins / games : 0,
  };
}

/** The username call answers refusals with `message`, which the app shows as it stands. */
function handleNamed(handler: Handler): Handler {
  return async (req) => {
    try {
      // The `await` matters: without it a rejected promise would leave the `try` block uncaught,
      // and the refusal would go out without `message`.
      return await handler(req);
    } catch (err) {
      if (err instanceof HttpError) {
        return json(err.status, { error: err.message, message: err.message });
      }
      throw err;
    }
  };
}

/** Registers the account and profile routes. */
export function registerAccountRoutes(backend: LocalBackend, state: RestState) {
  backend.post(
    '/api/googleAuth',
    handle((req) => {
      const body = objectBody(req);
      const tz = optionalText(body, 'tz', 64);
      const hasToken = body.id_token !== undefined;
      // True when both are present or both are missing; exactly one of them has to be sent.
      if (hasToken === (body.secret !== undefined)) {
        throw badRequest('Send either id_token or secret');
      }
      if (hasToken) {
        const identity = parseStandInToken(text(body, 'id_token', 8192));
        if (!identity) throw new HttpError(401, 'Invalid ID token');
        const account = state.accountForSubject(identity.sub, identity.email);
        if (tz) account.tz = tz;
        // Each token sign-in issues a new secret for the account; nothing here revokes earlier
        // ones.
        return json(200, sessionReply(state, account, state.issueSecret(account.accountId)));
      }
      const secret = text(body, 'secret', MAX_SECRET_LENGTH);
      const account = state.bySecret(secret);
      if (!account) throw new HttpError(401, 'Session expired or invalid');
      if (tz) account.tz = tz;
      let current = secret;
      // With rotation on, the secret just used stops working and the reply carries its
      // replacement, so the client has to store what it receives. With rotation off, the same
      // secret is sent back.
      if (state.rotateSecretOnRestore) {
        state.revokeSecret(secret);
        current = state.issueSecret(account.accountId);
      }
      return json(200, sessionReply(state, account, current));
    }),
  );

  backend.post(
    '/api/setName',
    handleNamed((req) => {
      const body = objectBody(req);
      const account = requireAccount(state, body, 'token');
      const username = body.username;
      if (typeof username !== 'string') throw badRequest('username is required');
      if (username === account.username) {
        throw badRequest('That is already your username');
      }
      // Runs before both paths below, so a name sent to moderation has passed the same rules as
      // one that takes effect at once.
      const refusal = state.nameRefusal(username, account);
      if (refusal) throw badRequest(refusal);
      const now = Date.now();
      // Comes before the waiting-period check, so a player who was told to change the name is not
      // held up by it. The username stays as it is; the new request replaces an earlier one.
      if (account.pendingNameChange) {
        // A name that moderation asked to change goes back to moderation.
        account.nameRequest = { requestedUsername: username, status: 'pending', createdAt: now };
        return json(200, { pendingReview: true });
      }
      const names = state.nameStatus(account);
      if (!names.canChangeUsername) {
        throw badRequest(`You can change your name again in ${names.daysUntilNameChange} days`);
      }
      // An empty username means that none was chosen yet. The first choice records no change time,
      // so it does not count as a change.
      const firstChoice = account.username === '';
      state.update(account, { username, lastNameChangeAt: firstChoice ? null : now });
      return json(200, { success: true });
    }),
  );

  backend.post(
    '/api/checkNameChangeStatus',
    handle((req) => {
      const account = requireAccount(state, objectBody(req));
      const request = account.nameRequest;
      return json(200, {
        request: request && {
          requestedUsername: request.requestedUsername,
          status: request.status,
          rejectionReason: request.rejectionReason,
          createdAt: iso(request.createdAt),
        },
      });
    }),
  );

  backend.post(
    '/api/publicAccount',
    handle((req) => {
      const id = text(objectBody(req), 'id', 100);
      const account = state.byId(id);
      if (!account) throw new HttpError(404, 'Account not found');
      return json(200, {
        username: account.username,
        totalXp: account.totalXp,
        gamesLen: account.totalGamesPlayed,
        createdAt: iso(account.createdAt),
        countryCode: account.countryCode || undefined,
        ...state.nameStatus(account),
      });
    }),
  );

  backend.get(
    '/api/publicProfile',
    handle((req) => {
      const account = state.byName(requiredQuery(req, 'username', 100));
      if (!account) throw new HttpError(404, 'User not found');
      // Counted before the reply is built, so the number includes this look: a stored 41 is
      // answered as 42. Anyone's request counts, since the route does not ask who is looking.
      account.profileViews++;
      return json(200, {
        username: account.username,
        countryCode: account.countryCode || undefined,
        supporter: account.supporter,
        totalXp: account.totalXp,
        gamesLen: account.totalGamesPlayed,
        createdAt: iso(account.createdAt),
        profileViews: account.profileViews,
        elo: account.elo,
        rank: state.rankOf(account, 'elo'),
        duelStats: duelStats(account),
      });
    }),
  );

  backend.get(
    '/api/eloRank',
    handle((req) => {
      const account = state.byName(requiredQuery(req, 'username', 100));
      if (!account) throw new HttpError(404, 'User not found');
      const stats = duelStats(account);
      return json(200, {
        elo: account.elo,
        rank: state.rankOf(account, 'elo'),
        duels_wins: stats.wins,
        duels_losses: stats.losses,
        duels_tied: stats.ties,
        win_rate: stats.winRate,
      });
    }),
  );

  backend.post(
    '/api/userProgression',
    handle((req) => {
      const body = objectBody(req);
      const userId = optionalText(body, 'userId', 100);
      const username = optionalText(body, 'username', 100);
      // Each `!` turns a text into a yes or no, so this refuses both and neither. An empty text
      // counts as not sent.
      if (!userId === !username) throw badRequest('Send either userId or username');
      // The `!` on `username` holds because the check above leaves it non-empty whenever `userId`
      // is missing.
      const account = userId ? state.byId(userId) : state.byName(username!);
      if (!account) throw new HttpError(404, 'User not found');
      const progression = account.snapshots.map((s, i) => {
        // The first snapshot has no predecessor and is compared with itself, so its changes are
        // all 0. This relies on the snapshots being stored oldest first.
        const prev = account.snapshots[i - 1] ?? s;
        return {
          timestamp: new Date(s.at).toISOString(),
          totalXp: s.totalXp,
          xpRank: s.xpRank,
          elo: s.elo,
          eloRank: s.eloRank,
          xpGain: s.totalXp - prev.totalXp,
          rankImprovement: prev.xpRank - s.xpRank,
          eloChange: s.elo - prev.elo,
        };
      });
      return json(200, { progression });
    }),
  );

  backend.post(
    '/api/updateCountryCode',
    handle((req) => {
      const body = objectBody(req);
      const account = requireAccount(state, body, 'token');
      // The empty text removes the flag.
      if (body.countryCode !== '' && !isCountry(body.countryCode)) {
        throw badRequest('countryCode must be an upper-case alpha-2 code or empty');
      }
      // The cast holds because only the empty text or a value accepted by `isCountry` gets past
      // the check above.
      state.update(account, { countryCode: body.countryCode as string });
      return json(200, { success: true, countryCode: account.countryCode });
    }),
  );

  backend.get(
    '/api/leaderboard',
    handle((req) => {
      const mode = queryValue(req, 'mode', 10) ?? 'elo';
      if (mode !== 'elo' && mode !== 'xp') throw badRequest('mode must be elo or xp');
      const pastDay = queryValue(req, 'pastDay', 10) === 'true';
      const username = queryValue(req, 'username', 100);
      // Gives either the current totals or the gains of the past day, in the same shape, so the
      // sorting, the rows and the player's own figures below work for both.
      const figures = (a: Account) =>
        pastDay ? state.pastDayGain(a) : { elo: a.elo, totalXp: a.totalXp };
      let ranked = state.ranking(mode).map((account) => ({ account, ...figures(account) }));
      // `ranking` orders by current totals, so the gains need a sort of their own: someone with
      // 9000 XP who gained 10 comes after someone with 500 who gained 200. Equal gains are ordered
      // by username. `map` above made a new array, so sorting in place leaves the state's list
      // alone.
      if (pastDay) {
        const key = mode === 'elo' ? 'elo' : 'totalXp';
        ranked = ranked.sort(
          (a, b) => b[key] - a[key] || a.account.username.localeCompare(b.account.username),
        );
      }
      const reply: Record<string, unknown> = {
        leaderboard: ranked.slice(0, LEADERBOARD_SIZE).map((r) => ({
          username: r.account.username,
          countryCode: r.account.countryCode || undefined,
          elo: r.elo,
          totalXp: r.totalXp,
        })),
      };
      // A username that matches no account is not an error; the reply then just lacks the `my`
      // fields.
      const me = username ? state.byName(username) : undefined;
      if (me) {
        // Searches the full ranking, not the rows cut to 100, and compares the account objects
        // themselves. `findIndex` counts from 0, so first place becomes 1.
        const index = ranked.findIndex((r) => r.account === me);
        const mine = figures(me);
        Object.assign(reply, {
          myRank: index + 1,
          myElo: mine.elo,
          myXp: mine.totalXp,
          myCountryCode: me.countryCode || undefined,
        });
      }
      return json(200, reply);
    }),
  );

  backend.post(
    '/api/userModerationData',
    handle((req) => {
      const account = requireAccount(state, objectBody(req));
      const submitted = state.reports.filter((r) => r.reporterId === account.accountId);
      const seeded = state.moderation.get(account.accountId);
      // Seeded reports come first, then those sent through the report route during this run. A
      // reported account that can no longer be found gets an empty username.
      const reports = [
        ...(seeded?.submittedReports ?? []),
        ...submitted.map((r) => ({
          id: r.id,
          reportedUsername: state.byId(r.reportedUserAccountId)?.username ?? '',
          reason: r.reason,
          status: r.status as string,
          date: new Date(r.at).toISOString(),
        })),
      ];
      const refunds = seeded?.eloRefunds ?? [];
      return json(200, {
        totalEloRefunded: refunds.reduce((sum, r) => sum + r.amount, 0),
        reportStats: {
          total: reports.length,
          actionTaken: reports.filter((r) => r.status === 'action_taken').length,
        },
        eloRefunds: refunds,
        moderationHistory: seeded?.moderationHistory ?? [],
        submittedReports: reports,
      });
    }),
  );

  backend.post(
    '/api/deleteAccount',
    handle((req) => {
      const account = requireAccount(state, objectBody(req));
      // A repeated request keeps the date that was set first, so asking again does not push the
      // deletion back. The reply gives that date either way.
      if (!account.pendingDeletion) {
        state.update(account, {
          pendingDeletion: true,
          scheduledDeletionAt: Date.now() + DELETION_GRACE_DAYS * DAY_MS,
        });
      }
      return json(200, { success: true, scheduledDeletionAt: iso(account.scheduledDeletionAt) });
    }),
  );

  backend.post(
    '/api/cancelDeletion',
    handle((req) => {
      const account = requireAccount(state, objectBody(req));
      // Clears the date together with the flag, so a later deletion request starts a full new
      // period. It also succeeds when no deletion is pending.
      state.update(account, { pendingDeletion: false, scheduledDeletionAt: null });
      return json(200, { success: true });
    }),
  );
}

/** Latest time a Date holds, in ms either side of 1970: answers write times as dates. */
const MAX_DATE_MS = 8.64e15;

/** A time in ms that an answer can write as a date; a seeded one past it would fail every read. */
function isWritableTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= MAX_DATE_MS;
}

/** Fields a test may set when it seeds an account. */
export function seedAccountPatch(body: Fields): Partial<Account> {
  // Fields missing from the body stay out of the patch, so an absent value is not confused with a
  // zero, false or empty one.
  const patch: Partial<Account> = {};
  const numbers = ['elo', 'totalXp', 'totalGamesPlayed', 'duelWins', 'duelLosses', 'duelTies'];
  for (const name of numbers) {
    const value = body[name];
    if (value === undefined) continue;
    // Zero is allowed; negative numbers, fractions, NaN and numeric strings are refused with an
    // error that names the field.
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
      throw new Error(`${name} must be a whole number of at least 0`);
    }
    (patch as Record<string, unknown>)[name] = value;
  }
  const flags = [
    'staff',
    'supporter',
    'banned',
    'pendingNameChange',
    'allowFriendReq',
    'hideLastSeen',
  ] as const;
  for (const name of flags) {
    if (body[name] !== undefined) patch[name] = flag(body, name);
  }
  const texts = [
    'email',
    'banType',
    'banExpiresAt',
    'banPublicNote',
    'pendingNameChangePublicNote',
  ];
  for (const name of texts) {
    const value = optionalText(body, name, 500);
    if (value !== undefined) (patch as Record<string, unknown>)[name] = value;
  }
  if (body.countryCode !== undefined) {
    if (!isCountry(body.countryCode)) throw new Error('countryCode must be an alpha-2 code');
    patch.countryCode = body.countryCode;
  }
  // Only `true` has an effect. The usual grace period is filled in here, and an explicit
  // `scheduledDeletionAt` further down overwrites it, so this step has to come first.
  if (body.pendingDeletion === true) {
    patch.pendingDeletion = true;
    patch.scheduledDeletionAt = Date.now() + DELETION_GRACE_DAYS * DAY_MS;
  }
  if (body.profileViews !== undefined) {
    const views = body.profileViews;
    if (typeof views !== 'number' || !Number.isInteger(views) || views < 0) {
      throw new Error('profileViews must be a whole number of at least 0');
    }
    patch.profileViews = views;
  }
  // A pending deletion the server gives no date for (null), or due at a given time (epoch ms).
  if (body.scheduledDeletionAt !== undefined) {
    const at = body.scheduledDeletionAt;
    // Null is a real value here, a deletion without a date, and so it is let through before the
    // range check.
    if (at !== null && !isWritableTime(at)) {
      throw new Error('scheduledDeletionAt must be null or a time in ms');
    }
    patch.scheduledDeletionAt = at;
  }
  if (body.createdDaysAgo !== undefined) {
    const days = body.createdDaysAgo;
    // Checks the resulting time and not just the number: 1e15 days back lies outside what a `Date`
    // can hold. NaN passes `days < 0` but fails in `isWritableTime`. Fractions are allowed, so 0.5
    // means twelve hours ago.
    if (typeof days !== 'number' || days < 0 || !isWritableTime(Date.now() - days * DAY_MS)) {
      throw new Error('createdDaysAgo must be a number of days');
    }
    patch.createdAt = Date.now() - days * DAY_MS;
  }
  if (body.lastNameChangeDaysAgo !== undefined) {
    const days = body.lastNameChangeDaysAgo;
    if (typeof days !== 'number' || days < 0 || !isWritableTime(Date.now() - days * DAY_MS)) {
      throw new Error('lastNameChangeDaysAgo must be a number of days');
    }
    // Sets when the name was last changed, so a test can place an account inside or past the
    // waiting period without waiting.
    patch.lastNameChangeAt = Date.now() - days * DAY_MS;
  }
  return patch;
}
