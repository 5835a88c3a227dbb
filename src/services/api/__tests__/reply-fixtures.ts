// One full, usable reply of every kind the REST API sends, with its schema: the starting point
// of the tests that spoil one field at a time.
import { act } from '@testing-library/react-native';

import { type Schema } from '../schema';
import {
  CountryCodeReplySchema,
  DailyLeaderboardReplySchema,
  DailyLocationSetSchema,
  DailyResultsSchema,
  DailySubmitReplySchema,
  EloDataSchema,
  GameDetailsReplySchema,
  GameHistoryReplySchema,
  HeartMapReplySchema,
  LeaderboardReplySchema,
  LocationSetSchema,
  MapHomeSectionsSchema,
  MapPublicDataReplySchema,
  ModerationDataSchema,
  NameChangeStatusReplySchema,
  ProgressionReplySchema,
  PublicAccountSchema,
  PublicProfileSchema,
  SessionReplySchema,
  SetNameReplySchema,
} from '../types';

/**
 * Builds one community map record from an id. The id also goes into the slug and the name, so
 * map('a') has slug 'slug-a' and name 'Map a', while the remaining fields are equal in every
 * record. The two entries of each list in the 'maps home' reply therefore differ, and a test that
 * looks for the second entry after the first was spoiled cannot be satisfied by the first.
 */
const map = (id: string) => ({
  id,
  slug: `slug-${id}`,
  name: `Map ${id}`,
  countryMap: 'FR',
  hearts: 3,
  hearted: true,
  created_by_name: 'author',
  locations: 120,
});

