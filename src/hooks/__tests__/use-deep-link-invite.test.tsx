/*
 * Runs the real `useDeepLinkInvite` hook against a link, a navigation state and a pathname that
 * the tests choose, and checks whether it joins a party or pushes a screen. The chosen values sit
 * in module variables that the mocked Expo hooks read on each render, so a change to one is seen
 * only after a re-render. Multiplayer store changes re-render the hook by themselves and are
 * wrapped in `act`. The outcome is read from two mocks: `join`, put into the store in place of its
 * action, and `mockPush`, the router's push.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDeepLinkInvite } from '@/hooks/use-deep-link-invite';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

jest.mock('@/services/realtime/ws-service', () => ({
  wsService: { isVerified: false, send: jest.fn(() => true) },
}));
jest.mock('@/stores/auth-store', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
  useAuthStore: require('zustand').create(() => ({ secret: null, isLoading: false })),
}));

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use only outer variables
 * whose names start with `mock`, so these names must keep the prefix.
 */
let mockUrl: string | null = null;
let mockNavKey: string | undefined;
let mockNavState: object | undefined;
let mockPath = '/home';
const mockPush = jest.fn();
jest.mock('expo-linking', () => ({ useLinkingURL: () => mockUrl }));
jest.mock('expo-router', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
  ...require('../../../jest/expo-router-mock'),
  usePathname: () => mockPath,
  // A full `mockNavState` wins over the bare key; with neither set the result is undefined, which
  // is how a test says navigation is not ready.
  useRootNavigationState: () => mockNavState ?? (mockNavKey ? { key: mockNavKey } : undefined),
  useRouter: () => ({ push: mockPush }),
}));

const SITE = 'http://127.0.0.1:8787';
const initialStore = useMultiplayerStore.getState();
const join = jest.fn();

beforeEach(() => {
  // The `true` replaces the whole state instead of merging, so fields set by an earlier test do
  // not leak into the next one.
  useMultiplayerStore.setState({ ...initialStore, joinPrivateGame: join }, true);
  mockUrl = null;
  mockNavKey = 'root';
  mockNavState = undefined;
  mockPath = '/home';
  jest.clearAllMocks();
});

/**
 * The URL is set before the first render, as when a link starts the app. The mocked
 * `useLinkingURL` notifies nobody, so `arrive` has to re-render by hand.
 */
function mount(url: string | null) {
  mockUrl = url;
  const view = renderHook(() => useDeepLinkInvite());
  return {
    ...view,
    arrive(next: string | null) {
      mockUrl = next;
      view.rerender({});
    },
  };
}

describe('party links', () => {
  it('join at once, silently, when verified and idle', () => {
    useMultiplayerStore.setState({ verified: true });
    // The code stays a string: as a number, 012345 would lose its leading zero.
    mount(`${SITE}/?party=012345`);
    expect(join).toHaveBeenCalledWith('012345', true);
  });

  it('wait for the verify and for the game to end, then join once', () => {
    useMultiplayerStore.setState({ verified: false, inGame: true });
    mount('pinvista://party/1234');
    act(() => useMultiplayerStore.setState({ verified: true }));
    expect(join).not.toHaveBeenCalled();
    act(() => useMultiplayerStore.setState({ inGame: false }));
    expect(join).toHaveBeenCalledTimes(1);
    expect(join).toHaveBeenCalledWith('1234', true);
    // The code is used up by its join, so losing and regaining the verify must not join again.
    act(() => useMultiplayerStore.setState({ verified: false }));
    act(() => useMultiplayerStore.setState({ verified: true }));
    expect(join).toHaveBeenCalledTimes(1);
  });

  it('a newer waiting code replaces the older one', () => {
    const view = mount(`${SITE}/party/111111`);
    view.arrive(`${SITE}/party/222222`);
    act(() => useMultiplayerStore.setState({ verified: true }));
    expect(join.mock.calls).toEqual([['222222', true]]);
  });

  it('a code wins over a map in the same link', () => {
    useMultiplayerStore.setState({ verified: true });
    mount(`${SITE}/?party=123456&map=capitals`);
    expect(join).toHaveBeenCalledWith('123456', true);
    expect(mockPush).not.toHaveBeenCalled();
  });
});

describe('screen links', () => {
  it.each([
    [`${SITE}/es/map/famous`, { pathname: '/map/[slug]', params: { slug: 'famous' } }],
    [
      `${SITE}/map/eu%2Fcapitals%3F%20v2`,
      { pathname: '/map/[slug]', params: { slug: 'eu/capitals? v2' } },
    ],
    [`${SITE}/user?u=Marta`, { pathname: '/user/[username]', params: { username: 'Marta' } }],
    ['pinvista://daily', '/daily'],
  ])('%s opens its screen', (url, target) => {
    // In the second row `%2F`, `%3F` and `%20` are decoded after the path is split, so the slug is
    // `eu/capitals? v2` and not two segments. The first row's `es` prefix is dropped.
    mount(url);
    expect(mockPush.mock.calls).toEqual([[target]]);
  });

  it('a link before navigation is ready opens its screen once it is', () => {
    mockNavKey = undefined;
    const view = mount(`${SITE}/daily`);
    expect(mockPush).not.toHaveBeenCalled();
    mockNavKey = 'root';
    view.rerender({});
    expect(mockPush.mock.calls).toEqual([['/daily']]);
  });

  it('waits while the app stack behind the loading gate is not mounted yet', () => {
    // The router keys its own outer root at once; the app's stack under it has no key until the
    // gate opens. A push before that would land on the outer root and mount the layout again.
    const outer = (inner: object) => ({
      key: 'outer',
      index: 0,
      routes: [{ name: '__root', state: inner }],
    });
    // Three stages follow: an outer root with no nested state, a nested state that has routes but
    // no key, and one keyed `app`. The outer key is present throughout, so it alone must not
    // release the push.
    mockNavState = { key: 'outer', index: 0, routes: [{ name: '__root' }] };
    const view = mount(`${SITE}/user?u=Marta`);
    expect(mockPush).not.toHaveBeenCalled();
    mockNavState = outer({ routes: [{ name: '+not-found' }], stale: true });
    view.rerender({});
    expect(mockPush).not.toHaveBeenCalled();
    mockNavState = outer({ key: 'app', index: 0, routes: [{ name: 'index' }] });
    view.rerender({});
    expect(mockPush.mock.calls).toEqual([
      [{ pathname: '/user/[username]', params: { username: 'Marta' } }],
    ]);
  });

  it('the same link twice is handled once; a foreign or unknown link does nothing', () => {
    const view = mount(`${SITE}/daily`);
    view.arrive(`${SITE}/daily`);
    view.arrive('https://evil.example/daily');
    view.arrive(`${SITE}/settings`);
    // The one push comes from the first `/daily`; the repeat, the foreign host and the unknown
    // `/settings` path add none.
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(join).not.toHaveBeenCalled();
  });

  it.each([
    ['/map/famous', `${SITE}/map/famous`],
    // A slug's own "/" and "?", whether the router reports the path encoded or decoded.
    ['/map/a%2Fb%3Fc', `${SITE}/map/a%2Fb%3Fc`],
    ['/map/a/b?c', `${SITE}/map/a%2Fb%3Fc`],
    ['/user/Jo Ann', `${SITE}/user/Jo%20Ann`],
  ])('the screen the router already shows (%s) is not stacked again', (path, link) => {
    // The path must be set before mounting, since the hook compares it with the link as soon as it
    // handles it.
    mockPath = path;
    mount(link);
    expect(mockPush).not.toHaveBeenCalled();
  });
});
