/*
 * Checks the auth store's session actions (restore, Google sign-in, naming, sign-out, account
 * figures) with storage, server calls, guest claims and realtime all mocked. The store is one
 * object shared by the whole file, so it is put back to its first state before each test, and the
 * console is captured so that the check after each test can search it for secrets. Tests about
 * order hold a reply open with `deferred`, let the store run up to it with `flush`, act in
 * between, and then settle it.
 */
import { setLocaleLanguage } from '@/i18n';
import * as secureStore from '@/platform/secure-store';
import { api, type SessionReply } from '@/services/api';
import { claimGuestProgressIfAny, resetClaimGuestProgressState } from '@/services/guest-identity';
import { ApiError } from '@/services/http';
import { wsService } from '@/services/realtime/ws-service';
import { type SessionUser, useAuthStore } from '@/stores/auth-store';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

/** An in-memory secure store whose operations a test can make fail. */
jest.mock('@/platform/secure-store', () => {
  // The map and the switches are made inside the factory because jest lifts `jest.mock` above the
  // imports, where the file's own constants do not exist yet. They are exported next to the
  // functions so that tests can reach them.
  const items = new Map<string, string>();
  const failing = { get: false, set: false, delete: false };
  return {
    items,
    failing,
    getItem: jest.fn(async (key: string) => {
      if (failing.get) throw new Error('keystore locked');
      return items.get(key) ?? null;
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      // The throw comes before the write, so a failed save leaves the earlier value in place, as
      // the transient failure cases expect.
      if (failing.set) throw new Error('keystore full');
      items.set(key, value);
    }),
    deleteItem: jest.fn(async (key: string) => {
      if (failing.delete) throw new Error('keystore locked');
      items.delete(key);
    }),
  };
});
jest.mock('@/services/api', () => ({
  api: {
    restoreSession: jest.fn(),
    googleAuth: jest.fn(),
    setName: jest.fn(),
    publicAccount: jest.fn(),
  },
}));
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
jest.mock('@/stores/multiplayer-store', () => {
  // Made once, outside `getState`: each call of `getState` then hands out the same mock, so the
  // calls the store makes are counted on the one the tests hold.
  const resetAccount = jest.fn();
  return { useMultiplayerStore: { getState: () => ({ resetAccount }) } };
});

/**
 * The cast reaches the two extras that the mock adds to the module's functions.
 */
const store = secureStore as unknown as {
  items: Map<string, string>;
  failing: { get: boolean; set: boolean; delete: boolean };
};
const restoreSession = jest.mocked(api.restoreSession);
const googleAuth = jest.mocked(api.googleAuth);
const setName = jest.mocked(api.setName);
const publicAccount = jest.mocked(api.publicAccount);
const resetAccount = useMultiplayerStore.getState().resetAccount as jest.Mock;

/**
 * The values are distinctive, so that finding one in the joined log text can only mean that it was
 * logged.
 */
const OLD = 'sec-OLD-4711';
const NEW = 'sec-NEW-0815';
const TOKEN = 'idtok-XYZ-999';
const SECRETS = [OLD, NEW, TOKEN];

/**
 * Taken before any test runs. It includes the store's actions, which is why it can later replace
 * the whole state.
 */
const initial = useAuthStore.getState();
/**
 * An accepted reply without figures: elo, experience and games are left out, so a test sees the
 * store's defaults unless it passes its own.
 */
const reply = (over: Partial<SessionReply> = {}): SessionReply => ({
  secret: NEW,
  accountId: 'acc-1',
  username: 'Ann',
  email: 'ann@example.com',
  ...over,
});
/**
 * The 900 experience and 10 games are the starting point for the sums expected under
 * `applyGameResult` and `refreshAccount`.
 */
const user = (over: Partial<SessionUser> = {}): SessionUser => ({
  accountId: 'acc-1',
  username: 'Ann',
  elo: 1200,
  totalXp: 900,
  totalGamesPlayed: 10,
  ...over,
});

