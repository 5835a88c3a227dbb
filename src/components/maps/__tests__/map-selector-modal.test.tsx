/*
 * Renders the map picker sheet against a mocked API and checks what it reports through its
 * callback props: option changes, the picked map and the close. Time is fake, so the 250 ms
 * closing delay and the 400 ms search delay pass only when a test advances the clock. Tests that
 * look at section tiles mount the sheet, flush the pending replies and then lay out the grids, in
 * that order. The auth store and the heart update bus are real, so a test can change the account
 * or send a heart update while the sheet is mounted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { api } from '@/services/api';
import { useAuthStore } from '@/stores/auth-store';

import { emitHeartUpdate } from '../map-records';
import {
  MapSelectorModal,
  type MapSelectorModalProps,
  shouldCloseOnRelease,
} from '../map-selector-modal';
import { communityMap, countryMap, deferred } from './fakes';

// The library's own Jest setup runs first, then the actual module is handed back. The components
// therefore mount real gesture handlers, which `fireGestureHandler` can find by test ID and drive
// in the drag tests.
jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Replaces only the `api` object and keeps the module's other exports real. These mocks return
// undefined until given a reply, so a test that reaches `heartMap` or `mapPublicData` has to
// arrange one itself.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  api: { mapHome: jest.fn(), searchMap: jest.fn(), heartMap: jest.fn(), mapPublicData: jest.fn() },
}));
jest.mock('@/components/ui/street-view-web-view', () => ({ StreetViewWebView: () => null }));

const mapHome = api.mapHome as jest.Mock;
const searchMap = api.searchMap as jest.Mock;
const heartMap = api.heartMap as jest.Mock;
const mapPublicData = api.mapPublicData as jest.Mock;

/**
 * The map `p1` sits in both Popular and Recent on purpose: a heart change made on one copy can
 * then be checked on another. The two countries are what the local search can match without the
 * server.
 */
const HOME = {
  countryMaps: [countryMap('DE', 'Germany'), countryMap('FR', 'France')],
  popular: [communityMap('p1', { name: 'Famous Landmarks', hearts: 5 })],
  recent: [communityMap('p1', { name: 'Famous Landmarks', hearts: 5 })],
};

/**
 * Builds fresh mocks on each call, so call counts never leak between tests. `extra` is spread last
 * and wins over the defaults. `rounds` and `onRoundsChange` are left out here, which is why the
 * rounds row is absent unless a test passes both.
 */
function props(extra: Partial<MapSelectorModalProps> = {}): MapSelectorModalProps {
  return {
    visible: true,
    onClose: jest.fn(),
    onSelectMap: jest.fn(),
    currentMapSlug: 'all',
    nmpzEnabled: false,
    onNmpzToggle: jest.fn(),
    timerEnabled: true,
    onTimerToggle: jest.fn(),
    timerDuration: 30,
    onTimerDurationChange: jest.fn(),
    ...extra,
  };
}

/**
 * Lets promises that are already resolved deliver their results inside `act`, so the state updates
 * are rendered before the next check. It does not move the fake clock, so delayed work still needs
 * `advanceTimersByTime`.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * The test renderer computes no layout, so the width a grid waits for has to be sent by hand. Only
 * grids mounted at that moment get it; call this again after a search or reload has put new ones
 * on screen.
 */
function layoutGrids() {
  for (const grid of screen.queryAllByTestId('map-grid')) {
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 330, height: 1 } } });
  }
}

/**
 * Returns queries limited to the first section that contains the title. The same map can appear in
 * several sections, so an unscoped query could find more than one match. With no such section,
 * `within` receives undefined and the test fails here.
 */
function section(title: string) {
  return within(
    screen.getAllByTestId('map-section').find((s) => within(s).queryByText(title) !== null)!,
  );
}

/**
 * Goes through a whole search: the text change starts the 400 ms wait, advancing the clock sends
 * the request, the flush delivers the reply, and the layout creates the result tiles. A different
 * order would leave the results unrendered.
 */
async function typed(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Search for maps'), text);
  act(() => jest.advanceTimersByTime(400));
  await flush();
  layoutGrids();
}

