// Every resource's read follows the newest load, whoever it is for, whatever order the replies
// land in, and a failed reload keeps what is on screen.
import { act, renderHook } from '@testing-library/react-native';

import { api } from '@/services/api';
import { useDailyLeaderboard } from '@/services/queries/daily-leaderboard';
import { useGameHistory } from '@/services/queries/game-history';
import { useLeaderboard } from '@/services/queries/leaderboard';
import { useMapDetail } from '@/services/queries/map-detail';
import { useMapHome } from '@/services/queries/map-home';
import { useMapSearchResults } from '@/services/queries/map-search';
import { useModerationData } from '@/services/queries/moderation';
import { useProfileRecords, useProgressionRead } from '@/services/queries/profile';
import { type ServerRead } from '@/services/server-state';
import { type SessionUser } from '@/stores/auth-store';

// Only `api` is replaced; the module's other exports stay real, so the query hooks run their own
// code against these mocks. A bare `jest.fn()` returns undefined, so a test must give a method an
// implementation before a hook awaits a useful reply from it.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  api: {
    gameHistory: jest.fn(),
    mapHome: jest.fn(),
    publicAccount: jest.fn(),
    publicProfile: jest.fn(),
    eloRank: jest.fn(),
    userProgression: jest.fn(),
    leaderboard: jest.fn(),
    mapPublicData: jest.fn(),
    userModerationData: jest.fn(),
    searchMap: jest.fn(),
    dailyChallenge: { leaderboard: jest.fn() },
  },
}));

/**
 * The two ends of one unanswered call. The test settles it by hand, which is how it chooses the
 * order in which replies land.
 */
