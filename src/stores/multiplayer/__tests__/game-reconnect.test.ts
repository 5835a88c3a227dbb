// The recovery of a kept game driven end to end: the real connection service on fake sockets and
// fake timers, the real multiplayer store, and the server's side played by the test.
import { type FakeSocket, makeService } from '@/services/realtime/__tests__/fake-socket';
import {
  WS_INGAME_RECONNECT_ATTEMPTS,
  WS_LIVENESS_TIMEOUT_MS,
  WS_VERIFY_TIMEOUT_MS,
  wsService,
} from '@/services/realtime/ws-service';
import {
  REJOIN_CONFIRM_TIMEOUT_MS,
  retryConnection,
  sendOwnPlace,
  wireGameReconnect,
} from '@/stores/multiplayer/game-reconnect';
import { mirrorPhase, receiveServerMessage } from '@/stores/multiplayer/realtime-glue';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

jest.mock('@/services/http', () => ({ getDeviceTimezone: () => 'UTC' }));
jest.mock('@/stores/auth-store', () => ({
  useAuthStore: {
    getState: () => ({
      secret: 'sec-1',
      updateUser: jest.fn(),
      applyGameResult: jest.fn(),
      logout: jest.fn(async () => undefined),
    }),
  },
}));

const CODE = '123456';
const PLACE_1 = { lat: 48.85, long: 2.35, country: 'FR' };
const PLACE_2 = { lat: 35.68, long: 139.69, country: 'JP' };

function gameMessage(patch: Record<string, unknown> = {}) {
  return {
    type: 'game',
    state: 'guess',
    code: CODE,
    myId: 'me',
    curRound: 2,
    rounds: 5,
    locations: [PLACE_1, PLACE_2],
    duel: true,
    public: true,
    players: [
      { id: 'me', username: 'Guest1234', score: 4000, guess: [10, 20], final: false },
      { id: 'op', username: 'Rival', score: 3500, guess: null, final: false },
    ],
    ...patch,
  };
}

const store = () => useMultiplayerStore.getState();
const toastKeys = () => store().toasts.map((toast) => toast.key);
const initial = useMultiplayerStore.getState();

let env: ReturnType<typeof makeService>;
let unwire: () => void;

/** Opens the newest socket and, as the server, answers its verify (and sends the given frames). */
async function serverAccepts(...frames: object[]) {
  // A loss soon after the last one is retried after a wait: let it pass.
  for (let waited = 0; env.last().readyState > 1 && waited < 60000; waited += 500) {
    await jest.advanceTimersByTimeAsync(500);
  }
  const socket = env.last();
  // A socket the test opened already waits for its verify reply.
  if (socket.readyState === 0) socket.open();
  await jest.advanceTimersByTimeAsync(0);
  socket.receive({ type: 'verify', rejoinCode: 'RJ-1', guestName: 'Guest1234' });
  for (const frame of frames) socket.receive(frame);
  await jest.advanceTimersByTimeAsync(0);
  return socket;
}

/** Opens every new socket and never answers its verify. */
async function serverNeverVerifies(ms: number) {
  const step = 500;
  for (let t = 0; t < ms; t += step) {
    const socket: FakeSocket = env.last();
    if (socket.readyState === 0 && !socket.closed) socket.open();
    await jest.advanceTimersByTimeAsync(step);
  }
}

// The store's "reconnected" throttle outlives a test: start each one far later.
let clock = Date.UTC(2031, 0, 1);

beforeEach(async () => {
  clock += 3_600_000;
  jest.useFakeTimers({ now: clock });
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => undefined);
  }
  // The game left by an earlier case (kept by the store's module) must not hide this one's.
  store().resetAccount();
  useMultiplayerStore.setState(initial, true);
  env = makeService();
  // The owner's wiring: the store's flags follow the phase, then the messages.
  env.service.onPhase(mirrorPhase);
  env.service.onMessage(receiveServerMessage);
  unwire = wireGameReconnect(env.service);
  env.store.set('pv_rejoinCode', 'RJ-1');
  // The game is on: the in-game budget applies, as the owner keeps it in step with the store.
  env.service.setInGame(true);
  void env.service.connect('sec-1');
  await serverAccepts(gameMessage());
  expect(store().gameData?.code).toBe(CODE);
});