/** Every reply kind: its name, its schema and a full reply. */
export const REPLIES: [string, Schema, Record<string, unknown>][] = [
  [
    'sign-in',
    SessionReplySchema,
    {
      secret: 'sec',
      accountId: 'acc1',
      username: 'ann',
      email: 'ann@example.com',
      elo: 1200,
      totalXp: 3400,
      totalGamesPlayed: 12,
      countryCode: 'FR',
      staff: false,
      supporter: true,
      banned: true,
      banType: 'temporary',
      banExpiresAt: '2026-06-01T00:00:00Z',
      banPublicNote: 'note',
      pendingNameChange: true,
      pendingNameChangePublicNote: 'rename',
      canChangeUsername: true,
      daysUntilNameChange: 3,
      recentChange: false,
      pendingDeletion: true,
      scheduledDeletionAt: '2026-06-02T00:00:00Z',
    },
  ],
  ['name change', SetNameReplySchema, { message: 'Taken', pendingReview: true }],
  [
    'name change status',
    NameChangeStatusReplySchema,
    {
      request: {
        requestedUsername: 'newname',
        status: 'rejected',
        rejectionReason: 'rude',
        createdAt: '2026-05-01T00:00:00Z',
      },
    },
  ],
  [
    'own account',
    PublicAccountSchema,
    {
      username: 'ann',
      totalXp: 3400,
      gamesLen: 12,
      createdAt: '2025-01-01T00:00:00Z',
      countryCode: 'FR',
      canChangeUsername: true,
      daysUntilNameChange: 0,
      recentChange: false,
    },
  ],
  [
    'profile',
    PublicProfileSchema,
    {
      username: 'bob',
      countryCode: 'DE',
      supporter: false,
      totalXp: 999,
      gamesLen: 7,
      gamesPlayed: 7,
      createdAt: '2025-02-01T00:00:00Z',
      profileViews: 42,
      elo: 1500,
      rank: 9,
      duelStats: { wins: 5, losses: 2, ties: 1, winRate: 0.625 },
    },
  ],
  [
    'ELO rank',
    EloDataSchema,
    { elo: 1500, rank: 9, duels_wins: 5, duels_losses: 2, duels_tied: 1, win_rate: 0.625 },
  ],
  [
    'progression',
    ProgressionReplySchema,
    {
      progression: [1, 2].map((i) => ({
        timestamp: `2026-05-0${i}T00:00:00Z`,
        totalXp: 100 * i,
        xpRank: 50 - i,
        elo: 1000 + i,
        eloRank: 40 - i,
        xpGain: 10,
        rankImprovement: 1,
        eloChange: 4,
      })),
    },
  ],
  ['flag', CountryCodeReplySchema, { success: true, countryCode: 'FR' }],
  [
    'leaderboard',
    LeaderboardReplySchema,
    {
      leaderboard: [
        { username: 'top', countryCode: 'JP', elo: 2000, totalXp: 90000 },
        { username: 'second', countryCode: 'US', elo: 1900, totalXp: 80000 },
      ],
      myRank: 12,
      myElo: 1200,
      myXp: 3400,
      myCountryCode: 'FR',
    },
  ],
  [
    'game history',
    GameHistoryReplySchema,
    {
      games: ['g1', 'g2'].map((gameId) => ({
        gameId,
        gameType: 'ranked_duel',
        endedAt: '2026-05-01T00:00:00Z',
        userStats: { totalPoints: 12000, totalXp: 30, finalRank: 1, elo: { change: 12 } },
        result: { maxPossiblePoints: 25000 },
        opponent: { username: 'rival' },
        totalDuration: 300,
        roundsPlayed: 5,
        multiplayer: { playerCount: 2 },
        settings: { location: 'all', countryGuesser: false, countrySpotterSubMode: 'country' },
      })),
      pagination: {
        currentPage: 1,
        totalPages: 2,
        totalGames: 12,
        hasNextPage: true,
        hasPrevPage: false,
      },
    },
  ],
  [
    'moderation',
    ModerationDataSchema,
    {
      totalEloRefunded: 25,
      reportStats: { total: 4, actionTaken: 1 },
      eloRefunds: ['r1', 'r2'].map((id) => ({
        id,
        amount: 12,
        bannedUsername: 'cheat',
        date: '2026-05-01T00:00:00Z',
      })),
      moderationHistory: ['m1', 'm2'].map((id) => ({
        id,
        actionType: 'ban_temporary',
        actionDescription: 'Suspended',
        publicNote: 'note',
        expiresAt: '2027-01-01T00:00:00Z',
        date: '2026-05-01T00:00:00Z',
      })),
      submittedReports: ['s1', 's2'].map((id) => ({
        id,
        reportedUsername: 'bad',
        reason: 'cheating',
        status: 'open',
        date: '2026-05-01T00:00:00Z',
      })),
    },
  ],
  [
    'location set',
    LocationSetSchema,
    {
      ready: true,
      locations: [
        { lat: 1, long: 2, country: 'FR', panoId: 'p', heading: 90, pitch: 0 },
        { lat: 3, lng: 4, country: 'DE', head: 45 },
      ],
      name: 'Set',
      maxDist: 1500,
    },
  ],
  [
    'game details',
    GameDetailsReplySchema,
    {
      game: {
        currentUserId: 'acc1',
        gameType: 'ranked_duel',
        players: ['acc1', 'acc2'].map((accountId) => ({
          accountId,
          username: `name-${accountId}`,
          countryCode: 'FR',
          totalPoints: 9000,
          finalRank: 1,
          elo: { before: 1000, after: 1012 },
        })),
        settings: { countryGuesser: false, countrySpotterSubMode: 'country' },
        rounds: [1, 2].map((r) => ({
          location: { lat: r, long: r + 1, panoId: `p${r}` },
          guess: { guessLat: r, guessLong: r, points: 4000, timeTaken: 12, xpEarned: 3 },
          allGuesses: [
            {
              playerId: 'acc1',
              username: 'ann',
              countryCode: 'FR',
              guessLat: r,
              guessLong: r,
              points: 4000,
              timeTaken: 12,
            },
          ],
        })),
        result: { isDraw: false },
      },
    },
  ],
  [
    'maps home',
    MapHomeSectionsSchema,
    {
      myMaps: [map('a'), map('b')],
      likedMaps: [map('c'), map('d')],
      countryMaps: [map('e'), map('f')],
      spotlight: [map('g'), map('h')],
      popular: [map('i'), map('j')],
      recent: [map('k'), map('l')],
    },
  ],
  [
    'map page',
    MapPublicDataReplySchema,
    {
      mapData: {
        _id: 'm1',
        name: 'Map',
        slug: 'map',
        countryCode: 'FR',
        data: [
          { lat: 1, lng: 2 },
          { lat: '3', lng: '4' },
        ],
        in_review: false,
        reject_reason: 'none',
        description_short: 'short',
        description_long: 'long\nlonger',
        plays: 10,
        locationcnt: 2,
        hearts: 3,
        hearted: true,
        created_by: 'author',
        created_at: '2 days',
      },
    },
  ],
  ['like', HeartMapReplySchema, { success: true, hearted: true, hearts: 4 }],
  [
    'daily places',
    DailyLocationSetSchema,
    {
      locations: [
        { lat: 48.85, long: 2.35, heading: 90, country: 'FR' },
        { lat: 41.9, long: 12.5, country: 'IT' },
      ],
      sessionToken: 'tok',
    },
  ],
  [
    'daily results',
    DailyResultsSchema,
    {
      user: {
        playedToday: true,
        disqualifiedToday: false,
        streak: 3,
        graceDay: false,
        streakBest: 5,
        personalBest: 12000,
        ownScore: 9000,
        ownRank: 2,
        ownRounds: [1, 2].map((r) => ({
          score: 3000 + r,
          timeMs: 12000,
          guessLat: 1,
          guessLng: 2,
          country: 'FR',
          distance: 12.5,
        })),
        history: ['2026-04-30', '2026-05-01'].map((date) => ({ date, score: 8000, rank: 3 })),
        username: 'ann',
      },
      distribution: {
        totalPlays: 24,
        avgScore: 7000.5,
        buckets: [0, 1, 2, 3],
        roundAverages: [2500, 2400.5, 2300],
      },
    },
  ],
  [
    'daily submission',
    DailySubmitReplySchema,
    {
      score: 9000,
      rank: 2,
      totalPlays: 24,
      percentile: 96,
      newPersonalBest: true,
      streak: 3,
      graceUsed: false,
      disqualified: false,
      alreadySubmitted: false,
    },
  ],
  [
    'daily leaderboard',
    DailyLeaderboardReplySchema,
    {
      leaderboard: [
        { rank: 1, username: 'first', score: 14000 },
        { rank: 2, username: 'second', score: 13000 },
      ],
    },
  ],
];

