/*
 * Exercises the country and continent guessing game: the two mode converters, the filter that
 * turns a locations reply into playable places, and the hook that runs the rounds. The locations
 * call is mocked, so a test sets the reply first, mounts the hook, waits for the load to settle,
 * and then drives rounds by submitting an answer and advancing. Streaks live in the shared
 * onboarding store rather than in the hook, which is why that store is put back before each test.
 * The last group replaces Date.now with a hand-moved clock and rerenders with new props, to pin
 * down which seconds count towards a round's time.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { continentFromCode } from '@/common/countries';
import { api } from '@/services/api';
import { useOnboardingStore } from '@/stores/onboarding-store';

import { defaultModeValueForSubMode, subModeFromDefaultMode } from '../country-guesser-modes';
import {
  type CountryGuesserOptions,
  guesserPlaces,
  useCountryGuesserGame,
} from '../use-country-guesser-game';

// Jest hoists this call above the imports, so the hook module receives the mocked api as well.
jest.mock('@/services/api', () => ({ api: { fetchAllLocations: jest.fn() } }));

const fetchAll = api.fetchAllLocations as jest.Mock;
/**
 * Taken at module load, before a test has touched the store, so it holds the untouched state that
 * beforeEach puts back.
 */
const initialStreaks = useOnboardingStore.getState();

/**
 * Longitude defaults to the latitude: place('FR', 10) lies at 10, 10. Tests that only care about
 * the country can leave it out.
 */
const place = (country: string, lat: number, long = lat) => ({ lat, long, country });

beforeEach(() => {
  // Clears queued one-time replies and implementations too, so each test has to set its own reply
  // before mounting the hook.
  fetchAll.mockReset();
  // The second argument replaces the whole state instead of merging, so keys a test added do not
  // survive.
  useOnboardingStore.setState(initialStreaks, true);
});

/**
 * Mounts the hook and returns once loading is false. That holds after a failed load as well, so
 * the load-error tests use it too; a caller expecting a round must have arranged a playable reply.
 */
