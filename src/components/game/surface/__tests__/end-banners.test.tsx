/*
 * Checks the classic and country end-of-round banners, plus the helpers behind their distance
 * line, quips and confetti. The country lookup is mocked, so a test decides which country a guess
 * fell in and when that answer arrives. The settings store, the interface language, the clock and
 * Math.random are shared by the whole file, and hooks put them back between tests. Where a banner
 * waits for a lookup, the test first lets the promise settle inside act and then reads the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { findCountryLocal } from '@/common/country-lookup';
import { setLocaleLanguage } from '@/i18n';
import { useSettingsStore } from '@/stores/settings-store';

import { ClassicEndBanner, distanceText } from '../classic-end-banner';
import { makeConfettiPieces } from '../confetti-burst';
import { CountryEndBanner, pickQuipKey, QUIP_KEYS, quipFamily } from '../country-end-banner';

jest.mock('@/common/country-lookup', () => ({ findCountryLocal: jest.fn() }));

const lookup = findCountryLocal as jest.Mock;
/**
 * Taken at load, before a test changes the units, so it holds the store's starting state.
 */
const initialSettings = useSettingsStore.getState();

beforeEach(() => {
  lookup.mockReset();
  // Passing true replaces the whole state instead of merging, so nothing a previous test set can
  // survive.
  useSettingsStore.setState(initialSettings, true);
});