// `clearAllMocks` forgets recorded calls but keeps implementations, so the default replies are set
// again here to undo what an earlier test arranged. The auth store is a module-level object that
// outlives a test, hence the reset to a signed-in session.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  useAuthStore.setState({ secret: 'secret-1', isAuthenticated: true, isLoading: false });
  mapHome.mockResolvedValue(HOME);
  searchMap.mockResolvedValue([]);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

describe('the options card', () => {
  // Rounds move by one and stay within 1 to 20. The rows sit on both sides of each limit: from 2
  // the minus button still reports 1, while at 1 it is disabled and reports nothing.
  it.each([
    // rounds, button, reported value or null when the button is disabled
    [5, 'minus', 4],
    [5, 'plus', 6],
    [1, 'minus', null],
    [2, 'minus', 1],
    [20, 'plus', null],
    [19, 'plus', 20],
  ])('rounds at %i: %s reports %p', (rounds, button, value) => {
    const onRoundsChange = jest.fn();
    render(<MapSelectorModal {...props({ rounds, onRoundsChange })} />);
    const control = screen.getByTestId(`rounds-stepper-${button}`);
    fireEvent.press(control);
    if (value === null) {
      expect(onRoundsChange).not.toHaveBeenCalled();
      // The disabled state may reach the host element as `accessibilityState` or as
      // `aria-disabled`. The second is read only when the first is null or undefined, so an
      // explicit false still fails the check.
      expect(control.props.accessibilityState?.disabled ?? control.props['aria-disabled']).toBe(
        true,
      );
    } else {
      expect(onRoundsChange).toHaveBeenCalledWith(value);
    }
  });

  it.each([
    ['Fewer rounds', 'rounds-stepper-minus'],
    ['More rounds', 'rounds-stepper-plus'],
    ['Shorten the timer by 5 s', 'timer-stepper-minus'],
    ['Lengthen the timer by 5 s', 'timer-stepper-plus'],
  ])('names the button %p by what it changes', (name, testID) => {
    render(
      <MapSelectorModal {...props({ rounds: 5, onRoundsChange: jest.fn(), timerDuration: 30 })} />,
    );
    // `getByRole` throws unless exactly one button has this name, so the check also proves that
    // the two steppers' labels cannot be confused with one another.
    expect(screen.getByRole('button', { name }).props.testID).toBe(testID);
  });

  // The timer moves by 5 s and is clamped to 10 to 300 s, without snapping to multiples of five.
  // From 12, minus would give 7 and reports 10, while plus reports 17. From 298, plus would give
  // 303 and reports 300. At a limit nothing is reported.
  it.each([
    [30, 'minus', 25],
    [30, 'plus', 35],
    [10, 'minus', null],
    [12, 'minus', 10],
    [12, 'plus', 17],
    [300, 'plus', null],
    [298, 'plus', 300],
  ])('timer at %i s: %s reports %p', (timerDuration, button, value) => {
    const onTimerDurationChange = jest.fn();
    render(<MapSelectorModal {...props({ timerDuration, onTimerDurationChange })} />);
    fireEvent.press(screen.getByTestId(`timer-stepper-${button}`));
    if (value === null) expect(onTimerDurationChange).not.toHaveBeenCalled();
    else expect(onTimerDurationChange).toHaveBeenCalledWith(value);
  });

  // The row needs the value and its setter together. Either one alone would give a stepper with
  // nothing to show or nobody to tell, so it stays hidden.
  it.each([
    ['rounds and its setter', { rounds: 5, onRoundsChange: jest.fn() }, true],
    ['rounds without a setter', { rounds: 5 }, false],
    ['a setter without rounds', { onRoundsChange: jest.fn() }, false],
    ['neither', {}, false],
  ])('shows the rounds row with %s: %p', (_name, extra, shown) => {
    render(<MapSelectorModal {...props(extra)} />);
    expect(screen.queryByTestId('rounds-stepper') !== null).toBe(shown);
  });

  it('shows the timer stepper only while the timer is on, and reports both switches', () => {
    const p = props({ timerEnabled: false });
    const { rerender } = render(<MapSelectorModal {...p} />);
    expect(screen.queryByTestId('timer-stepper')).toBeNull();
    // The switches are controlled by props: the event only reports the wish to the parent. The
    // mock parent changes nothing, so the stepper appears after the `rerender` below passes
    // `timerEnabled` as true.
    fireEvent(screen.getByTestId('timer-switch'), 'valueChange', true);
    fireEvent(screen.getByTestId('nmpz-switch'), 'valueChange', true);
    expect(p.onTimerToggle).toHaveBeenCalledWith(true);
    expect(p.onNmpzToggle).toHaveBeenCalledWith(true);
    rerender(<MapSelectorModal {...p} timerEnabled />);
    expect(screen.getByText('30s')).toBeTruthy();
  });
});