/** A promise the test settles by hand. */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor at once: both functions are set before
  // `deferred` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `setImmediate` fires after the promise callbacks already queued, so an action started before it
 * has passed its mocked storage reads and stands at the request the test holds open.
 */
const flush = () => new Promise((r) => setImmediate(r));

let logs: unknown[][];

beforeEach(() => {
  // `true` replaces the state instead of merging into it, so a field added by an earlier test does
  // not survive.
  useAuthStore.setState(initial, true);
  store.items.clear();
  // The switches are changed in place, since the mocked functions read this very object; a new one
  // would go unnoticed.
  Object.assign(store.failing, { get: false, set: false, delete: false });
  jest.clearAllMocks();
  logs = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logs.push(args);
    });
  }
});

afterEach(() => {
  // Nothing the store logs may carry a secret or an ID token.
  const text = logs.map((args) =>
    args.map((a) => (a instanceof Error ? a.stack : String(a))).join(' '),
  );
  // A leak fails the test that caused it. Errors are searched by their stack, which also holds the
  // message, so a secret inside an error text is found too.
  for (const secret of SECRETS) expect(text.join('\n')).not.toContain(secret);
  jest.restoreAllMocks();
});

// A restore ends in one of three ways: an accepted reply replaces the stored secret, a refusal
// deletes it and signs out, and a transient failure keeps it for a later load.
describe('loadSession', () => {
  it('without a stored secret stays a guest and stops loading', async () => {
    await useAuthStore.getState().loadSession();
    expect(restoreSession).not.toHaveBeenCalled();
    expect(useAuthStore.getState()).toMatchObject({
      isLoading: false,
      secret: null,
      isAuthenticated: false,
    });
  });

  it('stores the rotated secret of an accepted restore and claims guest progress with it', async () => {
    store.items.set('pv_secret', OLD);
    // The missing elo becomes 1000 and the missing experience and games become 0, while `banned:
    // false` must come through as it is.
    restoreSession.mockResolvedValueOnce(
      reply({ elo: undefined, countryCode: 'DE', banned: false }),
    );
    await useAuthStore.getState().loadSession();
    expect(restoreSession).toHaveBeenCalledWith(OLD);
    expect(store.items.get('pv_secret')).toBe(NEW);
    const state = useAuthStore.getState();
    expect(state).toMatchObject({ secret: NEW, isAuthenticated: true, isLoading: false });
    expect(state.user).toEqual({
      accountId: 'acc-1',
      username: 'Ann',
      email: 'ann@example.com',
      elo: 1000,
      totalXp: 0,
      totalGamesPlayed: 0,
      countryCode: 'DE',
      banned: false,
    });
    // The claim must use the new secret: the restore has just replaced the old one.
    expect(claimGuestProgressIfAny).toHaveBeenCalledWith(NEW);
  });

  // Status 400, 401 and 403 count as refusals, and so does an answer without a usable secret, or
  // with an error beside the secret. Each row arranges its reply in a function run inside its own
  // test; queued while the table is built, the replies would go to whichever test asked first.
  it.each<[string, () => void]>([
    ['401', () => restoreSession.mockRejectedValueOnce(new ApiError('Invalid', 401))],
    ['400', () => restoreSession.mockRejectedValueOnce(new ApiError('Bad', 400))],
    ['403', () => restoreSession.mockRejectedValueOnce(new ApiError('Banned', 403))],
    [
      'a reply with secret and error',
      () => restoreSession.mockResolvedValueOnce(reply({ error: 'expired' })),
    ],
    ['a reply without secret', () => restoreSession.mockResolvedValueOnce({ error: 'no' })],
    ['an empty secret', () => restoreSession.mockResolvedValueOnce(reply({ secret: '' }))],
    ['no reply object', () => restoreSession.mockResolvedValueOnce(null)],
  ])('a refusal (%s) deletes the secret and signs out', async (_n, arrange) => {
    store.items.set('pv_secret', OLD);
    store.items.set('pv_rejoinCode', 'rj-1');
    // The session is signed in beforehand, since the initial state is already empty and would pass
    // the checks below without any sign-out.
    useAuthStore.setState({ secret: OLD, user: user(), isAuthenticated: true });
    arrange();
    await useAuthStore.getState().loadSession();
    expect(store.items.has('pv_secret')).toBe(false);
    expect(wsService.clearRejoinCode).toHaveBeenCalled();
    expect(resetClaimGuestProgressState).toHaveBeenCalled();
    expect(resetAccount).toHaveBeenCalled();
    expect(useAuthStore.getState()).toMatchObject({
      secret: null,
      user: null,
      isAuthenticated: false,
      isLoading: false,
    });
  });

  // The counterpart of the refusals: a 500, a lost connection or a failing secure store says
  // nothing about whether the secret is valid, so it must not cost the player the account.
  it.each<[string, () => void]>([
    ['a server error', () => restoreSession.mockRejectedValueOnce(new ApiError('Down', 500))],
    ['a network failure', () => restoreSession.mockRejectedValueOnce(new Error('Network error.'))],
    ['a failing secure read', () => (store.failing.get = true)],
    [
      'a failing secure write',
      () => {
        restoreSession.mockResolvedValueOnce(reply());
        store.failing.set = true;
      },
    ],
  ])(
    'a transient failure (%s) keeps the stored secret and runs as a guest',
    async (_n, arrange) => {
      store.items.set('pv_secret', OLD);
      arrange();
      await useAuthStore.getState().loadSession();
      // Reads the map itself, because `getItem` still throws in the case of the failing read.
      expect(store.items.get('pv_secret')).toBe(OLD);
      expect(resetAccount).not.toHaveBeenCalled();
      expect(useAuthStore.getState()).toMatchObject({
        secret: null,
        isAuthenticated: false,
        isLoading: false,
      });
      expect(logs.some((args) => String(args[0]).includes('loadSession: transient error'))).toBe(
        true,
      );
    },
  );

  it('two loads at once send one restore', async () => {
    store.items.set('pv_secret', OLD);
    const answer = deferred<SessionReply>();
    restoreSession.mockReturnValueOnce(answer.promise);
    const first = useAuthStore.getState().loadSession();
    const second = useAuthStore.getState().loadSession();
    // Brings the first load to its open request, so the second has to deal with a restore that is
    // truly in flight.
    await flush();
    answer.resolve(reply());
    await Promise.all([first, second]);
    expect(restoreSession).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState()).toMatchObject({ secret: NEW, isAuthenticated: true });
  });

  it('a server that refuses the rotated-away secret cannot sign out a concurrent load', async () => {
    // The server accepts OLD once (rotating to NEW) and refuses OLD after that.
    store.items.set('pv_secret', OLD);
    let rotated = false;
    // If both loads sent the old secret, the second would get the 401, which counts as a refusal
    // and would delete the new secret the first had just stored. Either sharing one restore or
    // sending the new secret passes here.
    restoreSession.mockImplementation(async (secret: string) => {
      if (secret === OLD && !rotated) {
        rotated = true;
        return reply();
      }
      if (secret === NEW) return reply();
      throw new ApiError('Invalid session', 401);
    });
    await Promise.all([
      useAuthStore.getState().loadSession(),
      useAuthStore.getState().loadSession(),
    ]);
    expect(store.items.get('pv_secret')).toBe(NEW);
    expect(useAuthStore.getState()).toMatchObject({ secret: NEW, isAuthenticated: true });
  });

  it('a load waiting on a transient failure restores once more, joined by the other waiters', async () => {
    store.items.set('pv_secret', OLD);
    const first = deferred<SessionReply>();
    // The first request stays open until the test rejects it; the second is accepted.
    restoreSession.mockReturnValueOnce(first.promise).mockResolvedValueOnce(reply());
    const loads = [1, 2, 3].map(() => useAuthStore.getState().loadSession());
    await flush();
    first.reject(new Error('Network error.'));
    await Promise.all(loads);
    // One failed request plus one repeat for both waiters: a repeat for each of them would make
    // three.
    expect(restoreSession).toHaveBeenCalledTimes(2);
    expect(useAuthStore.getState()).toMatchObject({
      secret: NEW,
      isAuthenticated: true,
      isLoading: false,
    });
  });

  it('a load after a finished one restores again', async () => {
    store.items.set('pv_secret', OLD);
    // The reply keeps the same secret, so both loads find it stored. Loads are joined only while
    // one is running; a finished result is not reused.
    restoreSession.mockResolvedValue(reply({ secret: OLD }));
    await useAuthStore.getState().loadSession();
    await useAuthStore.getState().loadSession();
    expect(restoreSession).toHaveBeenCalledTimes(2);
  });
});

