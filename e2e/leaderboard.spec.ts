/*
 * Plays the leaderboard page in a browser against a backend steered through control. Every test
 * starts from a reset backend, prepares its accounts, failure, delay or canned reply, and only
 * then calls open, so that the first load already meets them. The row locator is evaluated anew at
 * each use, so it follows the list as sorting and period change.
 */
import { expect, type Page, test } from '@playwright/test';

import { control, type Seeded } from './support/backend';

async function seed(username: string, fields: object = {}): Promise<Seeded> {
  return control<Seeded>('seedAccount', { username, ...fields });
}

async function open(page: Page, secret?: string) {
  await page.addInitScript((stored) => {
    // Init scripts run in embedded frames too; only the top window should write the storage.
    if (window !== window.top) return;
    window.localStorage.setItem('pv_onboarding_done', 'true');
    if (stored) window.sessionStorage.setItem('pv_secure:pv_secret', stored);
  }, secret ?? null);
  await page.goto('/leaderboard');
}

const rows = (page: Page) => page.getByTestId('leaderboard-row');

test.beforeEach(async () => {
  await control('reset');
});

test('ranks players with medals and the own rank, and a row opens the profile', async ({
  page,
}) => {
  await seed('Alpha', { elo: 2400, countryCode: 'FR' });
  await seed('Bravo', { elo: 2200 });
  await seed('Charlie', { elo: 2000 });
  // The other ratings, 2400, 2200 and 2000, put Delta fourth. The day's gain of 120 differs from
  // the total of 50, so a +120 can only come from the past-day figures.
  const me = await seed('Delta', { elo: 1900, totalXp: 50, pastDayGain: { xp: 120 } });
  await open(page, me.secret);

  await expect(page.getByTestId('own-rank')).toContainText('Delta');
  await expect(page.getByTestId('own-rank')).toContainText('1900 ELO');
  const top = rows(page).first();
  await expect(top).toContainText('Alpha');
  await expect(top).toContainText('🥇');
  await expect(rows(page).nth(1)).toContainText('🥈');
  await expect(rows(page).nth(2)).toContainText('🥉');
  await expect(rows(page).filter({ hasText: 'Delta' })).toContainText('#4');

  await page.getByRole('button', { name: 'XP' }).click();
  await page.getByRole('button', { name: 'Past day' }).click();
  await expect(rows(page).filter({ hasText: 'Delta' })).toContainText('+120');
  await expect(page.getByTestId('own-rank')).toContainText('+120 XP');

  await rows(page).filter({ hasText: 'Delta' }).click();
  await expect(page).toHaveURL(/\/user\/Delta$/);
});

test('shows the banner when the server fails, and a switch retries', async ({ page }) => {
  await seed('Alpha', { elo: 2400 });
  // A count of 1 spends the failure on the first request, so the one sent by the switch gets
  // through.
  await control('fail', { count: 1, status: 500, pathPrefix: '/api/leaderboard' });
  await open(page);
  await expect(page.getByText('Error fetching leaderboard data')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Past day' }).click();
  await expect(page.getByText('Error fetching leaderboard data')).toHaveCount(0);
  await expect(rows(page).first()).toContainText('Alpha');
});

// The two accounts rank in opposite order by ELO and by XP, so a late ELO reply that replaced the
// list would put EloKing on top.
test('a delayed ELO load overtaken by XP leaves the XP list', async ({ page }) => {
  await seed('EloKing', { elo: 3000, totalXp: 1 });
  await seed('XpQueen', { elo: 900, totalXp: 99999 });
  await control('delay', { ms: 2500, count: 1, pathPrefix: '/api/leaderboard' });
  await open(page);
  // The loading text shows that the delayed request is still pending when XP is pressed.
  await expect(page.getByTestId('leaderboard-screen').getByText('Loading')).toBeVisible();
  await page.getByRole('button', { name: 'XP' }).click();
  await expect(rows(page).first()).toContainText('XpQueen');
  await expect(rows(page).first()).toContainText('99999');
  // Past the delayed ELO reply: still the XP list.
  await page.waitForTimeout(3000);
  await expect(rows(page).first()).toContainText('XpQueen');
  await expect(rows(page).first()).toContainText('XP');
});

test('odd names and replies never crash the list or open another route', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.route('**/api/leaderboard?*', (route) =>
    route.fulfill({
      json: {
        leaderboard: [{ username: 'a/b?c', elo: 'lots' }, { username: '..', elo: 5 }, null, 7],
        myRank: 'first',
      },
    }),
  );
  await open(page);
  // Of the four entries, null and 7 are dropped. The one whose elo is text still gets a row.
  await expect(rows(page)).toHaveCount(2);
  // As a path segment, two dots would resolve to the parent route, so this row must not navigate.
  await rows(page).filter({ hasText: '..' }).click();
  await expect(page).toHaveURL(/\/leaderboard$/);
  await rows(page).filter({ hasText: 'a/b?c' }).click();
  // The slash and the question mark are escaped, which keeps the name a single path segment.
  await expect(page).toHaveURL(/\/user\/a%2Fb%3Fc$/);
  expect(errors).toEqual([]);
});
