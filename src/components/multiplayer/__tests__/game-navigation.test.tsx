/*
 * Mounts GameNavigation beside a real Stack of placeholder screens and checks which navigations
 * follow from changes in the multiplayer and auth stores. A test opens a first URL, pushes any
 * screens that should lie above it, then changes a store directly or through a server message. It
 * then compares the current path, the recorded router calls and, for queues, the messages sent
 * through a fake socket. Timers are fake, so navigation only comes to rest when a helper advances
 * them.
 */
import { router, Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { wsService } from '@/services/realtime/ws-service';
import { useAuthStore } from '@/stores/auth-store';
import {
  type GameData,
  type MultiplayerState,
  useMultiplayerStore,
} from '@/stores/multiplayer-store';

import { type FakeWsControl } from '../../../../jest/fake-ws-service';
import { GameNavigation } from '../game-navigation';

// Jest hoists this call above the imports, so the stores also receive the fake when they load the
// service.
jest.mock('@/services/realtime/ws-service', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
  require('../../../../jest/fake-ws-service').createFakeWsModule(),
);

/**
 * The control handle exists only on the fake, hence the cast through unknown.
 */
const ws = (wsService as unknown as { control: FakeWsControl }).control;
const mpInitial = useMultiplayerStore.getState();
const authInitial = useAuthStore.getState();

// Every navigation the owner makes, in order, with the path it was made from.
const calls: string[] = [];
/**
 * Records a call and still performs it, so path() follows the real router. The real method is
 * bound before the spy replaces it, otherwise the wrapper would call itself. An object target is
 * logged by its pathname pattern, so a push to the game reads "push /game/[id]" whatever the id,
 * and a call without a target logs the bare name. Navigations made by the tests themselves pass
 * through here too.
 */
const spy = (name: 'push' | 'dismissAll' | 'replace') => {
  const real = router[name].bind(router) as (...args: unknown[]) => void;
  jest.spyOn(router, name).mockImplementation((...args: unknown[]) => {
    const target = args[0] as string | { pathname: string } | undefined;
    const path = typeof target === 'string' ? target : target?.pathname;
    calls.push(path ? `${name} ${path}` : name);
    real(...args);
  });
};

function named(name: string) {
  return function Screen() {
    return <Text>{name}</Text>;
  };
}

/**
 * GameNavigation sits next to the Stack and not inside a screen, so it stays mounted while screens
 * come and go.
 */
function Layout() {
  return (
    <>
      <Stack screenOptions={{ animation: 'none' }} />
      <GameNavigation />
    </>
  );
}

let view: ReturnType<typeof renderRouter> | null = null;
const path = () => view?.getPathname();

/**
 * Builds the starting stack: initialUrl becomes the first screen and the entries of above are
 * pushed over it in order, settling after each so that no push overtakes another.
 */
async function open(initialUrl: string, above: string[] = []) {
  view = renderRouter(
    {
      _layout: Layout,
      index: named('start'),
      '(tabs)/_layout': () => <Stack />,
      '(tabs)/home': named('home'),
      'game/[id]': named('game'),
      'game/results': named('results'),
      queue: named('queue'),
      'party/create': named('create'),
      'party/join': named('join'),
    },
    { initialUrl },
  );
  await settle();
  for (const path of above) {
    await act(async () => router.push(path as never));
    await settle();
  }
  // The pushes above went through the spies; clearing them leaves only what happens after the
  // set-up.
  calls.length = 0;
}

/**
 * The async act lets promises and effects run, and the 50 ms fire short timers, so that a
 * navigation and whatever it triggers are done before the next expectation.
 */
async function settle() {
  await act(async () => jest.advanceTimersByTime(50));
}

function game(patch: Partial<GameData>): GameData {
  return { state: 'waiting', code: '123456', players: [], public: false, ...patch } as GameData;
}

/**
 * Merges straight into the store without handleMessage, which lets a test set up a combination of
 * fields in one step.
 */
async function setStore(patch: Partial<MultiplayerState>) {
  await act(async () => useMultiplayerStore.setState(patch));
  await settle();
}

async function message(m: Record<string, unknown>) {
  await act(async () => useMultiplayerStore.getState().handleMessage(m));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  ws.reset();
  ws.bind(null);
  calls.length = 0;
  // A guest session. The true argument replaces the whole state, so nothing signed in by an
  // earlier test remains.
  useAuthStore.setState(
    { ...authInitial, secret: null, user: null, isAuthenticated: false, isLoading: false },
    true,
  );
  // Connected and verified for the same guest session as in the auth store, so neither condition
  // holds a re-queue back unless a test changes it.
  useMultiplayerStore.setState(
    {
      ...mpInitial,
      connected: true,
      verified: true,
      verifiedSession: { secret: null, username: '' },
    },
    true,
  );
  // Installed for every test because restoreAllMocks removes them afterwards; wrapping a spy that
  // was still in place would record each call twice.
  spy('push');
  spy('dismissAll');
  spy('replace');
});