afterEach(() => {
  unwire();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a lost connection during a game', () => {
  it.each([
    ['in a running round', 'guess'],
    ['on the results', 'end'],
  ] as const)(
    '%s keeps the game and the rejoin code, and the verify puts the player back',
    async (_n, gameState) => {
      env.last().receive(gameMessage({ state: gameState }));
      const before = store().gameData;
      env.last().drop();
      // One update: connecting, with the game still there, so the badge sees both.
      expect(store()).toMatchObject({ connecting: true, connected: false, inGame: true });
      expect(store().gameData).toBe(before);
      expect(toastKeys()).toEqual(['connectionLostRecov']);

      const socket = await serverAccepts(gameMessage({ state: gameState }));
      expect(socket.messages()[0]).toMatchObject({ type: 'verify', rejoinCode: 'RJ-1' });
      expect(store()).toMatchObject({ connected: true, connecting: false, inGame: true });
      expect(store().gameData?.players[0].latLong).toEqual([10, 20]);
      // "Reconnected!" replaces the lost notice.
      expect(toastKeys()).toEqual(['reconnected']);
      await jest.advanceTimersByTimeAsync(REJOIN_CONFIRM_TIMEOUT_MS);
      expect(store().gameData?.code).toBe(CODE);
    },
  );

  it('many drops in a row keep one "Connection Lost" toast and the game', async () => {
    for (let i = 0; i < 10; i++) {
      env.last().drop();
      expect(toastKeys().filter((k) => k === 'connectionLostRecov')).toHaveLength(1);
      // The new socket drops again before its verify, then one gets through.
      env.last().open();
      await jest.advanceTimersByTimeAsync(0);
      env.last().drop();
      await serverAccepts(gameMessage());
      expect(store().inGame).toBe(true);
    }
    expect(toastKeys().filter((k) => k === 'connectionLostRecov')).toHaveLength(0);
    expect(store().gameData?.code).toBe(CODE);
  });

  it('an unanswered liveness probe shows as stalled, then the forced reconnect keeps the game', async () => {
    await jest.advanceTimersByTimeAsync(32000);
    expect(store().stalled).toBe(true);
    expect(store().connected).toBe(true);
    await jest.advanceTimersByTimeAsync(WS_LIVENESS_TIMEOUT_MS);
    expect(store()).toMatchObject({ stalled: false, connecting: true, inGame: true });
    expect(toastKeys()).toEqual(['connectionLostRecov']);
    await serverAccepts(gameMessage());
    expect(store()).toMatchObject({ connected: true, inGame: true });
    expect(toastKeys()).toEqual(['reconnected']);
  });

  it.each([
    ['says the game is gone', [{ type: 'gameShutdown' }], ['gameEndedAway'], 0],
    [
      'gives the duel result it missed, then says the game is gone',
      [
        { type: 'duelEnd', winner: false, draw: false, oldElo: 1000, newElo: 984 },
        { type: 'gameShutdown' },
      ],
      ['duelEndedAwayLost'],
      0,
    ],
    ['never speaks of the game again', [], ['gameEndedAway'], REJOIN_CONFIRM_TIMEOUT_MS],
  ])(
    'a rejoin refused: when the server %s, the game is dropped with one notice',
    async (_n, frames, toasts, wait) => {
      env.last().drop();
      await serverAccepts(...frames);
      await jest.advanceTimersByTimeAsync(wait);
      expect(store()).toMatchObject({ inGame: false, gameData: null, connected: true });
      expect(toastKeys().filter((k) => k !== 'reconnected')).toEqual(toasts);
      // Connected again: nothing says the connection is lost.
      expect(toastKeys()).not.toContain('connectionLostRecov');
    },
  );

  it('"Reconnected!" and "Connection Lost" replace each other, never stand together', async () => {
    env.last().drop();
    await serverAccepts(gameMessage());
    expect(toastKeys()).toEqual(['reconnected']);
    env.last().drop();
    expect(toastKeys()).toEqual(['connectionLostRecov']);
    await serverAccepts(gameMessage());
    expect(toastKeys()).toEqual(['reconnected']);
  });

  it('a game that ended while the player was away shows its end and names the result', async () => {
    env.last().drop();
    await serverAccepts(gameMessage({ state: 'end' }), {
      type: 'duelEnd',
      winner: true,
      draw: false,
      oldElo: 1000,
      newElo: 1016,
    });
    await jest.advanceTimersByTimeAsync(REJOIN_CONFIRM_TIMEOUT_MS);
    expect(store().gameData).toMatchObject({ state: 'end', duelEnd: { winner: true } });
    expect(toastKeys()).toEqual(['reconnected', 'duelEndedAwayWon']);
  });
});

