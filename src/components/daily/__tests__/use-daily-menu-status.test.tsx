/*
 * Tests the daily status for the menu: the choice of variant, the hook that reads the cached day
 * and then asks the server, and the prefetch that fills the same caches ahead of time. The API,
 * guest identity and router are mocked, while the caches and the auth store are not, so the tests
 * check what ends up in storage as well as what the hook returns. Each hook and prefetch test sets
 * its own server reply, since beforeEach gives no default.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { api } from '@/services/api';
import { ensureGuestId } from '@/services/guest-identity';
import { useAuthStore } from '@/stores/auth-store';

import { dailyOwnerTag, readDailyStatus, writeDailyStatus } from '../daily-cache';
import { getClientLocalDate } from '../daily-data';
import { prefetchDailyStatus } from '../prefetch-daily-status';
import { dailyMenuVariant, useDailyMenuStatus } from '../use-daily-menu-status';

jest.mock('@/services/api', () => ({
  api: { dailyChallenge: { results: jest.fn() } },
}));
jest.mock('@/services/guest-identity', () => ({ ensureGuestId: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
jest.mock('expo-router', () => require('../../../../jest/expo-router-mock'));

const results = jest.mocked(api.dailyChallenge.results);
const GUEST = '1b4e28ba-2fa1-4d3b-883f-0016d3cca427';
const SECRET = 'menu-secret';
const MIN = 60000;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  jest.mocked(ensureGuestId).mockResolvedValue(GUEST);
  useAuthStore.setState({ isLoading: false });
});

describe('menu variant', () => {
  // A played day wins over everything, even a streak of 0. An unplayed streak is at risk up to and
  // including 240 minutes before midnight (240 * 60000 = 14400000 ms) and pulses above that. With
  // no streak, even 10 minutes left gives the default.
  it.each([
    [5, true, 10 * MIN, 'done'],
    [0, true, 10 * MIN, 'done'],
    [5, false, 239 * MIN, 'at-risk'],
    [5, false, 240 * MIN, 'at-risk'],
    [5, false, 241 * MIN, 'pulsing'],
    [0, false, 10 * MIN, 'default'],
  ] as const)('streak %d, played %p, %d ms to midnight: %s', (streak, played, ms, variant) => {
    expect(dailyMenuVariant(streak, played, ms)).toBe(variant);
  });
});

describe('useDailyMenuStatus', () => {
  it('shows the cached day, then the server reply, and caches it', async () => {
    const date = getClientLocalDate();
    await writeDailyStatus(date, { streak: 2, playedToday: false }, dailyOwnerTag(SECRET, null));
    let answer!: (value: object) => void;
    // The reply is held open so the cached streak of 2 can be seen before the server's 3 replaces
    // it.
    results.mockReturnValue(new Promise((res) => (answer = res)));
    const { result } = renderHook(() => useDailyMenuStatus(SECRET));
    await waitFor(() => expect(result.current.streak).toBe(2));
    await act(async () => answer({ user: { streak: 3, playedToday: true } }));
    expect(result.current).toEqual({ streak: 3, playedToday: true, variant: 'done' });
    expect(results).toHaveBeenCalledWith(date, SECRET, null);
    expect(await readDailyStatus(date, dailyOwnerTag(SECRET, null))).toMatchObject({ streak: 3 });
  });

  it('keeps the last streak and played flag when the request fails', async () => {
    const date = getClientLocalDate();
    // A guest's owner tag is the guest id itself, so the entry can be written under it directly.
    await writeDailyStatus(date, { streak: 4, playedToday: true }, GUEST);
    results.mockRejectedValue(new Error('offline'));
    const { result } = renderHook(() => useDailyMenuStatus(null));
    await waitFor(() => expect(result.current.streak).toBe(4));
    // Lets the rejection arrive; the cached values must still be there afterwards.
    await act(async () => {});
    expect(result.current.playedToday).toBe(true);
    expect(results).toHaveBeenCalledWith(date, null, GUEST);
  });

  it('a reply without user reads as no streak', async () => {
    results.mockResolvedValue({ distribution: { totalPlays: 1 } });
    const { result } = renderHook(() => useDailyMenuStatus(null));
    await act(async () => {});
    expect(result.current).toEqual({ streak: 0, playedToday: false, variant: 'default' });
  });

  it('waits for the session before it picks an identity', async () => {
    useAuthStore.setState({ isLoading: true });
    results.mockResolvedValue({ user: { streak: 7, playedToday: false } });
    const { result, rerender } = renderHook(
      ({ secret }: { secret: string | null }) => useDailyMenuStatus(secret),
      { initialProps: { secret: null as string | null } },
    );
    await act(async () => {});
    // A player whose session is still being restored is not made a guest.
    expect(ensureGuestId).not.toHaveBeenCalled();
    expect(results).not.toHaveBeenCalled();

    rerender({ secret: SECRET });
    // Loading ends only after the secret is there, so the single request goes out with the secret
    // and no guest id.
    await act(async () => useAuthStore.setState({ isLoading: false }));
    await waitFor(() => expect(result.current.streak).toBe(7));
    expect(ensureGuestId).not.toHaveBeenCalled();
    expect(results).toHaveBeenCalledTimes(1);
    expect(results).toHaveBeenCalledWith(getClientLocalDate(), SECRET, null);
  });

  it('drops a refresh whose secret changed meanwhile', async () => {
    let first!: (value: object) => void;
    results
      .mockReturnValueOnce(new Promise((res) => (first = res)))
      .mockResolvedValueOnce({ user: { streak: 1 } });
    const { result, rerender } = renderHook(
      ({ secret }: { secret: string }) => useDailyMenuStatus(secret),
      {
        initialProps: { secret: 'old-secret' },
      },
    );
    // The one-time replies are handed out in call order, so the first request must have gone out
    // before the secret changes.
    await waitFor(() => expect(results).toHaveBeenCalledTimes(1));
    rerender({ secret: SECRET });
    await waitFor(() => expect(result.current.streak).toBe(1));
    // The old secret's reply arrives last, and its 9 must not replace the 1 of the current secret.
    await act(async () => first({ user: { streak: 9 } }));
    expect(result.current.streak).toBe(1);
  });
});

describe('prefetchDailyStatus', () => {
  it('warms both caches for a guest, with the guest id as owner', async () => {
    results.mockResolvedValue({ user: { streak: 6 }, distribution: { totalPlays: 2 } });
    await prefetchDailyStatus(null);
    const date = getClientLocalDate();
    expect(results).toHaveBeenCalledWith(date, null, GUEST);
    expect(await readDailyStatus(date, GUEST)).toMatchObject({ streak: 6 });
    expect(await AsyncStorage.getItem('pv_daily_dist_' + date)).not.toBeNull();
  });

  it('writes no distribution without a user, and swallows failures', async () => {
    results.mockResolvedValueOnce({ distribution: { totalPlays: 2 } });
    await prefetchDailyStatus(SECRET);
    // A reply without a user leaves storage entirely empty, even though it did carry a
    // distribution.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    results.mockRejectedValueOnce(new Error('down'));
    // The prefetch resolves even when the request fails, so a caller can leave it unawaited
    // without an unhandled rejection.
    await expect(prefetchDailyStatus(SECRET)).resolves.toBeUndefined();
  });
});
