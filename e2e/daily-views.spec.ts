/*
 * Drives the daily screen in a browser against a test backend that is steered through `control`.
 * Every test starts from a reset backend, seeds plays for today, and then opens `/daily` with the
 * storage filled before the app starts. Accounts and plays go in before the page opens, so the
 * first load already finds them. From there the tests read the leaderboard, the landing's
 * statistics and the share text, and the expected ranks and counts follow from the seeded scores.
 */
import { expect, type Page, test } from '@playwright/test';

import { control, localToday, type Seeded } from './support/backend';
import { APP_URL } from './support/ports';

// This hook runs before the hook inside the sharing group, so the plays seeded there land on an
// already emptied backend.
test.beforeEach(async () => {
  await control('reset');
});

/**
 * Adds one play for today per score, with no username, so these plays fill the ranking without
 * belonging to a seeded account. Each call is awaited before the next, which keeps the order of
 * the plays the same on every run.
 */
async function seedPlays(scores: number[]) {
  for (const score of scores) await control('seedDailyPlay', { date: localToday(), score });
}

/** Opens the daily screen as a returning player, signed in with the secret when given. */
async function openDaily(page: Page, secret = '') {
  // An init script runs before the page's own scripts, so the app finds these keys at its very
  // first read. The secret is passed as an argument because the function is sent to the browser
  // and cannot reach variables of the test.
  await page.addInitScript((stored) => {
    window.localStorage.setItem('pv_onboarding_done', 'true');
    // Written only when a secret was given; a guest's page starts without this key.
    if (stored) window.sessionStorage.setItem('pv_secure:pv_secret', stored);
  }, secret);
  await page.goto('/daily');
}

/** The share button; it pulses without end, so it is never "stable" and is clicked by force. */
function shareButton(page: Page) {
  return page.getByRole('button', { name: 'Share' });
}

/** Opens the day's results from the landing of a player who has played today. */
async function openResults(page: Page, secret: string) {
  await openDaily(page, secret);
  // The text appears for a player with a play today, so this click also waits until the landing
  // has loaded that play.
  await page.getByText('You played today. Tap above to view your results').click();
  // The total is fixed, so this helper fits only an account seeded with a score of 12345.
  await expect(page.getByTestId('daily-results-total')).toHaveText('12,345 / 15,000');
}

test.describe("the day's leaderboard", () => {
  test('pages through the day and highlights the player on their page', async ({ page }) => {
    const ada = await control<Seeded>('seedAccount', { username: 'ada' });
    // Eleven scores, all above ada's 100, put her at rank 12 and so on the second of the two
    // pages.
    await seedPlays([14000, 13900, 13800, 13700, 13600, 13500, 13400, 13300, 13200, 13100, 13000]);
    await control('seedDailyPlay', { date: localToday(), score: 100, username: 'ada' });
    await openDaily(page, ada.secret);

    await page.getByRole('button', { name: 'Leaderboard' }).click();
    const sheet = page.getByTestId('daily-leaderboard-sheet');
    await expect(sheet.getByText("Today's top players")).toBeVisible();
    await expect(sheet.getByText('🥇')).toBeVisible();
    await expect(sheet.getByText('14,000')).toBeVisible();
    await expect(sheet.getByText('Page 1 of 2')).toBeVisible();
    // Her highlighted row must be missing here, or finding it on the next page would prove nothing
    // about paging.
    await expect(sheet.getByTestId('leaderboard-row-me')).toHaveCount(0);

    await sheet.getByRole('button', { name: 'Next' }).click();
    await expect(sheet.getByText('Page 2 of 2')).toBeVisible();
    await expect(sheet.getByTestId('leaderboard-row-me')).toContainText('#12');
    await expect(sheet.getByTestId('leaderboard-row-me')).toContainText('ada');
    // The separate own row is not shown on the page that already holds her place in the list.
    await expect(sheet.getByTestId('leaderboard-own-row')).toHaveCount(0);

    await sheet.getByTestId('leaderboard-close').click();
    await expect(page.getByTestId('daily-leaderboard-sheet')).toHaveCount(0);
  });

  test('shows an error with a retry when the list cannot load, then the list', async ({ page }) => {
    await seedPlays([9000, 8000]);
    // A count of 1 uses the failure up on the sheet's first request, so the retry gets the real
    // list.
    await control('fail', { count: 1, pathPrefix: '/api/dailyChallenge/leaderboard' });
    await openDaily(page);

    await page.getByRole('button', { name: 'Leaderboard' }).click();
    const sheet = page.getByTestId('daily-leaderboard-sheet');
    await expect(sheet.getByText('Error')).toBeVisible();
    await sheet.getByRole('button', { name: 'Retry' }).click();
    await expect(sheet.getByText('9,000')).toBeVisible();
    await expect(sheet.getByText('🥈')).toBeVisible();
    // A guest is never ranked on the sheet, and is told why.
    await expect(sheet.getByText('Sign in to join the leaderboard')).toBeVisible();
  });
});

