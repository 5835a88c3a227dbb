// Controls that fill a seeded account's past for the browser tests: finished games in its history
// and daily progress snapshots for its graphs.
import { type LocalBackend } from '../server';
import { storeLiveGame } from './games';
import { DAY_MS, newId, type RestState } from './state';
import { type Fields } from './validate';

const MAX_SEEDED_GAMES = 200;
const MAX_SEEDED_DAYS = 365;

function seededAccount(state: RestState, body: Fields) {
  const account = typeof body.username === 'string' ? state.byName(body.username) : undefined;
  if (!account) throw new Error('username must name a seeded account');
  return account;
}

function wholeNumber(body: Fields, name: string, max: number): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > max) {
    throw new Error(`${name} must be a whole number from 1 to ${max}`);
  }
  return value;
}

/** Registers `seedGames` and `seedProgression`. */
export function registerSeedControls(backend: LocalBackend, state: RestState) {
  // `{username, count}`: that many finished games, newest last, alternating singleplayer games
  // and ranked duels against a player without an account.
  backend.control('seedGames', (body) => {
    const account = seededAccount(state, body);
    const count = wholeNumber(body, 'count', MAX_SEEDED_GAMES);
    const now = Date.now();
    for (let i = 0; i < count; i++) {
      const endedAt = now - (count - i) * 60 * 60 * 1000;
      if (i % 2 === 0) {
        const points = 1000 + i * 37;
        const game = {
          gameId: newId(),
          accountId: account.accountId,
          gameType: 'singleplayer' as const,
          endedAt,
          official: true,
          location: 'all',
          countryGuesser: false,
          rounds: [
            {
              guessLat: 48.85,
              guessLong: 2.35,
              actualLat: 48.86,
              actualLong: 2.34,
              points,
              roundTime: 12,
              xp: Math.round(points / 100),
            },
          ],
          totalPoints: points,
          xpAwarded: Math.round(points / 100),
        };
        state.games.set(game.gameId, game);
      } else {
        storeLiveGame(state, {
          gameType: 'ranked_duel',
          code: newId().slice(0, 6),
          location: 'all',
          endedAt,
          durationMs: 90_000,
          isDraw: false,
          players: [
            {
              id: account.accountId,
              accountId: account.accountId,
              username: account.username,
              totalPoints: 4000,
              finalRank: 1,
              elo: { before: account.elo - 12, after: account.elo },
            },
            {
              id: `guest:rival-${i}`,
              accountId: null,
              username: `Rival${i}`,
              totalPoints: 3000,
              finalRank: 2,
            },
          ],
          rounds: [],
        });
      }
    }
    state.update(account, { totalGamesPlayed: account.totalGamesPlayed + count });
    return { ok: true };
  });

  // `{username, days}`: one snapshot a day for that many days up to now, XP and ELO rising, so
  // the graphs have a past to draw.
  backend.control('seedProgression', (body) => {
    const account = seededAccount(state, body);
    const days = wholeNumber(body, 'days', MAX_SEEDED_DAYS);
    const now = Date.now();
    const snapshots = [];
    for (let day = days; day >= 1; day--) {
      snapshots.push({
        at: now - day * DAY_MS,
        totalXp: Math.max(0, account.totalXp - day * 50),
        elo: Math.max(0, account.elo - day * 5),
        xpRank: 100 + day,
        eloRank: 100 + day,
      });
    }
    account.snapshots = [...snapshots, ...account.snapshots.filter((s) => s.at > now - DAY_MS)];
    return { ok: true };
  });
}
