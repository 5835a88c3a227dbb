// Stored games and their details, player reports and app feedback.
import { type LiveGameRecord } from '../accounts-port';
import { json, type LocalBackend } from '../server';
import { requireAccount } from './accounts';
import { newId, type RestState, type StoredGameRecord, type StoredRound } from './state';
import {
  badRequest,
  flag,
  handle,
  HttpError,
  integer,
  nullableNumber,
  numberField,
  objectBody,
  objectList,
  optionalText,
  text,
  type Fields,
} from './validate';

/**
 * Caps the `rounds` list of a stored singleplayer game. At 5000 points a round, the summed total
 * can reach 250000.
 */
const MAX_ROUNDS = 50;
/** Most XP one round and one game can earn. */
const ROUND_XP_CAP = 100;
/**
 * Applied after the round XP is summed, so five rounds at the full 100 already reach it and
 * further rounds add nothing.
 */
const GAME_XP_CAP = 500;
/**
 * Compared exactly, case included; a report with any other reason is refused before anything is
 * stored.
 */
const REPORT_REASONS = ['inappropriate_username', 'cheating', 'other'];
/**
 * Names copied one by one from the feedback body into the stored entry, so a name added here is
 * kept under that same name.
 */
const FEEDBACK_DEVICE_FIELDS = [
  'osVersion',
  'appVersion',
  'buildVersion',
  'deviceModel',
  'deviceName',
  'deviceLocale',
  'deviceRegion',
  'timezone',
];

/**
 * Checks one submitted round and maps it to the stored shape, where the submitted `lat` and `long`
 * become `guessLat` and `guessLong`. A throw here rejects the whole game, because the storeGame
 * route parses every round before it writes anything.
 */
function parseRound(round: Fields): StoredRound {
  const guessLat = nullableNumber(round, 'lat', -90, 90);
  const guessLong = nullableNumber(round, 'long', -180, 180);
  // Both null means a round without a guess. With a latitude of 10 and a null longitude the two
  // tests differ, and the round is refused, so later readers meet either a full position or none.
  if ((guessLat === null) !== (guessLong === null)) {
    throw badRequest('A guess needs both lat and long, or neither');
  }
  // These two calls only validate: their results are dropped, and neither field becomes part of
  // the stored round.
  numberField(round, 'maxDist', 0, 40075);
  flag(round, 'usedHint');
  return {
    guessLat,
    guessLong,
    actualLat: numberField(round, 'actualLat', -90, 90),
    actualLong: numberField(round, 'actualLong', -180, 180),
    panoId: optionalText(round, 'panoId', 200),
    country: optionalText(round, 'country', 10),
    points: integer(round, 'points', 0, 5000),
    roundTime: numberField(round, 'roundTime', 0, 86400),
    xp: integer(round, 'xp', 0, ROUND_XP_CAP),
  };
}

/**
 * The live check has to come first, because a live game's record keeps an empty `rounds` list and
 * would otherwise give 0. Five singleplayer rounds give 25000, or 5000 when `countryGuesser` is
 * set.
 */
function maxPossiblePoints(game: StoredGameRecord): number {
  if (game.live) return game.live.rounds.length * 5000;
  return game.rounds.length * (game.countryGuesser ? 1000 : 5000);
}

/**
 * Finds the record owner's entry among the live players. It is undefined for a singleplayer game,
 * so callers need a fallback, such as rank 1 in the history.
 */
function ownLivePlayer(game: StoredGameRecord) {
  return game.live?.players.find((p) => p.accountId === game.accountId);
}

/** How the history names the kinds of live game. */
const HISTORY_GAME_TYPES: Record<LiveGameRecord['gameType'], string> = {
  party: 'private_multiplayer',
  unranked_duel: 'unranked_multiplayer',
  ranked_duel: 'ranked_duel',
};

/** What a history entry adds for a game played with others: type, players, opponent, ELO change. */
function liveHistoryFields(game: StoredGameRecord, live: LiveGameRecord) {
  const own = ownLivePlayer(game);
  // The comparison is by object identity, which works because `own` comes from the same `players`
  // array. A party names no opponent; otherwise the first player other than the owner is taken.
  const opponent = live.gameType === 'party' ? undefined : live.players.find((p) => p !== own);
  return {
    gameType: HISTORY_GAME_TYPES[live.gameType],
    multiplayer: { playerCount: live.players.length },
    opponent: opponent ? { username: opponent.username } : undefined,
    eloChange: own?.elo ? own.elo.after - own.elo.before : undefined,
  };
}