interface Held {
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

/** A resource under test: its hook for a subject, the call it makes and how a reply is told. */
interface Resource {
  name: string;
  call: jest.Mock;
  /** The hook for one subject: "a" and "a2" are the same account, "b" is another. */
  use: (who: string) => ServerRead<unknown>;
  /** A reply that carries `tag`. */
  reply: (tag: string) => unknown;
  /** The tag of what the hook shows. */
  tagOf: (data: unknown) => string | undefined;
  /** A failed load reads as an empty reply instead of a failure. */
  failureIsEmpty?: boolean;
}

/**
 * Every subject but "b" falls to the first account, so "a" and "a2" share one secret.
 */
const secretOf = (who: string) => (who === 'b' ? 'secret-b' : 'secret-a');

/**
 * Name and account id change together, so a read keyed on either one sees "b" as another player.
 */
const ownUser = (who: string): SessionUser => ({
  accountId: who === 'b' ? 'acc-b' : 'acc-a',
  username: who === 'b' ? 'Bea' : 'Ann',
  elo: 1000,
  totalXp: 0,
  totalGamesPlayed: 0,
});

type Records = { profile: { username?: string } } | null | undefined;

/**
 * One row per read, and the suites below run once for each. `reply` wraps a tag in the shape the
 * server call returns and `tagOf` digs it out of the shape the hook returns; the two differ where
 * the fetch function unwraps the reply.
 */
const RESOURCES: Resource[] = [
  {
    name: 'the own profile',
    call: api.publicAccount as jest.Mock,
    use: (who) => {
      // A new object on each render with equal contents, so a read that depended on the object's
      // identity would send more calls than the tests count.
      const user = ownUser(who);
      return useProfileRecords({
        isOwnProfile: true,
        user,
        name: user.username,
        accountId: user.accountId,
      });
    },
    reply: (tag) => ({ username: tag }),
    tagOf: (data) => (data as Records)?.profile.username,
  },
  {
    name: 'the progression',
    call: api.userProgression as jest.Mock,
    use: (who) => {
      const user = ownUser(who);
      return useProgressionRead({
        isOwnProfile: true,
        user,
        name: user.username,
        accountId: user.accountId,
      });
    },
    // The tag travels as a timestamp because the first entry's timestamp is what `tagOf` reads
    // back from the unwrapped list.
    reply: (tag) => ({ progression: [{ timestamp: tag }] }),
    tagOf: (data) => (data as { timestamp: string }[] | undefined)?.[0]?.timestamp,
    failureIsEmpty: true,
  },
  {
    name: "another player's profile",
    call: api.publicProfile as jest.Mock,
    use: (who) => useProfileRecords({ isOwnProfile: false, name: who === 'b' ? 'Bea' : 'Ann' }),
    reply: (tag) => ({ username: tag }),
    tagOf: (data) => (data as Records)?.profile.username,
  },
  ...(['maps', 'picker'] as const).map((screen) => ({
    name: `the map home of the ${screen}`,
    call: api.mapHome as jest.Mock,
    use: (who: string) => useMapHome(secretOf(who), screen, true),
    reply: (tag: string) => ({ popular: [{ id: tag, name: tag }] }),
    tagOf: (data: unknown) => (data as { popular: { id: string }[] } | undefined)?.popular[0]?.id,
  })),
  {
    name: 'the leaderboard',
    call: api.leaderboard as jest.Mock,
    // The name is part of the ranking's key: "a" gives ['leaderboard', 'elo', false, 'Ann'] and
    // "b" the same key ending in 'Bea'.
    use: (who) => useLeaderboard({ mode: 'elo', pastDay: false, me: who === 'b' ? 'Bea' : 'Ann' }),
    reply: (tag) => ({ leaderboard: [{ username: tag }] }),
    tagOf: (data) =>
      (data as { leaderboard: { username: string }[] } | undefined)?.leaderboard[0]?.username,
  },
  {
    name: 'a map page',
    call: api.mapPublicData as jest.Mock,
    use: (who) => useMapDetail('famous-places', secretOf(who)),
    reply: (tag) => ({ mapData: { _id: tag } }),
    tagOf: (data) => (data as { _id: string } | undefined)?._id,
  },
  {
    name: 'the moderation data',
    call: api.userModerationData as jest.Mock,
    use: (who) => useModerationData(secretOf(who)),
    reply: (tag) => ({ eloRefunds: [{ id: tag }] }),
    tagOf: (data) => (data as { eloRefunds: { id: string }[] } | undefined)?.eloRefunds[0]?.id,
  },
  {
    // The list is the same for everyone: "another" is another day.
    name: "the day's leaderboard",
    call: api.dailyChallenge.leaderboard as jest.Mock,
    use: (who) => useDailyLeaderboard(who === 'b' ? '2026-05-02' : '2026-05-01', true),
    reply: (tag) => ({ leaderboard: [{ rank: 1, username: tag, score: 1 }] }),
    // The hook hands out the bare list, already taken out of the reply's `leaderboard` field, so
    // the tag is read from its first entry.
    tagOf: (data) => (data as { username: string }[] | undefined)?.[0]?.username,
  },
  {
    // A search is the same for everyone: "another" is another text.
    name: 'the map search',
    call: api.searchMap as jest.Mock,
    use: (who) => useMapSearchResults(who === 'b' ? 'bridges' : 'islands', false),
    reply: (tag) => [{ id: tag }],
    tagOf: (data) => (data as { id: string }[] | undefined)?.[0]?.id,
  },
  {
    name: 'the game history',
    call: api.gameHistory as jest.Mock,
    use: (who) => useGameHistory(secretOf(who), 1),
    // No pagination is sent, so the page falls back to `FIRST_PAGINATION`; only the games carry
    // the tag.
    reply: (tag) => ({ games: [{ gameId: tag }] }),
    tagOf: (data) => (data as { games: { gameId: string }[] } | undefined)?.games[0]?.gameId,
  },
];

/** Makes every call of `resource` wait for the test to answer it. */
function holdCalls(resource: Resource): Held[] {
  const held: Held[] = [];
  resource.call.mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        // A promise runs its executor at once, so entries stand in call order: held[0] is the
        // first request and held[1] the second.
        held.push({ resolve, reject });
      }),
  );
  return held;
}