describe('loginWithGoogle', () => {
  it('signs in, stores the secret and claims guest progress', async () => {
    // A new account may have no name yet. The store turns the missing one into an empty string,
    // checked further down.
    googleAuth.mockResolvedValueOnce(reply({ username: undefined }));
    const result = useAuthStore.getState().loginWithGoogle(TOKEN);
    // Read before the result is awaited, so the flag has to be set within the call itself and not
    // after the first reply.
    expect(useAuthStore.getState().isLoading).toBe(true);
    await expect(result).resolves.toEqual({ success: true });
    expect(googleAuth).toHaveBeenCalledWith(TOKEN);
    expect(store.items.get('pv_secret')).toBe(NEW);
    expect(useAuthStore.getState()).toMatchObject({
      secret: NEW,
      isAuthenticated: true,
      isLoading: false,
    });
    expect(useAuthStore.getState().user?.username).toBe('');
    expect(claimGuestProgressIfAny).toHaveBeenCalledWith(NEW);
  });

  // The third column is the text handed to the screen: the server's own, or the message of the
  // error thrown. A refusal without text leaves `error` undefined, which `toEqual` treats like a
  // missing field.
  it.each<[string, () => void, string | undefined]>([
    [
      'a refusal with text',
      () => googleAuth.mockResolvedValueOnce({ error: 'Bad token' }),
      'Bad token',
    ],
    ['a refusal without text', () => googleAuth.mockResolvedValueOnce({}), undefined],
    ['no reply object', () => googleAuth.mockResolvedValueOnce(null), undefined],
    [
      'a failed request',
      () => googleAuth.mockRejectedValueOnce(new Error('Request timed out.')),
      'Request timed out.',
    ],
    [
      'a failed secure write',
      () => {
        // The server has accepted here, but the secret cannot be saved: the sign-in still fails,
        // and no session is opened in memory.
        googleAuth.mockResolvedValueOnce(reply());
        store.failing.set = true;
      },
      'keystore full',
    ],
  ])('%s fails without a session', async (_n, arrange, error) => {
    arrange();
    await expect(useAuthStore.getState().loginWithGoogle(TOKEN)).resolves.toEqual({
      success: false,
      error,
    });
    expect(store.items.has('pv_secret')).toBe(false);
    expect(useAuthStore.getState()).toMatchObject({ secret: null, user: null, isLoading: false });
    expect(claimGuestProgressIfAny).not.toHaveBeenCalled();
  });
});