describe('picks', () => {
  it.each([
    ['mode-tile-world', 'all', 'World'],
    ['mode-tile-country', '__countryGuesser', 'Country Guesser'],
    ['mode-tile-continent', '__continentGuesser', 'Continent Guesser'],
  ])('the tile %s picks %p with %p and closes', async (tile, value, name) => {
    const p = props({ showSingleplayerModes: true, currentSingleplayerMode: 'country' });
    render(<MapSelectorModal {...p} />);
    fireEvent.press(screen.getByTestId(tile));
    expect(p.onSelectMap).toHaveBeenCalledWith(value, name);
    // The pick is reported at once, but `onClose` waits 250 ms. A parent must therefore expect
    // `onSelectMap` first and the close later.
    expect(p.onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(250));
    expect(p.onClose).toHaveBeenCalledTimes(1);
  });

  it('offers the World tile without the mode tiles, and hides both while a query is typed', async () => {
    const p = props();
    render(<MapSelectorModal {...p} />);
    expect(screen.queryByTestId('mode-tile-world')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search for maps'), 'ab');
    expect(screen.queryByTestId('world-tile')).toBeNull();
    // A query of spaces counts as no query, so the World tile comes back. The press on the next
    // line would throw if it had not.
    fireEvent.changeText(screen.getByPlaceholderText('Search for maps'), '   ');
    fireEvent.press(screen.getByTestId('world-tile'));
    expect(p.onSelectMap).toHaveBeenCalledWith('all', 'World');
  });

  // What gets reported is the slug, not the `_id`: `DE` rather than `country-DE`, and `p1-slug`
  // rather than `p1`. The values come from the `mapPublicData` reply that the detail panel loads.
  it.each([
    [
      'a country map',
      { _id: 'country-DE', name: 'Germany', slug: 'DE', countryCode: 'DE' },
      'DE',
      'Germany',
    ],
    [
      'a community map',
      { _id: 'p1', name: 'Famous Landmarks', slug: 'p1-slug' },
      'p1-slug',
      'Famous Landmarks',
    ],
  ])('selects %s from its detail panel with %p and %p', async (_name, mapData, value, name) => {
    mapPublicData.mockResolvedValue({ mapData });
    const p = props();
    render(<MapSelectorModal {...p} />);
    await flush();
    layoutGrids();
    // Only the country row has a `countryCode`, so its presence decides which section's first tile
    // is pressed.
    const title = 'countryCode' in mapData ? 'Country Maps' : 'Popular';
    fireEvent.press(section(title).getAllByTestId('map-tile')[0]);
    await flush();
    // Pressing a tile only opens the detail panel. The map is not chosen until Select Map is
    // pressed there.
    expect(p.onSelectMap).not.toHaveBeenCalled();
    fireEvent.press(within(screen.getByTestId('picker-detail')).getByText('Select Map'));
    expect(p.onSelectMap).toHaveBeenCalledWith(value, name);
    // After a selection the panel is gone at once, before the sheet's 250 ms are over. The Back
    // button differs: it leaves the panel mounted until its own delay has passed.
    expect(screen.queryByTestId('picker-detail')).toBeNull();
    act(() => jest.advanceTimersByTime(250));
    expect(p.onClose).toHaveBeenCalledTimes(1);
  });

  it('goes back from the detail panel to the lists', async () => {
    mapPublicData.mockResolvedValue({ mapData: { _id: 'p1', name: 'Famous Landmarks' } });
    render(<MapSelectorModal {...props()} />);
    await flush();
    layoutGrids();
    fireEvent.press(section('Popular').getAllByTestId('map-tile')[0]);
    await flush();
    fireEvent.press(within(screen.getByTestId('picker-detail')).getByText('Back'));
    // The panel is still mounted right after Back and goes only when 250 ms have passed. Checking
    // both moments catches a panel that is removed too early as well as one that stays.
    expect(screen.getByTestId('picker-detail')).toBeTruthy();
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByTestId('picker-detail')).toBeNull();
  });
});