afterEach(() => {
  // Done in a hook so that the fake clock and the Math.random spy are also undone when a test
  // fails halfway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ClassicEndBanner', () => {
  const guess = { answerCountry: 'FR', guessLat: 50, guessLng: 4, points: 3000, distance: 250 };

  // The table is built while tests are being collected, but beforeEach resets the mock later. Each
  // row therefore carries a function that is called inside the test; a value set directly in the
  // table would be wiped.
  it.each([
    ['the same country', () => lookup.mockResolvedValue('FR')],
    ['the sea', () => lookup.mockResolvedValue('Unknown')],
    ['a failed lookup', () => lookup.mockRejectedValue(new Error('offline'))],
  ])(
    'a guess in %s shows the distance as the headline and no country line',
    async (_l, arrange) => {
      arrange();
      render(<ClassicEndBanner {...guess} />);
      // Lets the lookup promise settle. Without this the check for a missing country line would
      // pass simply because no answer had come yet.
      await act(async () => {});
      expect(screen.getByText('Your guess was 250km away')).toBeTruthy();
      expect(screen.queryByText(/^It was/)).toBeNull();
      // The banner's guessLng reaches the lookup under the name lon.
      expect(lookup).toHaveBeenCalledWith({ lat: 50, lon: 4 });
    },
  );

  it('a guess in another country names the answer in English, then the distance', async () => {
    lookup.mockResolvedValue('BE');
    render(<ClassicEndBanner {...guess} />);
    // findByText waits, because the country line can appear only after the lookup has answered. BE
    // differs from the answer FR, so France is named.
    expect(await screen.findByText('It was France')).toBeTruthy();
    expect(screen.getByText('Your guess was 250km away')).toBeTruthy();
  });

  it('an answer of no known country is never named, wherever the pin fell', async () => {
    // BE also differs from "Unknown", so comparing the two codes alone would produce a country
    // line here; the unknown answer has to be ruled out separately.
    lookup.mockResolvedValue('BE');
    render(<ClassicEndBanner {...guess} answerCountry="Unknown" />);
    await act(async () => {});
    expect(screen.queryByText(/^It was/)).toBeNull();
    expect(screen.getByText('Your guess was 250km away')).toBeTruthy();
  });

  it('a lookup answer for an earlier guess is dropped', async () => {
    // The no-op satisfies the type checker. The Promise executor runs synchronously, so the real
    // resolver replaces it before the test calls it.
    let answerFirst: (code: string) => void = () => {};
    lookup
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce('FR');
    const { rerender } = render(<ClassicEndBanner {...guess} />);
    rerender(<ClassicEndBanner {...guess} guessLat={48} guessLng={2} />);
    // The first guess's lookup answers after the second guess has replaced it. Had the late BE
    // been accepted, it would differ from FR and bring up "It was France".
    await act(async () => answerFirst('BE'));
    expect(screen.queryByText('It was France')).toBeNull();
  });

  // Miles keep one decimal and kilometres are rounded to whole numbers: 12.34 km is 7.668 mi and
  // reads 7.7, 12.5 km reads 13, and 0.4 km reads 0.
  it.each([
    ['imperial', 12.34, 'Your guess was 7.7mi away'],
    ['metric', 12.5, 'Your guess was 13km away'],
    ['metric', 0.4, 'Your guess was 0km away'],
  ] as const)('%s units show %p km as %p', (units, distance, text) => {
    // The units come from the settings store and not from a prop, so they must be set before the
    // render.
    useSettingsStore.setState({ units });
    render(<ClassicEndBanner points={10} distance={distance} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('no guess shows that the player did not guess and 0 points, and asks no lookup', () => {
    render(
      <ClassicEndBanner
        points={0}
        distance={0}
        didGuess={false}
        guessLat={null}
        guessLng={null}
        answerCountry="FR"
      />,
    );
    expect(screen.getByText("You didn't guess")).toBeTruthy();
    expect(screen.getByText('You got 0 points')).toBeTruthy();
    // An answer country is given, yet without a guess there is no position to look up.
    expect(lookup).not.toHaveBeenCalled();
  });

  // A lost streak is announced when the current streak is 0. In the second row lostStreak is still
  // 3, but the running streak of 2 takes its place.
  it.each([
    [0, 3, null, 'You lost your 3 country streak'],
    [2, 3, "🔥 You're on a 2 country streak", null],
  ])('streak %p with lost streak %p', (streak, lostStreak, pill, lost) => {
    render(<ClassicEndBanner points={1} streak={streak} lostStreak={lostStreak} />);
    if (pill) expect(screen.getByText(pill)).toBeTruthy();
    if (lost) expect(screen.getByText(lost)).toBeTruthy();
    else expect(screen.queryByText(/lost your/)).toBeNull();
  });

  it('draws buttons only for the handlers given', () => {
    const onNext = jest.fn();
    const onTogglePano = jest.fn();
    const { rerender } = render(<ClassicEndBanner points={1} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // Besides adding the handlers, this sets the two flags that choose the labels: panoShown gives
    // "Show Map" and isFinal gives "View Results".
    rerender(
      <ClassicEndBanner points={1} onNext={onNext} onTogglePano={onTogglePano} panoShown isFinal />,
    );
    fireEvent.press(screen.getByText('Show Map'));
    fireEvent.press(screen.getByText('View Results'));
    expect(onTogglePano).toHaveBeenCalledTimes(1);
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});

describe('the distance line in miles', () => {
  // The language is module-wide state, so later tests that look for English text depend on this
  // reset.
  afterEach(() => setLocaleLanguage('en'));

  it.each([
    ['en', 'Your guess was 4267.1mi away'],
    ['es', /a 4267,1mi de/],
    ['de', /war 4267,1mi entfernt/],
  ] as const)('in %s writes the language decimal mark', (language, text) => {
    setLocaleLanguage(language);
    // 6867.3 km is 4267.1 miles.
    expect(distanceText(6867.3, true, 'imperial')).toMatch(text);
  });
});

describe('quips', () => {
  // A wrong country is judged by continent: DE and FR share one, JP and FR do not, and a missing
  // pick counts as a different one. In continent mode a wrong answer gets wrongDiffContinent. The
  // two Europe rows differ only in the correct flag, which shows that the flag decides and not a
  // fresh comparison.
  it.each([
    ['country', true, 'DE', 'FR', 'correct'],
    ['country', false, 'DE', 'FR', 'wrongSameContinent'],
    ['country', false, 'JP', 'FR', 'wrongDiffContinent'],
    ['country', false, null, 'FR', 'wrongDiffContinent'],
    ['continent', false, 'Asia', 'FR', 'wrongDiffContinent'],
    ['continent', false, 'Europe', 'FR', 'wrongDiffContinent'],
    ['continent', true, 'Europe', 'FR', 'correct'],
  ] as const)(
    '%s mode, correct %p, picked %p for %p: %s',
    (mode, correct, picked, answer, family) => {
      expect(quipFamily(mode, correct, picked, answer)).toBe(family);
    },
  );

  // Both ends of the random range must stay inside the list. The results fit an index of floor(r ×
  // 24): 0 gives index 0 and key 1, while 0.999999 gives 23.99, index 23 and key 24.
  it.each([
    [0, 'quipCorrect1'],
    [0.999999, 'quipCorrect24'],
  ])('random %p picks %p', (r, key) => {
    expect(pickQuipKey('correct', () => r)).toBe(key);
  });

  it('every family key has an English text', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the table itself
    const { en } = require('@/i18n/en') as { en: Record<string, string> };
    const keys = [
      ...QUIP_KEYS.correct,
      ...QUIP_KEYS.wrongSameContinent,
      ...QUIP_KEYS.wrongDiffContinent,
    ];
    // Comparing the filtered list with an empty one makes a failure print the missing keys. An
    // empty text counts as missing too.
    expect(keys.filter((k) => !en[k])).toEqual([]);
  });
});

describe('CountryEndBanner', () => {
  // The picked country equals the correct one, so tests that spread these props get quips from the
  // correct family.
  const props = {
    mode: 'country' as const,
    correctCountry: 'FR',
    picked: 'FR',
    points: 1000,
    streak: 3,
    round: 2,
    totalRounds: 10,
    isFinal: false,
    onNext: () => {},
  };

  it('a right answer shows +1000 and the streak chip, with the English name', () => {
    render(<CountryEndBanner {...props} />);
    expect(screen.getByText('+1000')).toBeTruthy();
    expect(screen.getByText('🔥 3')).toBeTruthy();
    expect(screen.getByText('France')).toBeTruthy();
  });

  it('keeps its quip on redraws of a round and draws a new one for the next round', () => {
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    const { rerender } = render(<CountryEndBanner {...props} />);
    // From here a fresh draw would give quipCorrect13, since 0.5 × 24 is index 12. Still seeing
    // quipCorrect1 after the streak change proves that the redraw did not draw again.
    random.mockReturnValue(0.5);
    rerender(<CountryEndBanner {...props} streak={4} />);
    expect(screen.getByText(localeText('quipCorrect1'))).toBeTruthy();
    rerender(<CountryEndBanner {...props} round={3} />);
    expect(screen.getByText(localeText('quipCorrect13'))).toBeTruthy();
  });

  it('auto-advance calls the onNext of its round once, and a new round restarts it', () => {
    jest.useFakeTimers();
    const first = jest.fn();
    const later = jest.fn();
    const { rerender } = render(
      <CountryEndBanner {...props} onNext={first} autoAdvanceMs={7000} />,
    );
    act(() => jest.advanceTimersByTime(3000));
    // A new onNext within the same round neither restarts the wait nor takes it over: 3000 + 4000
    // ms reaches the 7000 ms, and the handler from the start of the round is called.
    rerender(<CountryEndBanner {...props} onNext={later} autoAdvanceMs={7000} />);
    act(() => jest.advanceTimersByTime(4000));
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(10000));
    expect(first).toHaveBeenCalledTimes(1);

    rerender(<CountryEndBanner {...props} round={3} onNext={later} autoAdvanceMs={7000} />);
    act(() => jest.advanceTimersByTime(6999));
    expect(later).not.toHaveBeenCalled();
    // Round 3 is replaced 1 ms before its wait ends. Its timer must be cancelled, or it would fire
    // during the next 6999 ms; round 4 then needs its own full 7000 ms.
    rerender(<CountryEndBanner {...props} round={4} onNext={later} autoAdvanceMs={7000} />);
    act(() => jest.advanceTimersByTime(6999));
    expect(later).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('without auto-advance nothing moves on by itself', () => {
    jest.useFakeTimers();
    const onNext = jest.fn();
    render(<CountryEndBanner {...props} onNext={onNext} isFinal />);
    act(() => jest.advanceTimersByTime(60000));
    expect(onNext).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('View Results'));
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});

describe('confetti pieces', () => {
  it('follow their rules at the ends of the random range', () => {
    const [low] = makeConfettiPieces(1, 400, 800, () => 0);
    // With random at 0 each range gives its lower end. The 320 for endY is 40% of the height of
    // 800 passed in.
    expect(low).toEqual({
      startX: 170,
      endX: -10,
      endY: 320,
      rotation: -360,
      delay: 0,
      duration: 1100,
      size: 6,
      color: '#fbbf24',
    });
    // Stays just below 1, as Math.random does, so the last colour is picked without running past
    // the list. The numeric results fall slightly short of their upper ends, hence toBeCloseTo;
    // 760 is 95% of 800.
    const [high] = makeConfettiPieces(1, 400, 800, () => 0.9999999);
    expect(high.color).toBe('#f472b6');
    expect(high.endY).toBeCloseTo(760, 3);
    expect(high.duration).toBeCloseTo(2000, 3);
  });
});

/**
 * Looks the text up in the English table, so the quip tests depend on keys and not on wording that
 * may change.
 */
function localeText(key: string): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the table itself
  return (require('@/i18n/en') as { en: Record<string, string> }).en[key];
}
