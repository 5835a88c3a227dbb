/*
 * Drives the embedded map through a fake page, without a real web view: tests post messages as the
 * page would and read back the calls the host made to it. They cover the state sent to the page,
 * the messages accepted from it, and the watchdog that swaps in a simpler map when the page stays
 * silent. The fake pages are shared between tests and the watchdog runs on timers, so both are set
 * up anew before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  fakePage,
  fakePages,
  postFromPage,
  resetFakePages,
} from '../../../../../jest/fake-page-web-view';
import {
  buildMapPageProps,
  EmbeddedMap,
  type EmbeddedMapProps,
  MAP_READY_TIMEOUT_MS,
} from '../embedded-map';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
jest.mock('@/platform/page-web-view', () => require('../../../../../jest/fake-page-web-view'));

const PAGE = 'embedded-map-page';
const FALLBACK = 'fallback-map-page';
const PARIS = { lat: 48.8584, long: 2.2945 };

/** The states the host sent the page, each through the page's apply function. */
function sentStates(testID = PAGE): { type: string; props: Record<string, unknown> }[] {
  return fakePage(testID).calls.map((call) => {
    // Checked on every read, so a state sent through another page function fails the test that
    // looks at it.
    expect(call.name).toBe('__embedApply');
    return JSON.parse(call.json);
  });
}

/**
 * Renders the map with fresh handler mocks and hands them back for checking. The given props come
 * last, so a test can replace any default.
 */
function setup(props: Partial<EmbeddedMapProps> = {}) {
  const handlers = {
    onGuessPositionChange: jest.fn(),
    onRevealReady: jest.fn(),
    onKm: jest.fn(),
  };
  const all: EmbeddedMapProps = { location: PARIS, guessPosition: null, ...handlers, ...props };
  const view = render(<EmbeddedMap {...all} />);
  // Each update is laid over the first props, not over the previous update: a prop changed by one
  // call returns to its first value in the next unless it is given again.
  const update = (next: Partial<EmbeddedMapProps>) =>
    view.rerender(<EmbeddedMap {...all} {...next} />);
  return { ...handlers, update };
}

beforeEach(() => {
  resetFakePages();
  // Comes before any render, so the watchdog's timer is a fake one that tests can move by hand.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('EmbeddedMap messages to the page', () => {
  it('sends nothing before "ready", then the whole state once', () => {
    const { update } = setup();
    // Changes the guess before the page is ready. The single state sent later must hold this
    // guess, not the null it started with.
    update({ guessPosition: { lat: 1, lng: 2 } });
    expect(fakePage(PAGE).calls).toHaveLength(0);
    act(() => postFromPage(PAGE, '{"type":"ready"}'));
    const [state] = sentStates();
    expect(sentStates()).toHaveLength(1);
    expect(state.type).toBe('updateProps');
    expect(state.props).toMatchObject({ mode: 'map', pinPoint: { lat: 1, lng: 2 }, resetKey: 0 });
  });

  it('drops a state equal to the last one sent, and sends one message per real change', () => {
    const { update } = setup();
    act(() => postFromPage(PAGE, '{"type":"ready"}'));
    update({ onRevealReady: jest.fn() });
    // A new object with the same coordinates: states are compared by content, so a new identity
    // alone sends nothing. The new handler above isn't part of the state either.
    update({ location: { ...PARIS } });
    expect(sentStates()).toHaveLength(1);
    update({ isShowingResult: true });
    expect(sentStates()).toHaveLength(2);
    expect(sentStates()[1].props).toMatchObject({ answerShown: true, pinPoint: null });
    // The page starting over and posting "ready" again gets nothing it already has.
    act(() => postFromPage(PAGE, '{"type":"ready"}'));
    expect(sentStates()).toHaveLength(2);
  });

  it('carries outside text as JSON data', () => {
    setup({
      multiplayerState: {
        inGame: true,
        gameData: {
          myId: 'a',
          state: 'end',
          curRound: 1,
          players: [{ id: 'b', username: '"); alert(1); ("</script>', guess: [1, 2], final: true }],
        },
      },
    });
    act(() => postFromPage(PAGE, '{"type":"ready"}'));
    // The name holds quotes, brackets and a closing tag, which would break a call built by pasting
    // text together. Parsed back from JSON, it must come out character for character.
    const players = (
      sentStates()[0].props.multiplayerState as { gameData: { players: { username: string }[] } }
    ).gameData.players;
    expect(players[0].username).toBe('"); alert(1); ("</script>');
  });

  // Each row gives the extra props and only the fields it cares about, since toMatchObject ignores
  // the rest. For example, round 3 must also give resetKey 3, and NaN must become null, as JSON
  // has no NaN.
  it.each([
    [
      'maxDist and round absent',
      {},
      { gameOptions: { extent: null, maxDist: 20000 }, round: 0, resetKey: 0 },
    ],
    ['round given', { round: 3 }, { round: 3, resetKey: 3 }],
    ['a band that is not a number', { mapBandFraction: Number.NaN }, { mapBandFraction: null }],
    ['a band share', { mapBandFraction: 0.65 }, { mapBandFraction: 0.65 }],
    [
      'the fixed fields',
      {},
      { shown: true, cameraCancelKey: 0, stopCameraAnimations: false, interactive: true },
    ],
    ['the answer while guessing', {}, { location: PARIS, answerShown: false }],
  ])('map state: %s', (_, props, expected) => {
    expect(buildMapPageProps({ location: PARIS, ...props })).toMatchObject(expected);
  });
});