describe('setUsername', () => {
  // Runs after the file's own `beforeEach`, so this session is laid over a freshly reset store.
  beforeEach(() => {
    useAuthStore.setState({ secret: NEW, user: user({ username: '' }), isAuthenticated: true });
  });

  it('applies the name and reconnects with the same secret', async () => {
    setName.mockResolvedValueOnce({});
    await expect(useAuthStore.getState().setUsername('Bea')).resolves.toEqual({ success: true });
    expect(setName).toHaveBeenCalledWith(NEW, 'Bea');
    expect(useAuthStore.getState().user?.username).toBe('Bea');
    expect(wsService.connect).toHaveBeenCalledWith(NEW, true);
  });

  // The server refuses by answering with a `message`; an empty reply is a success. Unlike in
  // `loginWithGoogle`, the text of a thrown error is not shown but replaced by a general sentence,
  // so "offline" never reaches the player.
  it.each<[string, () => void, string]>([
    ['a refusal', () => setName.mockResolvedValueOnce({ message: 'Name taken' }), 'Name taken'],
    [
      'a transport failure',
      () => setName.mockRejectedValueOnce(new TypeError('offline')),
      'Connection error. Please try again.',
    ],
  ])('%s leaves the name as it was', async (_n, arrange, error) => {
    arrange();
    await expect(useAuthStore.getState().setUsername('Bea')).resolves.toEqual({
      success: false,
      error,
    });
    expect(useAuthStore.getState().user?.username).toBe('');
    expect(wsService.connect).not.toHaveBeenCalled();
  });

  it('needs a session', async () => {
    // `setState` merges, so the user from `beforeEach` stays: the missing secret alone must stop
    // the request.
    useAuthStore.setState({ secret: null });
    await expect(useAuthStore.getState().setUsername('Bea')).resolves.toEqual({
      success: false,
      error: 'Not authenticated',
    });
    expect(setName).not.toHaveBeenCalled();
  });

  it('says why in the player language', async () => {
    setLocaleLanguage('es');
    try {
      setName.mockRejectedValueOnce(new TypeError('offline'));
      await expect(useAuthStore.getState().setUsername('Bea')).resolves.toEqual({
        success: false,
        error: 'Error de conexión. Inténtalo de nuevo.',
      });
      useAuthStore.setState({ secret: null });
      await expect(useAuthStore.getState().setUsername('Bea')).resolves.toEqual({
        success: false,
        error: 'No autenticado',
      });
    } finally {
      // The language is not part of the store and no `beforeEach` resets it. Restoring it in
      // `finally` keeps a failed check here from turning the later tests Spanish.
      setLocaleLanguage('en');
    }
  });

  it('a name confirmed after a sign-out touches no session and reconnects nothing', async () => {
    const answer = deferred<{ message?: string }>();
    setName.mockReturnValueOnce(answer.promise);
    const pending = useAuthStore.getState().setUsername('Bea');
    await useAuthStore.getState().logout();
    answer.resolve({});
    // The server did take the name, so the call reports success, though there is no longer a user
    // to carry it.
    await expect(pending).resolves.toEqual({ success: true });
    expect(useAuthStore.getState()).toMatchObject({ secret: null, user: null });
    expect(wsService.connect).not.toHaveBeenCalled();
  });

  it('does not fail when the reconnect does', async () => {
    setName.mockResolvedValueOnce({});
    jest.mocked(wsService.connect).mockRejectedValueOnce(new Error('socket'));
    await expect(useAuthStore.getState().setUsername('Bea')).resolves.toEqual({ success: true });
    // Gives the rejected reconnect a turn to surface while this test is still running.
    await flush();
  });
});