/** What a field is replaced by in turn: nothing usable, or a text far longer than any name. */
export const ODD_VALUES: [string, unknown][] = [
  ['null', null],
  ['a number', 7],
  ['a text', 'x'],
  ['an object', { nested: true }],
  ['an array', [1, 'two']],
  ['a 10,000-character text', 'w'.repeat(10000)],
  // A date no screen can lay out day by day, and a figure below zero and past the safe integers.
  ['a far date', '1000-01-01'],
  ['a huge negative number', -1e21],
];

/** Dates no screen can lay out: a number, far years and the last time a date can hold. */
export const UNDRAWABLE_DATES: [string, unknown][] = [
  ['a number', 12345],
  ['a year-only text', '12345'],
  ['the year 1000', '1000-01-01'],
  ['the year 2400', '2400-01-01'],
  ['the last time a date holds', '+275760-09-13T00:00:00.000Z'],
];

/** Every field path of a reply: each member, and each member of a list's first entry. */
export function fieldPaths(
  value: unknown,
  prefix: (string | number)[] = [],
): (string | number)[][] {
  // Lists are handled before the general object case because an array is an object too:
  // Object.entries would walk every entry and give the index as the text '0'. The tests find list
  // paths with path.indexOf(0), which matches the number only.
  if (Array.isArray(value)) {
    // An empty list has no first entry to name, so it adds nothing here. The list's own path was
    // already added by the call that reached it as a member, so the list as a whole is still
    // spoiled.
    if (value.length === 0) return [];
    // The entry itself is a path, so it is replaced as a whole, and then its members follow:
    // ['user', 'ownRounds', 0], then ['user', 'ownRounds', 0, 'score'] and so on. Later entries
    // are left out on purpose of comparison: they must stay intact to show that a neighbour
    // survives. A member that only the second entry has, such as `lng` or `head` in the 'location
    // set' reply, thus gets no path.
    return [[...prefix, 0], ...fieldPaths(value[0], [...prefix, 0])];
  }
  // Texts, numbers, booleans and null end the descent; their own path was added by the parent. The
  // null test is needed because typeof null is 'object' and Object.entries(null) throws.
  if (typeof value !== 'object' || value === null) return [];
  // A member comes before what lies inside it, so the 'name change status' reply gives `request`
  // first and then its four members, five paths in all. The root is never given as an empty path,
  // which `replaced` depends on since it needs a last step. Each path is a new array, so no two
  // results share one.
  return Object.entries(value).flatMap(([key, member]) => [
    [...prefix, key],
    ...fieldPaths(member, [...prefix, key]),
  ]);
}

