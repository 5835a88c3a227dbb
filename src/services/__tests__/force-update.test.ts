// The forced-update check and the hook that runs it at start and on each return to the foreground.
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useForceUpdate } from '@/hooks/use-force-update';
import { isUpdateRequired } from '@/services/force-update';

/**
 * Stands for the version the config reports; the mocks below read it on each access, so changing
 * it takes effect without reloading a module.
 */
let mockAppVersion = '2.2.9';
let mockNativeVersion: string | null = '2.2.9';
jest.mock('expo-application', () =>
  Object.defineProperty({}, 'nativeApplicationVersion', { get: () => mockNativeVersion }),
);
// A getter (not an object spread, which would read it once) so each test can set the version.
jest.mock('@/services/config', () =>
  Object.defineProperty({ ...jest.requireActual('@/services/config') }, 'APP_VERSION', {
    get: () => mockAppVersion,
  }),
);

type Reply = { status: number; body: string } | Error;

/** A hand-written fetch that answers each request with the next reply, or the last one again. */
function fakeFetch(...replies: Reply[]) {
  const requests: { url: string; init: RequestInit }[] = [];
  const fetchFn = jest.fn(async (url: string, init: RequestInit) => {
    requests.push({ url, init });
    // The last reply is left in the list, so a test with one reply can serve any number of
    // requests, while two replies are given in order and the second then repeats.
    const reply = replies.length > 1 ? replies.shift()! : replies[0];
    // Thrown inside an async function, so the caller sees a rejected request, as with a lost
    // connection.
    if (reply instanceof Error) throw reply;
    return new Response(reply.body, { status: reply.status });
  });
  global.fetch = fetchFn as unknown as typeof fetch;
  return requests;
}

/**
 * Kept at load time because fakeFetch assigns the global directly, which restoreAllMocks does not
 * undo.
 */
const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
  jest.restoreAllMocks();
});
beforeEach(() => {
  mockAppVersion = '2.2.9';
  mockNativeVersion = '2.2.9';
});

describe('isUpdateRequired', () => {
  it.each([
    ['2.3.0', '2.2.9', true],
    [' 2.3\n', '2.2.9', true],
    ['2.3.0', '2.3.0', false],
    ['2.3.0', '2.3.1', false],
    ['2.3.0.1', '2.2.9', false],
    ['v2.3.0', '2.2.9', false],
    ['2..3', '2.2.9', false],
    ['<!doctype html><p>Not found</p>', '2.2.9', false],
  ])('site file %p with the app at %p gives %p', async (body, app, expected) => {
    mockAppVersion = app;
    fakeFetch({ status: 200, body });
    await expect(isUpdateRequired()).resolves.toBe(expected);
  });

  it('asks the site for an uncached plain-text minimum version', async () => {
    const requests = fakeFetch({ status: 200, body: '1.0.0' });
    await isUpdateRequired();
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe('http://127.0.0.1:8787/minVersionAndroid.txt');
    // A cached copy could hide a newly raised minimum.
    expect(requests[0].init.cache).toBe('no-store');
    expect(requests[0].init.headers).toEqual({ Accept: 'text/plain' });
  });

  it.each<[string, Reply]>([
    ['a failed status', { status: 503, body: '9.9.9' }],
    ['no network', new TypeError('Network request failed')],
  ])('gives false for %s', async (_name, reply) => {
    fakeFetch(reply);
    await expect(isUpdateRequired()).resolves.toBe(false);
  });

  it('gives false once the time-out passes on a reply whose body stalls', async () => {
    jest.useFakeTimers();
    try {
      // The headers arrive but the body never does, so the time limit has to cover reading the
      // text as well as the request.
      global.fetch = jest.fn(async () => {
        return { ok: true, status: 200, text: () => new Promise<string>(() => {}) };
      }) as unknown as typeof fetch;
      const answer = jest.fn();
      // Awaiting here would hang, since time moves only when the test advances it; the mock
      // records the answer instead.
      void isUpdateRequired().then(answer);
      // The limit is 15000 ms: at 14999 nothing has been answered, and one more millisecond
      // settles it as false.
      await jest.advanceTimersByTimeAsync(14999);
      expect(answer).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(answer).toHaveBeenCalledWith(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('makes no request without an app version', async () => {
    // Both the config version and the native version are emptied, leaving nothing to compare with
    // the published minimum.
    mockAppVersion = '';
    mockNativeVersion = null;
    const requests = fakeFetch({ status: 200, body: '9.9.9' });
    await expect(isUpdateRequired()).resolves.toBe(false);
    expect(requests).toHaveLength(0);
  });
});

describe('useForceUpdate', () => {
  // Holds the handler the hook registers, so tests can play app state changes by calling it.
  let appStateListener: ((state: AppStateStatus) => void) | undefined;
  const remove = jest.fn();

  beforeEach(() => {
    appStateListener = undefined;
    remove.mockClear();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener as (state: AppStateStatus) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
  });

  // Waits one real timer turn inside act, so the check's promise chain finishes and the resulting
  // state update is rendered before the next assertion.
  async function settle() {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  it('requires an update when the published minimum is higher', async () => {
    fakeFetch({ status: 200, body: '2.3.0' });
    const { result } = renderHook(() => useForceUpdate());
    // The first render happens before the check has answered and must not block the app.
    expect(result.current).toBe(false);
    await settle();
    expect(result.current).toBe(true);
  });

  it('checks again on return to the foreground after a failed start, then stops asking', async () => {
    // The first reply fails the check at start; the second serves the later one.
    const requests = fakeFetch(new TypeError('offline'), { status: 200, body: '2.3.0' });
    const { result } = renderHook(() => useForceUpdate());
    await settle();
    expect(result.current).toBe(false);

    // Going to the background must not trigger a check, so the request count stays at one.
    act(() => appStateListener?.('background'));
    await settle();
    expect(requests).toHaveLength(1);

    act(() => appStateListener?.('active'));
    await settle();
    expect(result.current).toBe(true);

    // Once an update is known to be required, returning again sends nothing: one request at start
    // and one on the first return make two.
    act(() => appStateListener?.('active'));
    await settle();
    expect(requests).toHaveLength(2);
  });

  it('stays false for an equal minimum and ends its subscription on unmount', async () => {
    mockAppVersion = '2.3.0';
    fakeFetch({ status: 200, body: '2.3.0' });
    const { result, unmount } = renderHook(() => useForceUpdate());
    await settle();
    expect(result.current).toBe(false);
    unmount();
    // The mocked subscription's remove is the hook's means of ending its listener; a missed call
    // would leave the listener running after unmount.
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
