/*
 * Drives the maps tab with a mocked API, router and clock, and checks loading, search, hearts and
 * navigation as the player sees them. Sessions are set through `signIn`, and a change of secret
 * must lead to a new `mapHome` request whose reply replaces the older one. Search has two sources:
 * loaded countries match at once, while server results follow a 400 ms delay. Heart changes appear
 * before the reply, and confirmed ones also go out on the heart update bus, which these tests both
 * listen to and send on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { RefreshControl } from 'react-native';

import { api } from '@/services/api';
import { ApiError } from '@/services/http';
import { useMultiplayerStore } from '@/stores/multiplayer-store';
import { useSettingsStore } from '@/stores/settings-store';

import { emitHeartUpdate, onHeartUpdate } from '../map-records';
import { MapsScreen } from '../maps-screen';
import { communityMap, countryMap, deferred } from './fakes';
import { signIn } from '../../../../jest/session';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
jest.mock('expo-router', () => require('../../../../jest/expo-router-mock'));
// The real module is spread first and only `api` is overridden, so other exports keep working. The
// three functions are bare mocks; `mapHome` and `searchMap` get default replies before each test,
// `heartMap` does not.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  api: { mapHome: jest.fn(), searchMap: jest.fn(), heartMap: jest.fn() },
}));

const mapHome = api.mapHome as jest.Mock;
const searchMap = api.searchMap as jest.Mock;
const heartMap = api.heartMap as jest.Mock;

/**
 * Popular and Recent share the `p1` object, which lets the heart tests check that a change reaches
 * both sections. `p2` appears once, with a different count, so the two pills cannot be mistaken
 * for each other.
 */
const popular = [communityMap('p1', { hearts: 10 }), communityMap('p2', { hearts: 3 })];
const HOME = {
  countryMaps: [
    countryMap('DE', 'Germany'),
    countryMap('FI', 'Finland'),
    countryMap('PL', 'Poland'),
  ],
  popular,
  recent: [popular[0]],
};

/** Lays out every section's grid, so its tiles are created. */
function layoutGrids() {
  for (const grid of screen.queryAllByTestId('map-grid')) {
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 330, height: 1 } } });
  }
}

