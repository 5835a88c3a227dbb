/*
 * Checks `useForceUpdate` by feeding it a published minimum version through a fake `fetch` and an
 * app version through mocked modules. The hook asks once at the start, and may ask again when the
 * app returns to the foreground. The tests reach that second path by catching the listener given
 * to `AppState` and calling it themselves. After each step `settle` lets the request finish before
 * the result is read.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useForceUpdate } from '@/hooks/use-force-update';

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
    // Recorded before the reply is chosen, so a request that fails is counted too.
    requests.push({ url, init });
    const reply = replies.length > 1 ? replies.shift()! : replies[0];
    // Throwing in an async function rejects its promise, which is how `fetch` reports a network
    // failure; an HTTP error status would resolve instead.
    if (reply instanceof Error) throw reply;
    return new Response(reply.body, { status: reply.status });
  });
  global.fetch = fetchFn as unknown as typeof fetch;
  return requests;
}

const realFetch = global.fetch;
afterEach(() => {
  // `fetch` was assigned directly, not spied on, so `restoreAllMocks` would not bring it back.
  global.fetch = realFetch;
  jest.restoreAllMocks();
});
beforeEach(() => {
  mockAppVersion = '2.2.9';
  mockNativeVersion = '2.2.9';
});

describe('useForceUpdate', () => {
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

  async function settle() {
    // The zero timeout runs after the pending promise callbacks, so the reply and its body are
    // handled by then; `act` applies the state changes they cause.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  it('requires an update when the published minimum is higher', async () => {
    fakeFetch({ status: 200, body: '2.3.0' });
    const { result } = renderHook(() => useForceUpdate());
    expect(result.current).toBe(false);
    await settle();
    expect(result.current).toBe(true);
  });

  it('checks again on return to the foreground after a failed start, then stops asking', async () => {
    const requests = fakeFetch(new TypeError('offline'), { status: 200, body: '2.3.0' });
    const { result } = renderHook(() => useForceUpdate());
    await settle();
    expect(result.current).toBe(false);

    act(() => appStateListener?.('background'));
    await settle();
    expect(requests).toHaveLength(1);

    act(() => appStateListener?.('active'));
    await settle();
    expect(result.current).toBe(true);

    // An answer has arrived by now, so this return adds no request: the total stays at two, the
    // failed start and the one retry.
    act(() => appStateListener?.('active'));
    await settle();
    expect(requests).toHaveLength(2);
  });

  it('stays false for an equal minimum and ends its subscription on unmount', async () => {
    // Raised from 2.2.9 to match the reply, so the test covers the boundary: 2.3.0 against 2.3.0
    // is not too old.
    mockAppVersion = '2.3.0';
    fakeFetch({ status: 200, body: '2.3.0' });
    const { result, unmount } = renderHook(() => useForceUpdate());
    await settle();
    expect(result.current).toBe(false);
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