afterEach(() => {
  jest.restoreAllMocks();
  // Pending timers have to run while the clock is still fake, and inside act because they may
  // update mounted components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('into a game', () => {
  it.each([
    ['the home tab', '/home', []],
    ['the create screen opened first (a link, a reload)', '/party/create', []],
    ['the join screen opened first', '/party/join', []],
    ['the join screen over the home tab', '/home', ['/party/join']],
  ])('a party the player is put in opens its lobby over %s', async (_, first, above) => {
    await open(first, above);
    await message({ type: 'game', state: 'waiting', code: '111111', public: false, players: [] });
    expect(path()).toBe('/game/multiplayer');
    expect(calls).toEqual(['push /game/[id]']);
    // The screen the party was asked from stays below it.
    await act(async () => router.back());
    // The last pushed screen, or the first one when nothing was pushed: /party/join for the last
    // row, /home for the first.
    expect(path()).toBe(above.at(-1) ?? first);
  });

  it('opens a public match once it leaves "waiting", and each game once', async () => {
    await open('/home', ['/queue']);
    // A public game still in "waiting" opens nothing. The step to "getready" gives the one push,
    // and the later "guess" adds none.
    await setStore({ inGame: true, gameData: game({ public: true, duel: true }) });
    expect(calls).toEqual([]);
    await setStore({ gameData: game({ public: true, duel: true, state: 'getready' }) });
    await setStore({ gameData: game({ public: true, duel: true, state: 'guess', curRound: 2 }) });
    expect(calls).toEqual(['push /game/[id]']);
  });

  it('a party host restarting the game opens nothing again', async () => {
    await open('/home');
    await setStore({ inGame: true, gameData: game({}) });
    await setStore({ gameData: game({ state: 'guess' }) });
    // Back to "waiting" while the game was never gone from the store, so this is the same game and
    // not a new one to open.
    await setStore({ gameData: game({ state: 'waiting' }) });
    expect(calls).toEqual(['push /game/[id]']);
  });
});

