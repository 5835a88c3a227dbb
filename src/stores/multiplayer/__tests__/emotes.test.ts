/*
 * Floods the multiplayer store with received emotes under fake timers, checking that the list and
 * its pending timers stay bounded, then drain to nothing. Connection, auth and translation modules
 * are stubbed, so messages enter directly through handleMessage.
 */
import { EMOTE_TTL_MS, MAX_EMOTES_ON_SCREEN } from '@/stores/multiplayer/emotes';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

jest.mock('@/services/realtime/ws-service', () => ({
  wsService: { send: () => true, storeRejoinCode: async () => {}, setDontReconnect: () => {} },
}));
jest.mock('@/stores/auth-store', () => ({
  useAuthStore: { getState: () => ({ updateUser: () => {}, applyGameResult: () => {} }) },
}));
jest.mock('@/i18n', () => ({
  t: (key: string, _vars?: unknown, fallback?: string) => fallback ?? key,
}));

const initial = useMultiplayerStore.getState();
const store = () => useMultiplayerStore.getState();
const ARRIVALS = 10_000;

beforeEach(() => {
  jest.useFakeTimers();
  // The true flag replaces the state instead of merging, so keys an earlier case added disappear
  // too.
  useMultiplayerStore.setState(initial, true);
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('a flood of received emotes', () => {
  it.each([
    ['all in one turn', 0],
    ['one every 10 ms', 10],
    ['one every 400 ms', 400],
  ])('10,000 arriving %s: a bounded number on screen, the newest, then none', (_n, gapMs) => {
    const arrived: number[] = [];
    for (let i = 0; i < ARRIVALS; i++) {
      store().handleMessage({ type: 'emote', emote: i % 8, id: 'rival', name: 'Rival' });
      const { emotes } = store();
      // The message's id names the sender; the numeric id comes from the stored entry, so it is
      // read back after each arrival.
      arrived.push(emotes[emotes.length - 1].id);
      expect(emotes.length).toBeLessThanOrEqual(MAX_EMOTES_ON_SCREEN);
      // An emote that gave way takes its timer along.
      expect(jest.getTimerCount()).toBeLessThanOrEqual(MAX_EMOTES_ON_SCREEN);
      if (gapMs > 0) jest.advanceTimersByTime(gapMs);
    }
    const shown = store().emotes.map((e) => e.id);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown).toEqual(arrived.slice(-shown.length));
    // At gap 0 the fake clock never moves, so nothing expires and the list must be exactly full.
    if (gapMs === 0) expect(shown).toHaveLength(MAX_EMOTES_ON_SCREEN);
    jest.advanceTimersByTime(EMOTE_TTL_MS);
    expect(store().emotes).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