describe('EmbeddedMap messages from the page', () => {
  // Covers each stage a message can fail at: parsing, shape, type and field checks. The values 91
  // and 181 lie just past the ends of latitude (90) and longitude (180).
  it.each([
    ['not JSON', 'guess 1 2'],
    ['JSON but not an object', '42'],
    ['an unknown type', '{"type":"zoom","lat":1,"lng":2}'],
    ['a text latitude', '{"type":"guess","lat":"1","lng":2}'],
    ['no lng', '{"type":"guess","lat":1}'],
    ['a latitude off the globe', '{"type":"guess","lat":91,"lng":2}'],
    ['a longitude off the globe', '{"type":"guess","lat":1,"lng":181}'],
    ['a km without text', '{"type":"km","km":12}'],
  ])('ignores %s', (_, data) => {
    const { onGuessPositionChange, onKm } = setup();
    act(() => postFromPage(PAGE, data));
    expect(onGuessPositionChange).not.toHaveBeenCalled();
    expect(onKm).not.toHaveBeenCalled();
  });

  it('passes a tap, a distance and the reveal on to the caller', () => {
    const { onGuessPositionChange, onKm, onRevealReady } = setup({ isShowingResult: true });
    act(() => postFromPage(PAGE, '{"type":"guess","lat":-12.5,"lng":130.25}'));
    act(() => postFromPage(PAGE, '{"type":"km","km":"12 km"}'));
    act(() => postFromPage(PAGE, '{"type":"revealReady"}'));
    expect(onGuessPositionChange).toHaveBeenCalledWith({ lat: -12.5, lng: 130.25 });
    expect(onKm).toHaveBeenCalledWith('12 km');
    expect(onRevealReady).toHaveBeenCalledTimes(1);
  });

  it('drops a "revealReady" that comes while no result shows', () => {
    const { onRevealReady, update } = setup();
    act(() => postFromPage(PAGE, '{"type":"revealReady"}'));
    expect(onRevealReady).not.toHaveBeenCalled();
    update({ isShowingResult: true });
    act(() => postFromPage(PAGE, '{"type":"revealReady"}'));
    // One call in total shows that the early message was dropped rather than kept until the result
    // appeared; a kept one would make it two.
    expect(onRevealReady).toHaveBeenCalledTimes(1);
  });

  it('opens a search for the point when no screen handles "openMaps"', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    setup({ route: 'results' });
    act(() => postFromPage(PAGE, '{"type":"openMaps","lat":40.7,"lng":-74,"panoId":"x/y"}'));
    // The comma between the coordinates is encoded as %2C, and the panorama id has no part in this
    // address.
    expect(open).toHaveBeenCalledWith('https://www.google.com/maps?q=40.7%2C-74');
    open.mockRestore();
  });

  it('hands "openMaps" with its panorama id to the screen that handles it', () => {
    const onOpenMaps = jest.fn();
    setup({ route: 'results', onOpenMaps });
    act(() => postFromPage(PAGE, '{"type":"openMaps","lat":40.7,"lng":-74,"panoId":"a&b"}'));
    act(() => postFromPage(PAGE, '{"type":"openMaps","lat":1,"lng":2}'));
    // Without a panorama id in the message the handler gets the bare point. With one, the id
    // arrives unchanged, "&" included.
    expect(onOpenMaps.mock.calls).toEqual([
      [{ lat: 40.7, lng: -74, panoId: 'a&b' }],
      [{ lat: 1, lng: 2 }],
    ]);
  });
});