describe('out of a game', () => {
  it.each([
    ['left', '222221', () => useMultiplayerStore.getState().leaveGame()],
    [
      'shut down',
      '222222',
      () => useMultiplayerStore.getState().handleMessage({ type: 'gameShutdown' }),
    ],
    [
      'dropped with the connection',
      '222223',
      () => useMultiplayerStore.setState({ inGame: false, gameData: null }),
    ],
  ])('a game %s takes the game screens away, once', async (_, code, end) => {
    // With the game on top the stack is home, create, game. One dismissAll pops down to home,
    // taking the create screen along, so no replace is needed.
    await open('/home', ['/party/create']);
    await message({ type: 'game', state: 'guess', code, public: false, players: [] });
    expect(path()).toBe('/game/multiplayer');
    calls.length = 0;
    await act(async () => end());
    await settle();
    expect(path()).toBe('/home');
    expect(calls).toEqual(['dismissAll']);
  });

  it.each([
    ['left', '/party/create', '444441', () => useMultiplayerStore.getState().leaveGame()],
    ['left', '/party/join', '444442', () => useMultiplayerStore.getState().leaveGame()],
    [
      'shut down',
      '/party/create',
      '444443',
      () => useMultiplayerStore.getState().handleMessage({ type: 'gameShutdown' }),
    ],
  ])(
    'a game %s over the %s screen opened first lands on the home tab',
    async (_, first, code, end) => {
      await open(first);
      await message({ type: 'game', state: 'waiting', code, public: false, players: [] });
      expect(path()).toBe('/game/multiplayer');
      calls.length = 0;
      await act(async () => end());
      await settle();
      expect(path()).toBe('/home');
      // Here the create or join screen is itself the bottom of the stack, so dismissAll only
      // uncovers it and a replace has to put the home tab in its place.
      expect(calls).toEqual(['dismissAll', 'replace /(tabs)/home']);
    },
  );

  it('a game left on its screen opened first (a reload) lands on the home tab', async () => {
    // Until the rejoin brings the game back, the screen has none and gives way to home.
    await open('/game/multiplayer');
    await message({ type: 'game', state: 'waiting', code: '444445', public: false, players: [] });
    expect(path()).toBe('/game/multiplayer');
    await act(async () => useMultiplayerStore.getState().leaveGame());
    await settle();
    expect(path()).toBe('/home');
  });

  it('a game left from its results over the create screen opened first lands on the home tab', async () => {
    await open('/party/create');
    await message({ type: 'game', state: 'end', code: '555555', public: false, players: [] });
    await act(async () => router.push('/game/results' as never));
    await settle();
    await act(async () => useMultiplayerStore.getState().leaveGame());
    await settle();
    // Leaving the game does not pull the results away; the player stays on them until they are
    // dismissed.
    expect(path()).toBe('/game/results');
    calls.length = 0;
    // This dismissAll is the test's own, recorded by the spy like any other. The replace after it
    // is the reaction under test: the create screen has come into view with no game left.
    await act(async () => router.dismissAll());
    await settle();
    expect(path()).toBe('/home');
    expect(calls).toEqual(['dismissAll', 'replace /(tabs)/home']);
  });

  it('results on screen stay readable when the game goes', async () => {
    await open('/home', ['/game/multiplayer']);
    await setStore({ inGame: true, gameData: game({ state: 'end' }) });
    await act(async () => router.push('/game/results' as never));
    await settle();
    calls.length = 0;
    // The game ends while the results cover its screen, so no navigation at all may follow.
    await message({ type: 'gameShutdown' });
    expect(path()).toBe('/game/results');
    expect(calls).toEqual([]);
  });

  it('a cancelled match dismisses the game screens, then re-queues and opens the queue', async () => {
    await open('/home');
    await act(async () => useMultiplayerStore.getState().joinQueue('unrankedDuel'));
    await act(async () => router.push('/queue'));
    await settle();
    await message({ type: 'game', state: 'getready', code: '333333', public: true, players: [] });
    expect(path()).toBe('/game/multiplayer');
    calls.length = 0;
    await message({ type: 'gameCancelled' });
    // The order matters: pushing the queue before dismissing would let the dismissal take the new
    // queue screen away as well.
    expect(calls).toEqual(['dismissAll', 'push /queue']);
    expect(path()).toBe('/queue');
    // The first message comes from joinQueue above, the second from the automatic re-queue, which
    // keeps the same queue type.
    expect(ws.sent.map((m) => m.type)).toEqual(['unrankedDuel', 'unrankedDuel']);
    expect(useMultiplayerStore.getState().gameQueued).toBe('unrankedDuel');
    // One queue screen, over the home tab.
    await act(async () => router.back());
    expect(path()).toBe('/home');
  });

  // With a screen below, dismissing is enough; a game screen that is the first has nothing beneath
  // it, so home replaces it.
  it.each([
    ['over the home tab', '/home', ['/game/multiplayer'], 'dismissAll', '/home'],
    ['as the first screen', '/game/multiplayer', [], 'replace /(tabs)/home', '/home'],
    ['under an id the app never writes', '/home', ['/game/unknown'], 'dismissAll', '/home'],
    ['under another id, first', '/game/12345', [], 'replace /(tabs)/home', '/home'],
  ])('a game screen opened without a game %s leaves at once', async (_, first, above, call, to) => {
    // Renders here instead of through open, which clears the recorded calls at its end and would
    // lose the navigation being checked.
    view = renderRouter(
      {
        _layout: Layout,
        index: named('start'),
        '(tabs)/_layout': () => <Stack />,
        '(tabs)/home': named('home'),
        'game/[id]': named('game'),
      },
      { initialUrl: first },
    );
    await settle();
    for (const path of above) {
      await act(async () => router.push(path as never));
      await settle();
    }
    // The set-up's own pushes are filtered out, leaving the single call that takes the screen
    // away.
    expect(calls.filter((c) => !c.startsWith('push'))).toEqual([call]);
    expect(path()).toBe(to);
  });
});

