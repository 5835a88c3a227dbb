/*
 * Checks the end screen of the daily game together with the pure text helpers behind it: the quip
 * choice, the share text and the translations of the low-score quips. The helpers are called
 * directly, while the screen is rendered from a full set of default props with single fields
 * overridden. Screen tests run on fake timers, because the count-up, the delayed streak burst and
 * the copied note all depend on elapsed time. Time moves only when a test advances it inside act,
 * so what is on screen at a given millisecond can be stated exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Share, StyleSheet } from 'react-native';

import { hapticForScore, haptics } from '@/common/haptics';
import { linesAt } from '@/common/text-fit';
import { buildTable, type LanguageCode, setLocaleLanguage, SUPPORTED_LANGUAGES } from '@/i18n';
import { SITE_URL } from '@/services/config';

import { type DailyResults, type DailyRoundResult } from '../daily-data';
import { DailyResultsScreen, type DailyResultsScreenProps } from '../daily-results-screen';
import { buildShareText, hashStringToInt, quipKey } from '../daily-results-text';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// This implementation comes from the factory, so clearing the mocks between tests removes its
// calls but not its successful answer.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/common/haptics', () => ({
  haptics: { selection: jest.fn(), light: jest.fn(), success: jest.fn() },
  hapticForScore: jest.fn(),
}));

// The burst's own animations are tested beside it; here it only has to come and go on time.
jest.mock('../streak-flame-burst', () => {
  // Required inside the factory because jest.mock is hoisted above the imports, where the names
  // imported by this module cannot be used.
  const { useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    StreakFlameBurst: ({ streak, onDone }: { streak: number; onDone: () => void }) => {
      useEffect(() => {
        // Stands for the length of the burst. The timer starts when the double mounts, and
        // unmounting cancels it, so onDone is not called for a burst that has been taken away.
        const timer = setTimeout(onDone, 4200);
        return () => clearTimeout(timer);
      }, [onDone]);
      return <Text testID="streak-flame-burst">{streak}</Text>;
    },
  };
});

// Counts the draws of the sheet around the figures: the round badges stand for the rest of it.
const mockSheetDraws = { count: 0 };
// The factory may refer to the counter because its name starts with mock. It is read only while a
// badge renders, long after the constant has been initialized.
jest.mock('../round-badges', () => {
  const actual = jest.requireActual('../round-badges');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    RoundBadges: (badgeProps: object) => {
      mockSheetDraws.count++;
      // The real badges are still drawn, so the count adds a measurement without changing the
      // screen.
      return createElement(actual.RoundBadges, badgeProps);
    },
  };
});

let mockWindowWidth = 750;
// Replaces the module behind the useWindowDimensions hook. The width is read on each call, so a
// test sets mockWindowWidth before it renders.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWindowWidth, height: 800, scale: 2, fontScale: 1 }),
}));

const setString = Clipboard.setStringAsync as jest.Mock;

describe('quipKey', () => {
  // The bands meet at 12000 and 6000, and both edges belong to the higher band. 11999 and 6000
  // share quip 5 on the same date, so the exact total does not matter within a band, while the
  // other bands give 6 and 8 for that date.
  it.each([
    [12000, '2026-05-01', 'dailyQuipGood6'],
    [11999, '2026-05-01', 'dailyQuipMid5'],
    [6000, '2026-05-01', 'dailyQuipMid5'],
    [5999, '2026-05-01', 'dailyQuipBad8'],
    [8000, '2026-04-27', 'dailyQuipMid10'],
  ])('a total of %s on %s gives %s', (total, date, key) => {
    expect(quipKey(total, date)).toBe(key);
  });

  it('hashes with a signed 32-bit wrap and a non-negative result', () => {
    expect(hashStringToInt('')).toBe(5381);
    // The empty text returns the seed 5381, and one character multiplies it by 33 and adds the
    // character code: 5381 * 33 + 97 = 177670.
    expect(hashStringToInt('a')).toBe(5381 * 33 + 97);
    // Long texts wrap many times over and still give the absolute value.
    const h = hashStringToInt('x'.repeat(500));
    // The upper bound is 2 ** 31 itself and not one less, because the smallest signed 32-bit
    // number, -2147483648, has an absolute value just above the signed range.
    expect(Number.isInteger(h) && h >= 0 && h <= 2 ** 31).toBe(true);
  });
});

describe('the low-score quips', () => {
  // Typed as a full record, so adding a language code without a pattern for it fails to compile.
  const TOMORROW: Record<LanguageCode, RegExp> = {
    en: /tomorrow/i,
    es: /mañana/i,
    fr: /demain/i,
    de: /morgen/i,
    ru: /завтр/i,
  };
  const bad = Array.from({ length: 10 }, (_, i) => `dailyQuipBad${i + 1}`);

  it.each(SUPPORTED_LANGUAGES.flatMap((language) => bad.map((key) => [language, key] as const)))(
    'look ahead to tomorrow (%s %s)',
    (language, key) => {
      // toMatch accepts strings only, so a key without a text fails here as well.
      expect(buildTable(language)[key]).toMatch(TOMORROW[language]);
    },
  );
});

/**
 * Makes rounds in which only the score varies. The guess, country and distance are null, as the
 * code under test here needs no position.
 */
