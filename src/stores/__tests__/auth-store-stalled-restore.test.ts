/*
 * Runs the real session store and HTTP code against a reply whose headers arrive but whose body
 * never ends, with only `fetch` and the modules around the session mocked. Two loads run in order
 * over one stored secret: the first must give up on its own and keep the secret, the second must
 * sign in with it.
 */
import * as secureStore from '@/platform/secure-store';
import { useAuthStore } from '@/stores/auth-store';

jest.mock('@/i18n', () => ({
  t: (key: string, _v: unknown, fallback?: string) => fallback ?? key,
}));
jest.mock('@/platform/secure-store', () => {
  const items = new Map<string, string>();
  return {
    items,
    getItem: jest.fn(async (key: string) => items.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItem: jest.fn(async (key: string) => void items.delete(key)),
  };
});
jest.mock('@/services/guest-identity', () => ({
  claimGuestProgressIfAny: jest.fn(async () => null),
  resetClaimGuestProgressState: jest.fn(),
}));
jest.mock('@/services/realtime/ws-service', () => ({
  wsService: {
    connect: jest.fn(async () => undefined),
    clearRejoinCode: jest.fn(async () => undefined),
  },
}));
jest.mock('@/stores/multiplayer-store', () => ({
  useMultiplayerStore: { getState: () => ({ resetAccount: jest.fn() }) },
}));

const items = (secureStore as unknown as { items: Map<string, string> }).items;
const STORED = 'sec-STALL-31';

it('a restore whose reply body stalls ends as a transient failure that the next load retries', async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  items.set('pv_secret', STORED);
  // The status is there at once while `text()` never settles, so a time-out that ended with the
  // headers would leave the load hanging.
  const stalled = { ok: true, status: 200, text: () => new Promise<never>(() => undefined) };
  global.fetch = jest.fn(async () => stalled as unknown as Response);

  const load = useAuthStore.getState().loadSession();
  // The clock must move before the load is awaited: under fake timers nothing else would let the
  // time-out expire.
  await jest.advanceTimersByTimeAsync(15000);
  await load;
  expect(useAuthStore.getState()).toMatchObject({ isLoading: false, secret: null });
  // A stall is no refusal.
  expect(items.get('pv_secret')).toBe(STORED);

  global.fetch = jest.fn(
    async () => new Response(JSON.stringify({ secret: 'sec-NEXT-32', username: 'Kim' })),
  );
  await useAuthStore.getState().loadSession();
  expect(useAuthStore.getState()).toMatchObject({ secret: 'sec-NEXT-32', isAuthenticated: true });
  jest.useRealTimers();
});