describe('the bound', () => {
  it('verify time-outs end in the failure with the game kept; Retry returns to it', async () => {
    env.last().drop();
    // Each attempt opens and its verify goes unanswered; the in-game budget has four.
    await serverNeverVerifies((WS_INGAME_RECONNECT_ATTEMPTS + 1) * WS_VERIFY_TIMEOUT_MS - 500);
    expect(store()).toMatchObject({ connecting: true, reconnectFailed: false });
    await serverNeverVerifies(1000);
    expect(store()).toMatchObject({
      connecting: false,
      connected: false,
      reconnectFailed: true,
      inGame: true,
    });
    expect(store().gameData?.code).toBe(CODE);
    const sockets = env.sockets.length;
    await jest.advanceTimersByTimeAsync(120000);
    expect(env.sockets).toHaveLength(sockets);

    retryConnection();
    expect(store()).toMatchObject({ connecting: true, reconnectFailed: false });
    const socket = await serverAccepts(gameMessage());
    expect(socket.messages()[0]).toMatchObject({ secret: 'sec-1', rejoinCode: 'RJ-1' });
    expect(store()).toMatchObject({ connected: true, inGame: true, reconnectFailed: false });
    expect(toastKeys()).toContain('reconnected');
  });

  it('a failure without a game clears the queue as before and offers no Retry', async () => {
    useMultiplayerStore.setState({ inGame: false, gameData: null, gameQueued: false });
    env.service.setInGame(true);
    env.last().drop();
    await serverNeverVerifies((WS_INGAME_RECONNECT_ATTEMPTS + 1) * WS_VERIFY_TIMEOUT_MS + 1000);
    expect(store()).toMatchObject({ connecting: false, reconnectFailed: false, inGame: false });
  });
});

describe('the own pin across a lost connection', () => {
  const places = (socket: FakeSocket) => socket.messages().filter((m) => m.type === 'place');
  const own = () => store().gameData?.players.find((p) => p.id === 'me');

  it.each([
    ['moved while the socket was down', false, 'down'],
    ['locked while the socket was down', true, 'down'],
    ['moved on a new socket whose verify had not come back', false, 'unverified'],
    ['locked on a new socket whose verify had not come back', true, 'unverified'],
  ] as const)('a pin %s reaches the server once after the rejoin', async (_n, final, when) => {
    env.last().drop();
    if (when === 'unverified') {
      env.last().open();
      await jest.advanceTimersByTimeAsync(0);
    }
    sendOwnPlace([30, 40], final, 2);
    // The rejoin's view still has the pin from before the drop.
    const socket = await serverAccepts(gameMessage());
    const resent = { type: 'place', latLong: [30, 40], final, round: 2 };
    // Nothing goes out on the unverified socket: a server that has not taken the player back
    // yet would not hear it. Once verified, it goes out exactly once.
    expect(places(socket)).toEqual([resent]);
    expect(own()).toMatchObject({ latLong: [30, 40], final });

    // Later news of the same round sends nothing more.
    socket.receive(gameMessage({ nextEvtTime: 123 }));
    await jest.advanceTimersByTimeAsync(REJOIN_CONFIRM_TIMEOUT_MS);
    expect(places(socket)).toHaveLength(1);
  });

  it.each([
    ['the round moved on to its reveal', { state: 'getready', curRound: 3 }],
    ['the next round is being guessed', { state: 'guess', curRound: 3 }],
    ['the game ended', { state: 'end', curRound: 5 }],
    [
      'the party is played again under its code, at the same round with another place',
      { locations: [PLACE_2, PLACE_1] },
    ],
    [
      'the server already has the pin',
      {
        players: [
          { id: 'me', username: 'Guest1234', score: 4000, guess: [30, 40], final: false },
          { id: 'op', username: 'Rival', score: 3500, guess: null, final: false },
        ],
      },
    ],
    [
      'the server holds a locked guess',
      {
        players: [
          { id: 'me', username: 'Guest1234', score: 4000, guess: [10, 20], final: true },
          { id: 'op', username: 'Rival', score: 3500, guess: null, final: false },
        ],
      },
    ],
  ] as const)('nothing is sent again when %s', async (_n, patch) => {
    env.last().drop();
    sendOwnPlace([30, 40], false, 2);
    const socket = await serverAccepts(gameMessage(patch));
    expect(places(socket)).toEqual([]);
  });

  it('a pin the server took before the drop is not sent again, and a round gone by stays gone', async () => {
    expect(sendOwnPlace([30, 40], false, 2)).toBe(true);
    env.last().drop();
    const back = await serverAccepts(
      gameMessage({
        players: [
          { id: 'me', username: 'Guest1234', score: 4000, guess: [30, 40], final: false },
          { id: 'op', username: 'Rival', score: 3500, guess: null, final: false },
        ],
      }),
    );
    expect(places(back)).toEqual([]);

    sendOwnPlace([50, 60], false, 2);
    back.receive(gameMessage({ state: 'getready', curRound: 3 }));
    back.drop();
    // Back in round 3 of the same game, the pin of round 2 is not carried over.
    const later = await serverAccepts(gameMessage({ curRound: 3 }));
    expect(places(later)).toEqual([]);
  });
});