describe('logout', () => {
  it('deletes the secret and the rejoin code before it resets the session', async () => {
    store.items.set('pv_secret', NEW);
    useAuthStore.setState({ secret: NEW, user: user(), isAuthenticated: true, isLoading: false });
    jest.mocked(wsService.clearRejoinCode).mockImplementationOnce(async () => {
      // The realtime connection reconnects when the secret changes: the code must be gone first.
      expect(useAuthStore.getState().secret).toBe(NEW);
    });
    await useAuthStore.getState().logout();
    expect(store.items.has('pv_secret')).toBe(false);
    expect(wsService.clearRejoinCode).toHaveBeenCalledTimes(1);
    expect(resetAccount).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState()).toMatchObject({
      secret: null,
      user: null,
      isAuthenticated: false,
      isLoading: false,
    });
  });

  // Deleting the secret decides the sign-out. If it stays on the device, the next load would sign
  // the player in again, so the call rejects and the session is left standing as a whole.
  it('fails and changes nothing when the secret cannot be deleted', async () => {
    store.items.set('pv_secret', NEW);
    store.failing.delete = true;
    useAuthStore.setState({ secret: NEW, user: user(), isAuthenticated: true });
    await expect(useAuthStore.getState().logout()).rejects.toThrow('keystore locked');
    expect(resetAccount).not.toHaveBeenCalled();
    expect(resetClaimGuestProgressState).not.toHaveBeenCalled();
    expect(useAuthStore.getState()).toMatchObject({ secret: NEW, isAuthenticated: true });
  });
});

