// The REST API of the local backend: every route, the controls tests use to seed state, and the
// accounts as the game server sees them.
import { randomUUID } from 'node:crypto';

import { type AccountsPort, STAND_IN_TOKEN_PREFIX } from '../accounts-port';
import { type LocalBackend } from '../server';
import { registerAccountRoutes, seedAccountPatch } from './accounts';
import {
  DailyState,
  parseDailyPlaces,
  registerDailyRoutes,
  seedDailyPlay,
  seedDailyPlays,
} from './daily';
import { registerGameRoutes, storeLiveGame } from './games';
import { registerMapRoutes } from './maps';
import { parseSeededModeration } from './moderation';
import { registerSeedControls } from './seeds';
import { DAY_MS, RestState } from './state';
import { isCalendarDate, type Fields } from './validate';

/** A sign-in stand-in ID token for a subject. */
export function standInToken(identity: { sub: string; email?: string; name?: string }): string {
  // The token is the prefix followed by the identity's JSON in base64url, an alphabet without
  // plus, slash or padding, so it needs no escaping in a URL or a header.
  return STAND_IN_TOKEN_PREFIX + Buffer.from(JSON.stringify(identity)).toString('base64url');
}

/** Registers the REST API and its controls; returns the accounts for the game server. */
export function registerRest(backend: LocalBackend): AccountsPort {
  // The routes, the controls and the returned port close over these objects, so what a control
  // seeds is what later requests and the game server see. On reset they are cleared in place,
  // because replacing them would leave the closures holding the old instances.
  const state = new RestState();
  const daily = new DailyState();
  backend.onReset(() => {
    state.reset();
    daily.reset();
  });

  registerAccountRoutes(backend, state);
  registerGameRoutes(backend, state);
  registerMapRoutes(backend, state);
  registerDailyRoutes(backend, state, daily);
  registerSeedControls(backend, state);

  backend.control('rotateSecretOnRestore', (body) => {
    // Only a real boolean passes; the text "false" would count as true in a plain truth test.
    if (typeof body.on !== 'boolean') throw new Error('on must be true or false');
    state.rotateSecretOnRestore = body.on;
    return { ok: true };
  });

  backend.control('seedAccount', (body) => {
    // A missing username becomes empty text, which skips the name check and creates an account
    // without a name; its ID token then carries the name "Player".
    const username = body.username ?? '';
    if (typeof username !== 'string') throw new Error('username must be text');
    if (username) {
      const refusal = state.nameRefusal(username);
      if (refusal) throw new Error(refusal);
    }
    // Without a given sub each call gets a random one, so repeated calls do not collide; the
    // fallback email is built from it.
    const sub = typeof body.sub === 'string' && body.sub ? body.sub : `seed-${randomUUID()}`;
    const patch = seedAccountPatch(body);
    const email = patch.email ?? `${sub}@local.test`;
    // Email and username stand after the patch so that the values settled above win over the same
    // keys in it.
    const account = state.createAccount({ sub, ...patch, email, username });
    // For an account at 1200 ELO, a gain of 30 adds a snapshot holding 1170, dated a day and an
    // hour back. It goes in front to keep the list oldest first, and takes its other fields from
    // the snapshot that was first. A value that is not an object is ignored.
    const gain = body.pastDayGain as Fields | undefined;
    if (gain && typeof gain === 'object') {
      const elo = typeof gain.elo === 'number' ? gain.elo : 0;
      const xp = typeof gain.xp === 'number' ? gain.xp : 0;
      // A snapshot from before the past day, so the day's gains read as given.
      account.snapshots.unshift({
        ...account.snapshots[0],
        at: Date.now() - DAY_MS - 60 * 60 * 1000,
        elo: account.elo - elo,
        totalXp: account.totalXp - xp,
      });
    }
    return {
      accountId: account.accountId,
      secret: state.issueSecret(account.accountId),
      username: account.username,
      idToken: standInToken({ sub, email, name: username || 'Player' }),
    };
  });

  backend.control('reviewNameChange', (body) => {
    // The account ID wins when both keys are text. With neither, the account stays undefined and
    // ends in the same error as a request that is not pending.
    const account =
      typeof body.accountId === 'string'
        ? state.byId(body.accountId)
        : typeof body.username === 'string'
          ? state.byName(body.username)
          : undefined;
    const request = account?.nameRequest;
    // A request can be decided once: approval and rejection both move its status away from
    // pending, so a second call fails here.
    if (!account || request?.status !== 'pending') throw new Error('No pending name change');
    // Only a literal true approves; a missing or different value rejects.
    if (body.approve === true) {
      // The name is checked again at approval, since it may have become unavailable after the
      // request was made. A refusal throws before the update, so the request stays pending.
      const refusal = state.nameRefusal(request.requestedUsername, account);
      if (refusal) throw new Error(refusal);
      state.update(account, {
        username: request.requestedUsername,
        pendingNameChange: false,
        pendingNameChangePublicNote: undefined,
        nameRequest: { ...request, status: 'approved' },
      });
    } else {
      // A rejection replaces the request alone and leaves the username as it was. A reason that is
      // not text is dropped.
      account.nameRequest = {
        ...request,
        status: 'rejected',
        rejectionReason: typeof body.reason === 'string' ? body.reason : undefined,
      };
    }
    return { ok: true };
  });

  // Refunds, actions and reviewed reports for an account; replaces what it was seeded with before.
  backend.control('seedModeration', (body) => {
    const account =
      typeof body.accountId === 'string'
        ? state.byId(body.accountId)
        : typeof body.username === 'string'
          ? state.byName(body.username)
          : undefined;
    if (!account) throw new Error('No such account');
    // The body is parsed before the map is written, so a malformed entry throws and the earlier
    // records stay.
    state.moderation.set(account.accountId, parseSeededModeration(body));
    return { ok: true };
  });

  // A finished live game between seeded accounts, stored in each one's history as the game server
  // would: `{gameType, durationMs?, players: [{username, totalPoints?, finalRank, eloChange?}]}`.
  backend.control('seedLiveGame', (body) => {
    const gameType = body.gameType;
    if (gameType !== 'party' && gameType !== 'ranked_duel' && gameType !== 'unranked_duel') {
      throw new Error('gameType must be party, ranked_duel or unranked_duel');
    }
    if (!Array.isArray(body.players) || body.players.length < 2 || body.players.length > 10) {
      throw new Error('players must list 2 to 10 accounts');
    }
    // The whole list is checked before anything is stored, so one bad entry means no game in
    // anyone's history.
    const players = (body.players as Fields[]).map((entry) => {
      const account =
        typeof entry?.username === 'string' ? state.byName(entry.username) : undefined;
      if (!account) throw new Error('Every player must name a seeded account');
      // Missing points count as 0, but a missing rank is an error because it has no default.
      const points = entry.totalPoints ?? 0;
      const rank = entry.finalRank;
      const change = entry.eloChange;
      if (typeof points !== 'number' || typeof rank !== 'number') {
        throw new Error('totalPoints and finalRank must be numbers');
      }
      if (change !== undefined && typeof change !== 'number') {
        throw new Error('eloChange must be a number');
      }
      // The account's present ELO is taken as the result of the game and is not changed: at 1200
      // with a change of 15 the record reads 1185 before and 1200 after. Without a change the game
      // carries no ELO at all.
      return {
        id: account.accountId,
        accountId: account.accountId,
        username: account.username,
        countryCode: account.countryCode || undefined,
        totalPoints: points,
        finalRank: rank,
        elo:
          change === undefined ? undefined : { before: account.elo - change, after: account.elo },
      };
    });
    // A missing or non-numeric duration falls back to one minute instead of failing.
    const durationMs = typeof body.durationMs === 'number' ? body.durationMs : 60000;
    storeLiveGame(state, {
      gameType,
      code: randomUUID().slice(0, 6),
      location: 'all',
      endedAt: Date.now(),
      durationMs,
      isDraw: false,
      players,
      rounds: [],
    });
    return { ok: true };
  });

  backend.control('setDaily', (body) => {
    if (!isCalendarDate(body.date)) throw new Error('date must be YYYY-MM-DD');
    // Places are kept under the date, so a second call for the same date replaces the first.
    daily.overrides.set(body.date, parseDailyPlaces(body.locations));
    return { ok: true };
  });

  backend.control('seedDailyPlay', (body) => seedDailyPlay(state, daily, body));
  backend.control('dailyPlays', (body) => seedDailyPlays(state, daily, body));

  // Every stored game, oldest first: singleplayer games and live games in each player's history.
  backend.control('storedGames', () => ({ games: [...state.games.values()] }));

  backend.control('recorded', () => ({
    reports: state.reports,
    feedback: state.feedback,
  }));

  return {
    bySecret: (secret) => state.bySecret(secret),
    byId: (accountId) => state.byId(accountId),
    byName: (username) => state.byName(username),
    // An unknown account ID is skipped silently, so the caller gets no sign that nothing was
    // updated.
    update: (accountId, patch) => {
      const account = state.byId(accountId);
      if (account) state.update(account, patch);
    },
    // Games from the game server go through the same function as those of seedLiveGame, so both
    // are stored alike.
    storeLiveGame: (record) => storeLiveGame(state, record),
  };
}