describe('what the player does while the new socket waits for its verify', () => {
  const sentAfterVerify = (socket: FakeSocket) =>
    socket
      .messages()
      .map((m) => m.type)
      .filter((type) => !['verify', 'timeSync', 'pong'].includes(type));

  beforeEach(() => {
    // The store sends through the app's connection: here, the test's.
    jest.spyOn(wsService, 'send').mockImplementation((m) => env.service.send(m));
    jest.spyOn(wsService, 'returnHome').mockImplementation(() => env.service.returnHome());
  });

  it.each([
    ['a leave of a party', { duel: false, public: false }],
    ['a forfeit of a ranked duel', { duel: true, public: true }],
  ])(
    '%s reaches the server first, and the rejoin does not seat the player again',
    async (_n, kind) => {
      env.last().receive(gameMessage(kind));
      env.last().drop();
      const socket = env.last();
      socket.open();
      await jest.advanceTimersByTimeAsync(0);
      store().leaveGame();
      // Out at once on this side; nothing went out on the socket the server does not hear yet.
      expect(store()).toMatchObject({ inGame: false, gameData: null });
      expect(sentAfterVerify(socket)).toEqual([]);

      // The server takes the player back into the seat it held, then hears the leave.
      await serverAccepts(gameMessage(kind));
      expect(sentAfterVerify(socket)).toEqual(['leaveGame']);
      expect(store()).toMatchObject({ inGame: false, gameData: null });
      await jest.advanceTimersByTimeAsync(REJOIN_CONFIRM_TIMEOUT_MS);
      expect(sentAfterVerify(socket)).toEqual(['leaveGame']);
      expect(toastKeys()).not.toContain('connectionLostRecov');
    },
  );

  it("a host's back in a running party shows the lobby at once; the reset reaches the server first", async () => {
    env.last().receive(gameMessage({ duel: false, public: false, host: true }));
    env.last().drop();
    store().resetGame();
    expect(store()).toMatchObject({ inGame: true, gameData: { state: 'waiting', code: CODE } });
    const socket = await serverAccepts(gameMessage({ duel: false, public: false, host: true }));
    expect(sentAfterVerify(socket)[0]).toBe('resetGame');
    expect(sentAfterVerify(socket).filter((type) => type === 'resetGame')).toHaveLength(1);
    // The rejoin's view of the round the host has left is not drawn over the lobby.
    expect(store()).toMatchObject({ inGame: true, gameData: { state: 'waiting', code: CODE } });
    socket.receive(gameMessage({ duel: false, public: false, host: true, state: 'waiting' }));
    await jest.advanceTimersByTimeAsync(0);
    expect(store().gameData).toMatchObject({ state: 'waiting', curRound: 2 });
    // The lobby the server holds now is drawn as usual: a new game of it starts.
    socket.receive(gameMessage({ duel: false, public: false, host: true, curRound: 1 }));
    await jest.advanceTimersByTimeAsync(0);
    expect(store().gameData).toMatchObject({ state: 'guess', curRound: 1 });
  });

  it("a reset the server will not take (the host's part passed on meanwhile) shows the running round", async () => {
    env.last().receive(gameMessage({ duel: false, public: false, host: true }));
    env.last().drop();
    store().resetGame();
    await serverAccepts(gameMessage({ duel: false, public: false, host: false }));
    expect(store().gameData).toMatchObject({ state: 'guess', host: false });
  });

  it('a leave during an outage hands the connection back to the home policy', async () => {
    env.last().drop();
    store().leaveGame();
    // The server stays away for longer than the in-game bound.
    for (let t = 0; t < 120000; t += 500) {
      if (env.last().readyState === 0 && !env.last().closed) env.last().drop();
      await jest.advanceTimersByTimeAsync(500);
    }
    expect(env.service.phase).not.toBe('gaveUp');
    expect(store().reconnectFailed).toBe(false);
    const socket = await serverAccepts();
    expect(store().connected).toBe(true);
    expect(sentAfterVerify(socket)).toEqual(['leaveGame']);
  });
});

describe('the rejoin watch', () => {
  beforeEach(() => {
    jest.spyOn(wsService, 'send').mockImplementation((m) => env.service.send(m));
  });

  it.each<[string, () => void]>([
    ['creates a party', () => store().createPrivateGame()],
    ['joins a party by code', () => store().joinPrivateGame('654321', true)],
    ['joins a queue', () => store().joinQueue('unrankedDuel')],
  ])('ends when the player %s: the new game is not torn down', async (_n, moveOn) => {
    env.last().drop();
    // Back, but the server no longer speaks of the old game.
    await serverAccepts();
    moveOn();
    env
      .last()
      .receive(
        gameMessage({ code: '654321', state: 'waiting', duel: false, public: false, host: true }),
      );
    await jest.advanceTimersByTimeAsync(REJOIN_CONFIRM_TIMEOUT_MS + 1000);
    expect(store()).toMatchObject({ inGame: true, gameData: { code: '654321' } });
    expect(toastKeys()).not.toContain('connectionLostRecov');
  });
});
