/*
 * Drives the map page from two sides: `MapDetailView` with callbacks of the test, and
 * `MapDetailScreen` with a mocked router. The two server calls are jest functions, while the heart
 * bus and the stores are the real ones, so a test can watch a press travel from the card through
 * the request to a bus listener or a toast. Before each test the player is signed in with
 * `secret-1` and the map request answers with `DETAIL`; a test that needs another account or reply
 * arranges it before rendering. Replies are let through by `flush` or by settling a `deferred`,
 * and time moves only when a test advances the fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import { setLocaleLanguage } from '@/i18n';
import { api } from '@/services/api';
import { ApiError } from '@/services/http';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

import { MapDetailScreen, parseHeartedParam, parseHeartsParam } from '../map-detail-screen';
import { MapDetailView, playTarget, previewPoints } from '../map-detail-view';
import { emitHeartUpdate, onHeartUpdate } from '../map-records';
import { deferred } from './fakes';
import { signIn } from '../../../../jest/session';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
jest.mock('expo-router', () => require('../../../../jest/expo-router-mock'));
// Keeps the module's other exports real and replaces only the `api` object, which here has just
// these two calls; a page that began to use a third would find it undefined.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  api: { mapPublicData: jest.fn(), heartMap: jest.fn() },
}));
// The panorama page stands in as a view that reports where it is, and its load on demand.
const mockPanoramaLoads: (() => void)[] = [];
// Jest lifts mock factories above the imports, so a factory may not use outer variables unless
// their name begins with `mock`, as `mockPanoramaLoads` does. The array is touched only when a
// panorama renders, by which time it exists.
jest.mock('@/components/ui/street-view-web-view', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    StreetViewWebView: (props: { lat: number; long: number; onLoad?: () => void }) => {
      if (props.onLoad) mockPanoramaLoads.push(props.onLoad);
      // One template string instead of two expressions makes `children` a single string such as
      // `1,2`, which the preview test compares directly.
      return <Text testID="panorama">{`${props.lat},${props.long}`}</Text>;
    },
  };
});

const mapPublicData = api.mapPublicData as jest.Mock;
const heartMap = api.heartMap as jest.Mock;

/**
 * Three of the five points can be used: 1,2, then 3.5,4 given as numeric strings, and 5,6. The
 * `null` latitude is there because a plain `Number(null)` would turn it into 0 and so into a real
 * place.
 */
const DETAIL = {
  _id: 'm1',
  name: 'Famous Landmarks',
  slug: 'famous-landmarks',
  data: [
    { lat: 1, lng: 2 },
    { lat: '3.5', lng: '4' },
    { lat: 'x', lng: 1 },
    { lat: null, lng: 5 },
    { lat: 5, lng: 6 },
  ],
  plays: 5210,
  locationcnt: 40,
  hearts: 30,
  hearted: false,
  description_long: 'First line\nSecond line',
  created_by: 'atlas_anna',
  created_at: '4 months',
};

/**
 * Lets replies that are already settled reach the component and React apply the state they set. No
 * fake timer moves, so the 6 s preview step is not triggered by waiting here.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Looks the card up anew on each call, so the accessibility state read from it is that of the
 * latest render. It throws when there is no card, hence the `queryByTestId` where absence is
 * expected.
 */
function heartsCard() {
  return screen.getByTestId('map-hearts');
}

const onPlay = jest.fn();
const onBack = jest.fn();

// `clearAllMocks` forgets recorded calls but leaves implementations in place, so the default map
// reply must be set again here; otherwise a rejection arranged by one test would carry over into
// the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockPanoramaLoads.length = 0;
  signIn('secret-1');
  mapPublicData.mockResolvedValue({ mapData: DETAIL });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Runs after a failed test too. Without the reset to English, the French country test would leave
// later lookups of `Back` and `Play` searching for the wrong words.
afterEach(() => {
  jest.useRealTimers();
  setLocaleLanguage('en');
});

