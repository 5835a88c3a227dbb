// The badge as the player sees it while the real connection service runs on fake sockets and fake
// timers, wired to the store as the app wires it, with the server's side played by the test.
import { act, render, screen } from '@testing-library/react-native';

import { makeService } from '@/services/realtime/__tests__/fake-socket';
import { WS_STABLE_MS } from '@/services/realtime/ws-service';
import { wireGameReconnect } from '@/stores/multiplayer/game-reconnect';
import { mirrorPhase, receiveServerMessage } from '@/stores/multiplayer/realtime-glue';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

import { WsIndicator } from '../ws-indicator';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/services/http', () => ({ getDeviceTimezone: () => 'UTC' }));
jest.mock('@/stores/auth-store', () => ({
  useAuthStore: { getState: () => ({ secret: 'sec-1' }) },
}));

const GAME = {
  type: 'game',
  state: 'guess',
  code: '123456',
  myId: 'me',
  curRound: 1,
  rounds: 5,
  locations: [{ lat: 48.85, long: 2.35, country: 'FR' }],
  players: [
    { id: 'me', username: 'Guest1234', score: 0, guess: null, final: false },
    { id: 'op', username: 'Rival', score: 0, guess: null, final: false },
  ],
};

const initial = useMultiplayerStore.getState();
let env: ReturnType<typeof makeService>;
let unwire: () => void;

const badge = () => screen.getByTestId('ws-indicator', { includeHiddenElements: true });
/** What the player sees: nothing, or the badge with what its colour says. */
const seen = () =>
  badge().props.accessibilityElementsHidden === false ? badge().props.accessibilityLabel : 'hidden';

/**
 * Plays a server for `ms`: every new socket opens and is verified (the rejoin puts the player
 * back in the game), and each is cut `cutAfterMs` after its verify (never, with null). Returns
 * every change of what the badge shows and every verify, in ms since the start.
 */
async function serve(ms: number, cutAfterMs: number | null) {
  const verifiedAt = new Map<object, number>();
  const synced = new Map<object, number>();
  const changes: [number, string][] = [];
  const verifies: number[] = [];
  let last = seen();
  const start = Date.now();
  for (let t = 0; t < ms; t += 100) {
    const socket = env.last();
    if (socket.readyState === 0 && !socket.closed) socket.open();
    else if (socket.readyState === 1 && !verifiedAt.has(socket)) {
      socket.receive({ type: 'verify', rejoinCode: 'RJ-1' });
      socket.receive(GAME);
      verifiedAt.set(socket, Date.now());
      verifies.push(Date.now() - start);
    } else if (socket.readyState === 1 && socket.count('timeSync') > (synced.get(socket) ?? 0)) {
      // Clock-sync replies keep the liveness watchdog quiet.
      synced.set(socket, socket.count('timeSync'));
      socket.receive({ type: 'timeSync', serverNow: Date.now(), clientSentAt: Date.now() });
    } else if (
      socket.readyState === 1 &&
      cutAfterMs !== null &&
      Date.now() - verifiedAt.get(socket)! >= cutAfterMs
    ) {
      socket.drop();
    }
    await act(() => jest.advanceTimersByTimeAsync(100));
    const now = seen();
    if (now !== last) changes.push([Date.now() - start, now]);
    last = now;
  }
  return { changes, verifies };
}

beforeEach(async () => {
  jest.useFakeTimers({ now: Date.UTC(2031, 5, 1) });
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => undefined);
  }
  useMultiplayerStore.getState().resetAccount();
  useMultiplayerStore.setState(initial, true);
  env = makeService();
  env.service.onPhase(mirrorPhase);
  env.service.onMessage(receiveServerMessage);
  unwire = wireGameReconnect(env.service);
  env.service.setInGame(true);
  render(<WsIndicator />);
  void env.service.connect('sec-1');
});

afterEach(() => {
  unwire();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the connection badge against a real connection', () => {
  it('a server that verifies every socket and cuts it soon after shows one steady amber', async () => {
    const { changes, verifies } = await serve(30_000, 1500);
    // Several sockets were verified meanwhile, each cut again.
    expect(verifies.length).toBeGreaterThanOrEqual(4);
    expect(changes.map(([, shown]) => shown)).toEqual(['Connecting...']);
    expect(useMultiplayerStore.getState().connecting).toBe(true);

    // Once the server stops cutting, green comes when the socket has held like a stable one.
    const after = await serve(WS_STABLE_MS + 35_000, null);
    expect(env.last().readyState).toBe(1);
    expect(after.verifies).toHaveLength(1);
    expect(after.changes.map(([, shown]) => shown)).toEqual(['Reconnected!', 'hidden']);
    const [[greenAt]] = after.changes;
    expect(greenAt - after.verifies[0]).toBeGreaterThanOrEqual(WS_STABLE_MS);
    expect(greenAt - after.verifies[0]).toBeLessThanOrEqual(WS_STABLE_MS + 200);
    expect(useMultiplayerStore.getState()).toMatchObject({ connected: true, probation: false });
  });

  it('a reconnect after a socket that held goes green with its verify', async () => {
    await serve(WS_STABLE_MS + 1000, null);
    expect(seen()).toBe('hidden');
    // The first reopening fails, so the outage lasts until the retry 5 s later.
    env.last().drop();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(seen()).toBe('Connecting...');
    env.last().drop();
    const { changes, verifies } = await serve(8000, null);
    expect(changes.map(([, shown]) => shown)).toEqual(['Reconnected!', 'hidden']);
    // Green on the step of the verify itself, not after a probation.
    expect(verifies).toHaveLength(1);
    expect(changes[0][0] - verifies[0]).toBeLessThanOrEqual(100);
  });
});
