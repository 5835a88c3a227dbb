/*
 * Tests the hook that loads a day's places, loads and caches its results, submits a run and claims
 * guest progress. The API and guest identity modules are mocked, while the cache helpers and the
 * auth store are not, so a test can seed a cached day or a session state before rendering. Replies
 * are often held open with deferred promises, so that the test decides which of two overlapping
 * requests settles first. Storage, the loading flag and the default replies are shared between
 * tests and are set again before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { api } from '@/services/api';
import { claimGuestProgressIfAny, ensureGuestId, getGuestId } from '@/services/guest-identity';
import { useAuthStore } from '@/stores/auth-store';

import { dailyOwnerTag, writeDailyDistribution, writeDailyStatus } from '../daily-cache';
import { getClientLocalDate } from '../daily-data';
import { type DailyRun, useDailyChallenge } from '../use-daily-challenge';

jest.mock('@/services/api', () => ({
  api: { dailyChallenge: { locations: jest.fn(), results: jest.fn(), submit: jest.fn() } },
}));
jest.mock('@/services/guest-identity', () => ({
  getGuestId: jest.fn(),
  ensureGuestId: jest.fn(),
  claimGuestProgressIfAny: jest.fn(),
}));

const daily = jest.mocked(api.dailyChallenge);
const GUEST = '1b4e28ba-2fa1-4d3b-883f-0016d3cca427';
const SECRET = 'the-secret';
const PLACES = {
  locations: [{ lat: 48.85, long: 2.35, country: 'FR' }],
  sessionToken: 'tok',
};

/**
 * Gives a test the handles of a promise, so it can settle it at a chosen moment. The executor runs
 * synchronously, so both handles are assigned before the return, which is what the `!` marks rely
 * on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const RUN: DailyRun = {
  rounds: [{ score: 4000, timeMs: 1000, guessLat: 1, guessLng: 2, country: 'FR' }],
  totalScore: 4000,
  totalTime: 1000,
  sessionToken: null,
  disqualified: false,
};

// clearAllMocks forgets calls but keeps implementations, so a reply set by one test, such as the
// 'offline' rejection, would carry over if the defaults were not set again. Storage is emptied
// too: cache keys depend on the date, so entries of two tests would collide.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  jest.mocked(getGuestId).mockResolvedValue(GUEST);
  jest.mocked(ensureGuestId).mockResolvedValue(GUEST);
  jest.mocked(claimGuestProgressIfAny).mockResolvedValue(null);
  daily.results.mockResolvedValue({ distribution: { totalPlays: 3 } });
  // The store outlives a single test, so a test that left isLoading true would otherwise keep the
  // next one from getting a guest id.
  useAuthStore.setState({ isLoading: false });
});

describe('locations', () => {
  it('an empty set fails with "Daily locations unavailable" and keeps the earlier set', async () => {
    daily.locations.mockResolvedValueOnce(PLACES).mockResolvedValueOnce({ locations: [] });
    const { result } = renderHook(() => useDailyChallenge({ secret: null }));
    act(() => result.current.fetchLocations());
    await waitFor(() => expect(result.current.locationData).toEqual(PLACES));
    act(() => result.current.fetchLocations());
    await waitFor(() =>
      expect(result.current.locationError?.message).toBe('Daily locations unavailable'),
    );
    expect(result.current.locationData).toEqual(PLACES);
    expect(result.current.loadingLocations).toBe(false);
  });

  it.each([
    ['a text latitude', { lat: 'x', long: 2.35, country: 'FR' }],
    ['an infinite longitude', { lat: 48.85, long: Infinity, country: 'FR' }],
    ['no coordinates', { country: 'FR' }],
    ['a latitude of 1e21, off the globe', { lat: 1e21, long: 2.35, country: 'FR' }],
    ['a longitude past 180', { lat: 48.85, long: 180.5, country: 'FR' }],
  ])('a day with a place of %s ends in the load error', async (_name, place) => {
    // The first place is valid, so one bad place is enough to refuse the whole day: the set stays
    // null and is not cut down to the good place.
    daily.locations.mockResolvedValueOnce({
      locations: [PLACES.locations[0], place],
    } as never);
    const { result } = renderHook(() => useDailyChallenge({ secret: null }));
    act(() => result.current.fetchLocations());
    await waitFor(() =>
      expect(result.current.locationError?.message).toBe('Daily locations unavailable'),
    );
    expect(result.current.locationData).toBeNull();
  });

  it('sends one request at a time, with the secret only when signed in', async () => {
    const reply = deferred<typeof PLACES>();
    daily.locations.mockReturnValue(reply.promise);
    const { result } = renderHook(() => useDailyChallenge({ secret: SECRET }));
    // Both calls come from the same render, so the second cannot see state set by the first; the
    // guard has to work without a re-render in between.
    act(() => {
      result.current.fetchLocations();
      result.current.fetchLocations();
    });
    expect(daily.locations).toHaveBeenCalledTimes(1);
    expect(daily.locations).toHaveBeenCalledWith(getClientLocalDate(), SECRET);
    await act(async () => reply.resolve(PLACES));
    expect(result.current.locationData).toEqual(PLACES);
  });
});

describe('results', () => {
  it('makes no guest id while the session is still being restored', async () => {
    useAuthStore.setState({ isLoading: true });
    const { rerender } = renderHook(
      ({ secret }: { secret: string | null }) => useDailyChallenge({ secret }),
      {
        initialProps: { secret: null as string | null },
      },
    );
    // An empty async act lets the mount effects and already resolved promises run; without it the
    // check below could pass before anything had a chance to happen.
    await act(async () => {});
    expect(ensureGuestId).not.toHaveBeenCalled();
    // The restore brings the player's secret, then ends: still no guest id is made for them.
    rerender({ secret: SECRET });
    // The secret is in place before loading ends. In the reverse order there would be a render
    // with no secret and no loading, which is exactly what a guest looks like.
    act(() => useAuthStore.setState({ isLoading: false }));
    await act(async () => {});
    expect(ensureGuestId).not.toHaveBeenCalled();
    expect(getGuestId).toHaveBeenCalled();
  });

  it('a guest still gets an id once the session is known to be none', async () => {
    useAuthStore.setState({ isLoading: true });
    renderHook(() => useDailyChallenge({ secret: null }));
    await act(async () => {});
    expect(ensureGuestId).not.toHaveBeenCalled();
    act(() => useAuthStore.setState({ isLoading: false }));
    await waitFor(() => expect(ensureGuestId).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['an older failure after a newer reply', 'older fails'],
    ['a newer failure before an older reply', 'newer fails'],
  ])('%s: the error field follows the newest request', async (_what, order) => {
    const first = deferred<never>();
    const second = deferred<never>();
    daily.results.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result } = renderHook(() => useDailyChallenge({ secret: null }));
    let a!: Promise<unknown>;
    let b!: Promise<unknown>;
    // Here a is the older request and b the newer, both started before either settles. In both
    // cases the older one settles last, so an error field that simply followed the order of
    // arrival would fail.
    act(() => {
      a = result.current.fetchResults();
      b = result.current.fetchResults();
    });
    if (order === 'older fails') {
      second.resolve({ distribution: { totalPlays: 9 } } as never);
      await act(async () => void (await b));
      first.reject(new Error('old failure'));
      await act(async () => void (await a));
      expect(result.current.resultsError).toBeNull();
      expect(result.current.results?.distribution?.totalPlays).toBe(9);
    } else {
      second.reject(new Error('new failure'));
      await act(async () => void (await b));
      first.resolve({ distribution: { totalPlays: 4 } } as never);
      await act(async () => void (await a));
      expect(result.current.resultsError?.message).toBe('new failure');
    }
    expect(result.current.loadingResults).toBe(false);
  });

  it('shows the cached day first, and keeps it when the fetch fails', async () => {
    const date = getClientLocalDate();
    // The owner tag has to match the identity the hook works out, here no secret and the stored
    // guest id, or the entry is passed over.
    await writeDailyStatus(date, { playedToday: true, streak: 2 }, dailyOwnerTag(null, GUEST));
    await writeDailyDistribution(date, { totalPlays: 7 });
    daily.results.mockRejectedValue(new Error('offline'));
    const { result } = renderHook(() => useDailyChallenge({ secret: null }));
    await waitFor(() => expect(result.current.results?.user?.streak).toBe(2));
    expect(result.current.results?.distribution?.totalPlays).toBe(7);
    // A cached day is enough to end the loading state; no fetch has been made yet.
    expect(result.current.loadingResults).toBe(false);
    // 'unset' differs from null, so the later check proves that fetchResults resolved to null and
    // did not just leave the variable alone.
    let reply: unknown = 'unset';
    await act(async () => {
      reply = await result.current.fetchResults();
    });
    expect(reply).toBeNull();
    expect(result.current.resultsError?.message).toBe('offline');
    expect(result.current.results?.user?.streak).toBe(2);
  });

  it('a cache entry of another identity is not shown', async () => {
    const date = getClientLocalDate();
    await writeDailyStatus(date, { streak: 9 }, dailyOwnerTag('someone-else', null));
    const { result } = renderHook(() => useDailyChallenge({ secret: SECRET }));
    // results is null from the first render, so the test waits for the guest id as a sign that the
    // mount work has progressed before it checks that nothing was shown.
    await waitFor(() => expect(result.current.guestId).toBe(GUEST));
    expect(result.current.results).toBeNull();
    expect(result.current.loadingResults).toBe(true);
  });

  it('a fetched reply is never replaced by the slower cached copy', async () => {
    const date = getClientLocalDate();
    await writeDailyStatus(date, { streak: 1 }, dailyOwnerTag(null, GUEST));
    const guest = deferred<string>();
    // Holding the id back lets the fetched streak of 5 arrive first. Resolving it later gives the
    // cached streak of 1 its chance to overwrite the 5, which must not happen.
    jest.mocked(ensureGuestId).mockReturnValue(guest.promise);
    daily.results.mockResolvedValue({ user: { streak: 5 } });
    const { result } = renderHook(() => useDailyChallenge({ secret: null }));
    await act(async () => {
      await result.current.fetchResults();
    });
    expect(result.current.results?.user?.streak).toBe(5);
    await act(async () => guest.resolve(GUEST));
    expect(result.current.results?.user?.streak).toBe(5);
  });

  it('a reply to an earlier request does not replace a later one', async () => {
    const first = deferred<object>();
    const second = deferred<object>();
    daily.results.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result } = renderHook(() => useDailyChallenge({ secret: SECRET }));
    let a!: Promise<unknown>;
    let b!: Promise<unknown>;
    act(() => {
      a = result.current.fetchResults();
      b = result.current.fetchResults();
    });
    await act(async () => {
      second.resolve({ user: { ownScore: 2 } });
      await b;
    });
    // The newer reply is in but the older request is still open, so loading ends only after both
    // have settled.
    expect(result.current.loadingResults).toBe(true);
    await act(async () => {
      first.resolve({ user: { ownScore: 1 } });
      await a;
    });
    expect(result.current.results?.user?.ownScore).toBe(2);
    expect(result.current.loadingResults).toBe(false);
  });

  it('an earlier reply arriving last is kept out of the cache as well as off the screen', async () => {
    const first = deferred<object>();
    const second = deferred<object>();
    daily.results.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result } = renderHook(() => useDailyChallenge({ secret: SECRET }));
    let a!: Promise<unknown>;
    let b!: Promise<unknown>;
    act(() => {
      a = result.current.fetchResults();
      b = result.current.fetchResults();
    });
    await act(async () => {
      second.resolve({ user: { playedToday: true, ownScore: 9000 } });
      await b;
    });
    await act(async () => {
      first.resolve({ user: { playedToday: false } });
      await a;
    });
    // Both replies belong to the same day and secret and so to the same key. If the older one were
    // written last, the cache would say the day was not played.
    const raw = (await AsyncStorage.getItem('pv_daily_status_' + getClientLocalDate())) ?? '{}';
    expect(JSON.parse(raw)).toMatchObject({ playedToday: true, ownScore: 9000 });
  });

  it('writes the reply to the caches under the owner tag of the secret', async () => {
    daily.results.mockResolvedValue({ user: { streak: 3 }, distribution: { totalPlays: 4 } });
    const { result } = renderHook(() => useDailyChallenge({ secret: SECRET }));
    await act(async () => {
      await result.current.fetchResults();
    });
    expect(daily.results).toHaveBeenCalledWith(getClientLocalDate(), SECRET, null);
    const raw = (await AsyncStorage.getItem('pv_daily_status_' + getClientLocalDate())) ?? '';
    expect(JSON.parse(raw)._owner).toBe(dailyOwnerTag(SECRET, null));
    // The tag depends on the secret, but the secret itself must not appear in the stored entry.
    expect(raw).not.toContain(SECRET);
    expect(await AsyncStorage.getItem('pv_daily_dist_' + getClientLocalDate())).toContain('4');
  });
});

describe('submission', () => {
  it.each([
    ['a signed-in player', SECRET, GUEST, { secret: SECRET }, ['guestId']],
    ['a guest', null, GUEST, { guestId: GUEST }, ['secret']],
    ['a guest without a stored id', null, null, {}, ['secret', 'guestId']],
  ])('for %s carries the right identity', async (_who, secret, stored, present, absent) => {
    // In the third case both lookups give null, and the body must then leave the key out, not send
    // null.
    jest.mocked(getGuestId).mockResolvedValue(stored);
    jest.mocked(ensureGuestId).mockResolvedValue(stored as string);
    daily.submit.mockResolvedValue({ score: 4000 });
    const { result } = renderHook(() => useDailyChallenge({ secret }));
    // submit is called straight after the first render, before the mocked id promises have
    // settled, so it cannot count on a guest id already kept in state.
    await act(async () => {
      await result.current.submit(RUN);
    });
    const body = daily.submit.mock.calls[0][0];
    expect(body).toMatchObject({ date: getClientLocalDate(), score: 4000, ...present });
    for (const key of [...absent, 'sessionToken']) expect(body).not.toHaveProperty(key);
    // The key order is part of the expectation: identity and token fields may only follow these
    // four.
    expect(Object.keys(body).slice(0, 4)).toEqual(['date', 'score', 'totalTime', 'rounds']);
  });

  it('passes a failure to the caller', async () => {
    daily.submit.mockRejectedValue(new Error('Network request failed'));
    const { result } = renderHook(() => useDailyChallenge({ secret: null }));
    await act(async () => {});
    // Unlike fetchResults, which resolves to null on failure, submit rejects, so the caller has to
    // handle the error.
    await expect(result.current.submit({ ...RUN, sessionToken: 'tok' })).rejects.toThrow(
      'Network request failed',
    );
    expect(daily.submit.mock.calls[0][0].sessionToken).toBe('tok');
  });
});

describe('guest progress claim', () => {
  it.each([
    ['a success', { ok: true }],
    ['a failure record', { ok: false, code: 'NO_PROFILE' }],
  ])('runs once per mount; %s refetches the results once', async (_name, record) => {
    jest.mocked(claimGuestProgressIfAny).mockResolvedValue(record as never);
    const { rerender } = renderHook(
      ({ secret }: { secret: string | null }) => useDailyChallenge({ secret }),
      {
        initialProps: { secret: SECRET as string | null },
      },
    );
    // A claim record leads to a refetch even when its ok is false; the null default set in
    // beforeEach does not.
    await waitFor(() => expect(daily.results).toHaveBeenCalledTimes(1));
    // A secret that changes after the claim must start neither a second claim nor another fetch.
    rerender({ secret: 'another-secret' });
    await act(async () => {});
    expect(claimGuestProgressIfAny).toHaveBeenCalledTimes(1);
    expect(claimGuestProgressIfAny).toHaveBeenCalledWith(SECRET);
    expect(daily.results).toHaveBeenCalledTimes(1);
  });

  it('nothing to claim fetches nothing; a guest who signs in is claimed then', async () => {
    const { rerender } = renderHook(
      ({ secret }: { secret: string | null }) => useDailyChallenge({ secret }),
      {
        initialProps: { secret: null as string | null },
      },
    );
    await act(async () => {});
    expect(claimGuestProgressIfAny).not.toHaveBeenCalled();
    // The limit of one claim per mount is not used up while there is no secret, so signing in
    // later still triggers it.
    rerender({ secret: SECRET });
    await act(async () => {});
    expect(claimGuestProgressIfAny).toHaveBeenCalledWith(SECRET);
    expect(daily.results).not.toHaveBeenCalled();
  });
});
