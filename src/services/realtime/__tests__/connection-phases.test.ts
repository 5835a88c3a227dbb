// The connection as a state machine: every phase by every event, with the phase that follows,
// what goes out on the wire and the wait before the next attempt.
import {
  type ConnectionPhase,
  WS_INGAME_RECONNECT_ATTEMPTS,
  WS_RETRY_DELAY_MS,
  WS_RETRY_MAX_DELAY_MS,
  WS_STABLE_MS,
  WS_TIMEOUT_MS,
  WS_VERIFY_TIMEOUT_MS,
} from '@/services/realtime/ws-service';

import { makeService } from './fake-socket';

jest.mock('@/services/http', () => ({ getDeviceTimezone: () => 'UTC' }));
jest.mock('@/platform/secure-store', () => ({
  getItem: async () => null,
  setItem: async () => undefined,
  deleteItem: async () => undefined,
}));

type Env = ReturnType<typeof makeService>;

const flush = () => jest.advanceTimersByTimeAsync(0);

/** The newest socket that is still open or opening, if any. */
function current(env: Env) {
  const socket = env.last();
  return socket && !socket.closed && socket.readyState !== 3 ? socket : undefined;
}

async function verified(env: Env) {
  void env.service.connect('s');
  env.last().open();
  await flush();
  env.last().receive({ type: 'verify' });
  await jest.advanceTimersByTimeAsync(WS_STABLE_MS);
}

// Each phase, reached as the app reaches it, on the home policy unless said otherwise.
const setups: Record<string, (env: Env) => Promise<void>> = {
  closed: async () => undefined,
  connecting: async (env) => {
    void env.service.connect('s');
  },
  verifying: async (env) => {
    void env.service.connect('s');
    env.last().open();
    await flush();
  },
  verified,
  retrying: async (env) => {
    void env.service.connect('s');
    env.last().drop();
  },
  // A game was on and its reconnect ran out of attempts.
  gaveUp: async (env) => {
    await verified(env);
    env.service.setInGame(true);
    env.last().drop();
    for (let i = 0; i <= WS_INGAME_RECONNECT_ATTEMPTS; i++) {
      env.last().drop();
      await jest.advanceTimersByTimeAsync(WS_RETRY_MAX_DELAY_MS);
    }
  },
  // The server said the session is connected elsewhere.
  refused: async (env) => {
    await verified(env);
    env.last().receive({ type: 'error', message: 'uac' });
  },
};

// The time each phase's own next timer takes to fire (none: a while with nothing due).
const timerOf: Record<string, number> = {
  closed: 60000,
  connecting: WS_TIMEOUT_MS,
  verifying: WS_VERIFY_TIMEOUT_MS,
  verified: 10000,
  retrying: WS_RETRY_DELAY_MS,
  gaveUp: 60000,
  refused: 60000,
};

const events: Record<string, (env: Env, phase: string) => Promise<void> | void> = {
  open: async (env) => {
    const socket = current(env);
    if (socket && socket.readyState === 0) socket.open();
    await flush();
  },
  verify: (env) => {
    const socket = current(env);
    if (socket?.readyState === 1) socket.receive({ type: 'verify' });
  },
  uac: (env) => {
    const socket = current(env);
    if (socket?.readyState === 1) socket.receive({ type: 'error', message: 'uac' });
  },
  closeBeforeVerify: (env) => {
    if (!env.service.isVerified) current(env)?.drop();
  },
  closeAfterVerify: (env) => {
    if (env.service.isVerified) current(env)?.drop();
  },
  timer: async (_env, phase) => {
    await jest.advanceTimersByTimeAsync(timerOf[phase]);
  },
  leave: (env) => env.service.returnHome(),
  enterGame: (env) => env.service.setInGame(true),
  foreground: (env) => {
    env.appState.emit('background');
    env.appState.emit('active');
  },
};

type Row = [string, string, ConnectionPhase, string[], number | null];

