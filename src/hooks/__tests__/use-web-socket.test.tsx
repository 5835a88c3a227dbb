import { act, renderHook } from '@testing-library/react-native';

import { pathnameToScreen, useWebSocket } from '@/hooks/use-web-socket';
import { wsService } from '@/services/realtime/ws-service';
import { useAuthStore } from '@/stores/auth-store';
import { type GameData, useMultiplayerStore } from '@/stores/multiplayer-store';

// A stand-in for the connection: records calls and lets the test fire its notices. It is built
// inside the factory because the stores read it while the imports above are being loaded.
jest.mock('@/services/realtime/ws-service', () => {
  // One object shared by the factory and the tests, which reach it as `mockState`. The tests
  // change its fields in place, so it must never be swapped for a new one.
  const state = {
    handlers: {
      message: new Set<() => void>(),
      disconnect: new Set<() => void>(),
      failed: new Set<() => void>(),
      reconnecting: new Set<() => void>(),
      reconnected: new Set<() => void>(),
      probe: new Set<() => void>(),
      phase: new Set<(...args: string[]) => void>(),
    },
    phase: 'closed',
    boundSecret: undefined as string | null | undefined,
    open: false,
    verified: false,
    calls: [] as string[],
  };
  // Turns a handler set into a subscribe function whose result unsubscribes. What is left in the
  // sets therefore shows which subscriptions are still alive.
  const sub = (set: Set<unknown>) => (fn: unknown) => {
    set.add(fn);
    return () => set.delete(fn);
  };
  const h = state.handlers;
  // As the service does: every phase change is told to the phase subscribers at once.
  const setPhase = (phase: string) => {
    // The old phase has to be read before it is overwritten, since subscribers receive both. The
    // loop below runs over a copy, so a handler may subscribe or unsubscribe while it is being
    // called.
    const previous = state.phase;
    state.phase = phase;
    for (const fn of [...h.phase]) fn(phase, previous);
  };
  return {
    wsService: {
      mockState: state,
      mockSetPhase: setPhase,
      // A getter, so each read gives the current phase; a plain property would stay at the
      // `closed` it was built with.
      get phase() {
        return state.phase;
      },
      connect: jest.fn(async (secret: string | null) => {
        // Logged before the early return, so the call list shows requests to connect even when the
        // socket is kept.
        state.calls.push(`connect:${secret}`);
        // Already open for this secret: the service keeps the socket as it is.
        if (state.open && state.boundSecret === secret) return;
        // The secret is bound before the phase is announced, so a phase subscriber already sees
        // the new one. It stops at `connecting`: `open` and `verified` stay as the test left them.
        state.boundSecret = secret;
        setPhase('connecting');
      }),
      isConnectedWith: (secret: string | null) => state.open && state.boundSecret === secret,
      get isVerified() {
        return state.open && state.verified;
      },
      send: jest.fn(() => true),
      setInGame: jest.fn(),
      setDontReconnect: jest.fn(),
      storeRejoinCode: jest.fn(async () => undefined),
      clearRejoinCode: jest.fn(async () => undefined),
      startAppStateListener: jest.fn(() => state.calls.push('startAppState')),
      stopAppStateListener: jest.fn(() => state.calls.push('stopAppState')),
      onMessage: sub(h.message),
      onDisconnect: sub(h.disconnect),
      onReconnectFailed: sub(h.failed),
      onReconnecting: sub(h.reconnecting),
      onReconnected: sub(h.reconnected),
      onLivenessProbe: sub(h.probe),
      onPhase: sub(h.phase),
    },
  };
});

// Starts as a session still loading, so the hook has nothing to connect with until a test sets
// `isLoading` to false.
jest.mock('@/stores/auth-store', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
  useAuthStore: require('zustand').create(() => ({
    secret: null as string | null,
    isLoading: true,
    updateUser: jest.fn(),
    applyGameResult: jest.fn(),
    logout: jest.fn(async () => undefined),
  })),
}));

/**
 * Read on each render, so a test that changes it must re-render the hook for the route change to
 * be noticed.
 */