/**
 * Delivers replies that are already resolved and renders their effects. The fake clock stands
 * still meanwhile, so the search delay and the heart cooldown are not touched by it.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

function section(title: string) {
  return within(
    screen.getAllByTestId('map-section').find((s) => within(s).queryByText(title) !== null)!,
  );
}

// The language and session live in module-level stores that keep their values between tests, so
// both are set again here. The default replies are repeated for the same reason: `clearAllMocks`
// leaves implementations as they were.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  useSettingsStore.setState({ language: 'en' });
  signIn('secret-1');
  mapHome.mockResolvedValue(HOME);
  searchMap.mockResolvedValue([]);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

describe('loading the map home', () => {
  it('waits for the session, then sends exactly one request with its secret', async () => {
    // While the session is still loading, a missing secret does not yet mean a guest. Fetching now
    // would cost a second request as soon as the secret arrives, so the screen must show its
    // spinner and wait.
    signIn(null, {}, { isLoading: true });
    render(<MapsScreen />);
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(mapHome).not.toHaveBeenCalled();
    act(() => signIn('secret-9'));
    await flush();
    expect(mapHome).toHaveBeenCalledTimes(1);
    expect(mapHome).toHaveBeenCalledWith('secret-9');
    expect(screen.getByText('Popular')).toBeTruthy();
  });

  it('shows the sections in order and leaves out empty ones', async () => {
    // `myMaps` is an empty list and `spotlight` is not a list at all; neither may produce a
    // heading or a crash. The first expected title, Maps, is not a section from the reply.
    mapHome.mockResolvedValue({ ...HOME, myMaps: [], spotlight: 'junk' });
    render(<MapsScreen />);
    await flush();
    const titles = screen.getAllByRole('header').map((h) => h.props.children);
    expect(titles).toEqual(['Maps', 'Country Maps', 'Popular', 'Recent']);
  });

  it('ignores a reply overtaken by a newer request', async () => {
    const guest = deferred<unknown>();
    const player = deferred<unknown>();
    // The first request, made as a guest, gets the guest promise and the one after sign-in gets
    // the player's. They are then resolved in the opposite order, so the older reply arrives last
    // and has to be ignored.
    mapHome.mockReturnValueOnce(guest.promise).mockReturnValueOnce(player.promise);
    signIn(null);
    render(<MapsScreen />);
    act(() => signIn('secret-2'));
    await act(async () => player.resolve({ popular: [communityMap('new')] }));
    await act(async () => guest.resolve({ popular: [communityMap('old')] }));
    layoutGrids();
    expect(screen.getByText('Map new')).toBeTruthy();
    expect(screen.queryByText('Map old')).toBeNull();
  });

  it('keeps the sections through a failed pull-to-refresh, with no error card', async () => {
    render(<MapsScreen />);
    await flush();
    const refresh = deferred<unknown>();
    mapHome.mockReturnValueOnce(refresh.promise);
    // Looked up anew at each use because `refreshing` changes between renders; an element kept
    // from before would show its old props.
    const indicator = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => indicator().props.onRefresh());
    expect(indicator().props.refreshing).toBe(true);
    expect(screen.getByText('Popular')).toBeTruthy();
    // The rejection happens after the sections have loaded. Old content is worth more than an
    // error card here, so only the indicator stops; the card belongs to a load that leaves nothing
    // to show.
    await act(async () => refresh.reject(new Error('down')));
    await flush();
    expect(screen.getByText('Popular')).toBeTruthy();
    expect(screen.queryByText('Failed to load maps')).toBeNull();
    expect(indicator().props.refreshing).toBe(false);
  });

  it('shows the spinner, not an empty tab, when the account changes after a refresh', async () => {
    render(<MapsScreen />);
    await flush();
    // Finishing a refresh first matters: the screen then has loaded and refreshed once, and must
    // still treat the new account as a first load, with a spinner instead of the empty notice.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    const account = deferred<unknown>();
    mapHome.mockReturnValueOnce(account.promise);
    act(() => signIn('secret-2'));
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(screen.queryByText('No maps available')).toBeNull();
    await act(async () => account.resolve({ popular: [communityMap('mine')] }));
    layoutGrids();
    expect(screen.getByText('Map mine')).toBeTruthy();
  });

  it('shows the error card after a failed load, and the retry loads again', async () => {
    // Only the first call fails. The retry falls through to the default reply from `beforeEach`,
    // so the sections appear without further arranging.
    mapHome.mockRejectedValueOnce(new Error('down'));
    render(<MapsScreen />);
    await flush();
    expect(screen.getByText('Failed to load maps')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await flush();
    expect(screen.getByText('Popular')).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith('Failed to fetch maps:', 'down');
  });
});

describe('search', () => {
  // Unlike a full search, this only changes the text and flushes. Tests advance the 400 ms
  // themselves, so they can look at the state before, during and after the delay.
  async function typed(text: string) {
    fireEvent.changeText(screen.getByPlaceholderText('Search for maps'), text);
    await flush();
  }

  it('keeps the sections under three characters and never asks the server', async () => {
    render(<MapsScreen />);
    await flush();
    // Six characters are typed but only two remain after trimming, which is below the minimum of
    // three. The 1000 ms that follow are well past the search delay, so a request would have shown
    // up by then.
    await typed('  la  ');
    act(() => jest.advanceTimersByTime(1000));
    expect(searchMap).not.toHaveBeenCalled();
    expect(screen.getByText('Popular')).toBeTruthy();
  });

  it('shows country matches at once and the trimmed server search 400 ms after the last key', async () => {
    searchMap.mockResolvedValue([communityMap('s1', { name: 'Lakeland' })]);
    render(<MapsScreen />);
    await flush();
    await typed(' lan');
    // The trailing space changes the field but not the trimmed query. One request must result,
    // sent with `lan`; Finland and Poland contain those letters and Germany does not, so the
    // countries are filtered before any time passes.
    await typed(' lan ');
    layoutGrids();
    expect(section('Country Maps').getByText('Finland')).toBeTruthy();
    expect(section('Country Maps').getByText('Poland')).toBeTruthy();
    expect(screen.queryByText('Germany')).toBeNull();
    // Stopping at 399 ms and then adding one pins the delay to exactly 400 ms.
    act(() => jest.advanceTimersByTime(399));
    expect(searchMap).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    await flush();
    expect(searchMap).toHaveBeenCalledTimes(1);
    expect(searchMap).toHaveBeenCalledWith('lan');
    layoutGrids();
    expect(section('Search Results').getByText('Lakeland')).toBeTruthy();
  });

  // The tile shows Deutschland in both cases. `deutsch` matches that displayed name, while `germ`
  // can match only the server's name, Germany.
  it('finds a country by its name in the interface language and by the server name', async () => {
    useSettingsStore.setState({ language: 'de' });
    render(<MapsScreen />);
    await flush();
    await typed('deutsch');
    layoutGrids();
    expect(section('Country Maps').getByText('Deutschland')).toBeTruthy();
    await typed('germ');
    layoutGrids();
    expect(section('Country Maps').getByText('Deutschland')).toBeTruthy();
  });

  // The request for `lan` stays pending while `land` is searched and answered. When the first
  // reply finally arrives it belongs to text no longer in the field, so Lanterns must not replace
  // Landmarks.
  it('drops a reply for text the field no longer holds', async () => {
    const slow = deferred<unknown>();
    searchMap
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce([communityMap('late', { name: 'Landmarks' })]);
    render(<MapsScreen />);
    await flush();
    await typed('lan');
    act(() => jest.advanceTimersByTime(400));
    await typed('land');
    act(() => jest.advanceTimersByTime(400));
    await flush();
    await act(async () => slow.resolve([communityMap('early', { name: 'Lanterns' })]));
    layoutGrids();
    expect(screen.getByText('Landmarks')).toBeTruthy();
    expect(screen.queryByText('Lanterns')).toBeNull();
  });

  // The replies are arranged by functions that run inside the test. Set directly in the table,
  // they would be applied when the tests are defined and then overwritten by `beforeEach`.
  it.each([
    ['a failure', () => searchMap.mockRejectedValue(new Error('boom'))],
    ['a reply that is no list', () => searchMap.mockResolvedValue({ maps: [] })],
  ])('after %s shows only the country matches', async (_name, arrange) => {
    arrange();
    render(<MapsScreen />);
    await flush();
    await typed('land');
    act(() => jest.advanceTimersByTime(400));
    await flush();
    layoutGrids();
    expect(screen.getByText('Finland')).toBeTruthy();
    expect(screen.queryByText('Search Results')).toBeNull();
  });

  // A plain error's message is shown as it is, since it tells the player about the connection. An
  // `ApiError` means the server did answer, so its raw text `boom` is replaced by a general
  // sentence.
  it.each([
    [
      'offline, the connection',
      new Error('Network error. Check your connection and try again.'),
      'Network error. Check your connection and try again.',
    ],
    [
      'refused by the server, the search',
      new ApiError('boom', 500),
      'Search failed. Please try again.',
    ],
  ])('a failed search names what failed: %s', async (_name, failure, shown) => {
    searchMap.mockRejectedValue(failure);
    render(<MapsScreen />);
    await flush();
    await typed('zzzz');
    act(() => jest.advanceTimersByTime(400));
    await flush();
    expect(screen.getByText(shown)).toBeTruthy();
    // `zzzz` matches no country, so the list is empty. A failure must not be passed off as a
    // search that found nothing.
    expect(screen.queryByText('No results found')).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('Search failed:', expect.anything());
  });

  it('gives the search field a name a screen reader reads', async () => {
    render(<MapsScreen />);
    await flush();
    expect(screen.getByLabelText('Search for maps')).toBeTruthy();
  });

  it('says so when nothing matches', async () => {
    render(<MapsScreen />);
    await flush();
    await typed('zzzz');
    // The notice already stands during the 400 ms before the request is sent. Otherwise the player
    // would briefly read that nothing was found before anything had been asked.
    expect(screen.getByText('Searching...')).toBeTruthy();
    act(() => jest.advanceTimersByTime(400));
    await flush();
    expect(screen.getByText('No results found')).toBeTruthy();
  });
});

describe('hearts', () => {
  // Takes the first tile with that name. For a map listed twice, such as `p1`, this is the copy in
  // the section rendered first.
  function pillOf(name: string) {
    const tile = screen.getAllByTestId('map-tile').find((t) => within(t).queryByText(name));
    return within(tile!).getByTestId('heart-pill');
  }

  it('gives a guest only signed-out pills that do nothing', async () => {
    signIn(null);
    render(<MapsScreen />);
    await flush();
    layoutGrids();
    fireEvent.press(pillOf('Map p2'));
    expect(heartMap).not.toHaveBeenCalled();
    expect(pillOf('Map p2').props.accessibilityState.disabled).toBe(true);
  });

  // The count goes from 10 to 11 on the press in both sections, then to the server's 42. The bus
  // stays silent until the reply, so other listeners never receive a guessed value that might have
  // to be taken back.
  it('counts at once in every section, settles on the reply and tells the bus', async () => {
    const reply = deferred<unknown>();
    heartMap.mockReturnValue(reply.promise);
    const heard = jest.fn();
    const remove = onHeartUpdate(heard);
    render(<MapsScreen />);
    await flush();
    layoutGrids();
    fireEvent.press(pillOf('Map p1'));
    expect(within(section('Popular').getAllByTestId('map-tile')[0]).getByText('11')).toBeTruthy();
    expect(within(section('Recent').getAllByTestId('map-tile')[0]).getByText('11')).toBeTruthy();
    expect(heard).not.toHaveBeenCalled();
    await act(async () => reply.resolve({ success: true, hearted: true, hearts: 42 }));
    expect(heartMap).toHaveBeenCalledWith('secret-1', 'p1');
    expect(heard).toHaveBeenCalledWith({ mapId: 'p1', hearted: true, hearts: 42 });
    expect(within(section('Recent').getAllByTestId('map-tile')[0]).getByText('42')).toBeTruthy();
    // Unsubscribes the test's listener, so that it does not go on hearing updates sent by later
    // tests.
    remove();
  });

  it.each([
    ['a refusal', () => heartMap.mockResolvedValue({ success: false }), []],
    ['a refused request', () => heartMap.mockRejectedValue(new ApiError('Nope', 403)), []],
    // The network failure is the one the player could not tell from a dead button.
    [
      'no connection',
      () => heartMap.mockRejectedValue(new Error('Network error.')),
      ['heartMapOffline'],
    ],
  ])(
    'returns to the earlier values after %s, without a bus event',
    async (_name, arrange, toasts) => {
      arrange();
      // The toast list is in a shared store, so it is emptied first; the exact comparison below
      // would otherwise count toasts left by another test.
      useMultiplayerStore.setState({ toasts: [] });
      const heard = jest.fn();
      const remove = onHeartUpdate(heard);
      render(<MapsScreen />);
      await flush();
      layoutGrids();
      fireEvent.press(pillOf('Map p2'));
      // `p2` is the second tile in Popular. Its count goes from 3 to 4 on the press and must be
      // back at 3 after the failed reply.
      expect(within(section('Popular').getAllByTestId('map-tile')[1]).getByText('4')).toBeTruthy();
      await flush();
      expect(within(section('Popular').getAllByTestId('map-tile')[1]).getByText('3')).toBeTruthy();
      expect(heard).not.toHaveBeenCalled();
      expect(useMultiplayerStore.getState().toasts.map((toast) => toast.key)).toEqual(toasts);
      remove();
    },
  );

  // Three presses on `p2` meet three states. The first comes while `p1` is pending, the second
  // after its reply but with no time passed, and the third once 500 ms are over. Only the third is
  // sent, which makes two requests together with `p1`.
  it('drops a press on a second map while one is in flight, and one within 500 ms', async () => {
    const reply = deferred<unknown>();
    heartMap
      .mockReturnValueOnce(reply.promise)
      .mockResolvedValue({ success: true, hearted: true, hearts: 4 });
    render(<MapsScreen />);
    await flush();
    layoutGrids();
    fireEvent.press(pillOf('Map p1'));
    fireEvent.press(pillOf('Map p2'));
    await act(async () => reply.resolve({ success: true, hearted: true, hearts: 11 }));
    fireEvent.press(pillOf('Map p2'));
    expect(heartMap).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(pillOf('Map p2'));
    await flush();
    expect(heartMap).toHaveBeenCalledTimes(2);
  });

  it('applies heart updates from elsewhere to every copy, search results included', async () => {
    searchMap.mockResolvedValue([communityMap('p1', { name: 'Found p1' })]);
    render(<MapsScreen />);
    await flush();
    fireEvent.changeText(screen.getByPlaceholderText('Search for maps'), 'found');
    act(() => jest.advanceTimersByTime(400));
    await flush();
    // The sections are hidden behind the search results at this moment. The update must still
    // reach their data, which shows once the query is emptied below.
    act(() => emitHeartUpdate({ mapId: 'p1', hearted: true, hearts: 77 }));
    layoutGrids();
    expect(within(pillOf('Found p1')).getByText('77')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search for maps'), '');
    await flush();
    layoutGrids();
    expect(within(section('Recent').getAllByTestId('map-tile')[0]).getByText('77')).toBeTruthy();
  });
});

describe('opening a map', () => {
  // A map without a slug is addressed by its country code, here `FR`. A missing heart count
  // becomes an empty string rather than zero. `hearted` is `1` only for a real true, so the string
  // `yes` gives `0`. The slug `a/b?c` is handed over unescaped.
  it.each([
    [communityMap('c1', { slug: 'my-map', hearts: 12, hearted: true }), 'my-map', '12', '1'],
    [{ id: 'country-FR', name: 'France', countryMap: 'FR' }, 'FR', '', '0'],
    [
      communityMap('c2', { slug: 'a/b?c', hearted: 'yes' as unknown as boolean }),
      'a/b?c',
      '10',
      '0',
    ],
  ])(
    'pushes the page of %p with slug %p, hearts %p, hearted %p',
    async (map, slug, hearts, hearted) => {
      mapHome.mockResolvedValue({ popular: [map] });
      render(<MapsScreen />);
      await flush();
      layoutGrids();
      fireEvent.press(screen.getAllByTestId('map-tile')[0]);
      // The slug travels as a separate parameter instead of being joined into the path, so its
      // slash and question mark cannot change which route is opened. The numbers and flags are
      // passed as strings.
      expect(router.push).toHaveBeenCalledWith({
        pathname: '/map/[slug]',
        params: { slug, hearts, hearted },
      });
    },
  );

  it('opens nothing for a map without a usable address', async () => {
    // A slug of `..` would mean the parent folder if it were used as a path segment, so it counts
    // as no address and the press has no effect.
    mapHome.mockResolvedValue({ popular: [communityMap('d', { slug: '..' })] });
    render(<MapsScreen />);
    await flush();
    layoutGrids();
    fireEvent.press(screen.getAllByTestId('map-tile')[0]);
    expect(router.push).not.toHaveBeenCalled();
  });
});