/** The details of a game finished on the game server, seen by the record's account. */
function liveDetails(game: StoredGameRecord, live: LiveGameRecord) {
  // The same live game is stored once per account, so the record's owner, not the live data,
  // decides whose guess is shown as `guess`.
  const me = game.accountId;
  return {
    currentUserId: me,
    gameType: live.gameType,
    players: live.players.map((p) => ({
      accountId: p.id,
      username: p.username,
      countryCode: p.countryCode,
      totalPoints: p.totalPoints,
      finalRank: p.finalRank,
      elo: p.elo,
    })),
    settings: { location: live.location, countryGuesser: false },
    rounds: live.rounds.map((r) => {
      // Undefined when the round holds no guess under this id; `guess` is then null, while
      // `allGuesses` still carries what the others did.
      const own = r.allGuesses.find((g) => g.playerId === me);
      return {
        location: r.location,
        guess: own
          ? {
              guessLat: own.guessLat,
              guessLong: own.guessLong,
              points: own.points,
              timeTaken: own.timeTaken,
            }
          : null,
        allGuesses: r.allGuesses,
      };
    }),
    result: { isDraw: live.isDraw },
    duration: Math.round(live.durationMs / 1000),
  };
}

/** Keeps a finished live game once in the history of each of its signed-in players. */
export function storeLiveGame(state: RestState, live: LiveGameRecord) {
  for (const player of live.players) {
    // Players without an account id, and ids the state does not know, get no record.
    if (!player.accountId || !state.byId(player.accountId)) continue;
    const gameId = newId();
    // Each player's record has its own id and total but points to the same `live` object, so a
    // change to that object would show in all of them. Rounds stay empty because readers take them
    // from `live`, and no XP is granted here.
    state.games.set(gameId, {
      gameId,
      accountId: player.accountId,
      gameType: live.gameType,
      live,
      endedAt: live.endedAt,
      official: true,
      location: live.location,
      countryGuesser: false,
      rounds: [],
      totalPoints: player.totalPoints,
      xpAwarded: 0,
    });
  }
}