let mockPath = '/home';
jest.mock('expo-router', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
  ...require('../../../jest/expo-router-mock'),
  usePathname: () => mockPath,
}));

const service = wsService as unknown as Record<string, jest.Mock>;
const mockService = (wsService as unknown as { mockState: MockState }).mockState;
/**
 * Wrapped in `act` because phase subscribers change the store, which re-renders the hook.
 */
const setPhase = (phase: string) =>
  act(() => (wsService as unknown as { mockSetPhase: (p: string) => void }).mockSetPhase(phase));

interface MockState {
  handlers: Record<
    'message' | 'disconnect' | 'failed' | 'reconnecting' | 'reconnected' | 'probe' | 'phase',
    Set<(m?: unknown) => void>
  >;
  phase: string;
  boundSecret: string | null | undefined;
  open: boolean;
  verified: boolean;
  calls: string[];
}
const initialStore = useMultiplayerStore.getState();
const initialAuth = useAuthStore.getState();

/**
 * Only as much of a game as these tests need. It is compared by identity, so a copy of it in the
 * store would fail the `toBe` checks.
 */
const game = { state: 'guess', players: [] } as unknown as GameData;

/**
 * Calls the handlers without an argument. Notices that carry a value, such as a message or a
 * liveness probe, are fired by their tests directly.
 */
function fire(kind: keyof MockState['handlers']) {
  act(() => {
    for (const fn of [...mockService.handlers[kind]]) fn();
  });
}

const toastKeys = () => useMultiplayerStore.getState().toasts.map((t) => t.key);

beforeEach(() => {
  useMultiplayerStore.setState(initialStore, true);
  useAuthStore.setState(initialAuth, true);
  // Assigns into the same object, since the factory's functions hold on to it. The handler sets
  // are not reset here; they empty when the testing library unmounts the previous test's hook.
  Object.assign(mockService, {
    boundSecret: undefined,
    open: false,
    verified: false,
    calls: [],
    phase: 'closed',
  });
  mockPath = '/home';
  jest.clearAllMocks();
});

/**
 * The session is set before the hook mounts, so the first effects already find it loaded and
 * connect with it.
 */
function mountReady(secret: string | null = 'sec') {
  useAuthStore.setState({ secret, isLoading: false });
  return renderHook(() => useWebSocket());
}

describe('connecting', () => {
  it('waits for the session, then connects once with its secret and shows connecting', () => {
    renderHook(() => useWebSocket());
    expect(service.connect).not.toHaveBeenCalled();
    act(() => useAuthStore.setState({ secret: 'sec', isLoading: false }));
    expect(service.connect).toHaveBeenCalledTimes(1);
    expect(service.connect.mock.calls[0]).toEqual(['sec']);
    expect(useMultiplayerStore.getState().connecting).toBe(true);
  });

  it('a logout re-binds as a guest after dropping the old app-state subscription', () => {
    mountReady('sec');
    act(() => useAuthStore.setState({ secret: null }));
    // The order matters: the old app-state listener stops before the guest connection is asked
    // for, and a new one starts after it. A null secret is the guest.
    expect(mockService.calls).toEqual([
      'connect:sec',
      'startAppState',
      'stopAppState',
      'connect:null',
      'startAppState',
    ]);
  });

  it('a session already bound and verified shows connected at once', () => {
    // Here `connect` returns early because the socket is open for the same secret, so no phase
    // change is announced. The hook can learn the status only by reading it when it mounts.
    Object.assign(mockService, {
      boundSecret: 'sec',
      open: true,
      verified: true,
      phase: 'verified',
    });
    mountReady('sec');
    expect(useMultiplayerStore.getState()).toMatchObject({
      connecting: false,
      connected: true,
      verified: true,
    });
  });

  it('server messages reach the store', () => {
    mountReady();
    act(() => {
      for (const fn of mockService.handlers.message) fn({ type: 'cnt', c: 42 });
    });
    expect(useMultiplayerStore.getState().playerCount).toBe(42);
  });

  it('keeps the retry budget in step with a game or queue', () => {
    mountReady();
    // Waiting in a queue counts as busy, just as a running game does, so `setInGame` gets true
    // although `inGame` was not touched.
    act(() => useMultiplayerStore.setState({ gameQueued: 'publicDuel' }));
    expect(service.setInGame).toHaveBeenLastCalledWith(true);
    act(() => useMultiplayerStore.setState({ gameQueued: false }));
    expect(service.setInGame).toHaveBeenLastCalledWith(false);
  });
});

