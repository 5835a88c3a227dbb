// What the reply readers make of a field that is missing or unusable, field by field, beside the
// rule of the screen that reads it: a stand-in only where that screen has one, else the field
// stays absent (or its entry goes), so no screen shows a made-up figure as the server's.
import { readWith, type Schema } from '../schema';
import {
  CommunityMapSchema,
  DailyDistributionSchema,
  DailyLeaderboardReplySchema,
  DailyLocationSetSchema,
  DailyResultsSchema,
  DailySubmitReplySchema,
  EloDataSchema,
  GameDetailsPlayerSchema,
  GameHistoryEntrySchema,
  GameHistoryReplySchema,
  LocationSetSchema,
  ModerationDataSchema,
  NameChangeRequestSchema,
  ProgressionReplySchema,
  PublicProfileSchema,
  SessionReplySchema,
} from '../types';
import { UNDRAWABLE_DATES } from './reply-fixtures';

/**
 * Steps into what the reader returned: a text names a member and a number a list entry. A text may
 * also name an array's own property, as ['locations', 'length'] does to count the places that were
 * kept.
 */
type Path = (string | number)[];
/**
 * Follows the path one step at a time, starting from the whole value. The `?.` turns a step into
 * null or undefined into undefined instead of an error, so a missing parent reads the same as a
 * missing field.
 */
const at = (value: unknown, path: Path): unknown =>
  path.reduce<unknown>((node, step) => (node as Record<string | number, unknown>)?.[step], value);

/**
 * Wraps one history row in the daily results reply, to be read back at ['user', 'history', 0]. The
 * row holds exactly the members passed in and nothing is filled in, so day({ score: 300 }) really
 * has no date.
 */
const day = (extra: Record<string, unknown>) => ({ user: { history: [extra] } });
/**
 * Only the second place takes the given coordinates; the first is always usable. That separates
 * the two rules for a bad place: with latitude 1e21 the daily set must come back as [], losing the
 * good place too, whereas with latitude 91 the location set must keep a length of 1. The limits
 * themselves count as on the globe: places(-90, 180) is still played.
 */
const places = (lat: number, long: number) => ({
  locations: [
    { lat: 1, long: 2, country: 'FR' },
    { lat, long, country: 'DE' },
  ],
});