describe('EmbeddedMap watchdog', () => {
  it('keeps the page when "ready" comes just before 10 s', () => {
    setup();
    // Stops 100 ms short of the limit. The 5000 ms after "ready" then run well past it, which
    // shows that "ready" called the watchdog off.
    act(() => jest.advanceTimersByTime(MAP_READY_TIMEOUT_MS - 100));
    act(() => postFromPage(PAGE, '{"type":"ready"}'));
    act(() => jest.advanceTimersByTime(5000));
    expect(fakePage(PAGE).mounted).toBe(true);
    expect(fakePages.has(FALLBACK)).toBe(false);
    expect(screen.queryByTestId('embedded-map-spinner')).toBeNull();
  });

  it('falls back to the simple map after 10 s of silence, and never comes back', () => {
    const { update, onGuessPositionChange } = setup({
      guessPosition: { lat: 5, lng: 6 },
      guessPoints: 1200,
    });
    expect(screen.getByTestId('embedded-map-spinner')).toBeTruthy();
    act(() => jest.advanceTimersByTime(MAP_READY_TIMEOUT_MS));
    // The fake keeps its record of a page after unmounting, so the old page can still be checked
    // here and can still post below.
    expect(fakePage(PAGE).mounted).toBe(false);
    expect(fakePage(FALLBACK).mounted).toBe(true);
    // A late "ready" of the old page changes nothing.
    act(() => postFromPage(PAGE, '{"type":"ready"}'));
    expect(fakePage(FALLBACK).mounted).toBe(true);

    act(() => postFromPage(FALLBACK, '{"type":"ready"}'));
    update({ guessPosition: { lat: 5, lng: 6 }, isShowingResult: true });
    // The simple map has its own page function and a smaller state than the main page, so
    // sentStates can't read it.
    const states = fakePage(FALLBACK).calls.map((call) => {
      expect(call.name).toBe('applyState');
      return JSON.parse(call.json);
    });
    // While guessing, the state carries the guess but leaves the answer null. The location is
    // handed over only once the result shows, as the last state checks.
    expect(states[0]).toEqual({
      result: false,
      guess: { lat: 5, lng: 6 },
      actual: null,
      lineColor: '#F44336',
      hint: null,
    });
    expect(states[states.length - 1]).toMatchObject({
      result: true,
      actual: { lat: PARIS.lat, lng: PARIS.long },
    });

    act(() => postFromPage(FALLBACK, '{"type":"guess","lat":7,"lng":8}'));
    act(() => postFromPage(FALLBACK, '{"type":"guess","lat":"7","lng":8}'));
    // Guesses from the simple map reach the same handler and pass the same kind of check: the text
    // latitude "7" is dropped, leaving one call.
    expect(onGuessPositionChange.mock.calls).toEqual([[{ lat: 7, lng: 8 }]]);
  });

  it('falls back at once on a load error', () => {
    setup();
    // No time is moved forward here, so the swap comes from the error itself and not from the
    // watchdog.
    act(() => fakePage(PAGE).props.onError?.());
    expect(fakePage(FALLBACK).mounted).toBe(true);
  });

  it('keeps the results map without a fallback, and a late "ready" still brings it', () => {
    setup({ route: 'results', rounds: [] });
    // Goes 1 ms past the limit that swaps the guessing map. On the results route the page stays
    // mounted, so it can still answer.
    act(() => jest.advanceTimersByTime(MAP_READY_TIMEOUT_MS + 1));
    expect(fakePages.has(FALLBACK)).toBe(false);
    expect(fakePage(PAGE).mounted).toBe(true);
    act(() => postFromPage(PAGE, '{"type":"ready"}'));
    // Neither an id nor teams were given, so the page gets an empty string and null in their
    // place.
    expect(sentStates()[0].props).toMatchObject({
      mode: 'results',
      myId: '',
      teams: null,
      rounds: [],
    });
  });
});