describe('loading', () => {
  it('asks by slug with the secret and shows the page', async () => {
    render(<MapDetailView slug="famous-landmarks" onBack={onBack} onPlay={onPlay} />);
    // The reply is already resolved, but its callback cannot run before `flush`, so the first
    // render is still the loading state.
    expect(screen.getByTestId('map-detail-loading')).toBeTruthy();
    await flush();
    expect(mapPublicData).toHaveBeenCalledWith('famous-landmarks', 'secret-1');
    expect(screen.getByText('Famous Landmarks')).toBeTruthy();
    expect(screen.getByText('30')).toBeTruthy();
    expect(screen.getByText('First line')).toBeTruthy();
    expect(screen.getByText('Second line')).toBeTruthy();
    expect(screen.getByText(/4 months ago/)).toBeTruthy();
  });

  // A rejected request, a reply lacking `mapData` and a `mapData` of the wrong type must all end
  // in the same page, one the player can leave.
  it.each([
    ['an error', () => mapPublicData.mockRejectedValue(new Error('404'))],
    ['a reply without map data', () => mapPublicData.mockResolvedValue({})],
    ['map data that is no record', () => mapPublicData.mockResolvedValue({ mapData: 'x' })],
  ])('shows "Map not found" after %s, whose Back leaves', async (_name, arrange) => {
    arrange();
    render(<MapDetailView slug="nope" onBack={onBack} onPlay={onPlay} />);
    await flush();
    expect(screen.getByText('Map not found')).toBeTruthy();
    fireEvent.press(screen.getByText('Back'));
    expect(onBack).toHaveBeenCalled();
  });

  // The caller's 12 hearts win over the server's 99 for the account that opened the page. They say
  // nothing about another account, so they must not be applied again after a sign-in change,
  // although the props stay the same.
  it('keeps the caller values over the reply on the first load only', async () => {
    mapPublicData.mockResolvedValue({ mapData: { ...DETAIL, hearts: 99, hearted: false } });
    render(
      <MapDetailView
        slug="famous-landmarks"
        onBack={onBack}
        onPlay={onPlay}
        initialHearts={12}
        initialHearted
      />,
    );
    // The given count alone does not fill the page: until the reply arrives there is no heart card
    // to show it.
    expect(screen.queryByText('12')).toBeNull();
    await flush();
    expect(screen.getByText('12')).toBeTruthy();
    expect(heartsCard().props.accessibilityState.checked).toBe(true);

    // Another account: its own heart state comes from the server.
    mapPublicData.mockResolvedValue({ mapData: { ...DETAIL, hearts: 99, hearted: false } });
    act(() => signIn('secret-2'));
    await flush();
    expect(mapPublicData).toHaveBeenLastCalledWith('famous-landmarks', 'secret-2');
    expect(screen.getByText('99')).toBeTruthy();
    expect(heartsCard().props.accessibilityState.checked).toBe(false);
  });

  // Which reply comes first must not matter. The opener's values must neither be laid over the
  // second account's reply nor come back when the opener's own reply is the late one.
  it.each([
    ['the first reply arrives first', false],
    ['the replies arrive in reverse order', true],
  ])(
    'shows the new account its own hearts when the account changes before any reply (%s)',
    async (_case, reversed) => {
      const opener = deferred<unknown>();
      const next = deferred<unknown>();
      mapPublicData.mockReturnValueOnce(opener.promise).mockReturnValueOnce(next.promise);
      render(
        <MapDetailView
          slug="famous-landmarks"
          onBack={onBack}
          onPlay={onPlay}
          initialHearts={12}
          initialHearted
        />,
      );
      // Changes the secret while the first request is still open, so two requests are under way:
      // `opener` for the first account and `next` for the second.
      act(() => signIn('secret-2'));
      await flush();
      const openerReply = { mapData: { ...DETAIL, hearts: 12, hearted: true } };
      const nextReply = { mapData: { ...DETAIL, hearts: 99, hearted: false } };
      if (reversed) {
        await act(async () => next.resolve(nextReply));
        await act(async () => opener.resolve(openerReply));
      } else {
        await act(async () => opener.resolve(openerReply));
        await act(async () => next.resolve(nextReply));
      }
      expect(screen.getByText('99')).toBeTruthy();
      expect(heartsCard().props.accessibilityState.checked).toBe(false);
    },
  );

  // The second request answers at once with 2 hearts; the first is held back and settled
  // afterwards with 1000. An overtaken reply has to be ignored, or the page would show the former
  // account's data.
  it('drops a reply that arrives after the account changed again', async () => {
    const first = deferred<unknown>();
    mapPublicData
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ mapData: { ...DETAIL, hearts: 2 } });
    render(<MapDetailView slug="famous-landmarks" onBack={onBack} onPlay={onPlay} />);
    act(() => signIn('secret-2'));
    await flush();
    await act(async () => first.resolve({ mapData: { ...DETAIL, hearts: 1000 } }));
    expect(screen.getByText('2')).toBeTruthy();
    // Looks for `1,000`, the grouped form in which the page would write that count; a search for
    // `1000` would pass for the wrong reason.
    expect(screen.queryByText('1,000')).toBeNull();
  });
});

