// Each daily reply with one field spoiled at a time, read by the REST layer and drawn by its
// screen: nothing throws, and what is still usable shows.
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setLocaleLanguage } from '@/i18n';
import { api } from '@/services/api';
import { fieldPaths, ODD_VALUES, replaced, REPLIES } from '@/services/api/__tests__/reply-fixtures';
import { fetchApi } from '@/services/http';

import { type DailyResults, type DailySubmitResponse } from '../daily-data';
import { DailyLanding } from '../daily-landing';
import { DailyLeaderboardSheet } from '../daily-leaderboard-sheet';
import { DailyResultsScreen } from '../daily-results-screen';

jest.mock('@/services/http', () => ({
  ...jest.requireActual('@/services/http'),
  fetchApi: jest.fn(),
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const served = jest.mocked(fetchApi);
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const reply = (name: string) => REPLIES.find(([n]) => n === name)![2];

/** Every field path of a reply crossed with every odd value. */
function spoiled(name: string) {
  const full = reply(name);
  return fieldPaths(full).flatMap((path) =>
    ODD_VALUES.map(
      ([what, odd]) => [path.join('.'), what, path, replaced(full, path, odd)] as const,
    ),
  );
}

/** The reply as the REST layer hands it to a screen. */
async function readThroughApi<T>(body: unknown, call: () => Promise<T>): Promise<T> {
  served.mockResolvedValueOnce(body);
  return call();
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // Hundreds of screens are drawn here: their pending animation frames go with each test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the daily leaderboard sheet', () => {
  it.each(spoiled('daily leaderboard'))('%s as %s', async (_label, _what, path, body) => {
    served.mockResolvedValue(body);
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <DailyLeaderboardSheet visible date="2026-05-01" isLoggedIn onClose={jest.fn()} />
      </SafeAreaProvider>,
    );
    await act(async () => {
      await Promise.resolve();
    });
    // The second row is usable whatever happened to the first (or to the whole list).
    if (path.length > 1) expect(screen.getByText('second')).toBeTruthy();
    else expect(screen.queryByText('Error')).toBeNull();
  });
});

const ROUNDS = [1, 2, 3].map(() => ({
  score: 4000,
  timeMs: 1000,
  guessLat: null,
  guessLng: null,
  country: null,
  distance: null,
}));

/** The results overlay of a finished run, over the day's results or the submission's reply. */
function drawResults(
  results: DailyResults | null,
  submitResponse: DailySubmitResponse | null = null,
) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <DailyResultsScreen
        date="2026-05-01"
        rounds={ROUNDS}
        locations={[]}
        totalScore={12000}
        submitResponse={submitResponse}
        results={results}
        loadingResults={false}
        isLoggedIn
        onClose={jest.fn()}
      />
    </SafeAreaProvider>,
  );
}

/** The landing over the day's results. */
function drawLanding(results: DailyResults) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <DailyLanding
        today="2026-05-01"
        distribution={results.distribution}
        userData={results.user}
        isLoggedIn
        onStartChallenge={jest.fn()}
        onClose={jest.fn()}
      />
    </SafeAreaProvider>,
  );
}

describe('the daily results and landing', () => {
  it.each(spoiled('daily results'))('%s as %s', async (label, _what, _path, body) => {
    const results = (await readThroughApi(body, () =>
      api.dailyChallenge.results('2026-05-01', null, null),
    )) as DailyResults;
    const view = drawResults(results, null);
    expect(screen.getByText('Daily #5 · May 1')).toBeTruthy();
    if (!label.startsWith('distribution')) {
      expect(screen.getByText('24 players today')).toBeTruthy();
    }
    view.unmount();
    const landing = drawLanding(results);
    if (!label.startsWith('distribution')) {
      expect(screen.getByText('24 players today')).toBeTruthy();
    }
    landing.unmount();
  });

  it.each(spoiled('daily submission'))('submission %s as %s', async (label, _what, _path, body) => {
    const submitted = await readThroughApi(body, () =>
      api.dailyChallenge.submit({
        date: '2026-05-01',
        score: 12000,
        totalTime: 3000,
        rounds: [],
        disqualified: false,
      }),
    );
    drawResults(null, submitted);
    act(() => jest.advanceTimersByTime(1600));
    expect(screen.getByText('Daily #5 · May 1')).toBeTruthy();
    expect(screen.getByTestId('daily-results-total')).toHaveTextContent('12,000 / 15,000');
    if (label !== 'streak') expect(screen.getByText('🔥 3-day streak')).toBeTruthy();
  });
});

describe('the players-today count', () => {
  afterEach(() => setLocaleLanguage('en'));

  // Both places that count the day's players take the count's plural form.
  it.each([
    ['en', 1, '1 player today'],
    ['en', 2, '2 players today'],
    ['ru', 1, '1 игрок сегодня'],
    ['ru', 3, '3 игрока сегодня'],
    ['ru', 5, '5 игроков сегодня'],
  ] as const)(
    'in %s, %d plays read "%s" on the results and the landing',
    async (lang, plays, text) => {
      setLocaleLanguage(lang);
      const results = (await readThroughApi(
        { distribution: { totalPlays: plays, avgScore: 100, buckets: [plays] } },
        () => api.dailyChallenge.results('2026-05-01', null, null),
      )) as DailyResults;
      const view = drawResults(results, null);
      expect(screen.getByText(text)).toBeTruthy();
      view.unmount();
      drawLanding(results);
      expect(screen.getByText(text)).toBeTruthy();
    },
  );
});
