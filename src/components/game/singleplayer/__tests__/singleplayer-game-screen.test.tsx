/*
 * Renders the singleplayer screen in a test router and drives it from outside: location loads
 * settle when a test resolves them, the map picker is worked through the props the screen last
 * gave it, and fake timers move the round clock. The panorama, the map and the country lookup are
 * mocked, which leaves the screen's own behaviour to check: its timer across a map switch, the
 * edge of its top controls, the pause of a guessing mode and the way back home.
 */
import { render } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { type GameLocation } from '@/common/game-location';
import { type MapSelectorModalProps } from '@/components/maps/map-selector-modal';
import { useTopControlsEdge } from '@/components/ui/top-controls-edge';

import { LoadCancelled, type LoadedLocationSet } from '../location-sets';
import { defaultSingleplayerDeps, type SingleplayerDeps } from '../singleplayer-game';
import { SingleplayerGameScreen } from '../singleplayer-game-screen';
import { type CountryGuesserOptions, useCountryGuesserGame } from '../use-country-guesser-game';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/common/country-lookup', () => ({
  preloadBorders: jest.fn(),
  findCountryLocal: jest.fn(async () => 'Unknown'),
}));
// A mock factory runs before the module's own imports are ready, so React and View are required
// inside it. forwardRef lets a parent attach a ref to the fake without a warning.
jest.mock('@/components/ui/street-view-web-view', () => {
  const { forwardRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    StreetViewWebView: forwardRef(function FakePano() {
      return <View testID="fake-pano" />;
    }),
  };
});
jest.mock('../../surface/embedded-map', () => {
  const { View } = jest.requireActual('react-native');
  return { EmbeddedMap: () => <View testID="fake-map" /> };
});
// The guessing modes' round clock, watched through what the screen hands it.
jest.mock('../use-country-guesser-game', () => {
  // The real hook still runs; the jest.fn around it records the options of its calls, which the
  // clock test reads.
  const actual = jest.requireActual('../use-country-guesser-game');
  return { ...actual, useCountryGuesserGame: jest.fn(actual.useCountryGuesserGame) };
});
// This promise never settles, so whoever asks for all locations keeps waiting and no late reply
// changes state in the middle of a test.
jest.mock('@/services/api', () => ({
  api: { fetchAllLocations: jest.fn(() => new Promise(() => {})) },
}));
// The picker is driven through the props the screen gives it.
const mockPicker: { props: MapSelectorModalProps | null } = { props: null };
// The factory may use mockPicker because babel-jest allows outer names that begin with "mock". A
// render overwrites the props, so a test calls the handlers of the latest render and not stale
// ones.
jest.mock('@/components/maps/map-selector-modal', () => ({
  MapSelectorModal: (props: MapSelectorModalProps) => {
    mockPicker.props = props;
    return null;
  },
}));

const PLACES: GameLocation[] = [
  { lat: 48.85, long: 2.35, country: 'FR' },
  { lat: 35.68, long: 139.76, country: 'JP' },
  { lat: 59.91, long: 10.75, country: 'NO' },
  { lat: -12.05, long: -77.04, country: 'PE' },
  { lat: 30.04, long: 31.24, country: 'EG' },
];

interface Load {
  map: string;
  resolve: (set: LoadedLocationSet) => void;
}

/**
 * Starts from the default dependencies and replaces the loads, the session secret, the navigation
 * and the saved mode. A load is added to `loads` and stays open until the test resolves it.
 */
function deps(loads: Load[]): SingleplayerDeps {
  return {
    ...defaultSingleplayerDeps,
    startLoad: (map) => {
      // The promise's executor runs at once, so `cancel` already holds the rejecting function when
      // it is returned.
      let cancel = () => {};
      const result = new Promise<LoadedLocationSet>((resolve, reject) => {
        loads.push({ map, resolve });
        cancel = () => reject(new LoadCancelled());
      });
      return { result, cancel };
    },
    secret: () => null,
    pushResults: jest.fn(),
    dismissAll: jest.fn(),
    writeDefaultMode: jest.fn(),
  };
}

const set = (displayName: string): LoadedLocationSet => ({
  displayName,
  locations: PLACES,
  maxDist: 20000,
  extent: null,
});

/**
 * Home answers both the root and the tabs path, so "home" shows whichever of the two a way out
 * leads to.
 */
function routes(d: SingleplayerDeps) {
  function Game() {
    // The params are fixed here and not read from the address; pushing a URL just brings the
    // screen up.
    return <SingleplayerGameScreen params={{ id: 'singleplayer', map: 'all' }} deps={d} />;
  }
  function Home() {
    return <Text>home</Text>;
  }
  function Results() {
    return <Text>results</Text>;
  }
  return { index: Home, '(tabs)/home': Home, 'game/[id]': Game, 'game/results': Results };
}

/**
 * Pushes the game on top of home, so there is a screen below it to go back to.
 */
async function open(loads: Load[]) {
  renderRouter(routes(deps(loads)), { initialUrl: '/' });
  await act(async () => router.push('/game/singleplayer?map=all' as never));
}

/**
 * Takes milliseconds. The act makes React render what the timers changed before the next check.
 */