// [the field and its rule, schema, reply, path read, what the reader gives]
const DEFAULTS: [string, Schema, unknown, Path, unknown][] = [
  // Stand-ins the screens give themselves.
  [
    'history paging before a reply: page 1',
    GameHistoryReplySchema,
    { pagination: {} },
    ['pagination', 'currentPage'],
    1,
  ],
  [
    'history paging: 1 page',
    GameHistoryReplySchema,
    { pagination: { totalPages: -1 } },
    ['pagination', 'totalPages'],
    1,
  ],
  [
    'history paging: 0 games',
    GameHistoryReplySchema,
    { pagination: { totalGames: 2.5 } },
    ['pagination', 'totalGames'],
    0,
  ],
  [
    'history paging: no next page',
    GameHistoryReplySchema,
    { pagination: { hasNextPage: 'yes' } },
    ['pagination', 'hasNextPage'],
    false,
  ],
  [
    'a page past the safe integers is page 1',
    GameHistoryReplySchema,
    { pagination: { currentPage: 1e21 } },
    ['pagination', 'currentPage'],
    1,
  ],
  ['no games list counts as empty', GameHistoryReplySchema, {}, ['games'], []],
  [
    'no progression list counts as empty',
    ProgressionReplySchema,
    { progression: 'x' },
    ['progression'],
    [],
  ],
  [
    'a daily leaderboard that is no list is empty',
    DailyLeaderboardReplySchema,
    { leaderboard: {} },
    ['leaderboard'],
    [],
  ],
  [
    'a daily row without a score shows 0, as the own row does',
    DailyLeaderboardReplySchema,
    { leaderboard: [{ rank: 4, username: 'a', score: -3 }] },
    ['leaderboard', 0, 'score'],
    0,
  ],
  [
    'a daily round without a score scores 0',
    DailyResultsSchema,
    { user: { ownRounds: [{}] } },
    ['user', 'ownRounds', 0, 'score'],
    0,
  ],
  [
    'a daily round without a time has none',
    DailyResultsSchema,
    { user: { ownRounds: [{ timeMs: 'x' }] } },
    ['user', 'ownRounds', 0, 'timeMs'],
    null,
  ],
  [
    'a daily round without a guess has none',
    DailyResultsSchema,
    { user: { ownRounds: [{}] } },
    ['user', 'ownRounds', 0, 'guessLat'],
    null,
  ],
  [
    'a daily round without a country has none',
    DailyResultsSchema,
    { user: { ownRounds: [{ country: '' }] } },
    ['user', 'ownRounds', 0, 'country'],
    null,
  ],
  [
    'a band whose count is unusable counts 0 players',
    DailyDistributionSchema,
    { buckets: [1, -4, 2] },
    ['buckets'],
    [1, 0, 2],
  ],
  [
    'a report of another reason shows its text: none',
    ModerationDataSchema,
    { submittedReports: [{ id: 'r' }] },
    ['submittedReports', 0, 'reason'],
    '',
  ],
  [
    'a name-change status of another value shows nothing',
    NameChangeRequestSchema,
    { requestedUsername: 'n', status: 3.5e99 },
    ['status'],
    '3.5e+99',
  ],
  [
    'a refund without an amount reads 0, as the totals do',
    ModerationDataSchema,
    { eloRefunds: [{ id: 'e', amount: -7 }] },
    ['eloRefunds', 0, 'amount'],
    0,
  ],
  [
    'a moderation row without a date shows none',
    ModerationDataSchema,
    { moderationHistory: [{ id: 'm', date: 12345 }] },
    ['moderationHistory', 0, 'date'],
    '',
  ],
  ['a listed map without an id cannot be liked', CommunityMapSchema, { name: 'n' }, ['id'], ''],
  [
    'a stored game player without a name is unnamed',
    GameDetailsPlayerSchema,
    { accountId: 'a' },
    ['username'],
    '',
  ],

  // No stand-in: the reader that counts or draws it has a rule for "absent".
  [
    'a history day without a score is a day not played',
    DailyResultsSchema,
    day({ date: '2026-05-01' }),
    ['user', 'history', 0, 'score'],
    undefined,
  ],
  [
    'a history day with a null score is not played',
    DailyResultsSchema,
    day({ date: '2026-05-01', score: null }),
    ['user', 'history', 0, 'score'],
    undefined,
  ],
  [
    'a history day without a date is still a day played',
    DailyResultsSchema,
    day({ score: 300 }),
    ['user', 'history', 0],
    { score: 300 },
  ],
  [
    'a history day of a far year has no date',
    DailyResultsSchema,
    day({ date: '1000-01-01', score: 1 }),
    ['user', 'history', 0, 'date'],
    undefined,
  ],
  [
    'a round average that is unusable is none, not 0',
    DailyDistributionSchema,
    { roundAverages: [10, 'x', 30] },
    ['roundAverages'],
    [10, null, 30],
  ],
  [
    'a daily place without a country names none',
    DailyLocationSetSchema,
    { locations: [{ lat: 1, long: 2 }] },
    ['locations', 0, 'country'],
    undefined,
  ],
  [
    'a deletion date that is a number is no date',
    SessionReplySchema,
    { scheduledDeletionAt: 12345 },
    ['scheduledDeletionAt'],
    undefined,
  ],
  [
    'a deletion date of the year 12345 is no date',
    SessionReplySchema,
    { scheduledDeletionAt: '12345' },
    ['scheduledDeletionAt'],
    undefined,
  ],
  [
    'a suspension end past the years drawn is no date',
    SessionReplySchema,
    { banExpiresAt: '2400-01-01' },
    ['banExpiresAt'],
    undefined,
  ],
  [
    'a deletion date of this century is kept',
    SessionReplySchema,
    { scheduledDeletionAt: '2026-06-02T00:00:00Z' },
    ['scheduledDeletionAt'],
    '2026-06-02T00:00:00Z',
  ],
  [
    'a negative rating change is kept',
    GameHistoryEntrySchema,
    { gameId: 'g', userStats: { elo: { change: -7 } } },
    ['userStats', 'elo', 'change'],
    -7,
  ],
  ['a negative rank is none', EloDataSchema, { rank: -7 }, ['rank'], undefined],
  ['a rank of 0 (no rank) is kept', EloDataSchema, { rank: 0 }, ['rank'], 0],
  ['a fractional count is none', EloDataSchema, { duels_wins: 2.5 }, ['duels_wins'], undefined],
  ['a win rate past 1 is none', EloDataSchema, { win_rate: 3 }, ['win_rate'], undefined],
  [
    'a count past the safe integers is none',
    PublicProfileSchema,
    { totalXp: 1e21 },
    ['totalXp'],
    undefined,
  ],
  [
    'a streak of 1e21 days is none',
    DailyResultsSchema,
    { user: { streak: 1e21 } },
    ['user', 'streak'],
    undefined,
  ],
  [
    'a negative own rank is none',
    DailyResultsSchema,
    { user: { ownRank: -7 } },
    ['user', 'ownRank'],
    undefined,
  ],
  [
    'a percentile past 100 is none',
    DailySubmitReplySchema,
    { percentile: 140 },
    ['percentile'],
    undefined,
  ],
  [
    'a negative average is none',
    DailyDistributionSchema,
    { avgScore: -1 },
    ['avgScore'],
    undefined,
  ],
  [
    'a negative player count is none',
    DailyDistributionSchema,
    { totalPlays: -7 },
    ['totalPlays'],
    undefined,
  ],
  [
    'a daily row of rank 0 is dropped',
    DailyLeaderboardReplySchema,
    { leaderboard: [{ rank: 0, username: 'a' }] },
    ['leaderboard'],
    [],
  ],

  // Places off the globe cannot be shown: a played day loses its places (the load error), a set
  // loses the place.
  [
    'a daily place at latitude 1e21 empties the day',
    DailyLocationSetSchema,
    places(1e21, 2),
    ['locations'],
    [],
  ],
  [
    'a daily place at longitude 181 empties the day',
    DailyLocationSetSchema,
    places(1, 181),
    ['locations'],
    [],
  ],
  [
    'a daily place at the pole is played',
    DailyLocationSetSchema,
    places(-90, 180),
    ['locations', 1, 'lat'],
    -90,
  ],
  [
    'a set place past the poles is dropped',
    LocationSetSchema,
    places(91, 2),
    ['locations', 'length'],
    1,
  ],
  [
    'a set place past the date line has no longitude',
    LocationSetSchema,
    { locations: [{ lat: 1, long: 999, lng: 5 }] },
    ['locations', 0],
    { lat: 1, lng: 5 },
  ],
];