describe('the re-queue after a match', () => {
  it('waits for the connection, then joins once and opens the queue once', async () => {
    await open('/home');
    // The request is already pending but there is no connection, so neither a message nor a queue
    // screen may appear yet.
    await setStore({ connected: false, nextGameQueued: true, nextGameType: 'unranked' });
    expect(calls).toEqual([]);
    await setStore({ connected: true });
    expect(ws.sent).toEqual([{ type: 'unrankedDuel' }]);
    expect(calls).toEqual(['push /queue']);
    // Leaving the queue later must not start the re-queue again: the pending request was used up
    // by the first join.
    await setStore({ gameQueued: false });
    expect(calls).toEqual(['push /queue']);
  });

  it('joins the ranked queue when no type is given', async () => {
    await open('/home');
    await setStore({ nextGameQueued: true, nextGameType: null });
    // A null type ends in the same message as 'ranked' does in the next test.
    expect(ws.sent).toEqual([{ type: 'publicDuel' }]);
  });

  it('waits while results are on screen, and for a verify of the session signed in', async () => {
    await open('/home', ['/game/results']);
    // Both stores change within one act, so the re-queue is never seen together with the old guest
    // session.
    await act(async () => {
      useAuthStore.setState({
        secret: 's-new',
        user: { username: 'Ada', elo: 1000, totalXp: 0, totalGamesPlayed: 0 },
        isAuthenticated: true,
      });
      useMultiplayerStore.setState({ nextGameQueued: true, nextGameType: 'ranked' });
    });
    await settle();
    // Going back from the results lifts the first of two holds. The second remains, since the
    // verified secret is still null while the signed-in one is 's-new'.
    await act(async () => router.back());
    await settle();
    // The socket still verified is the guest's.
    expect(ws.sent).toEqual([]);
    await setStore({ verifiedSession: { secret: 's-new', username: 'Ada' } });
    expect(ws.sent).toEqual([{ type: 'publicDuel' }]);
    expect(path()).toBe('/queue');
  });

  it('does nothing while the player is in a game or already queued', async () => {
    await open('/home');
    await setStore({
      nextGameQueued: true,
      inGame: true,
      gameData: game({ state: 'end', public: true }),
    });
    // One hold is exchanged for another: the game is gone, but the player already stands in a
    // queue. Only clearing gameQueued lets the pending request through.
    await setStore({ inGame: false, gameData: null, gameQueued: 'publicDuel' });
    expect(ws.sent).toEqual([]);
    await setStore({ gameQueued: false });
    expect(ws.sent).toEqual([{ type: 'publicDuel' }]);
  });
});