describe('screen report', () => {
  it.each([
    ['/queue', 'multiplayer'],
    ['/party/create', 'multiplayer'],
    ['/game/multiplayer', 'multiplayer'],
    ['/game/singleplayer', 'singleplayer'],
    ['/daily', 'singleplayer'],
    ['/onboarding/play', 'singleplayer'],
    ['/game/results', 'home'],
    ['/home', 'home'],
  ])('%s is a %s screen', (path, screen) => {
    // `/game/results` maps to `home` although it shares the `/game/` prefix with the two playing
    // screens, so a test on the prefix alone would not do.
    expect(pathnameToScreen(path)).toBe(screen);
  });

  it('goes out on every route change while verified, and not before', () => {
    const view = mountReady();
    mockPath = '/queue';
    view.rerender({});
    expect(service.send).not.toHaveBeenCalled();
    // Verifying sends the route of that moment. The change to `/queue` was not saved up, so the
    // total after `/daily` is two reports, not three.
    act(() => useMultiplayerStore.setState({ verified: true }));
    expect(service.send).toHaveBeenLastCalledWith({ type: 'screen', screen: 'multiplayer' });
    mockPath = '/daily';
    view.rerender({});
    expect(service.send).toHaveBeenLastCalledWith({ type: 'screen', screen: 'singleplayer' });
    expect(service.send).toHaveBeenCalledTimes(2);
  });
});

describe('disconnect notice', () => {
  it.each([
    {
      name: 'queued without a game: the queue goes, with its own toast',
      state: { gameQueued: 'publicDuel' as const },
      path: '/queue',
      toasts: ['queueLeftDisconnect'],
      keepsGame: false,
      clearsCode: false,
    },
    {
      name: 'on the results screen: the game stays',
      state: { inGame: true, gameData: game },
      path: '/game/results',
      toasts: ['connectionLostRecov'],
      keepsGame: true,
      clearsCode: false,
    },
    {
      name: 'in a live game: the game and the rejoin code stay',
      state: { inGame: true, gameData: game },
      path: '/game/multiplayer',
      toasts: ['connectionLostRecov'],
      keepsGame: true,
      clearsCode: false,
    },
    {
      name: 'idle: only the flags change',
      state: {},
      path: '/home',
      toasts: [],
      keepsGame: false,
      clearsCode: false,
    },
  ])('$name', ({ state, path, toasts, keepsGame, clearsCode }) => {
    // The connection flags start as true so that the notice has something to turn off; each row's
    // own state is laid over them.
    useMultiplayerStore.setState({ connected: true, verified: true, ...state });
    mockPath = path;
    mountReady();
    setPhase('verified');
    // As the service does on a loss: the phase first, then the notice.
    setPhase('connecting');
    fire('disconnect');
    const s = useMultiplayerStore.getState();
    expect(s).toMatchObject({
      connected: false,
      verified: false,
      connecting: true,
      gameQueued: false,
    });
    expect(toastKeys()).toEqual(toasts);
    // Checked by identity: a kept game must be the very same object, not a rebuilt one.
    expect(s.gameData).toBe(keepsGame ? game : null);
    expect(s.inGame).toBe(keepsGame);
    expect(service.clearRejoinCode).toHaveBeenCalledTimes(clearsCode ? 1 : 0);
    // Holds for the queue row, which has a toast but no game: with the queue gone, the service
    // must hear that the player is no longer busy.
    if (toasts.length && !keepsGame) expect(service.setInGame).toHaveBeenLastCalledWith(false);
  });

  it.each([
    ['queued', { gameQueued: 'publicDuel' as const }, '/queue', [false]],
    ['in a live game', { inGame: true, gameData: game }, '/game/multiplayer', []],
    ['on the results screen', { inGame: true, gameData: game }, '/game/results', []],
  ])(
    '%s, the budget is settled inside the disconnect notice, before the reconnect reads it',
    (_name, state, path, during) => {
      useMultiplayerStore.setState(state);
      mockPath = path;
      mountReady();
      // Drops the calls made while mounting, so only those caused by the notice are compared.
      service.setInGame.mockClear();
      let calls: unknown[] = [];
      act(() => {
        for (const fn of [...mockService.handlers.disconnect]) fn();
        // Copied inside `act`, before it flushes the re-render and its effects. A call made only
        // from an effect would come too late to be in this list, so the queued row's `[false]`
        // proves the handler itself made it. The two game rows expect no call, as the player stays
        // busy.
        calls = service.setInGame.mock.calls.map(([busy]) => busy);
      });
      expect(calls).toEqual(during);
    },
  );
});

