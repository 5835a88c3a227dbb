// The REST boundary's cost per reply (each reply read by its schema), on V8 and on Hermes with
// the app's Babel transform.
// Run: npx tsx scripts/bench-schema.ts
import path from 'node:path';

import { runEngineBench } from './engine-bench/runner';
import { type SchemaInput } from './engine-bench/schema.bench';

/**
 * Builds one sample reply per schema from fixed formulas, with no clock or random source, so
 * repeated runs read the same data.
 */
function input(): SchemaInput {
  // Typed as unknown because two entries are replaced below by malformed ones. Scores fall by 500
  // a rank, from 15000 at rank 1 to 3500 at rank 24.
  const rows: unknown[] = Array.from({ length: 24 }, (_, i) => ({
    rank: i + 1,
    username: `player_${i + 1}`,
    score: 15000 - i * 500,
  }));
  // Rank 5 becomes an entry that is no object at all; the list still has 24 entries.
  rows[4] = null;
  // Rank 10 stays an object, but its username is an object where the other rows have a string.
  rows[9] = { rank: 10, username: { name: 'x' }, score: 100 };
  // Hearts and the hearted flag vary with the index: 3 gives 9 hearts and false, 4 gives 12 and
  // true.
  const map = (i: number) => ({
    id: `map-${i}`,
    slug: `map-${i}`,
    name: `Map ${i}`,
    hearts: i * 3,
    hearted: i % 2 === 0,
    created_by_name: 'author',
    locations: 250,
  });
  // A function, so each of the six sections below gets ten new objects, 60 in all, though the ids
  // map-0 to map-9 repeat across sections.
  const section = () => Array.from({ length: 10 }, (_, i) => map(i));
  // Index 0 is falsy, so the games alternate starting with a ranked duel. The 25 games at ten a
  // page make the three pages.
  return {
    dailyLeaderboard: { leaderboard: rows },
    dailyResults: {
      user: {
        playedToday: true,
        disqualifiedToday: false,
        streak: 3,
        graceDay: false,
        streakBest: 9,
        personalBest: 13200,
        ownScore: 11000,
        ownRank: 4,
        ownRounds: [1, 2, 3].map((r) => ({
          score: 4000 + r,
          timeMs: 12000,
          guessLat: 48.8,
          guessLng: 2.3,
          country: 'FR',
          distance: 12.5,
        })),
        history: Array.from({ length: 30 }, (_, i) => ({
          date: `2026-05-${String(i + 1).padStart(2, '0')}`,
          score: 9000 + i,
          rank: i + 1,
        })),
        username: 'me',
      },
      distribution: {
        totalPlays: 24,
        avgScore: 8123.4,
        buckets: Array.from({ length: 31 }, (_, i) => i % 5),
        roundAverages: [3100.5, 2800, 2950.25],
      },
    },
    session: {
      secret: 's'.repeat(32),
      accountId: 'acc-1',
      username: 'me',
      email: 'me@example.com',
      elo: 1234,
      totalXp: 56789,
      totalGamesPlayed: 321,
      countryCode: 'FR',
      staff: false,
      supporter: true,
      banned: false,
      canChangeUsername: true,
      daysUntilNameChange: 0,
      recentChange: false,
      pendingDeletion: false,
    },
    gameHistory: {
      games: Array.from({ length: 10 }, (_, i) => ({
        gameId: `g${i}`,
        gameType: i % 2 ? 'singleplayer' : 'ranked_duel',
        endedAt: '2026-05-01T10:00:00Z',
        userStats: { totalPoints: 12000, totalXp: 120, finalRank: 1, elo: { change: 12 } },
        result: { maxPossiblePoints: 25000 },
        opponent: { username: 'rival' },
        totalDuration: 300,
        roundsPlayed: 5,
        multiplayer: { playerCount: 2 },
        settings: { location: 'all', countryGuesser: false },
      })),
      pagination: {
        currentPage: 1,
        totalPages: 3,
        totalGames: 25,
        hasNextPage: true,
        hasPrevPage: false,
      },
    },
    mapHome: {
      myMaps: section(),
      likedMaps: section(),
      countryMaps: section(),
      spotlight: section(),
      popular: section(),
      recent: section(),
    },
  };
}

// The input is built before the runner is called, so its construction falls outside anything the
// runner times.
void runEngineBench(path.join(__dirname, 'engine-bench', 'schema.bench.ts'), input());