const rounds = (...scores: number[]): DailyRoundResult[] =>
  scores.map((score) => ({
    score,
    timeMs: 1000,
    guessLat: null,
    guessLng: null,
    country: null,
    distance: null,
  }));

describe('the share text', () => {
  it('has four lines: title with the date, score and standing, squares, the daily page', () => {
    // The display date comes with direction marks around it, and the expected title has none. The
    // scores put 3000 on the green side and 2999 just below it, with 1499 as the red one, and the
    // total 12345.4 loses its fraction.
    const text = buildShareText({
      displayDate: '\u200EMay 1\u202C',
      rounds: rounds(3000, 2999, 1499),
      totalScore: 12345.4,
      percentile: 87,
    });
    expect(text.split('\n')).toEqual([
      'My PinVista Daily Score · May 1',
      '12345 / 15000  ·  Beat 87% players worldwide',
      '🟢🟡🔴',
      `${SITE_URL}/daily`,
    ]);
  });

  it('without rounds counts three and leaves the squares line empty', () => {
    const text = buildShareText({
      displayDate: 'May 1',
      rounds: [],
      totalScore: 0,
      percentile: null,
    });
    // The two line breaks in a row are the empty squares line, which keeps the link on the fourth
    // line. A null percentile drops the standing together with its separator.
    expect(text).toBe(`My PinVista Daily Score · May 1\n0 / 15000\n\n${SITE_URL}/daily`);
  });

  it('counts the maximum from the rounds played', () => {
    // Two rounds at 5000 each give a maximum of 10000. An undefined percentile is left out just as
    // null is.
    const text = buildShareText({
      displayDate: 'May 1',
      rounds: rounds(5000, 5000),
      totalScore: 10000,
      percentile: undefined,
    });
    expect(text.split('\n')[1]).toBe('10000 / 10000');
  });
});

/**
 * The fractional average is there to show that the screen prints it unrounded, and the plays count
 * is above 1000 so that digit grouping becomes visible.
 */
const DIST = {
  totalPlays: 1234,
  avgScore: 7012.5,
  buckets: new Array(31).fill(40),
  roundAverages: [2500, 2500, 2500],
};

/**
 * The overrides are merged one level deep: passing results replaces the user and the distribution
 * together, so a test that needs one of them must supply it again. A null submitResponse stands
 * for opening the screen without a fresh submission.
 */
function props(over: Partial<DailyResultsScreenProps> = {}): DailyResultsScreenProps {
  return {
    date: '2026-05-01',
    rounds: rounds(5000, 4000, 3000),
    locations: [],
    totalScore: 12000,
    submitResponse: null,
    results: { user: { streak: 4, ownRank: 100 }, distribution: DIST } as DailyResults,
    loadingResults: false,
    isLoggedIn: true,
    onClose: jest.fn(),
    ...over,
  };
}