/** A deep copy of `reply` with the value at `path` replaced. */
export function replaced(
  reply: Record<string, unknown>,
  path: (string | number)[],
  value: unknown,
): Record<string, unknown> {
  // The fixtures are shared by all cases, so writing into `reply` itself would carry one case's
  // spoiled field into the next. The JSON round trip is enough for plain reply data, but it would
  // drop undefined members and turn a Date into text, so fixtures have to stay plain JSON values.
  const copy = JSON.parse(JSON.stringify(reply)) as Record<string, unknown>;
  let at: Record<string | number, unknown> = copy;
  // Walks to the parent of the field, not to the field. For ['user', 'ownRounds', 0, 'score'] it
  // passes through `user`, `ownRounds` and entry 0; for a one-step path the slice is empty and
  // `at` stays the copy's root. The steps have to exist in the reply: the cast checks nothing, and
  // going through a missing parent throws.
  for (const step of path.slice(0, -1)) at = at[step] as Record<string | number, unknown>;
  // The member stays present and holds the odd value; it is never deleted, so a spoiled field is a
  // different case from a missing one. The value is put in after the copy was made and is not
  // cloned, so an odd object or array is the same instance in every reply that receives it.
  at[path[path.length - 1]] = value;
  return copy;
}

/** The full reply of a kind, by its name in `REPLIES`. */
export function replyOf(name: string): Record<string, unknown> {
  // Index 2 is the reply in the [name, schema, reply] entry. A name that is not in the table
  // throws here, because the `!` only quiets the type check. The result is the shared fixture and
  // not a copy, so a test that wants a changed reply should go through `replaced` instead of
  // writing to it.
  return REPLIES.find(([n]) => n === name)![2];
}

/**
 * Every field path of `full` (only those under `under` when given) crossed with every odd value:
 * the path as a label, the odd value's name and the reply with that field spoiled.
 */
export function spoiledFields<T extends Record<string, unknown> | unknown[]>(
  full: T,
  under?: string,
) {
  // `under` is compared with the first step only, so it keeps the named member and everything
  // below it. For the 'game history' reply, 'pagination' leaves that member and its five fields: 6
  // paths times 8 odd values make 48 cases. When `full` is a list the first step is the number 0,
  // which no text equals, so `under` is of use for records only. The cast back to T lets a spoiled
  // reply be passed where a full one is expected, although its field no longer fits the type.
  return fieldPaths(full)
    .filter((path) => !under || path[0] === under)
    .flatMap((path) =>
      ODD_VALUES.map(
        ([what, odd]) =>
          [
            path.join('.'),
            what,
            replaced(full as Record<string, unknown>, path, odd) as T,
          ] as const,
      ),
    );
}

/** Lets a drawn screen's requests settle and its timers (fake ones) run a second on. */
export async function settle(): Promise<void> {
  // A request usually settles through a chain of promises, and each link needs another turn of the
  // microtask queue, so one turn would leave a longer chain half done. The rounds run one after
  // the other because `act` calls must not overlap.
  for (let i = 0; i < 5; i++) {
    // Waiting inside `act` makes React apply the state updates that the settled promises cause
    // before the next round starts, so effects and requests set off by that render get the rounds
    // that remain.
    await act(async () => {
      await Promise.resolve();
    });
  }
  // This comes last so that timers started by the settled replies are moved on too. It needs
  // Jest's fake timers to be on, as real ones are not advanced by it. Nothing is awaited
  // afterwards: if a timer starts a request within that second, the caller has to settle again
  // before looking at its outcome.
  act(() => jest.advanceTimersByTime(1000));
}