/** Registers the stored-game, report and feedback routes. */
export function registerGameRoutes(backend: LocalBackend, state: RestState) {
  backend.post(
    '/api/storeGame',
    handle((req) => {
      const body = objectBody(req);
      const account = requireAccount(state, body);
      // Required as a real boolean, since it decides whether the game earns XP; a missing value or
      // a string is refused.
      if (typeof body.official !== 'boolean') throw badRequest('official must be true or false');
      const subMode = body.countrySpotterSubMode;
      if (subMode !== undefined && subMode !== 'country' && subMode !== 'continent') {
        throw badRequest('countrySpotterSubMode must be country or continent');
      }
      const rounds = objectList(body, 'rounds', 1, MAX_ROUNDS).map(parseRound);
      // Six rounds at 90 XP sum to 540 and are cut to 500. An unofficial game gets 0, though its
      // rounds keep their submitted XP, which is why the details route checks `official` again.
      const xpAwarded = body.official
        ? Math.min(
            GAME_XP_CAP,
            rounds.reduce((sum, r) => sum + r.xp, 0),
          )
        : 0;
      // The total is summed from the checked rounds rather than read from the request. The
      // remaining fields are validated while this object is built, before the first write.
      const game: StoredGameRecord = {
        gameId: newId(),
        accountId: account.accountId,
        gameType: 'singleplayer',
        endedAt: Date.now(),
        official: body.official,
        location: text(body, 'location', 200),
        countryGuesser: flag(body, 'countryGuesser'),
        countrySpotterSubMode: subMode,
        rounds,
        totalPoints: rounds.reduce((sum, r) => sum + r.points, 0),
        xpAwarded,
      };
      state.games.set(game.gameId, game);
      // Uses the capped XP, so the account's total grows by the same amount the game record shows.
      state.update(account, {
        totalXp: account.totalXp + xpAwarded,
        totalGamesPlayed: account.totalGamesPlayed + 1,
      });
      return json(200, { success: true, gameId: game.gameId, xpAwarded });
    }),
  );

  backend.post(
    '/api/gameHistory',
    handle((req) => {
      const body = objectBody(req);
      const account = requireAccount(state, body);
      const page = integer(body, 'page', 1, 100000, 1);
      const limit = integer(body, 'limit', 1, 50, 10);
      // Newest first; games stored in the same millisecond keep the later one first.
      const games = [...state.games.values()]
        .filter((g) => g.accountId === account.accountId)
        .reverse()
        .sort((a, b) => b.endedAt - a.endedAt);
      // At least 1, so an empty history reads as page 1 of 1. With 23 games and a limit of 10
      // there are 3 pages: page 3 slices from 20 and holds 3 games, and page 4 is an empty list.
      const totalPages = Math.max(1, Math.ceil(games.length / limit));
      return json(200, {
        games: games.slice((page - 1) * limit, page * limit).map((g) => {
          // Undefined for singleplayer games, which then fall back to their stored type and leave
          // out opponent, player count and ELO. Durations are in seconds either way: live
          // milliseconds are divided by 1000, round times are summed.
          const live = g.live ? liveHistoryFields(g, g.live) : undefined;
          return {
            gameId: g.gameId,
            gameType: live?.gameType ?? g.gameType,
            endedAt: new Date(g.endedAt).toISOString(),
            userStats: {
              totalPoints: g.totalPoints,
              totalXp: g.xpAwarded,
              finalRank: ownLivePlayer(g)?.finalRank ?? 1,
              elo: live?.eloChange === undefined ? undefined : { change: live.eloChange },
            },
            opponent: live?.opponent,
            multiplayer: live?.multiplayer,
            result: { maxPossiblePoints: maxPossiblePoints(g) },
            totalDuration: g.live
              ? Math.round(g.live.durationMs / 1000)
              : g.rounds.reduce((sum, r) => sum + r.roundTime, 0),
            roundsPlayed: g.live ? g.live.rounds.length : g.rounds.length,
            settings: {
              location: g.location,
              countryGuesser: g.countryGuesser,
              countrySpotterSubMode: g.countrySpotterSubMode,
            },
          };
        }),
        pagination: {
          currentPage: page,
          totalPages,
          totalGames: games.length,
          hasNextPage: page < totalPages,
          hasPrevPage: page > 1,
        },
      });
    }),
  );

  backend.post(
    '/api/gameDetails',
    handle((req) => {
      const body = objectBody(req);
      const account = requireAccount(state, body);
      const game = state.games.get(text(body, 'gameId', 100));
      // Another player's game is answered like a missing one.
      if (!game || game.accountId !== account.accountId) {
        throw new HttpError(404, 'Game not found');
      }
      // Live games must branch off here, since the answer below is built from `game.rounds`, which
      // is empty for them.
      if (game.live) return json(200, { game: liveDetails(game, game.live) });
      return json(200, {
        game: {
          currentUserId: account.accountId,
          gameType: game.gameType,
          players: [
            {
              accountId: account.accountId,
              username: account.username,
              countryCode: account.countryCode || undefined,
              totalPoints: game.totalPoints,
              finalRank: 1,
            },
          ],
          settings: {
            countryGuesser: game.countryGuesser,
            countrySpotterSubMode: game.countrySpotterSubMode,
          },
          rounds: game.rounds.map((r) => ({
            location: { lat: r.actualLat, long: r.actualLong, panoId: r.panoId },
            guess: {
              guessLat: r.guessLat,
              guessLong: r.guessLong,
              points: r.points,
              timeTaken: r.roundTime,
              xpEarned: game.official ? r.xp : 0,
            },
          })),
          result: { isDraw: false },
        },
      });
    }),
  );

  backend.post(
    '/api/submitReport',
    handle((req) => {
      const body = objectBody(req);
      const account = requireAccount(state, body);
      const reason = text(body, 'reason', 50);
      if (!REPORT_REASONS.includes(reason)) throw badRequest('Unknown report reason');
      const description = text(body, 'description', 2000).trim();
      // Splitting an empty description yields one empty string; the filter drops it, so blank text
      // counts as 0 words instead of 1.
      const words = description.split(/\s+/).filter(Boolean).length;
      if (words < 5 || words > 100) throw badRequest('Description must be 5 to 100 words');
      const reported = text(body, 'reportedUserAccountId', 100);
      if (reported === account.accountId) throw badRequest('You cannot report yourself');
      state.reports.push({
        id: newId(),
        reporterId: account.accountId,
        reason,
        description,
        gameId: text(body, 'gameId', 100),
        gameType: text(body, 'gameType', 50),
        reportedUserAccountId: reported,
        status: 'open',
        at: Date.now(),
      });
      return json(200, { success: true });
    }),
  );

  backend.post(
    '/api/submitFeedback',
    handle((req) => {
      const body = objectBody(req);
      // Feedback may be anonymous: without a secret the entry is stored with a null account id,
      // but a secret that is sent has to pass the account check.
      const account = body.secret === undefined ? undefined : requireAccount(state, body);
      const fields: Record<string, unknown> = {
        stars: integer(body, 'stars', 1, 4),
        comment: optionalText(body, 'comment', 2000)?.trim() || undefined,
        language: optionalText(body, 'language', 10),
        accountCountry: optionalText(body, 'accountCountry', 10) ?? null,
        platform: optionalText(body, 'platform', 20),
      };
      for (const name of FEEDBACK_DEVICE_FIELDS) fields[name] = optionalText(body, name, 200);
      // The secret is never kept with the feedback.
      state.feedback.push({
        id: newId(),
        accountId: account?.accountId ?? null,
        fields,
        at: Date.now(),
      });
      return json(200, { success: true });
    }),
  );
}