describe('a missing or unusable field', () => {
  // Each row is spread over the callback's parameters, so the order of a DEFAULTS row has to match
  // them. `%s` takes the first element, which makes the rule's text the name of the test. The rows
  // don't depend on each other and can be added or moved freely.
  it.each(DEFAULTS)('%s', (_rule, schema, reply, path, expected) => {
    // Most rows give little more than the field in question, so the read also shows that the
    // members left out don't get the whole reply refused.
    const read = readWith(schema, reply);
    // This has to be checked separately: for a refused reply `read` is null, `at` would give
    // undefined, and every row that expects undefined would pass without the field having been
    // read at all.
    expect(read).not.toBeNull();
    expect(at(read, path)).toEqual(expected);
  });
});

// A snapshot without a usable date is dropped as a whole entry. A daily history day is treated
// differently: it loses only its date and keeps its score, as the table above has it.
describe('progression snapshots', () => {
  // The five shared dates that cannot be drawn are joined by 'soon', a text that is no date in any
  // form, which makes six runs. Spreading them into a new array leaves the shared list unchanged
  // for the other tests that import it.
  it.each([...UNDRAWABLE_DATES, ['no date at all', 'soon']])(
    'one dated %s is dropped, the rest kept',
    (_what, timestamp) => {
      // The bad snapshot stands first and the good one second, with totalXp 1 and 2 to tell them
      // apart. The entry that remains therefore shows which one was dropped, and that reading went
      // on past the bad one.
      const read = readWith(ProgressionReplySchema, {
        progression: [
          { timestamp, totalXp: 1 },
          { timestamp: '2026-05-01T10:00:00Z', totalXp: 2 },
        ],
      });
      expect(read?.progression).toEqual([{ timestamp: '2026-05-01T10:00:00Z', totalXp: 2 }]);
    },
  );
});