describe('applyGameResult', () => {
  // Every row starts from 900 experience and 10 games. 12.6 brings 900 to 912.6, shown as 913; 2.5
  // brings it to 902.5, shown as 903. Negative, absent, NaN and infinite values add 0.
  it.each<[string, { xp?: number; gamesPlayed?: number }, number, number]>([
    ['rounds experience to the nearest', { xp: 12.6, gamesPlayed: 1 }, 913, 11],
    ['rounds a half upward', { xp: 2.5, gamesPlayed: 0 }, 903, 10],
    ['ignores negative values', { xp: -5, gamesPlayed: 0 }, 900, 10],
    ['counts absent values as 0', { gamesPlayed: 1 }, 900, 11],
    ['counts non-numbers as 0', { xp: Number.NaN, gamesPlayed: Infinity }, 900, 10],
  ])('%s', (_n, result, totalXp, totalGamesPlayed) => {
    useAuthStore.setState({ user: user() });
    useAuthStore.getState().applyGameResult(result);
    expect(useAuthStore.getState().user).toMatchObject({ totalXp, totalGamesPlayed });
  });

  it('changes nothing for an empty result or without a user', () => {
    const held = user();
    useAuthStore.setState({ user: held });
    useAuthStore.getState().applyGameResult({ xp: -5, gamesPlayed: 0 });
    // `toBe` asks for the very same object: a result that adds nothing must not make a new record,
    // which would look like a change to whoever watches the user.
    expect(useAuthStore.getState().user).toBe(held);
    useAuthStore.setState({ user: null });
    useAuthStore.getState().applyGameResult({ xp: 50, gamesPlayed: 1 });
    expect(useAuthStore.getState().user).toBeNull();
  });
});

describe('refreshAccount', () => {
  // Experience and games each take the larger of the local and the server value, with the server's
  // `gamesLen` standing against `totalGamesPlayed`: 900 against 850 stays 900, 100 against 850
  // becomes 850. A reply that lags behind a result already applied therefore cannot lower the
  // figures. The flag works differently: the server's wins unless it is empty.
  it.each<[string, Partial<SessionUser>, object, Partial<SessionUser>]>([
    [
      'keeps a larger local count',
      { totalXp: 900, totalGamesPlayed: 10 },
      { totalXp: 850, gamesLen: 9 },
      { totalXp: 900, totalGamesPlayed: 10 },
    ],
    [
      'takes larger server counts',
      { totalXp: 100, totalGamesPlayed: 1 },
      { totalXp: 850, gamesLen: 9 },
      { totalXp: 850, totalGamesPlayed: 9 },
    ],
    ['takes the server flag', { countryCode: 'FR' }, { countryCode: 'DE' }, { countryCode: 'DE' }],
    [
      'keeps the local flag when the server has none',
      { countryCode: 'FR' },
      { countryCode: '' },
      { countryCode: 'FR' },
    ],
    ['counts absent server values as 0', { totalXp: 5 }, {}, { totalXp: 5, totalGamesPlayed: 10 }],
  ])('%s', async (_n, local, server, expected) => {
    useAuthStore.setState({ user: user(local) });
    publicAccount.mockResolvedValueOnce(server);
    await useAuthStore.getState().refreshAccount();
    expect(publicAccount).toHaveBeenCalledWith('acc-1');
    expect(useAuthStore.getState().user).toMatchObject(expected);
  });

  it('does nothing without an account id', async () => {
    useAuthStore.setState({ user: user({ accountId: undefined }) });
    await useAuthStore.getState().refreshAccount();
    expect(publicAccount).not.toHaveBeenCalled();
  });

  it('keeps the user on a failure', async () => {
    const held = user();
    useAuthStore.setState({ user: held });
    publicAccount.mockRejectedValueOnce(new ApiError('Down', 500));
    // The failure is swallowed: a refresh that does not work leaves the old figures and gives its
    // caller nothing to catch.
    await expect(useAuthStore.getState().refreshAccount()).resolves.toBeUndefined();
    expect(useAuthStore.getState().user).toBe(held);
  });

  it('does not write figures into an account signed in meanwhile', async () => {
    useAuthStore.setState({ user: user() });
    const answer = deferred<object>();
    publicAccount.mockReturnValueOnce(answer.promise as never);
    const refresh = useAuthStore.getState().refreshAccount();
    const other = user({ accountId: 'acc-2', totalXp: 1 });
    // The account changes while the request for `acc-1` is out. Since the larger figure wins, a
    // late reply would lift this user from 1 experience to 5000.
    useAuthStore.setState({ user: other });
    answer.resolve({ totalXp: 5000, gamesLen: 50 });
    await refresh;
    expect(useAuthStore.getState().user).toBe(other);
  });
});