async function started(options: Parameters<typeof useCountryGuesserGame>[0]) {
  const hook = renderHook((props: CountryGuesserOptions) => useCountryGuesserGame(props), {
    initialProps: options,
  });
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

describe('mode helpers', () => {
  // Matching is exact and case-sensitive, and the argument may be of any type: "CountryGuesser",
  // an empty string, undefined and 42 all mean classic play.
  it.each([
    ['countryGuesser', 'country'],
    ['continentGuesser', 'continent'],
    ['world', null],
    ['CountryGuesser', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('subModeFromDefaultMode(%p) is %p', (mode, subMode) => {
    expect(subModeFromDefaultMode(mode)).toBe(subMode);
  });

  // The two helpers are not inverses for null: it becomes "countryGuesser", which reads back as
  // "country".
  it.each([
    ['continent', 'continentGuesser'],
    ['country', 'countryGuesser'],
    [null, 'countryGuesser'],
  ] as const)('defaultModeValueForSubMode(%p) is %p', (subMode, value) => {
    expect(defaultModeValueForSubMode(subMode)).toBe(value);
  });
});

describe('guesserPlaces', () => {
  it('drops places without a usable country or coordinates and upper-cases codes', () => {
    // Two of the seven entries survive. The first shows that `lng` and `head` are accepted and
    // come out as `long` and `heading`; the others fall to a missing country, "Unknown" in either
    // case, a text latitude and an infinite longitude.
    const places = guesserPlaces({
      ready: true,
      locations: [
        { lat: 1, lng: 2, country: 'fr', head: 90 },
        { lat: 3, long: 4 },
        { lat: 5, long: 6, country: 'Unknown' },
        { lat: 5, long: 6, country: 'unknown' },
        { lat: 'x', long: 6, country: 'DE' },
        { lat: 7, long: Infinity, country: 'DE' },
        { lat: 8, long: 9, country: 'DE' },
      ],
    });
    expect(places).toEqual([
      { lat: 1, long: 2, country: 'FR', heading: 90 },
      { lat: 8, long: 9, country: 'DE' },
    ]);
  });

  it.each([
    [{ ready: false, locations: [place('FR', 1)] }],
    [{ ready: true, locations: [] }],
    [null],
  ])('refuses %j', (reply) => {
    expect(() => guesserPlaces(reply)).toThrow('No locations available');
  });
});

describe('useCountryGuesserGame', () => {
  it('scores a right answer 1000 and raises only the country streak; a wrong one resets it', async () => {
    fetchAll.mockResolvedValue({ ready: true, locations: [place('FR', 10), place('JP', 20)] });
    // The streaks start at different values so that raising the wrong one shows: a right country
    // answer must give 3 and 4, not 2 and 5.
    useOnboardingStore.setState({ countryStreak: 2, continentStreak: 4 });
    const { result } = await started({ subMode: 'country' });
    // Either place may be drawn first, so the expectations are built from the drawn place instead
    // of a fixed country.
    const first = result.current.currentLoc!;

    act(() => result.current.submit(first.country));
    expect(result.current.lastResult).toMatchObject({
      points: 1000,
      picked: first.country,
      correct: first.country,
      guessLat: first.lat,
      guessLong: first.long,
    });
    expect(useOnboardingStore.getState()).toMatchObject({ countryStreak: 3, continentStreak: 4 });
    expect(result.current.streak).toBe(3);

    act(() => result.current.advance());
    const second = result.current.currentLoc!;
    expect(second.country).not.toBe(first.country);
    // Null is an answer without a pick. It scores 0 with a guess at 0, 0 and takes the country
    // streak from 3 to 0, while the 1000 points already earned stay.
    act(() => result.current.submit(null));
    expect(result.current.lastResult).toMatchObject({
      points: 0,
      picked: null,
      guessLat: 0,
      guessLong: 0,
    });
    expect(useOnboardingStore.getState()).toMatchObject({ countryStreak: 0, continentStreak: 4 });
    expect(result.current.totalPoints).toBe(1000);
  });

  it('a second answer in the same round is ignored', async () => {
    fetchAll.mockResolvedValue({ ready: true, locations: [place('FR', 10)] });
    const { result } = await started({ subMode: 'country' });
    // Both calls share one act and the same rendered result, so no render comes between them. A
    // guard that relied on rendered state alone would let the second answer through.
    act(() => {
      result.current.submit('FR');
      result.current.submit('DE');
    });
    expect(result.current.results).toHaveLength(1);
    expect(result.current.picked).toBe('FR');
  });

  it('offers six distinct codes holding the answer once', async () => {
    fetchAll.mockResolvedValue({ ready: true, locations: [place('KE', 1), place('NO', 2)] });
    const { result } = await started({ subMode: 'country' });
    const options = result.current.otherOptions;
    // The pool holds just two countries, so at least four of the six codes must come from outside
    // it.
    expect(options).toHaveLength(6);
    expect(new Set(options).size).toBe(6);
    expect(options.filter((o) => o === result.current.currentLoc!.country)).toHaveLength(1);
  });

  it('the continent mode never draws a place without a continent and always offers six continents', async () => {
    // CN has no continent in the table; it stays in the pool but is never drawn.
    fetchAll.mockResolvedValue({
      ready: true,
      locations: [place('CN', 1), place('CN', 2), place('BR', 3), place('CN', 4)],
    });
    const { result } = await started({ subMode: 'continent' });
    // BR is the one playable place, so it has to come back every round, even though three of the
    // four places in the pool are CN.
    for (let round = 1; round <= 4; round++) {
      expect(result.current.currentLoc!.country).toBe('BR');
      // Array equality checks order too: the continents keep the same positions from round to
      // round.
      expect(result.current.otherOptions).toEqual([
        'Africa',
        'Asia',
        'Europe',
        'North America',
        'South America',
        'Oceania',
      ]);
      act(() => result.current.submit('South America'));
      expect(result.current.lastResult!.correct).toBe(continentFromCode('BR'));
      act(() => result.current.advance());
    }
  });

  it('a pool smaller than the game is reshuffled once used up; nextLoc is null on its last place', async () => {
    fetchAll.mockResolvedValue({ ready: true, locations: [place('FR', 1), place('DE', 2)] });
    const { result } = await started({ subMode: 'country' });
    const seen: string[] = [];
    for (let round = 1; round <= 10; round++) {
      expect(result.current.round).toBe(round);
      const loc = result.current.currentLoc!;
      seen.push(loc.country);
      // Two places: every odd round has the other place next, every even round used the pool up.
      if (round % 2 === 1) expect(result.current.nextLoc).not.toBeNull();
      else expect(result.current.nextLoc).toBeNull();
      act(() => result.current.submit(loc.country));
      // The tenth round is answered but not advanced, so the checks below see a final round whose
      // game is not over yet.
      if (round < 10) act(() => result.current.advance());
    }
    // Checks rounds 1 and 2, 3 and 4, and so on: each pair must hold both countries. Nothing is
    // asserted across pairs, so a reshuffle may repeat the place just played.
    for (let i = 0; i < 10; i += 2) expect(new Set(seen.slice(i, i + 2)).size).toBe(2);
    expect(result.current.isFinal).toBe(true);
    expect(result.current.isOver).toBe(false);
    expect(result.current.totalPoints).toBe(10000);
  });

  // Each arrangement is a function because the table is built before beforeEach runs; a reply set
  // while building it would be wiped by the reset.
  it.each([
    [
      'a reply that is not ready',
      () => fetchAll.mockResolvedValue({ ready: false }),
      'No locations available',
    ],
    [
      'a transport error',
      () => fetchAll.mockRejectedValue(new Error('Network down')),
      'Network down',
    ],
    ['a failure without a message', () => fetchAll.mockRejectedValue('boom'), 'Failed to load'],
    [
      'a set whose places the continent mode cannot play',
      () => fetchAll.mockResolvedValue({ ready: true, locations: [place('CN', 1)] }),
      'No all locations available',
    ],
  ])('%s ends in a load error, and retry loads again', async (_label, arrange, message) => {
    arrange();
    const { result } = await started({ subMode: 'continent' });
    expect(result.current.loadError).toBe(message);
    expect(result.current.currentLoc).toBeNull();

    // FR has a continent, so the retry can succeed in the mode that could not play CN.
    fetchAll.mockReset().mockResolvedValue({ ready: true, locations: [place('FR', 1)] });
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.currentLoc).not.toBeNull());
    expect(result.current.loadError).toBeNull();
  });

  it('a load superseded by a mode change drops its late answer', async () => {
    let releaseFirst: (value: unknown) => void = () => {};
    // The promise executor runs at once, so releaseFirst is the real resolver before the hook
    // mounts. The first load stays pending until the test releases it; the second resolves by
    // itself.
    fetchAll
      .mockReturnValueOnce(new Promise((resolve) => (releaseFirst = resolve)))
      .mockResolvedValueOnce({ ready: true, locations: [place('BR', 5)] });
    const hook = renderHook((props: CountryGuesserOptions) => useCountryGuesserGame(props), {
      initialProps: { subMode: 'country' },
    });
    hook.rerender({ subMode: 'continent' });
    await waitFor(() => expect(hook.result.current.currentLoc?.country).toBe('BR'));
    // The async act lets the late reply's follow-up work run before the checks; otherwise they
    // could pass merely because it had not been handled yet.
    await act(async () => releaseFirst({ ready: true, locations: [place('FR', 1)] }));
    expect(hook.result.current.currentLoc?.country).toBe('BR');
    expect(hook.result.current.otherOptions).toHaveLength(6);
  });

  it('stays idle while disabled', () => {
    const { result } = renderHook(() =>
      useCountryGuesserGame({ enabled: false, subMode: 'country' }),
    );
    expect(result.current.loading).toBe(false);
    // Loading is also false after a finished load, so the absence of a call is what proves the
    // hook stayed idle.
    expect(fetchAll).not.toHaveBeenCalled();
  });
});

describe("a round's time taken and the options sheet", () => {
  // "play" carries seconds, "open" and "close" set and clear `paused`, and "timer" carries the new
  // `clockKey`, null meaning no timer.
  type Step = ['play', number] | ['open'] | ['close'] | ['timer', number | null];

  let clock = 0;
  afterEach(() => jest.restoreAllMocks());

  /** Plays the steps on a fresh game (seconds of play between them), then answers. */
  async function timeTaken(steps: Step[], timer: number | null = null): Promise<number> {
    fetchAll.mockResolvedValue({ ready: true, locations: [place('FR', 10), place('JP', 20)] });
    let props: CountryGuesserOptions = { subMode: 'country', paused: false, clockKey: timer };
    const hook = await started(props);
    // In milliseconds, and set again for each run because the variable outlives a test.
    clock = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    // The first round is drawn afresh on the mocked clock.
    act(() => hook.result.current.resetGame());
    for (const step of steps) {
      // Playing moves the clock without a render; the hook learns of a sheet or timer change at
      // the rerender, stamped with the clock reached by then.
      if (step[0] === 'play') clock += step[1] * 1000;
      else {
        if (step[0] === 'open') props = { ...props, paused: true };
        else if (step[0] === 'close') props = { ...props, paused: false };
        else props = { ...props, clockKey: step[1] };
        hook.rerender(props);
      }
    }
    act(() => hook.result.current.submit('FR'));
    return hook.result.current.lastResult!.timeTaken;
  }

  // Last in each row is the expected number of seconds. With the sheet open in the middle, 3 + 4
  // gives 7 and the 20 are left out; with two openings, 2 + 3 + 1 gives 6. A timer change discards
  // what was played before: 5 seconds, a switch-off in the sheet and 2 more give 2, not 7.
  // Switching on and off again ends on the starting key yet gives 3, not 4 + 3, so comparing keys
  // at open and close would not be enough.
  it.each<[string, Step[], number | null, number]>([
    ['a round without the sheet counts its whole time', [['play', 9]], null, 9],
    [
      'the time the sheet stands open does not count',
      [['play', 3], ['open'], ['play', 20], ['close'], ['play', 4]],
      null,
      7,
    ],
    [
      'an answer while the sheet is open counts up to its opening',
      [['play', 3], ['open'], ['play', 20]],
      null,
      3,
    ],
    [
      'a timer switched on starts the round again from the close, as its countdown does',
      [['play', 3], ['open'], ['play', 4], ['timer', 20], ['play', 7], ['close'], ['play', 9]],
      null,
      9,
    ],
    [
      'a timer switched off starts it again too',
      [['play', 5], ['open'], ['timer', null], ['close'], ['play', 2]],
      20,
      2,
    ],
    [
      'the timer switched on and off again in one opening still restarts it',
      [['play', 4], ['open'], ['timer', 20], ['timer', null], ['close'], ['play', 3]],
      null,
      3,
    ],
    [
      'a timer changed with the sheet shut restarts the round at once',
      [
        ['play', 6],
        ['timer', 30],
        ['play', 2],
      ],
      20,
      2,
    ],
    [
      'a second open and close each leave out their own time',
      [
        ['play', 2],
        ['open'],
        ['play', 5],
        ['close'],
        ['play', 3],
        ['open'],
        ['play', 9],
        ['close'],
        ['play', 1],
      ],
      null,
      6,
    ],
  ])('%s', async (_name, steps, timer, seconds) => {
    expect(await timeTaken(steps, timer)).toBe(seconds);
  });

  it('a mode switched in the sheet starts its first round no earlier than the close', async () => {
    fetchAll.mockResolvedValue({ ready: true, locations: [place('FR', 10), place('BR', 20)] });
    const hook = await started({ subMode: 'country' });
    clock = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    hook.rerender({ subMode: 'country', paused: true });
    clock += 10_000;
    hook.rerender({ subMode: 'continent', paused: true });
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    // These two seconds pass after the new mode has loaded but with the sheet still open. Counting
    // from the load would give 6; counting from the close gives 4.
    clock += 2_000;
    hook.rerender({ subMode: 'continent', paused: false });
    clock += 4_000;
    act(() => hook.result.current.submit('Europe'));
    expect(hook.result.current.lastResult!.timeTaken).toBe(4);
  });
});
