// Replies whose fields hold what the app cannot draw, at phone size: the screens that read them
// stay up and show what is usable.
import { expect, test } from '@playwright/test';

import { control, type Seeded } from './support/backend';
import { closePlayers, player } from './support/players';

test.use({ viewport: { width: 360, height: 640 } });

test.beforeEach(async () => {
  await control('reset');
});

test.afterEach(closePlayers);

/**
 * Taken once when the module loads, this stamps the one snapshot in the first test that has an
 * ordinary, current date.
 */
const today = new Date().toISOString();

test('progression snapshots of far or odd dates leave home, the profile and its ELO tab drawn', async ({
  browser,
}) => {
  const seeded = await control<Seeded>('seedAccount', { username: 'Far_Ada' });
  // The odd timestamps are a year far in the past, a bare number instead of a string, a year far
  // ahead, and the last moment a JavaScript Date can hold, after which any date arithmetic yields
  // an invalid date. The count leaves room for repeated fetches over the two page loads.
  await control('respond', {
    path: '/api/userProgression',
    status: 200,
    count: 20,
    body: {
      progression: [
        { timestamp: '1000-01-01', totalXp: 10, xpRank: 9, elo: 990, eloRank: 9 },
        { timestamp: 12345, totalXp: 20, xpRank: 8, elo: 995, eloRank: 8 },
        { timestamp: '2400-01-01', totalXp: 30, xpRank: 7, elo: 998, eloRank: 7 },
        { timestamp: '+275760-09-13T00:00:00.000Z', totalXp: 40, xpRank: 6, elo: 999, eloRank: 6 },
        { timestamp: today, totalXp: 1234, xpRank: 5, elo: 1010, eloRank: 5 },
      ],
    },
  });
  // Home comes up with the account tab mounted beside it.
  const page = await player(browser, seeded.secret, { path: '/home' });
  await expect(page.getByTestId('error-screen')).toHaveCount(0);

  await page.goto('/account');
  await expect(page.getByTestId('profile-view')).toBeVisible();
  const graph = page.getByTestId('progression-graph-xp');
  await expect(graph.getByTestId('progression-chart')).toBeVisible();
  // Checked once the chart is drawn, so the snapshots have already been through the graph by then.
  await expect(page.getByTestId('error-screen')).toHaveCount(0);

  await page.getByRole('tab', { name: /ELO/ }).click();
  // The chart is looked up inside the ELO graph because the XP graph holds one with the same test
  // id.
  await expect(
    page.getByTestId('progression-graph-elo').getByTestId('progression-chart'),
  ).toBeVisible();
  await expect(page.getByTestId('error-screen')).toHaveCount(0);
});

test('a daily history day with a null score reads as not played; an undated day still counts', async ({
  page,
}) => {
  // The script has to be registered before the first navigation, so that the flag is already
  // stored when the app starts.
  await page.addInitScript(() => window.localStorage.setItem('pv_onboarding_done', 'true'));
  await page.goto('/');
  const [yesterday, before] = await page.evaluate(() =>
    [1, 2].map((back) => {
      const now = new Date();
      // The days are built in the page from local date parts, so they follow the browser's time
      // zone. Subtracting from the day rolls over months: on 1 March, one day back gives day 0,
      // the last of February. Noon keeps clear of clock changes around midnight.
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12);
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    }),
  );
  // The reply must be in place before the daily page is opened, as that page reads it.
  await control('respond', {
    path: '/api/dailyChallenge/results',
    status: 200,
    count: 20,
    body: {
      user: {
        playedToday: false,
        streak: 0,
        streakBest: 1,
        personalBest: 9000,
        history: [
          { date: yesterday, score: null, rank: 4 },
          { date: before, score: 9000, rank: 2 },
          { score: 7000 },
        ],
      },
    },
  });
  await page.goto('/daily');
  const records = page.getByTestId('personal-records-card');
  await expect(records.getByText('Days Played')).toBeVisible();
  // The 3 equals the number of history entries, with the null-scored and the undated ones
  // included.
  await expect(records.getByText('3', { exact: true })).toBeVisible();

  const bars = page.getByTestId('daily-history-bars');
  await bars.getByRole('button', { name: yesterday }).click();
  const tooltip = page.getByTestId('history-tooltip');
  await expect(tooltip.getByText("Didn't play this day")).toBeVisible();
  // A null score must not turn into a points figure such as "0 pts" beside the notice.
  await expect(tooltip.getByText(/pts/)).toHaveCount(0);
  await bars.getByRole('button', { name: before }).click();
  await expect(tooltip.getByText(/9,000/)).toBeVisible();
});
