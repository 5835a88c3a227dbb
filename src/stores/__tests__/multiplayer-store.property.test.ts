/*
 * Runs random sequences of up to 30 steps against the multiplayer store and checks the whole state
 * after each step. The generators build messages that are well formed, partly wrong or pure noise,
 * and mix them with jumps of the fake clock so that the store's timers fire in between. Messages
 * enter through handleMessage, and checkInvariants then reads the state that results. All runs
 * share one store and one set of mocks, so each run has to reset them before its first step.
 */
import * as fc from 'fast-check';

import { EMOTES, useMultiplayerStore, type MultiplayerState } from '@/stores/multiplayer-store';

jest.mock('@/services/realtime/ws-service', () => ({
  wsService: {
    isVerified: false,
    send: () => true,
    storeRejoinCode: async () => {},
    setDontReconnect: () => {},
  },
}));
/**
 * The mock prefix matters: Jest lifts jest.mock calls above the imports and lets a factory refer
 * to outer variables named this way. getState reads the object when called, by which time it has
 * been assigned.
 */
const mockAuth = {
  updateUser: jest.fn(),
  applyGameResult: jest.fn(),
  logout: jest.fn(async () => {}),
};
jest.mock('@/stores/auth-store', () => ({ useAuthStore: { getState: () => mockAuth } }));
jest.mock('@/i18n', () => ({
  t: (key: string, _v?: unknown, fallback?: string) => fallback ?? key,
}));

/**
 * Taken at import, before a message arrives. It holds the actions too, which is why it can later
 * replace the whole state rather than be merged into it.
 */
const initial = useMultiplayerStore.getState();

// Each field is usually well typed and sometimes anything at all, so both paths get exercised.
const maybe = <T>(arb: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 3, arbitrary: arb }, { weight: 1, arbitrary: fc.anything() });
/**
 * A pool this small makes messages hit the same players and friends again. '__proto__' is there
 * because it behaves unlike other keys when ids index a plain object.
 */
const id = fc.constantFrom('a', 'b', 'c', '__proto__');
/**
 * fc.double also yields NaN and the infinities, which pass a bare typeof check but must not reach
 * the state.
 */
const num = fc.oneof(fc.integer({ min: -10, max: 6000 }), fc.double());
const pair = fc.tuple(num, num);
const player = fc.record(
  {
    id: maybe(id),
    username: maybe(fc.string()),
    guess: maybe(pair),
    final: maybe(fc.boolean()),
    score: maybe(num),
    host: maybe(fc.boolean()),
  },
  { requiredKeys: [] },
);
const historyEntry = fc.record(
  {
    round: maybe(fc.integer({ min: 1, max: 5 })),
    location: maybe(fc.record({ lat: num, long: num })),
    players: maybe(fc.dictionary(id, fc.record({ points: maybe(num) }))),
  },
  { requiredKeys: [] },
);
/**
 * Fields other than type may be missing altogether, which the store has to treat apart from a
 * field holding a wrong value.
 */
const msg = (type: string, fields: Record<string, fc.Arbitrary<unknown>>) =>
  fc.record({ type: fc.constant(type), ...fields }, { requiredKeys: ['type'] });

/**
 * The weights add up to 30, so a toast is 6 in 30 messages; with 6 in 7 steps being messages, a
 * full sequence of 30 steps holds about five toasts, one above the limit of four.
 */
const message = fc.oneof(
  {
    weight: 3,
    arbitrary: msg('game', {
      state: maybe(fc.constantFrom('waiting', 'getready', 'guess', 'end')),
      players: maybe(fc.array(player, { maxLength: 4 })),
      myId: maybe(id),
      rounds: maybe(num),
      curRound: maybe(num),
      locations: maybe(fc.array(fc.record({ lat: num, long: num }), { maxLength: 3 })),
      roundHistory: maybe(fc.array(historyEntry, { maxLength: 3 })),
      duel: maybe(fc.boolean()),
      public: maybe(fc.boolean()),
      extent: maybe(fc.array(num, { minLength: 4, maxLength: 4 })),
    }),
  },
  msg('place', { id: maybe(id), latLong: maybe(pair), final: maybe(fc.boolean()) }),
  msg('player', { action: maybe(fc.constantFrom('add', 'remove')), player, id: maybe(id) }),
  msg('emote', {
    emote: maybe(fc.integer({ min: -2, max: 10 })),
    id: maybe(id),
    name: maybe(fc.string()),
  }),
  // Toasts come often enough to overflow the queue within one sequence.
  {
    weight: 6,
    arbitrary: msg('toast', {
      key: maybe(fc.string()),
      toastType: maybe(fc.string()),
      autoClose: maybe(num),
      n: fc.anything(),
    }),
  },
  msg('friends', {
    friends: maybe(fc.array(fc.record({ id: maybe(id), name: maybe(fc.string()) }))),
    sentRequests: fc.anything(),
    allowFriendReq: fc.anything(),
    hideLastSeen: fc.anything(),
  }),
  msg('friendReq', { id: maybe(id), name: maybe(fc.string()) }),
  msg('invite', { code: maybe(fc.string()), invitedById: maybe(id), invitedByName: fc.anything() }),
  msg('error', { message: maybe(fc.constantFrom('uac', 'x')), failedToLogin: fc.anything() }),
  msg('verify', { guestName: fc.anything(), rejoinCode: fc.anything() }),
  msg('cnt', { c: maybe(num) }),
  msg('streak', { streak: maybe(num) }),
  msg('friendReqState', { state: maybe(num) }),
  msg('publicDuelRange', { range: maybe(pair) }),
  msg('duelEnd', { oldElo: maybe(num), newElo: maybe(num), winner: fc.anything() }),
  msg('maxDist', { maxDist: maybe(num) }),
  msg('generating', { generated: maybe(num) }),
  msg('gameJoinError', { error: fc.anything() }),
  msg('restartQueued', { value: fc.anything() }),
  fc.constantFrom(
    ...['gameShutdown', 'gameCancelled', 'queueJoined', 'gameOver'].map((type) => ({ type })),
  ),
  msg('t', { t: fc.anything() }),
  fc.record({ type: fc.string() }),
  fc.anything(),
);
/**
 * The wrapper object lets the test tell a tick from a message without looking inside the random
 * message itself.
 */