describe('reconnect notices', () => {
  it.each([
    [
      'keeps a game, with one lost notice',
      { inGame: true, gameData: game },
      true,
      ['connectionLostRecov'],
    ],
    ['drops a queue', { gameQueued: 'publicDuel' as const }, false, ['queueLeftDisconnect']],
  ])('reconnecting %s and keeps the rejoin code', (_name, state, keepsGame, toasts) => {
    useMultiplayerStore.setState({ connected: true, verified: true, ...state });
    mountReady();
    setPhase('verified');
    // Fired twice because repeated attempts can each give notice; the expected lists still hold a
    // single toast.
    fire('reconnecting');
    fire('reconnecting');
    setPhase('connecting');
    expect(useMultiplayerStore.getState()).toMatchObject({
      connected: false,
      verified: false,
      connecting: true,
      inGame: keepsGame,
      gameData: keepsGame ? game : null,
      gameQueued: false,
    });
    expect(service.clearRejoinCode).not.toHaveBeenCalled();
    expect(toastKeys()).toEqual(toasts);
  });

  it.each([
    ['with a game: the game stays under the failure', true],
    ['with only a queue: the queue goes', false],
  ])('a reconnect that gives up %s, and connecting stops', (_name, withGame) => {
    // Both rows are queued, and both must lose the queue. Only the row with a game ends with
    // `reconnectFailed` set, since there is a game left for the failure to be shown over.
    useMultiplayerStore.setState({
      connecting: true,
      ...(withGame ? { inGame: true, gameData: game } : {}),
      gameQueued: 'unrankedDuel',
    });
    mountReady();
    setPhase('gaveUp');
    fire('failed');
    expect(useMultiplayerStore.getState()).toMatchObject({
      connected: false,
      connecting: false,
      inGame: withGame,
      gameData: withGame ? game : null,
      gameQueued: false,
      reconnectFailed: withGame,
    });
  });

  it.each([
    ['in a game', { inGame: true, gameData: game }, ['reconnected']],
    ['idle', {}, []],
  ])('reconnected %s gives toasts %j', (_name, state, toasts) => {
    useMultiplayerStore.setState(state);
    mountReady();
    // The second notice must not add a second toast; without a game there is none at all.
    fire('reconnected');
    fire('reconnected');
    expect(toastKeys()).toEqual(toasts);
  });

  it('an unanswered liveness probe marks the connection stalled until its reply', () => {
    mountReady();
    const probe = (waiting: boolean) =>
      act(() => {
        // The value says whether a probe is still waiting for its reply, so true marks the
        // connection stalled and false clears it.
        for (const fn of [...mockService.handlers.probe]) fn(waiting);
      });
    probe(true);
    expect(useMultiplayerStore.getState().stalled).toBe(true);
    probe(false);
    expect(useMultiplayerStore.getState().stalled).toBe(false);
  });

  it('unsubscribes everything when it goes', () => {
    const view = mountReady();
    view.unmount();
    // Adds up the subscribers left in all the sets, so one forgotten unsubscribe of any kind makes
    // the sum non-zero.
    const left = Object.values(mockService.handlers).reduce((n, set) => n + set.size, 0);
    expect(left).toBe(0);
  });
});