const seconds = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

beforeEach(() => {
  jest.useFakeTimers();
  mockPicker.props = null;
});
afterEach(() => jest.useRealTimers());

describe('the round timer across a map switch', () => {
  it('does not count while the new map loads, and a new game starts from the full time', async () => {
    const loads: Load[] = [];
    await open(loads);
    await act(async () => loads[0].resolve(set('World')));
    act(() => mockPicker.props?.onTimerToggle?.(true));
    act(() => mockPicker.props?.onTimerDurationChange?.(20));
    await seconds(5000);
    expect(screen.getByText('15.0s')).toBeTruthy();

    // A switch to another map while round 1 is running: the load takes longer than the time.
    act(() => mockPicker.props?.onSelectMap('DE', 'Germany'));
    act(() => mockPicker.props?.onClose());
    expect(loads.map((l) => l.map)).toEqual(['all', 'DE']);
    // 30 s is more than the 20 s of a round. A clock left running would end a round on a map that
    // is not there yet.
    await seconds(30000);
    expect(screen.queryByText("You didn't guess")).toBeNull();

    await act(async () => loads[1].resolve(set('Germany')));
    expect(screen.getByText('20.0s')).toBeTruthy();
    // 19.9 s pass quietly and the next 0.2 s cross the end, so the round had its full 20 s and not
    // the 15 s left of the old one.
    await seconds(19900);
    expect(screen.queryByText("You didn't guess")).toBeNull();
    await seconds(200);
    expect(screen.getByText("You didn't guess")).toBeTruthy();
  });
});

it("the top controls' lower edge keeps the toasts clear while the game is on show", async () => {
  function Probe() {
    return <Text testID="edge">{String(useTopControlsEdge())}</Text>;
  }
  // The probe is a tree of its own beside the router, so the edge it reads is shared state. It is
  // queried through its own result because `screen` follows the tree rendered last.
  const probe = render(<Probe />);
  const edge = () => Number(probe.getByTestId('edge').props.children);
  const loads: Load[] = [];
  await open(loads);
  await act(async () => loads[0].resolve(set('World')));
  const layout = (testID: string, y: number, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y, width: 100, height } },
    });
  // Back on the left; the map button over the timer on the right reaches lower.
  act(() => layout('surface-top-left', 8, 44));
  expect(edge()).toBe(52);
  // The lower of the two corners counts, in whole units rounded up: 8 + 96.4 = 104.4 gives 105,
  // past the 8 + 44 = 52 on the left.
  act(() => layout('surface-top-right', 8, 96.4));
  expect(edge()).toBe(105);
  // The game is no longer in front, so the edge falls to 0 though no layout event reports it.
  await act(async () => router.push('/game/results' as never));
  expect(edge()).toBe(0);
});

it("a guessing mode's round clock stands still while the options sheet is open and hears of a timer change", async () => {
  const loads: Load[] = [];
  await open(loads);
  await act(async () => loads[0].resolve(set('World')));
  act(() => mockPicker.props?.onSelectMap('__countryGuesser', 'Country Guesser'));
  act(() => mockPicker.props?.onClose());
  const clock = () => {
    // The last recorded call holds the options now in force.
    const calls = (useCountryGuesserGame as jest.Mock).mock.calls;
    const { enabled, paused, clockKey } = calls[calls.length - 1][0] as CountryGuesserOptions;
    return { enabled, paused, clockKey };
  };
  expect(clock()).toEqual({ enabled: true, paused: false, clockKey: null });
  act(() => fireEvent.press(screen.getByTestId('map-button')));
  expect(clock()).toMatchObject({ paused: true });
  act(() => mockPicker.props?.onTimerToggle?.(true));
  // The key goes from null to 30 while the sheet is still open, so the hook hears of the timer
  // before its clock runs again.
  expect(clock()).toMatchObject({ paused: true, clockKey: 30 });
  act(() => mockPicker.props?.onClose());
  expect(clock()).toMatchObject({ paused: false, clockKey: 30 });
});

describe('leaving', () => {
  // A reload or a link of the browser build opens the game with no screen below it.
  it.each([
    ['pushed from home', '/', true],
    ['opened with nothing below it', '/game/singleplayer?map=all', false],
  ])('the back button of a game %s lands on home', async (_, initialUrl, push) => {
    const loads: Load[] = [];
    // The real dismissAll replaces the mock, since the way out is what is tested. No load is
    // resolved, so the game is left while still loading.
    const d = { ...deps(loads), dismissAll: defaultSingleplayerDeps.dismissAll };
    renderRouter(routes(d), { initialUrl });
    // In the second row home is not under the game: a plain pop would have nothing to return to,
    // and home must appear all the same.
    if (push) await act(async () => router.push('/game/singleplayer?map=all' as never));
    expect(screen.getByTestId('singleplayer-game')).toBeTruthy();
    // Before the first panorama only the loading cover's back button takes touches.
    await act(async () => {
      for (const button of screen.getAllByTestId('back-button')) fireEvent.press(button);
    });
    await seconds(10);
    expect(screen.queryByTestId('singleplayer-game')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });
});