describe('updateUser', () => {
  it('merges fields into a new user record, and does nothing without a user', () => {
    // Both deletion fields are set so that the update can show that an explicit `undefined` clears
    // a field, while fields it does not mention, such as the name, stay.
    const held = user({ pendingDeletion: true, scheduledDeletionAt: '2030-01-01' });
    useAuthStore.setState({ user: held });
    useAuthStore
      .getState()
      .updateUser({ pendingDeletion: false, scheduledDeletionAt: undefined, elo: 1234 });
    const next = useAuthStore.getState().user;
    expect(next).not.toBe(held);
    expect(next).toMatchObject({
      pendingDeletion: false,
      scheduledDeletionAt: undefined,
      elo: 1234,
      username: 'Ann',
    });
    useAuthStore.setState({ user: null });
    useAuthStore.getState().updateUser({ elo: 1 });
    expect(useAuthStore.getState().user).toBeNull();
  });
});

describe('interleaved sign-in, restore and logout', () => {
  const OTHER = 'sec-OTHER-2222';
  // The body of a `describe` runs while tests are being collected, before the first one starts, so
  // the log check covers this secret in every test of the file.
  SECRETS.push(OTHER);

  it('a logout while a restore is in flight stays signed out and keeps no secret', async () => {
    store.items.set('pv_secret', OLD);
    const answer = deferred<SessionReply>();
    restoreSession.mockReturnValueOnce(answer.promise);
    const load = useAuthStore.getState().loadSession();
    // Without this turn the logout could come before the restore had read the secret, and no reply
    // would be left to arrive late.
    await flush();
    await useAuthStore.getState().logout();
    answer.resolve(reply());
    await load;
    expect(store.items.has('pv_secret')).toBe(false);
    expect(useAuthStore.getState()).toMatchObject({
      secret: null,
      user: null,
      isAuthenticated: false,
    });
    expect(claimGuestProgressIfAny).not.toHaveBeenCalled();
  });

  // Each ending would harm the newer session in its own way: an accepted restore would store its
  // secret over the Google one, a refused one would delete it and sign out, and a failed one would
  // fall back to a guest.
  it.each<[string, (answer: ReturnType<typeof deferred<SessionReply>>) => void]>([
    ['accepted', (answer) => answer.resolve(reply({ secret: NEW, accountId: 'acc-old' }))],
    ['refused', (answer) => answer.reject(new ApiError('Invalid', 401))],
    ['failed', (answer) => answer.reject(new Error('Network error.'))],
  ])(
    'an older restore %s after a Google sign-in leaves the Google account in place',
    async (_n, settle) => {
      store.items.set('pv_secret', OLD);
      const answer = deferred<SessionReply>();
      restoreSession.mockReturnValueOnce(answer.promise);
      googleAuth.mockResolvedValueOnce(reply({ secret: OTHER, accountId: 'acc-google' }));
      const load = useAuthStore.getState().loadSession();
      await flush();
      // The sign-in finishes while the restore is still open, so it must not wait for it.
      await expect(useAuthStore.getState().loginWithGoogle(TOKEN)).resolves.toEqual({
        success: true,
      });
      settle(answer);
      await load;
      expect(store.items.get('pv_secret')).toBe(OTHER);
      expect(useAuthStore.getState()).toMatchObject({ secret: OTHER, isAuthenticated: true });
      expect(useAuthStore.getState().user?.accountId).toBe('acc-google');
      expect(resetAccount).not.toHaveBeenCalled();
    },
  );

  it('a Google sign-in answered after a logout signs nobody in', async () => {
    const answer = deferred<SessionReply>();
    googleAuth.mockReturnValueOnce(answer.promise);
    const login = useAuthStore.getState().loginWithGoogle(TOKEN);
    await flush();
    await useAuthStore.getState().logout();
    answer.resolve(reply());
    // The reply itself was good, so there is no error text: the sign-in just no longer counts.
    await expect(login).resolves.toEqual({ success: false });
    expect(store.items.has('pv_secret')).toBe(false);
    expect(useAuthStore.getState()).toMatchObject({ secret: null, isAuthenticated: false });
  });

  it('a secure write that lands after a logout is undone', async () => {
    store.items.set('pv_secret', OLD);
    restoreSession.mockResolvedValueOnce(reply());
    const write = deferred<void>();
    // Holds the write open so that the logout's delete runs first and the new secret lands in the
    // store after it. The load then has to remove what it wrote, or the next start would sign the
    // player in again.
    jest.mocked(secureStore.setItem).mockImplementationOnce(async (key, value) => {
      await write.promise;
      store.items.set(key, value);
    });
    const load = useAuthStore.getState().loadSession();
    await flush();
    await useAuthStore.getState().logout();
    write.resolve();
    await load;
    expect(store.items.has('pv_secret')).toBe(false);
    expect(useAuthStore.getState().secret).toBeNull();
  });

  it('isLoading stays true until both a load and a Google sign-in have ended', async () => {
    store.items.set('pv_secret', OLD);
    const restore = deferred<SessionReply>();
    const google = deferred<SessionReply>();
    restoreSession.mockReturnValueOnce(restore.promise);
    googleAuth.mockReturnValueOnce(google.promise);
    const load = useAuthStore.getState().loadSession();
    await flush();
    const login = useAuthStore.getState().loginWithGoogle(TOKEN);
    restore.reject(new Error('Network error.'));
    await load;
    // The load has ended but the sign-in has not. A flag cleared by whichever ends first would
    // already be false here.
    expect(useAuthStore.getState().isLoading).toBe(true);
    google.resolve(reply({ secret: OTHER }));
    await login;
    expect(useAuthStore.getState()).toMatchObject({ isLoading: false, secret: OTHER });
  });

  it('a refresh answered after a logout and a new sign-in of the same account changes nothing', async () => {
    useAuthStore.setState({ secret: NEW, user: user(), isAuthenticated: true });
    const answer = deferred<Awaited<ReturnType<typeof api.publicAccount>>>();
    publicAccount.mockReturnValueOnce(answer.promise);
    const refresh = useAuthStore.getState().refreshAccount();
    await useAuthStore.getState().logout();
    // The same account id returns, so comparing ids cannot tell that the refresh belongs to an
    // earlier session.
    googleAuth.mockResolvedValueOnce(reply({ accountId: 'acc-1', totalXp: 5 }));
    await useAuthStore.getState().loginWithGoogle(TOKEN);
    answer.resolve({ totalXp: 99999, gamesLen: 500 } as Awaited<
      ReturnType<typeof api.publicAccount>
    >);
    await refresh;
    // Had the late reply landed, the larger figures would have won: 99999 experience and 500 games
    // instead of the 5 from the sign-in and the default 0.
    expect(useAuthStore.getState().user).toMatchObject({ totalXp: 5, totalGamesPlayed: 0 });
  });
});