describe('the heart toggle', () => {
  it('makes one request for two presses 300 ms apart and tells the bus the confirmed values', async () => {
    const reply = deferred<unknown>();
    heartMap.mockReturnValue(reply.promise);
    const heard = jest.fn();
    const remove = onHeartUpdate(heard);
    render(<MapDetailView slug="famous-landmarks" onBack={onBack} onPlay={onPlay} />);
    await flush();
    fireEvent.press(heartsCard());
    // The count goes from 30 to 31 on the press itself, while the request is still unanswered.
    expect(screen.getByText('31')).toBeTruthy();
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(heartsCard());
    // The server's 35 replaces the guessed 31, and the bus hears only this confirmed count.
    await act(async () => reply.resolve({ success: true, hearted: true, hearts: 35 }));
    expect(heartMap).toHaveBeenCalledTimes(1);
    expect(heartMap).toHaveBeenCalledWith('secret-1', 'm1');
    expect(heard).toHaveBeenCalledWith({ mapId: 'm1', hearted: true, hearts: 35 });
    expect(screen.getByText('35')).toBeTruthy();
    // Bus listeners belong to the module and outlive the rendered page, so a test that adds one
    // has to take it off again.
    remove();
  });

  // The last column lists the toast keys expected. An answer from the server, whether `success:
  // false` or an `ApiError`, adds none; a plain `Error`, meaning no answer came, adds
  // `heartMapOffline`.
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
    'returns to the earlier values after %s and sends no bus event',
    async (_n, arrange, toasts) => {
      arrange();
      // The store is shared by the tests in this file, so toasts left from an earlier row would
      // otherwise be counted in this one.
      useMultiplayerStore.setState({ toasts: [] });
      const heard = jest.fn();
      const remove = onHeartUpdate(heard);
      render(<MapDetailView slug="famous-landmarks" onBack={onBack} onPlay={onPlay} />);
      await flush();
      fireEvent.press(heartsCard());
      await flush();
      expect(screen.getByText('30')).toBeTruthy();
      expect(heartsCard().props.accessibilityState.checked).toBe(false);
      expect(heard).not.toHaveBeenCalled();
      expect(useMultiplayerStore.getState().toasts.map((toast) => toast.key)).toEqual(toasts);
      remove();
    },
  );

  it('never goes below 0 when un-liking a map whose count is 0', async () => {
    // A promise that never settles keeps the page on its optimistic value, so the 0 seen below is
    // the page's own guess and not a server reply.
    heartMap.mockReturnValue(new Promise(() => {}));
    mapPublicData.mockResolvedValue({ mapData: { ...DETAIL, hearts: 0, hearted: true } });
    render(<MapDetailView slug="famous-landmarks" onBack={onBack} onPlay={onPlay} />);
    await flush();
    fireEvent.press(heartsCard());
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('does nothing for a guest, and shows no card when the reply has no count', async () => {
    signIn(null);
    const { unmount } = render(
      <MapDetailView slug="famous-landmarks" onBack={onBack} onPlay={onPlay} />,
    );
    await flush();
    fireEvent.press(heartsCard());
    expect(heartMap).not.toHaveBeenCalled();
    unmount();
    // Removes the `hearts` key itself. A missing count hides the card altogether, unlike a count
    // of 0, which is shown.
    const { hearts: _h, ...noHearts } = DETAIL;
    mapPublicData.mockResolvedValue({ mapData: noHearts });
    render(<MapDetailView slug="famous-landmarks" onBack={onBack} onPlay={onPlay} />);
    await flush();
    expect(screen.queryByTestId('map-hearts')).toBeNull();
  });

  // Both events go over the same bus; only the one whose `mapId` equals the loaded record's `_id`,
  // `m1`, may change the card.
  it('takes heart updates for its own map only', async () => {
    render(<MapDetailView slug="famous-landmarks" onBack={onBack} onPlay={onPlay} />);
    await flush();
    act(() => emitHeartUpdate({ mapId: 'other', hearted: true, hearts: 500 }));
    expect(screen.getByText('30')).toBeTruthy();
    act(() => emitHeartUpdate({ mapId: 'm1', hearted: true, hearts: 31 }));
    expect(screen.getByText('31')).toBeTruthy();
    expect(heartsCard().props.accessibilityState.checked).toBe(true);
  });
});

describe('the preview', () => {
  it('uses only finite points and steps through them every 6 s, then starts over', async () => {
    render(<MapDetailView slug="famous-landmarks" onBack={onBack} onPlay={onPlay} />);
    await flush();
    const seen = [screen.getByTestId('panorama').props.children];
    // Three steps over three usable points: the third step wraps round to `1,2`, which proves that
    // the two broken points take no turn of their own.
    for (let i = 0; i < 3; i++) {
      act(() => jest.advanceTimersByTime(6000));
      seen.push(screen.getByTestId('panorama').props.children);
    }
    expect(seen).toEqual(['1,2', '3.5,4', '5,6', '1,2']);
  });

  // The translated name is for display only: the page shows `Allemagne`, but `onPlay` gets the
  // record's own `Germany` together with the code. The record still has preview points, yet the
  // flag takes the panorama's place.
  it('shows a flag and the localized name for a country map, and plays its code', async () => {
    setLocaleLanguage('fr');
    mapPublicData.mockResolvedValue({
      mapData: { ...DETAIL, _id: 'country-DE', name: 'Germany', slug: 'DE', countryCode: 'DE' },
    });
    render(<MapDetailView slug="DE" onBack={onBack} onPlay={onPlay} />);
    await flush();
    expect(screen.getByText('Allemagne')).toBeTruthy();
    expect(screen.queryByTestId('panorama')).toBeNull();
    expect(screen.getByTestId('map-detail-flag').props.source.uri).toMatch(/\/w2560\/de\.png$/);
    fireEvent.press(screen.getByTestId('map-play'));
    expect(onPlay).toHaveBeenCalledWith('DE', 'Germany');
  });

  // Numeric strings count, so `1e1` reads as 10. An empty string and an empty array would both
  // become 0 under `Number`, so they have to be refused before conversion, or the preview would
  // show the point 0,0.
  it.each([
    [[{ lat: 1, lng: 2 }], [{ lat: 1, lng: 2 }]],
    [
      [
        { lat: '1e1', lng: '-2' },
        { lat: Infinity, lng: 0 },
      ],
      [{ lat: 10, lng: -2 }],
    ],
    [[{ lat: '', lng: '' }, { lat: [], lng: {} }, null, 'x'], []],
    ['junk', []],
    [undefined, []],
  ])('reads the points %p as %p', (data, points) => {
    expect(previewPoints(data)).toEqual(points);
  });
});

describe('play and the route', () => {
  // The country code comes first, then the record's slug, then the slug the page was opened with,
  // which also serves as the name when the record has none. In the last row a lowercase code and
  // the slug `..` are both passed over, leaving `given`.
  it.each([
    [{ _id: 'a', countryCode: 'FR', slug: 'FR', name: 'France' }, 'x', 'FR', 'France'],
    [{ _id: 'a', slug: 'my-map', name: 'Mine' }, 'x', 'my-map', 'Mine'],
    [{ _id: 'a' }, 'given', 'given', 'given'],
    [{ _id: 'a', countryCode: 'fr', slug: '..' }, 'given', 'given', 'given'],
  ])('plays %p opened as %p with %p and %p', (data, slug, map, name) => {
    expect(playTarget(data, slug)).toEqual({ map, name });
  });

  // Only a whole string of digits counts. `parseInt` would accept `12abc` as 12, and `Number`
  // would turn the empty string into 0. An array is what the router gives for a parameter that is
  // repeated in the address.
  it.each([
    ['12', 12],
    ['0', 0],
    ['', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['-3', undefined],
    ['1.5', undefined],
    [undefined, undefined],
    [['1', '2'], undefined],
  ])('reads the hearts parameter %p as %p', (value, hearts) => {
    expect(parseHeartsParam(value as string)).toBe(hearts);
  });

  // A parameter that is absent stays `undefined`, so it can be told apart from a given "not
  // hearted"; one that is present but not `1` reads as false.
  it.each([
    ['1', true],
    ['0', false],
    ['yes', false],
    [undefined, undefined],
  ])('reads the hearted parameter %p as %p', (value, hearted) => {
    expect(parseHeartedParam(value)).toBe(hearted);
  });

  it('plays the map as a singleplayer game and goes back, or to the maps tab at a cold start', async () => {
    (useLocalSearchParams as jest.Mock).mockReturnValue({ slug: 'famous-landmarks' });
    (router.canGoBack as jest.Mock).mockReturnValue(false);
    render(<MapDetailScreen />);
    await flush();
    fireEvent.press(screen.getByText('Play'));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/game/[id]',
      params: { id: 'singleplayer', map: 'famous-landmarks', mapName: 'Famous Landmarks' },
    });
    fireEvent.press(screen.getByText('Back'));
    expect(router.navigate).toHaveBeenCalledWith('/(tabs)/maps');
    // The same mounted screen is pressed again with the opposite answer, so `canGoBack` must be
    // asked at each press. The single `back` call below also proves that the first press did not
    // use it.
    (router.canGoBack as jest.Mock).mockReturnValue(true);
    fireEvent.press(screen.getByText('Back'));
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});