beforeEach(() => {
  mockWindowWidth = 750;
  // Fake timers are installed before anything renders, otherwise the screen would start its timers
  // on the real clock and advancing would not reach them.
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

/**
 * The default of 1600 ms is enough for the count-up to reach its final figure.
 */
const settle = (ms = 1600) => act(() => jest.advanceTimersByTime(ms));

describe('DailyResultsScreen', () => {
  it('counts the total up and plays the score haptic once on the round scale', () => {
    render(<DailyResultsScreen {...props()} />);
    expect(screen.getByTestId('daily-results-total')).toHaveTextContent('0 / 15,000');
    settle();
    expect(screen.getByTestId('daily-results-total')).toHaveTextContent('12,000 / 15,000');
    expect(hapticForScore).toHaveBeenCalledTimes(1);
    // The haptic expects a score on the scale of one round, so the total is averaged: 12000 over
    // three rounds gives 4000.
    expect(hapticForScore).toHaveBeenCalledWith(4000);
    expect(screen.getByText('Daily #5 · May 1')).toBeTruthy();
  });

  it('redraws only the figures while they count up, not the sheet', () => {
    render(<DailyResultsScreen {...props()} />);
    // Taken after the first render, so only the draws caused by the animation are counted.
    const before = mockSheetDraws.count;
    // Some forty frames of the total's and the share's count-up.
    for (let frame = 0; frame < 40; frame++) act(() => jest.advanceTimersByTime(16));
    // Guards the next expectation: a count-up that never moved would also cause few draws.
    expect(screen.getByTestId('daily-results-total')).not.toHaveTextContent('0 / 15,000');
    // Leaves room for a couple of ordinary updates, while a sheet redrawn on each frame would
    // reach about forty.
    expect(mockSheetDraws.count - before).toBeLessThanOrEqual(2);
  });

  it('gives no score haptic for a total of 0', () => {
    render(<DailyResultsScreen {...props({ totalScore: 0 })} />);
    settle();
    expect(hapticForScore).not.toHaveBeenCalled();
  });

  it('shows the standing from the status rank, the raw average and grouped players', () => {
    render(<DailyResultsScreen {...props()} />);
    settle();
    // Rank 100 of 1234: (1234 - 100) / 1233 → 92 %.
    expect(screen.getByText('Beat 92% of players')).toBeTruthy();
    expect(screen.getByText('#100 of 1,234')).toBeTruthy();
    expect(screen.getByText("Today's avg: 7012.5")).toBeTruthy();
    expect(screen.getByText('1,234 players today')).toBeTruthy();
    expect(screen.getByTestId('distribution-chart')).toBeTruthy();
  });

  it('takes the reply percentile first and hides a standing under 20 %', () => {
    // Rank 3 of 1,234, or the status rank of 100, would put the player far above 20 %. The
    // standing can only be hidden because the 19 in the reply wins over both.
    render(<DailyResultsScreen {...props({ submitResponse: { percentile: 19, rank: 3 } })} />);
    settle();
    expect(screen.queryByTestId('daily-results-standing')).toBeNull();
  });

  // Ten plays are the least that bring up the chart. Below that the explanatory text takes its
  // place, so exactly one of the two is expected.
  it.each([
    [9, false],
    [10, true],
  ])('with %s plays shows the chart: %s', (plays, chart) => {
    render(
      <DailyResultsScreen
        {...props({ results: { distribution: { ...DIST, totalPlays: plays } } })}
      />,
    );
    expect(!!screen.queryByTestId('distribution-chart')).toBe(chart);
    expect(!!screen.queryByText(/Not enough players/)).toBe(!chart);
  });

  it('without results shows zeros, the too-few text and no standing', () => {
    render(<DailyResultsScreen {...props({ results: null, loadingResults: true })} />);
    settle();
    expect(screen.getByText("Today's avg: 0")).toBeTruthy();
    expect(screen.getByText('0 players today')).toBeTruthy();
    expect(screen.getByText(/Not enough players/)).toBeTruthy();
    expect(screen.queryByTestId('daily-results-standing')).toBeNull();
    expect(screen.getByText('…')).toBeTruthy();
  });

  it('puts the quip of the day between quotation marks', () => {
    render(<DailyResultsScreen {...props()} />);
    // Matches the curly quotation marks at both ends and leaves the wording open, so rewriting a
    // quip does not break this test.
    expect(screen.getByText(/^\u201C.+\u201D$/)).toBeTruthy();
  });

  describe('ribbons and the burst', () => {
    it('a disqualified best shows only the red ribbon, no burst and no score haptic', () => {
      // The reply alone would earn both the best ribbon and the burst, so their absence is due to
      // the disqualified flag.
      render(
        <DailyResultsScreen
          {...props({
            disqualified: true,
            submitResponse: { newPersonalBest: true, streak: 5 },
          })}
        />,
      );
      settle(5000);
      expect(screen.getByTestId('daily-ribbon-disqualified')).toBeTruthy();
      expect(screen.queryByTestId('daily-ribbon-best')).toBeNull();
      expect(screen.queryByTestId('streak-flame-burst')).toBeNull();
      expect(hapticForScore).not.toHaveBeenCalled();
    });

    it('a fresh submit with a streak plays the burst after 500 ms until it is done', () => {
      render(
        <DailyResultsScreen {...props({ submitResponse: { streak: 5, newPersonalBest: true } })} />,
      );
      expect(screen.getByTestId('daily-ribbon-best')).toBeTruthy();
      // Stops one millisecond short and then takes the last one, which pins the delay to exactly
      // 500 ms. The steps are separate acts so that the burst is mounted, with its own timer
      // running, before the 4200 ms are advanced.
      act(() => jest.advanceTimersByTime(499));
      expect(screen.queryByTestId('streak-flame-burst')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('streak-flame-burst')).toBeTruthy();
      expect(haptics.success).toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(4200));
      expect(screen.queryByTestId('streak-flame-burst')).toBeNull();
      expect(screen.getByText('🔥 5-day streak')).toBeTruthy();
    });

    it('results of an earlier visit never play the burst', () => {
      render(<DailyResultsScreen {...props()} />);
      settle(3000);
      expect(screen.queryByTestId('streak-flame-burst')).toBeNull();
    });

    it('a reply that changes within 500 ms cancels the burst for good', () => {
      const { rerender } = render(
        <DailyResultsScreen {...props({ submitResponse: { streak: 2 } })} />,
      );
      act(() => jest.advanceTimersByTime(300));
      // The new reply arrives 200 ms before the burst is due. Had the change started a second
      // delay, the burst would be showing after the 3000 ms that follow.
      rerender(<DailyResultsScreen {...props({ submitResponse: { streak: 2, rank: 1 } })} />);
      settle(3000);
      expect(screen.queryByTestId('streak-flame-burst')).toBeNull();
    });

    it('a failed submit takes rank and streak from the results and plays no burst', () => {
      // The failed reply carries neither rank nor streak, so the 4 days and rank 100 below can
      // only come from the default results.
      render(
        <DailyResultsScreen
          {...props({ submitResponse: { error: true, score: 12000, disqualified: false } })}
        />,
      );
      settle(3000);
      expect(screen.queryByTestId('streak-flame-burst')).toBeNull();
      expect(screen.getByText('🔥 4-day streak')).toBeTruthy();
      expect(screen.getByText('#100 of 1,234')).toBeTruthy();
    });
  });

  describe('sharing', () => {
    it('copies the text when the sheet is dismissed and says so for 2 s', async () => {
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
      render(<DailyResultsScreen {...props({ submitResponse: { percentile: 64 } })} />);
      // The press starts a chain of promises, first the share sheet and then the clipboard. The
      // async act lets both finish before the label is read.
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Share' }));
      });
      const message = share.mock.calls[0][0].message as string;
      // The share text writes the total without digit grouping, unlike the screen. The 64 comes
      // from the reply, although the status rank would give 92.
      expect(message.split('\n')).toEqual([
        'My PinVista Daily Score · May 1',
        '12000 / 15000  ·  Beat 64% players worldwide',
        '🟢🟢🟢',
        `${SITE_URL}/daily`,
      ]);
      expect(setString).toHaveBeenCalledWith(message);
      expect(screen.getByText('Copied to clipboard!')).toBeTruthy();
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.queryByText('Copied to clipboard!')).toBeNull();
      expect(screen.getByText('Share')).toBeTruthy();
    });

    describe('in half of a 412-wide phone', () => {
      // The language is shared by the whole module, so without this reset the later tests would
      // not find their English labels.
      afterEach(() => setLocaleLanguage('en'));

      it.each(SUPPORTED_LANGUAGES)(
        'fits the copied note whole, its words unbroken, in %s',
        async (language) => {
          setLocaleLanguage(language);
          // The expected label and note come from the same table the language uses, so the test
          // follows changes in the translations.
          const table = buildTable(language);
          mockWindowWidth = 412;
          jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
          render(<DailyResultsScreen {...props()} />);
          const button = screen.getByRole('button', { name: table.share });
          // Half the card's row at 412: 412 less the sheet's and the card's padding, less the gap.
          fireEvent(button, 'layout', { nativeEvent: { layout: { width: 169, height: 48 } } });
          expect(screen.getByTestId('daily-share-label')).toHaveStyle({ fontSize: 15 });
          await act(async () => {
            fireEvent.press(button);
          });
          const label = screen.getByTestId('daily-share-label');
          expect(label).toHaveTextContent(table.shareCopied);
          // The label may carry several styles, and flattening them yields the font size that
          // takes effect.
          const size = StyleSheet.flatten(label.props.style).fontSize as number;
          // Beside the icon, at a size still read at a glance, the note's words wrap whole into the
          // lines the label may take: none is cut off with an ellipsis.
          const room = 169 - (18 + 8 + 16);
          expect(size).toBeGreaterThanOrEqual(10);
          // The icon, gap and padding take 42 of the 169, which leaves 127 for the text. At the
          // chosen size the note may not need more lines than the label allows.
          expect(linesAt(table.shareCopied, size, room)).toBeLessThanOrEqual(
            label.props.numberOfLines,
          );
        },
      );
    });

    it('copies when the sheet cannot open, and stays quiet when the copy fails too', async () => {
      jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
      render(<DailyResultsScreen {...props()} />);
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Share' }));
      });
      expect(screen.getByText('Copied to clipboard!')).toBeTruthy();

      // Waits out the first note, otherwise its text could still be showing when the second,
      // failing copy is checked.
      act(() => jest.advanceTimersByTime(2000));
      setString.mockRejectedValueOnce(new Error('denied'));
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Share' }));
      });
      expect(screen.queryByText('Copied to clipboard!')).toBeNull();
    });

    it('changes nothing after a completed share', async () => {
      jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
      render(<DailyResultsScreen {...props()} />);
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Share' }));
      });
      expect(setString).not.toHaveBeenCalled();
      expect(screen.getByText('Share')).toBeTruthy();
    });
  });

  // 380 is the first width with the buttons side by side, and 379 is the last that stacks them.
  it.each([
    [379, 'column'],
    [380, 'row'],
  ] as const)('a window %s wide lays the buttons out in a %s', (width, direction) => {
    mockWindowWidth = width;
    render(<DailyResultsScreen {...props()} />);
    expect(screen.getByTestId('daily-results-buttons')).toHaveStyle({ flexDirection: direction });
  });

  it('counts again from the value shown when the total changes', () => {
    const { rerender } = render(<DailyResultsScreen {...props({ totalScore: 10000 })} />);
    act(() => jest.advanceTimersByTime(600));
    // Reads the animated figure back as a number: a text such as "6,543 / 15,000" is cut at the
    // slash and loses its comma, giving 6543.
    const shown = () =>
      Number(
        String(screen.getByTestId('daily-results-total').props.children)
          .split(' / ')[0]
          .replace(/,/g, ''),
      );
    const midway = shown();
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(10000);
    rerender(<DailyResultsScreen {...props({ totalScore: 4000 })} />);
    // A short step on purpose: after 50 ms the figure must still be near its starting point, which
    // tells easing from a jump.
    act(() => jest.advanceTimersByTime(50));
    // It eases down from where it stood, not from 0 and not straight to the new total.
    expect(shown()).toBeLessThanOrEqual(midway);
    expect(shown()).toBeGreaterThan(4000);
    settle();
    expect(shown()).toBe(4000);
  });

  it('leaves through the close and the back buttons', () => {
    const onClose = jest.fn();
    render(<DailyResultsScreen {...props({ onClose })} />);
    fireEvent.press(screen.getByTestId('daily-results-close'));
    fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