async function settle() {
  await act(async () => {
    // A reply crosses several chained awaits between the mock and the hook, so a single microtask
    // turn could be too few. Running the turns inside `act` also applies the renders they cause
    // before the test looks at the result.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

beforeEach(() => {
  // No row holds this call, so it gets a ready answer here and never counts among the held ones.
  (api.eloRank as jest.Mock).mockResolvedValue({ elo: 1200, rank: 4 });
  // The failing reloads make some fetch functions log through the console, which would clutter the
  // test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  // Drops the holding implementation and the recorded calls, so the next test starts with its own
  // empty list.
  for (const r of RESOURCES) r.call.mockReset();
});

/**
 * The text fills the %s of the test title; the flag tells the test whether to swap the two
 * answers.
 */
const ORDERS = [
  ['the older reply lands last', true],
  ['the replies land in order', false],
] as const;

describe.each(RESOURCES)('$name', (resource) => {
  it.each(ORDERS)('a reload of the same account wins when %s', async (_order, olderLast) => {
    const held = holdCalls(resource);
    const { result } = renderHook(() => resource.use('a'));
    await settle();
    expect(result.current.loading).toBe(true);
    await act(async () => {
      // Not awaited: the reload's reply is answered only further down, so waiting for it here
      // could block the test.
      void result.current.reload();
    });
    await settle();
    // The reload must send its own request although the first is still unanswered.
    expect(held).toHaveLength(2);
    const [older, newer] = held;
    const answers = [
      () => older.resolve(resource.reply('older')),
      () => newer.resolve(resource.reply('newer')),
    ];
    // With the flag set, answers[0] becomes the newer reply and answers[1] the older, which then
    // arrives late and must change nothing.
    if (olderLast) answers.reverse();
    answers[0]();
    await settle();
    // The spinner is the newest load's: it stays until that load answers.
    expect(result.current.loading).toBe(olderLast ? false : true);
    answers[1]();
    await settle();
    expect(resource.tagOf(result.current.data)).toBe('newer');
    expect(result.current.loading).toBe(false);
    expect(result.current.fetching).toBe(false);
  });

  it.each(ORDERS)('a load for another account wins when %s', async (_order, olderLast) => {
    const held = holdCalls(resource);
    const { result, rerender } = renderHook(({ who }: { who: string }) => resource.use(who), {
      initialProps: { who: 'a' },
    });
    await settle();
    // The subject changes while the first account's call is still unanswered, with no explicit
    // reload.
    rerender({ who: 'b' });
    await settle();
    expect(held).toHaveLength(2);
    const [older, newer] = held;
    const answers = [
      () => older.resolve(resource.reply('account a')),
      () => newer.resolve(resource.reply('account b')),
    ];
    if (olderLast) answers.reverse();
    answers[0]();
    await settle();
    expect(result.current.loading).toBe(olderLast ? false : true);
    // When account a's reply lands first, the hook already serves b: it must show no data and keep
    // loading, never a's data under b's name.
    expect(resource.tagOf(result.current.data)).toBe(olderLast ? 'account b' : undefined);
    answers[1]();
    await settle();
    expect(resource.tagOf(result.current.data)).toBe('account b');
    expect(result.current.loading).toBe(false);
  });
});

// The progression's failure reads as an empty list, as its first load's does.
describe.each(RESOURCES.filter((r) => !r.failureIsEmpty))('$name', (resource) => {
  it('keeps what is on screen when a reload fails', async () => {
    const held = holdCalls(resource);
    const { result } = renderHook(() => resource.use('a'));
    await settle();
    // Settled outside `act`; the state change it causes happens in the `settle` that follows.
    held[0].resolve(resource.reply('shown'));
    await settle();
    await act(async () => {
      void result.current.reload();
    });
    await settle();
    held[1].reject(new Error('offline'));
    await settle();
    expect(resource.tagOf(result.current.data)).toBe('shown');
    // The failure is not reported as long as there is earlier data to show, so a screen does not
    // swap its content for an error.
    expect(result.current.failed).toBe(false);
    expect(result.current.loading).toBe(false);
  });
});