test.describe("the landing's statistics", () => {
  test('a tap on a bar of the chart or on a day of the history tells its numbers', async ({
    page,
  }) => {
    const ada = await control<Seeded>('seedAccount', { username: 'ada' });
    // All ten scores lie from 13,000 to 13,900, so a single bar holds 10 players. Ada's 100 falls
    // outside that bar and ranks 11th, behind all of them.
    await seedPlays([13900, 13800, 13700, 13600, 13500, 13400, 13300, 13200, 13100, 13000]);
    await control('seedDailyPlay', { date: localToday(), score: 100, username: 'ada' });
    await openDaily(page, ada.secret);

    const chart = page.getByTestId('distribution-chart');
    await expect(chart.getByText('Your score: 100')).toBeVisible();
    const band = chart.getByRole('button', { name: '13,000–13,999 pts' });
    await band.click();
    const tip = page.getByTestId('distribution-tooltip');
    await expect(tip).toContainText('13,000–13,999 pts');
    await expect(tip).toContainText('10 players');
    // A second tap on the same bar puts the tooltip away.
    await band.click();
    await expect(tip).toHaveCount(0);

    const history = page.getByTestId('daily-history-bars');
    // A day's bar is found by its date key, the same form in which the play was seeded.
    await history.getByRole('button', { name: localToday() }).click();
    const day = page.getByTestId('history-tooltip');
    await expect(day).toContainText('Today');
    await expect(day).toContainText('100 pts');
    await expect(day).toContainText('#11');
  });
});

test.describe('sharing the day', () => {
  let secret = '';

  test.beforeEach(async () => {
    const ada = await control<Seeded>('seedAccount', { username: 'ada' });
    // 12345 tops the four plays seeded next, and it is also the total that `openResults` waits
    // for.
    await control('seedDailyPlay', { date: localToday(), score: 12345, username: 'ada' });
    await seedPlays([3000, 2000, 1000, 500]);
    secret = ada.secret;
  });

  test('hands the share sheet four lines ending with the daily page', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __shared?: string };
      Object.defineProperty(window.navigator, 'share', {
        configurable: true,
        value: async (data: { text?: string }) => {
          w.__shared = data.text;
        },
      });
    });
    await openResults(page, secret);
    await shareButton(page).click({ force: true });

    // The share handler runs some time after the click, so this polls until the text has been
    // stored.
    const shared = await page.waitForFunction(() => (window as { __shared?: string }).__shared);
    // The date is formatted in the page, so language and time zone are the browser's. The replace
    // strips invisible text-direction marks that some locales put into dates.
    const date = await page.evaluate(() =>
      new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate())
        .toLocaleDateString(undefined, { month: 'short', day: 'numeric' })
        .replace(/[\u200E\u200F\u202A-\u202E]/g, ''),
    );
    // Rank 1 of 5 beat everyone; 5000 + 5000 + 2345 colour the squares.
    expect(((await shared.jsonValue()) as string).split('\n')).toEqual([
      `My PinVista Daily Score · ${date}`,
      '12345 / 15000  ·  Beat 100% players worldwide',
      '🟢🟢🟡',
      `${APP_URL}/daily`,
    ]);
    // A completed share changes nothing on the screen.
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  });

  test('copies the text to the clipboard where the browser has no share sheet', async ({
    page,
    context,
  }) => {
    // Both permissions are needed: the app writes the clipboard, and the test reads it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
    await page.addInitScript(() => {
      // An own property set to undefined hides the browser's `share`, so the app has to fall back
      // to copying.
      Object.defineProperty(window.navigator, 'share', { configurable: true, value: undefined });
    });
    await openResults(page, secret);
    await shareButton(page).click({ force: true });

    await expect(page.getByText('Copied to clipboard!')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.split('\n')).toHaveLength(4);
    // The `.+` leaves the date open, as the share sheet test already checks its exact form; the
    // two ` {2}` demand exactly two spaces on both sides of the dot.
    expect(copied).toMatch(/^My PinVista Daily Score · .+\n12345 \/ 15000 {2}· {2}Beat 100% /);
    expect(copied.endsWith(`${APP_URL}/daily`)).toBe(true);
    // The note gives way to the share button again after two seconds.
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible({ timeout: 5000 });
  });
});