describe('closing', () => {
  // The clock reads 100 ms at the repeated presses, 249 ms at the negative check and 250 ms at the
  // call. If a later press restarted the delay, `onClose` would come at 350 ms; if each press had
  // its own timer, it would come three times.
  it('calls onClose once, 250 ms after the first of repeated closes', () => {
    const p = props();
    render(<MapSelectorModal {...p} />);
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    fireEvent.press(screen.getByTestId('map-selector-done'));
    act(() => jest.advanceTimersByTime(149));
    expect(p.onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(p.onClose).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(p.onClose).toHaveBeenCalledTimes(1);
  });

  it('closes the whole sheet on the system back button, also from the detail panel', async () => {
    mapPublicData.mockResolvedValue({ mapData: { _id: 'p1', name: 'Famous Landmarks' } });
    const p = props();
    render(<MapSelectorModal {...p} />);
    await flush();
    layoutGrids();
    fireEvent.press(section('Popular').getAllByTestId('map-tile')[0]);
    await flush();
    // React Native calls `onRequestClose` when the system back button is pressed while a modal is
    // open, so the test calls the prop directly. Doing it twice checks that this path shares the
    // guard against repeated closes.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    act(() => jest.advanceTimersByTime(250));
    expect(p.onClose).toHaveBeenCalledTimes(1);
    expect(p.onSelectMap).not.toHaveBeenCalled();
  });

  // A release closes the sheet when it went more than 120 units or was faster than 0.5 units/ms.
  // Both limits are exclusive: exactly 120 at rest stays open, and so does 20 at 0.5, while 20 at
  // 0.51 closes.
  it.each([
    [121, 0, true],
    [120, 0, false],
    [100, 0, false],
    [100, 0.6, true],
    [20, 0.51, true],
    [20, 0.5, false],
  ])('a drag released at %i units and %p units/ms closes: %p', (dy, speed, closes) => {
    expect(shouldCloseOnRelease(dy, speed)).toBe(closes);
  });

  // The gesture reports speed per second while `shouldCloseOnRelease` takes it per millisecond.
  // 2000 units/s is 2 units/ms, so a drag of 30 closes; 100 units/s is only 0.1, so a drag of 100
  // stays open. Without the conversion the second row would close too.
  it.each([
    [121, 100, true],
    [100, 100, false],
    [30, 2000, true],
  ])(
    'a drag of the strip to %i units at %i units/s closes the sheet: %p',
    (dy, velocityY, closes) => {
      const p = props();
      render(<MapSelectorModal {...p} />);
      // Mounting the sheet may log its own fetch, so those calls are dropped before the drag
      // begins. `mockClear` keeps the silent implementation in place.
      (console.log as jest.Mock).mockClear();
      fireGestureHandler(getByGestureTestId('sheet-drag'), [
        { state: State.BEGAN, translationY: 0, velocityY: 0 },
        { state: State.ACTIVE, translationY: dy / 2, velocityY },
        { state: State.ACTIVE, translationY: dy, velocityY },
        { state: State.END, translationY: dy, velocityY },
      ]);
      act(() => jest.advanceTimersByTime(250));
      expect(p.onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
      // A drag is no event worth a log line: every move would flood the device log.
      expect(console.log).not.toHaveBeenCalled();
    },
  );
});

describe('lists and search', () => {
  // Hiding is done through the `visible` prop on the same mounted component, so its search state
  // survives. The sections are fetched afresh on reopening, which is why `mapHome` ends at two
  // calls while the query and its result are still there.
  it('keeps the query and its results over a close, and reloads the sections on opening', async () => {
    searchMap.mockResolvedValue([communityMap('s1', { name: 'Island Hopping' })]);
    const p = props();
    const { rerender } = render(<MapSelectorModal {...p} />);
    await flush();
    await typed('island');
    expect(section('Community Maps').getByText('Island Hopping')).toBeTruthy();
    rerender(<MapSelectorModal {...p} visible={false} />);
    rerender(<MapSelectorModal {...p} visible />);
    expect(screen.getByText('Loading maps...')).toBeTruthy();
    await flush();
    layoutGrids();
    expect(mapHome).toHaveBeenCalledTimes(2);
    expect(screen.getByPlaceholderText('Search for maps').props.value).toBe('island');
    expect(section('Community Maps').getByText('Island Hopping')).toBeTruthy();
  });

  it('loads again as the new account when the secret changes while open', async () => {
    useAuthStore.setState({ secret: null, isAuthenticated: false });
    render(<MapSelectorModal {...props()} />);
    await flush();
    act(() => useAuthStore.setState({ secret: 'secret-2', isAuthenticated: true }));
    await flush();
    // A guest request passes undefined, not the store's null. The second entry proves that a
    // change of secret alone triggers a reload, with no reopening of the sheet.
    expect(mapHome.mock.calls).toEqual([[undefined], ['secret-2']]);
    expect(console.log).toHaveBeenCalledWith(
      '[MapSelectorModal] fetchMapHome — secret present:',
      true,
    );
    // The log may say whether a secret is present but must never contain its value, so the whole
    // call list is searched for it.
    expect(JSON.stringify((console.log as jest.Mock).mock.calls)).not.toContain('secret-2');
  });

  it.each([
    ['the guest reply lands after the account one', true],
    ['the replies land in order', false],
  ])(
    'opened while the session restores, shows the account view when %s',
    async (_order, guestLast) => {
      const liked = communityMap('liked', { name: 'Loved Map', hearted: true, hearts: 3 });
      const guest = deferred<unknown>();
      const account = deferred<unknown>();
      // The reply is chosen by the secret in the call, not by call order, so each request gets the
      // view that belongs to its account however the requests are sequenced.
      mapHome.mockImplementation((secret?: string) => (secret ? account.promise : guest.promise));
      useAuthStore.setState({ secret: null, isAuthenticated: false, isLoading: true });
      render(<MapSelectorModal {...props()} />);
      await flush();
      act(() =>
        useAuthStore.setState({ secret: 'secret-2', isAuthenticated: true, isLoading: false }),
      );
      await flush();
      // The replies are wrapped in functions so that nothing resolves while the list is built. As
      // listed the guest answers first; reversing it makes the guest's outdated reply arrive last,
      // which must not overwrite the account's lists.
      const replies = [
        () => guest.resolve({ popular: [{ ...liked, hearted: false, hearts: 3 }] }),
        () => account.resolve({ likedMaps: [liked], popular: [liked] }),
      ];
      if (guestLast) replies.reverse();
      for (const reply of replies) {
        await act(async () => reply());
        await flush();
      }
      layoutGrids();
      expect(screen.getByText('Liked Maps')).toBeTruthy();
      expect(screen.queryByText('Loading maps...')).toBeNull();
      // Every copy of the liked map shows the account's heart, not the guest's empty one.
      const pills = screen.getAllByTestId('heart-pill');
      // One pill belongs to the copy in Liked Maps and one to the copy in Popular.
      expect(pills).toHaveLength(2);
      for (const pill of pills) expect(pill.props.accessibilityState.checked).toBe(true);
      expect(section('Liked Maps').getByText('Loved Map')).toBeTruthy();
    },
  );

  // Germany is matched in the loaded country list and also returned by the server, so the two have
  // to be merged into one tile. Germanic is no country and goes to the community section.
  it('shows a country found locally and by the server once, in the server-named grid', async () => {
    searchMap.mockResolvedValue([
      countryMap('DE', 'Germany'),
      communityMap('g', { name: 'Germanic' }),
    ]);
    render(<MapSelectorModal {...props()} />);
    await flush();
    await typed('germ');
    expect(section('Countries').getAllByTestId('map-tile')).toHaveLength(1);
    expect(section('Community Maps').getByText('Germanic')).toBeTruthy();
  });

  it('lists the local country matches alone when the search fails, says so, and logs nothing', async () => {
    searchMap.mockRejectedValue(new Error('Network error. Check your connection and try again.'));
    render(<MapSelectorModal {...props()} />);
    await flush();
    await typed('fran');
    expect(section('Countries').getByText('France')).toBeTruthy();
    expect(screen.getByText('Network error. Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByText('No maps found')).toBeNull();
    // A failed search is shown to the player but not warned about in this sheet. `MapsScreen` does
    // log the same failure, so the two must not be aligned without changing a test.
    expect(console.warn).not.toHaveBeenCalledWith('Search failed:', expect.anything());
  });

  it('says "No maps found" when nothing matches', async () => {
    render(<MapSelectorModal {...props()} />);
    await flush();
    await typed('zzzz');
    expect(screen.getByText('No maps found')).toBeTruthy();
  });

  // The count goes from 5 to 6 before the server answers and then takes the server's 9, not a
  // local sum. The query is emptied afterwards because the Recent section is checked for its own
  // copy of `p1`.
  it('hearts a search result and every copy in the sections', async () => {
    const reply = deferred<unknown>();
    heartMap.mockReturnValue(reply.promise);
    searchMap.mockResolvedValue([communityMap('p1', { name: 'Famous Landmarks', hearts: 5 })]);
    render(<MapSelectorModal {...props()} />);
    await flush();
    await typed('famous');
    fireEvent.press(section('Community Maps').getByTestId('heart-pill'));
    expect(within(section('Community Maps').getByTestId('heart-pill')).getByText('6')).toBeTruthy();
    await act(async () => reply.resolve({ success: true, hearted: true, hearts: 9 }));
    fireEvent.changeText(screen.getByPlaceholderText('Search for maps'), '');
    layoutGrids();
    expect(within(section('Recent').getByTestId('heart-pill')).getByText('9')).toBeTruthy();
  });

  it('names the clear button and the heart pills for a screen reader', async () => {
    searchMap.mockResolvedValue([communityMap('p1', { name: 'Famous Landmarks', hearts: 5 })]);
    render(<MapSelectorModal {...props()} />);
    await flush();
    await typed('famous');
    expect(section('Community Maps').getByTestId('heart-pill').props.accessibilityLabel).toBe(
      'Hearts: 5',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByPlaceholderText('Search for maps').props.value).toBe('');
  });

  // Being signed out locks only the heart pill. The tile around it still has to react to a press,
  // so a guest can read a map's details.
  it('gives a guest locked pills, and still opens the detail panel', async () => {
    useAuthStore.setState({ secret: null, isAuthenticated: false });
    mapPublicData.mockResolvedValue({ mapData: { _id: 'p1', name: 'Famous Landmarks' } });
    render(<MapSelectorModal {...props()} />);
    await flush();
    layoutGrids();
    expect(section('Popular').getByTestId('heart-pill').props.accessibilityState.disabled).toBe(
      true,
    );
    fireEvent.press(section('Popular').getAllByTestId('map-tile')[0]);
    await flush();
    expect(screen.getByTestId('picker-detail')).toBeTruthy();
  });

  it('applies heart updates from elsewhere to its lists', async () => {
    render(<MapSelectorModal {...props()} />);
    await flush();
    // The update comes from outside React, so `act` is needed to have the resulting state change
    // rendered before the lists are read.
    act(() => emitHeartUpdate({ mapId: 'p1', hearted: true, hearts: 70 }));
    layoutGrids();
    expect(within(section('Popular').getByTestId('heart-pill')).getByText('70')).toBeTruthy();
  });
});
