// The daily challenge against odd replies, a crowded day, a streak, a day's last minutes in
// another time zone, a slow or failing submission and the day's first player.
import { expect, type Page, test } from '@playwright/test';

import { control, type Seeded } from './support/backend';
import { APP_URL } from './support/ports';
import { pinAndSubmit } from './support/singleplayer';

test.beforeEach(async ({ page }) => {
  await control('reset');
  // Init scripts apply to later loads, so this is registered before any test navigates, and the
  // first page already finds onboarding done.
  await page.addInitScript(() => {
    window.localStorage.setItem('pv_onboarding_done', 'true');
  });
});

/** The device-local day key as the app computes it, `offset` days from today. */
function localDay(page: Page, offset = 0): Promise<string> {
  // The date is worked out inside the page, so it follows the browser's time zone and any
  // installed clock, not those of the test process.
  return page.evaluate((days) => {
    const now = new Date();
    // Noon keeps the result on the intended day when clocks change. Out-of-range days roll over:
    // on 1 March an offset of -1 asks for day 0, which is the last day of February.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 12);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }, offset);
}

/**
 * This takes effect from the next load, so it has to be called before the navigation that should
 * be signed in.
 */
async function signInStored(page: Page, secret: string) {
  await page.addInitScript((stored) => {
    window.sessionStorage.setItem('pv_secure:pv_secret', stored);
  }, secret);
}

async function startDay(page: Page) {
  await page.goto('/daily');
  await page.getByRole('button', { name: /Today's Challenge/ }).click();
  await page.getByRole('button', { name: "I'm ready, let's go" }).click();
}

/** Plays the three rounds; the last banner is left up unless `open` is set. */
async function playDay(page: Page, open = true) {
  for (let round = 1; round <= 3; round++) {
    // Waiting for the round's own heading keeps the pin from being placed while the previous round
    // is still on screen.
    await expect(page.getByText(`Round #${round} / 3`)).toBeVisible();
    await pinAndSubmit(page);
    const banner = page.getByTestId('classic-end-banner');
    await expect(banner).toBeVisible();
    if (round < 3 || open) {
      await banner.getByRole('button', { name: round < 3 ? 'Next Round' : 'View Results' }).click();
    }
  }
}

/**
 * `identity` is a finished query pair such as `guestId=…` and is put into the address as it is, so
 * the caller must encode it if needed.
 */
async function results(date: string, identity: string) {
  const res = await fetch(`${APP_URL}/api/dailyChallenge/results?date=${date}&${identity}`);
  return (await res.json()) as { user?: Record<string, unknown> };
}

test('the leaderboard sheet draws the usable rows of an odd reply and pages on', async ({
  page,
}) => {
  await page.goto('/');
  const date = await localDay(page);
  // The player count comes from these plays, while the rows come from the canned reply below, so
  // the two are set separately.
  await control('dailyPlays', { date, count: 24 });
  const rows: unknown[] = Array.from({ length: 24 }, (_, i) => ({
    rank: i + 1,
    username: `player${i + 1}`,
    score: 15000 - i * 100,
  }));
  rows[4] = null;
  rows[9] = { rank: 10, username: { first: 'object' }, score: 14100 };
  await control('respond', {
    path: '/api/dailyChallenge/leaderboard',
    status: 200,
    body: { leaderboard: rows },
  });

  await page.goto('/daily');
  await expect(page.getByText('24 players today')).toBeVisible();
  await page.getByRole('button', { name: 'Leaderboard' }).click();
  const sheet = page.getByTestId('daily-leaderboard-sheet');
  await expect(sheet.getByText('Page 1 of 3')).toBeVisible();
  await expect(sheet.getByText('player1', { exact: true })).toBeVisible();
  // Rows 5 and 10 are unusable, which leaves 22. At ten to a page the first holds players 1 to 4,
  // 6 to 9, 11 and 12; had the bad rows kept their places, player11 would be on page 2. Pages 2
  // and 3 then hold 13 to 22 and 23 to 24. The exact match stops "player1" from also finding
  // "player11".
  await expect(sheet.getByText('player11', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'Next' }).click();
  await expect(sheet.getByText('Page 2 of 3')).toBeVisible();
  await sheet.getByRole('button', { name: 'Next' }).click();
  await expect(sheet.getByText('Page 3 of 3')).toBeVisible();
  await expect(sheet.getByText('player23', { exact: true })).toBeVisible();
  await expect(sheet.getByText('player24', { exact: true })).toBeVisible();
  await expect(sheet.getByText('player22', { exact: true })).toHaveCount(0);
});

test('a signed-in streak on the two days before shows the flame and the 3-day badge', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const ada = await control<Seeded>('seedAccount', { username: 'streaker' });
  await page.goto('/');
  // The two seeded days end yesterday, so the run played below becomes the third in a row. The
  // page is opened first because the dates are taken from its clock.
  for (const offset of [-2, -1]) {
    await control('seedDailyPlay', {
      date: await localDay(page, offset),
      score: 9000,
      username: 'streaker',
    });
  }
  await signInStored(page, ada.secret);
  await startDay(page);
  await playDay(page);
  await expect(page.getByTestId('streak-flame-burst')).toBeVisible();
  await expect(page.getByTestId('daily-results').getByText('🔥 3-day streak')).toBeVisible();
});

test.describe('in Los Angeles two minutes before midnight', () => {
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('the run is stored for that day and the countdown turns over at midnight', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // At this moment it is already 06:58 on 11 May in UTC, so a day key taken from UTC would store
    // the run under the wrong date and the lookup for 10 May would not find it.
    await page.clock.install({ time: new Date('2026-05-10T23:58:00-07:00') });
    const guest = '3d0f6a8e-2b1c-4e5f-9a7b-8c6d5e4f3a21';
    await page.addInitScript((id) => window.localStorage.setItem('pv_guest_id', id), guest);
    await startDay(page);
    await playDay(page);
    await expect(page.getByTestId('daily-results')).toBeVisible();
    const { user } = await results('2026-05-10', `guestId=${guest}`);
    expect(user).toMatchObject({ playedToday: true });
    const countdown = page.getByText(/^Next challenge in /);
    // The clock keeps running while the rounds are played, so the time left may be two minutes,
    // one, or only seconds.
    await expect(countdown).toHaveText(/Next challenge in (1m|2m|\d+s)/);
    // Three minutes from 23:58 or a little later lands just after midnight, leaving a few minutes
    // less than 24 hours: at 00:02 the countdown is at 23h 58m.
    await page.clock.fastForward('03:00');
    await expect(countdown).toHaveText(/Next challenge in 23h 5\dm/);
  });
});

test('a submission held by the server shows the submitting overlay, then the results', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Only the first submission is held, for three seconds, which is long enough to see the overlay
  // before the results replace it.
  await control('delay', { ms: 3000, count: 1, pathPrefix: '/api/dailyChallenge/submit' });
  await startDay(page);
  await playDay(page);
  await expect(page.getByTestId('daily-submitting')).toBeVisible();
  await expect(page.getByTestId('daily-results')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('daily-submitting')).toHaveCount(0);
});

test('a failing submission shows the results of the run as played', async ({ page }) => {
  test.setTimeout(90_000);
  // Five failures are set up instead of one, so a repeated submission would fail as well and the
  // results shown have to come from the run itself.
  await control('fail', { count: 5, status: 500, pathPrefix: '/api/dailyChallenge/submit' });
  await startDay(page);
  await playDay(page);
  const shown = page.getByTestId('daily-results');
  await expect(shown).toBeVisible();
  await expect(shown.getByTestId('round-badges')).toBeVisible();
  for (const i of [0, 1, 2]) await expect(shown.getByTestId(`round-badge-${i}`)).toBeVisible();
  await expect(page.getByTestId('daily-results-total')).toHaveText(/^[\d,.\s]+ \/ 15,000$/);
});

test("the day's first player sees no standing and shares the line without one", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.addInitScript(() => {
    const w = window as unknown as { __shared?: string };
    // The stub stands in for the system share dialog, which a test cannot operate. It keeps the
    // text and resolves, as if the player had shared it.
    Object.defineProperty(window.navigator, 'share', {
      configurable: true,
      value: async (data: { text?: string }) => {
        w.__shared = data.text;
      },
    });
  });
  await startDay(page);
  await playDay(page);
  await expect(page.getByTestId('daily-results')).toBeVisible();
  await expect(page.getByTestId('daily-results-standing')).toHaveCount(0);
  await page.getByRole('button', { name: 'Share' }).click({ force: true });
  // The text may be set some time after the click, so the test waits until it is there before
  // reading its second line. The anchored pattern then fails if anything follows the score.
  const shared = await page.waitForFunction(() => (window as { __shared?: string }).__shared);
  const line = ((await shared.jsonValue()) as string).split('\n')[1];
  expect(line).toMatch(/^\d+ \/ 15000$/);
});

test('the daily page is no wider than a 360 px window', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('/daily');
  await expect(page.getByRole('button', { name: /Today's Challenge/ })).toBeVisible();
  // Nothing of the daily page reaches past the window's right edge (the connection badge, which
  // waits off-screen on every page, is not the daily page's).
  const widest = await page.evaluate(() => {
    const badge = document.querySelector('[data-testid="ws-indicator"]');
    let right = 0;
    for (const el of document.body.querySelectorAll('*')) {
      // The badge's descendants are skipped along with it, since they sit off-screen too and would
      // raise the maximum.
      if (badge && (badge === el || badge.contains(el))) continue;
      right = Math.max(right, el.getBoundingClientRect().right);
    }
    return right;
  });
  expect(widest).toBeLessThanOrEqual(360);
});