const step = fc.oneof(
  { weight: 6, arbitrary: message.map((m) => ({ message: m })) },
  { weight: 1, arbitrary: fc.integer({ min: 0, max: 5000 }).map((tick) => ({ tick })) },
);

const isFiniteNum = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const isPin = (v: unknown) =>
  v === null || (Array.isArray(v) && v.length === 2 && v.every(isFiniteNum));
/**
 * Lets a field be absent, but a present null still has to satisfy the check.
 */
const optional = (v: unknown, check: (v: unknown) => boolean) => v === undefined || check(v);

function checkInvariants(s: MultiplayerState): void {
  expect(s.toasts.length).toBeLessThanOrEqual(4);
  expect(new Set(s.toasts.map((toast) => toast.id)).size).toBe(s.toasts.length);
  for (const toast of s.toasts) {
    expect(typeof toast.key).toBe('string');
    expect(['info', 'success', 'error']).toContain(toast.toastType);
    expect(optional(toast.autoClose, isFiniteNum)).toBe(true);
    for (const value of Object.values(toast.vars ?? {})) {
      expect(typeof value === 'string' || typeof value === 'boolean' || isFiniteNum(value)).toBe(
        true,
      );
    }
  }
  for (const emote of s.emotes) {
    expect(EMOTES).toContain(emote.emote);
    expect(typeof emote.name).toBe('string');
  }
  // The flag and the record must change together; a branch that clears one and forgets the other
  // fails here.
  expect(s.inGame).toBe(s.gameData !== null);
  expect([false, 'publicDuel', 'unrankedDuel']).toContain(s.gameQueued);
  expect(Number.isInteger(s.playerCount)).toBe(true);
  expect(s.hideLastSeen === null || typeof s.hideLastSeen === 'boolean').toBe(true);
  expect(typeof s.allowFriendReq).toBe('boolean');
  expect(s.friendReqState === null || Number.isInteger(s.friendReqState)).toBe(true);
  for (const list of [s.friends, s.sentRequests, s.receivedRequests, s.friendRequests]) {
    expect(list.every((entry) => typeof entry.id === 'string')).toBe(true);
  }
  const game = s.gameData;
  if (!game) return;
  for (const p of game.players) {
    expect(typeof p.id).toBe('string');
    expect(typeof p.username).toBe('string');
    expect(isPin(p.latLong)).toBe(true);
    expect(typeof p.final).toBe('boolean');
    expect(isFiniteNum(p.score)).toBe(true);
  }
  // A partial first message can create a game without these fields, so undefined passes, while a
  // wrong value that slipped through does not.
  expect(
    optional(game.state, (v) => ['waiting', 'getready', 'guess', 'end'].includes(v as string)),
  ).toBe(true);
  expect(optional(game.rounds, Number.isInteger)).toBe(true);
  expect(optional(game.curRound, Number.isInteger)).toBe(true);
  expect(optional(game.myId, (v) => typeof v === 'string')).toBe(true);
  expect(optional(game.maxDist, isFiniteNum)).toBe(true);
  expect(
    optional(game.extent, (v) => v === null || (Array.isArray(v) && v.every(isFiniteNum))),
  ).toBe(true);
  expect(
    optional(game.locations, (v) => Array.isArray(v) && v.every((l) => isFiniteNum(l.lat))),
  ).toBe(true);
  expect(
    optional(
      game.roundHistory,
      (v) => Array.isArray(v) && v.every((e) => Number.isInteger(e.round)),
    ),
  ).toBe(true);
  expect(typeof game.joinedInProgress).toBe('boolean');
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('random and malformed messages never throw and keep the state well formed', () => {
  fc.assert(
    fc.property(fc.array(step, { maxLength: 30 }), (steps) => {
      // beforeEach runs once for the test, not for each of its 300 runs. Timers left by the
      // previous run must go before the state is replaced, or they would fire into this run.
      jest.clearAllTimers();
      useMultiplayerStore.setState(initial, true);
      mockAuth.applyGameResult.mockClear();
      for (const s of steps) {
        if ('tick' in s) {
          jest.advanceTimersByTime(s.tick);
        } else {
          // No time passes between this read and the next one, so an expiring emote cannot change
          // the list and identity is a fair check.
          const before = useMultiplayerStore.getState().emotes;
          useMultiplayerStore.getState().handleMessage(s.message);
          const m = s.message as { type?: unknown; emote?: unknown };
          // Valid indexes run from 0 to 7. The optional access is needed because the message can
          // be null or undefined.
          const valid =
            Number.isInteger(m?.emote) && (m.emote as number) >= 0 && (m.emote as number) <= 7;
          if (m?.type === 'emote' && !valid)
            expect(useMultiplayerStore.getState().emotes).toBe(before);
        }
        checkInvariants(useMultiplayerStore.getState());
      }
      // A random sequence may finish no game at all, in which case the loop has nothing to check.
      for (const [result] of mockAuth.applyGameResult.mock.calls) {
        expect(Number.isInteger(result.xp) && result.xp >= 0 && result.gamesPlayed === 1).toBe(
          true,
        );
      }
    }),
    { numRuns: 300 },
  );
});