// [phase, event, next phase, sent during the event, wait before the next attempt]
const table: Row[] = [
  ['closed', 'open', 'closed', [], null],
  ['closed', 'verify', 'closed', [], null],
  ['closed', 'uac', 'closed', [], null],
  ['closed', 'closeBeforeVerify', 'closed', [], null],
  ['closed', 'closeAfterVerify', 'closed', [], null],
  ['closed', 'timer', 'closed', [], null],
  ['closed', 'leave', 'closed', [], null],
  ['closed', 'enterGame', 'closed', [], null],
  ['closed', 'foreground', 'connecting', [], null],

  ['connecting', 'open', 'verifying', ['verify', 'timeSync'], null],
  ['connecting', 'verify', 'connecting', [], null],
  ['connecting', 'uac', 'connecting', [], null],
  ['connecting', 'closeBeforeVerify', 'retrying', [], WS_RETRY_DELAY_MS],
  ['connecting', 'closeAfterVerify', 'connecting', [], null],
  ['connecting', 'timer', 'retrying', [], WS_RETRY_DELAY_MS],
  ['connecting', 'leave', 'connecting', [], null],
  ['connecting', 'enterGame', 'connecting', [], null],
  ['connecting', 'foreground', 'connecting', [], null],

  ['verifying', 'open', 'verifying', [], null],
  ['verifying', 'verify', 'verified', [], null],
  ['verifying', 'uac', 'gaveUp', [], null],
  // The first loss of a row is retried at once.
  ['verifying', 'closeBeforeVerify', 'connecting', [], null],
  ['verifying', 'closeAfterVerify', 'verifying', [], null],
  ['verifying', 'timer', 'connecting', [], null],
  ['verifying', 'leave', 'verifying', [], null],
  ['verifying', 'enterGame', 'verifying', [], null],
  // Back within the window with an open socket: a probe, no reconnect.
  ['verifying', 'foreground', 'verifying', ['timeSync'], null],

  ['verified', 'open', 'verified', [], null],
  ['verified', 'verify', 'verified', [], null],
  ['verified', 'uac', 'gaveUp', [], null],
  ['verified', 'closeBeforeVerify', 'verified', [], null],
  ['verified', 'closeAfterVerify', 'connecting', [], null],
  ['verified', 'timer', 'verified', ['pong', 'timeSync'], null],
  ['verified', 'leave', 'verified', [], null],
  ['verified', 'enterGame', 'verified', [], null],
  ['verified', 'foreground', 'verified', ['timeSync'], null],

  ['retrying', 'open', 'retrying', [], WS_RETRY_DELAY_MS],
  ['retrying', 'verify', 'retrying', [], WS_RETRY_DELAY_MS],
  ['retrying', 'uac', 'retrying', [], WS_RETRY_DELAY_MS],
  ['retrying', 'closeBeforeVerify', 'retrying', [], WS_RETRY_DELAY_MS],
  ['retrying', 'closeAfterVerify', 'retrying', [], WS_RETRY_DELAY_MS],
  ['retrying', 'timer', 'connecting', [], null],
  ['retrying', 'leave', 'retrying', [], WS_RETRY_DELAY_MS],
  ['retrying', 'enterGame', 'retrying', [], WS_RETRY_DELAY_MS],
  ['retrying', 'foreground', 'connecting', [], null],

  ['gaveUp', 'open', 'gaveUp', [], null],
  ['gaveUp', 'verify', 'gaveUp', [], null],
  ['gaveUp', 'uac', 'gaveUp', [], null],
  ['gaveUp', 'closeBeforeVerify', 'gaveUp', [], null],
  ['gaveUp', 'closeAfterVerify', 'gaveUp', [], null],
  ['gaveUp', 'timer', 'gaveUp', [], null],
  // Leaving the game hands the connection back to the home policy: it tries again.
  ['gaveUp', 'leave', 'connecting', [], null],
  ['gaveUp', 'enterGame', 'gaveUp', [], null],
  ['gaveUp', 'foreground', 'connecting', [], null],

  ['refused', 'verify', 'gaveUp', [], null],
  ['refused', 'closeAfterVerify', 'gaveUp', [], null],
  ['refused', 'timer', 'gaveUp', [], null],
  // A session taken by another connection is not taken back by a leave...
  ['refused', 'leave', 'gaveUp', [], null],
  ['refused', 'enterGame', 'gaveUp', [], null],
  // ...only by the player coming back to the app.
  ['refused', 'foreground', 'connecting', [], null],
];

describe('the connection phases', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      jest.spyOn(console, level).mockImplementation(() => undefined);
    }
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each(table)(
    '%s, on %s: %s, sends %j, next try in %s ms',
    async (from, event, next, sent, wait) => {
      const env = makeService();
      env.service.startAppStateListener();
      await setups[from](env);
      const before = env.sockets.map((socket) => socket.sent.length);
      await events[event](env, from);
      await flush();
      const out = env.sockets.flatMap((socket, i) =>
        socket
          .messages()
          .slice(before[i] ?? 0)
          .map((message) => message.type),
      );
      expect(env.service.phase).toBe(next);
      expect(out).toEqual(sent);
      expect(env.service.retryAt ? env.service.retryAt - Date.now() : null).toBe(wait);
    },
  );
});
