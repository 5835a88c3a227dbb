/*
 * Renders the app's real route files with its services, screens and overlays faked, then checks
 * start-up order, the splash gate, overlay order, the first redirect and the tab group's mounts.
 * The fakes append to shared records, and the slow loads are promises that a test settles through
 * handles such as `mockPhoto` and `settingsLoad`. Those handles are assigned while the app starts,
 * so a test must render before it opens the gate. Every test begins from cleared records and
 * restored stores.
 */
import path from 'path';

import { waitFor, within } from '@testing-library/react-native';
import type * as ExpoAsset from 'expo-asset';
import { useFonts } from 'expo-font';
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { initAds, preloadInterstitial } from '@/services/ads';
import { initAnalytics } from '@/services/analytics';
import { useOnboardingStore } from '@/stores/onboarding-store';
import { useReviewPromptStore } from '@/stores/review-prompt-store';
import { useSettingsStore } from '@/stores/settings-store';

// The order in which start-up work happened, as each fake records it.
const mockCalls: string[] = [];
// Mounts of each tab screen, to see the group built whole and rebuilt.
const mockMounts: Record<string, number> = {};

/**
 * Jest lifts its mock calls above the imports, and their factories may use outer names that begin
 * with `mock`. As a function declaration this one can be called however early a factory runs.
 */
function mockTab(name: string) {
  return function Tab() {
    // The empty dependency list makes this count mounts, not renders: a tab that merely renders
    // again stays at 1, while one that is discarded and rebuilt goes to 2.
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return <Text testID={`${name}-tab`}>{`${name} tab`}</Text>;
  };
}

/**
 * Unset until the app asks for the photo, so it can be settled only after a render.
 */
let mockPhoto: { resolve: () => void; reject: (error: Error) => void };

jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: 'standard',
    version: 1,
    NavigatorContent,
  }),
}));
// The overlays draw icon-font glyphs, which ask whether their face is loaded.
jest.mock('expo-font', () => ({
  useFonts: jest.fn(),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-asset', () => ({
  Asset: {
    loadAsync: jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // Handing out both callbacks leaves the load pending until a test decides its outcome; a
          // further load would replace them.
          mockPhoto = { resolve, reject };
        }),
    ),
  },
}));
// Each test is a fresh start: the photo's load is not shared with the test before.
jest.mock('@/services/start-up-assets', () => ({
  ...jest.requireActual<object>('@/services/start-up-assets'),
  // Goes straight to the faked asset loader on every call, which gives each test its own pending
  // promise. The fake ignores its argument, so 0 is enough.
  loadStreetBackground: () => jest.requireMock<typeof ExpoAsset>('expo-asset').Asset.loadAsync(0),
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/components/multiplayer/game-navigation', () => ({ GameNavigation: () => null }));
// The hook fakes record on each render, not on mount, so a second render of their caller before
// the first test's check would lengthen the list and fail it.
jest.mock('@/hooks/use-web-socket', () => ({ useWebSocket: () => mockCalls.push('useWebSocket') }));
jest.mock('@/hooks/use-deep-link-invite', () => ({
  useDeepLinkInvite: () => mockCalls.push('useDeepLinkInvite'),
}));
jest.mock('@/hooks/use-force-update', () => ({
  useForceUpdate: () => {
    mockCalls.push('useForceUpdate');
    // No update is required in these tests, which is why the modal's marker is later expected to
    // be collapsed.
    return false;
  },
}));
jest.mock('@/services/analytics', () => ({
  initAnalytics: jest.fn(() => mockCalls.push('initAnalytics')),
  logEvent: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/services/ads', () => ({
  initAds: jest.fn(),
  preloadInterstitial: jest.fn(() => mockCalls.push('preloadInterstitial')),
}));
// Only `getState` exists here: a component under test that called `useAuthStore` as a hook would
// throw.
jest.mock('@/stores/auth-store', () => ({
  useAuthStore: { getState: () => ({ loadSession: () => mockCalls.push('loadSession') }) },
}));
jest.mock('@/components/overlays/global-error-boundary', () => {
  // Loaded inside the factory because a lifted factory may not refer to the file's own imports.
  const { View } = jest.requireActual('react-native');
  return {
    GlobalErrorBoundary: ({ children }: { children: unknown }) => (
      <View testID="error-boundary">{children}</View>
    ),
  };
});
// Each overlay draws a marker, so the test can see where it stands in the tree.
function mockOverlay(testID: string) {
  const { View } = jest.requireActual('react-native');
  return function Overlay() {
    return <View testID={testID} />;
  };
}
jest.mock('@/components/overlays/force-update-modal', () => {
  // The marker carries `visible` in its accessibility state, where a test can read it from the
  // drawn element.
  const { View } = jest.requireActual('react-native');
  return {
    ForceUpdateModal: ({ visible }: { visible: boolean }) => (
      <View testID="force-update-modal" accessibilityState={{ expanded: visible }} />
    ),
  };
});
jest.mock('@/components/overlays/set-username-modal', () => ({
  SetUsernameModal: mockOverlay('set-username-modal'),
}));
jest.mock('@/components/overlays/alert-host', () => ({ AlertHost: mockOverlay('alert-host') }));
jest.mock('@/components/multiplayer/toast-provider', () => ({
  ToastProvider: mockOverlay('toast-provider'),
}));
jest.mock('@/components/multiplayer/actionable-notifications', () => ({
  ActionableNotifications: mockOverlay('actionable-notifications'),
}));
jest.mock('@/components/multiplayer/ws-indicator', () => ({
  WsIndicator: mockOverlay('ws-indicator'),
}));
jest.mock('@/components/home/home-screen', () => ({ HomeScreen: mockTab('home') }));
jest.mock('@/components/maps/maps-screen', () => ({ MapsScreen: mockTab('maps') }));
jest.mock('@/components/home/leaderboard-screen', () => ({
  LeaderboardScreen: mockTab('leaderboard'),
}));
jest.mock('@/components/profile/account-screen', () => ({ AccountScreen: mockTab('account') }));
jest.mock('@/components/onboarding/onboarding-play', () => ({
  OnboardingPlay: mockTab('onboarding'),
}));
jest.mock('@/components/settings/settings-screen', () => ({ SettingsScreen: () => null }));
// The app's bundler evaluates a later screen's module only when the screen first draws; jest does
// not inline requires, so the real table would load every screen of the app at once.
jest.mock('@/app-screens/later-screens', () => {
  // The lookup runs when the returned function is called, not when the table is built, so a
  // screen's fake is loaded only once that screen is asked for.
  const read = (module: string, name: string) => () =>
    jest.requireMock<Record<string, unknown>>(module)[name];
  return {
    laterScreens: {
      // The real overlays component is used, since its order and place are under test; the
      // overlays inside it are the markers above.
      AppOverlays: () =>
        jest.requireActual<Record<string, unknown>>('@/components/overlays/app-overlays')
          .AppOverlays,
      MapsScreen: read('@/components/maps/maps-screen', 'MapsScreen'),
      LeaderboardScreen: read('@/components/home/leaderboard-screen', 'LeaderboardScreen'),
      AccountScreen: read('@/components/profile/account-screen', 'AccountScreen'),
      OnboardingPlay: read('@/components/onboarding/onboarding-play', 'OnboardingPlay'),
      SettingsScreen: read('@/components/settings/settings-screen', 'SettingsScreen'),
    },
  };
});

// The real route files, so the test walks the app's own route table.
const APP_DIR = path.join(__dirname, '..', 'app');

/**
 * The untouched states, taken before any test runs, from which each test's stores are rebuilt.
 */
const settingsInitial = useSettingsStore.getState();
const onboardingInitial = useOnboardingStore.getState();
const reviewInitial = useReviewPromptStore.getState();

let fontsReady: boolean;
let settingsLoad: () => void;
let adsStarted: () => void;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the fakes defined in the factories go on
  // working.
  jest.clearAllMocks();
  // Emptied in place, because the fakes hold on to this same array.
  mockCalls.length = 0;
  for (const name of Object.keys(mockMounts)) delete mockMounts[name];
  fontsReady = false;
  // Reads the variable at each call, so a later change to `fontsReady` is seen at the next render.
  jest.mocked(useFonts).mockImplementation(() => [fontsReady, null]);
  jest.mocked(initAds).mockImplementation(() => {
    mockCalls.push('initAds');
    return new Promise<void>((resolve) => {
      // Ads stay unfinished until a test calls this, which lets it look at the state before and
      // after.
      adsStarted = resolve;
    });
  });
  // The final `true` replaces the whole state instead of merging, so nothing from an earlier test
  // remains, such as the language 'de' set by the tab test.
  useSettingsStore.setState(
    {
      ...settingsInitial,
      loadSettings: () =>
        new Promise<void>((resolve) => {
          mockCalls.push('loadSettings');
          settingsLoad = () => {
            // Set before the promise resolves, so code waiting on the load already finds the
            // settings marked as loaded.
            useSettingsStore.setState({ loaded: true });
            resolve();
          };
        }),
    },
    true,
  );
  useOnboardingStore.setState(
    {
      ...onboardingInitial,
      // Records the call but leaves `loaded` alone: the onboarding flag becomes known only when a
      // test sets it.
      loadFlag: async () => {
        mockCalls.push('loadFlag');
      },
    },
    true,
  );
  useReviewPromptStore.setState(
    {
      ...reviewInitial,
      load: async () => {
        mockCalls.push('loadReviewPrompt');
      },
    },
    true,
  );
});

/** Opens the gate: fonts, the photo and the settings all ready. */
async function openGate() {
  // A plain variable causes no render by itself, so it is changed first and picked up by the
  // renders that the two loads below bring about.
  fontsReady = true;
  await act(async () => {
    mockPhoto.resolve();
    settingsLoad();
  });
}

describe('start-up', () => {
  it('mounts the hooks, then fires the loads, analytics and ads in order, preloading after ads', async () => {
    renderRouter(APP_DIR);
    expect(mockCalls).toEqual([
      'useWebSocket',
      'useDeepLinkInvite',
      'useForceUpdate',
      'loadSession',
      'loadFlag',
      'loadSettings',
      'loadReviewPrompt',
      'initAnalytics',
      'initAds',
    ]);
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    expect(preloadInterstitial).not.toHaveBeenCalled();
    // The awaited `act` lets the code that follows the ads promise run before the next check.
    await act(async () => adsStarted());
    expect(preloadInterstitial).toHaveBeenCalledTimes(1);
    expect(initAnalytics).toHaveBeenCalledTimes(1);
  });

  // Each row leaves exactly one condition unmet. In the photo row, fonts are ready and settings
  // load, yet the splash must stay.
  it.each([
    ['the fonts', { fonts: false, photo: true, settings: true }],
    ['the photo', { fonts: true, photo: false, settings: true }],
    ['the settings', { fonts: true, photo: true, settings: false }],
  ])('holds the splash and draws no screen without %s', async (_what, ready) => {
    // With onboarding already completed, an open gate would lead to the home tab, so its absence
    // below shows that the gate held.
    useOnboardingStore.setState({ loaded: true, completed: true });
    fontsReady = ready.fonts;
    renderRouter(APP_DIR);
    await act(async () => {
      if (ready.photo) mockPhoto.resolve();
      if (ready.settings) settingsLoad();
    });
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    expect(screen.queryByText('home tab')).toBeNull();
  });

  it('goes on without a photo that fails to load', async () => {
    // Keeps an expected warning about the failed load out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    useOnboardingStore.setState({ loaded: true, completed: true });
    fontsReady = true;
    renderRouter(APP_DIR);
    await act(async () => {
      // A rejected photo must count as finished, or the splash would never go away.
      mockPhoto.reject(new Error('404'));
      settingsLoad();
    });
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    expect(await screen.findByText('home tab')).toBeOnTheScreen();
  });
});

it('draws the alert host inside the error boundary, as every overlay', async () => {
  useOnboardingStore.setState({ loaded: true, completed: true });
  renderRouter(APP_DIR);
  await openGate();
  // The overlays have nothing to show on the first frame and are drawn right after it.
  expect(
    await within(screen.getByTestId('error-boundary')).findByTestId('alert-host'),
  ).toBeTruthy();
});

it('stands the stack and every overlay inside the error boundary, overlays above the stack in order', async () => {
  useOnboardingStore.setState({ loaded: true, completed: true });
  renderRouter(APP_DIR);
  await openGate();
  expect(await screen.findByText('home tab')).toBeOnTheScreen();
  // The overlays arrive after the first frame, so the tree is read only once one of them is there.
  await screen.findByTestId('alert-host');
  const boundary = screen.getByTestId('error-boundary');
  // The boundary's own children, in mounting order: a render error in any overlay (a toast,
  // the username dialog) reaches the boundary and brings up the error screen.
  const overlays = [
    'toast-provider',
    'actionable-notifications',
    'ws-indicator',
    'set-username-modal',
    'force-update-modal',
  ];
  // The search keeps only host elements, whose type is a string; a component passing the same id
  // down would otherwise be listed twice. Other ids, such as the alert host's and the hidden
  // tabs', are left out.
  const marked = (id: unknown) => id === 'home-tab' || overlays.includes(id as string);
  // Tree order inside the boundary: the stack (its home tab) first, then the overlays.
  const order = boundary
    .findAll((node) => typeof node.type === 'string' && marked(node.props.testID))
    .map((node) => node.props.testID);
  expect(order).toEqual(['home-tab', ...overlays]);
  expect(screen.getByTestId('force-update-modal').props.accessibilityState).toEqual({
    expanded: false,
  });
});

describe('Index', () => {
  it.each([
    [true, '/home'],
    [false, '/onboarding/play'],
  ])('with the tutorial completed %s, lands on %s', async (completed, pathname) => {
    const view = renderRouter(APP_DIR);
    await openGate();
    // The gate is open but the onboarding flag is not known yet: nothing is chosen.
    expect(view.getPathname()).toBe('/');
    // Start-up makes one of these calls while the gate is still closed, as the first test shows;
    // the other has come by the time it is open.
    expect(mockCalls.filter((call) => call === 'loadSession')).toHaveLength(2);
    act(() => useOnboardingStore.setState({ loaded: true, completed }));
    // Route groups in parentheses add nothing to the path, so the home tab is at '/home'.
    expect(view.getPathname()).toBe(pathname);
  });
});

describe('tab group', () => {
  it('mounts all four tabs together and builds them again on a language change', async () => {
    useOnboardingStore.setState({ loaded: true, completed: true });
    renderRouter(APP_DIR);
    await openGate();
    expect(await screen.findByText('home tab')).toBeOnTheScreen();
    // The shown tab is drawn first; the hidden ones follow right after the first frame.
    await waitFor(() =>
      expect(mockMounts).toEqual({ home: 1, maps: 1, leaderboard: 1, account: 1 }),
    );

    // The language changes while settings covers the tabs, as it would for a user, so the rebuild
    // must also reach a group that is not in front.
    act(() => router.push('/settings'));
    act(() => useSettingsStore.setState({ language: 'de' }));
    await waitFor(() =>
      expect(mockMounts).toEqual({ home: 2, maps: 2, leaderboard: 2, account: 2 }),
    );
    // Other settings leave the group alone.
    act(() => useSettingsStore.setState({ units: 'imperial' }));
    // A rebuild here would have raised the count to 3.
    expect(mockMounts.home).toBe(2);
  });
});
