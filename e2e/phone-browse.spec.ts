// A phone's browser on the browsing screens: the maps tab, a map's page, the leaderboard, and the
// daily challenge's landing, results and leaderboard sheet. Each fits the window and names its
// controls.
import { expect, test } from '@playwright/test';

import { control, localToday, type Seeded } from './support/backend';
import { checkScreen, PHONES, phoneUse } from './support/phone-fit';
import { closePlayers, player } from './support/players';

test.beforeEach(async () => {
  // Runs before each test seeds its accounts, since the usernames below come back for every phone
  // size.
  await control('reset');
});
test.afterEach(closePlayers);

for (const size of PHONES) {
  test.describe(`on a ${size.width}x${size.height} phone`, () => {
    // Worked out once per size and shared by the three tests, each of which hands it to player for
    // its own page.
    const device = phoneUse(size);

    test('the maps tab, its search and a map page', async ({ browser }) => {
      const me = await control<Seeded>('seedAccount', { username: 'PhoneMaps' });
      const page = await player(browser, me.secret, {
        path: '/maps',
        readyTestId: 'maps-scroll',
        device,
      });
      await expect(page.getByTestId('map-tile').first()).toBeVisible();
      await checkScreen(page, 'maps tab');
      await page.getByPlaceholder('Search for maps').fill('land');
      // The search matches inside a name: "land" has to bring up Finland, which does not start
      // with it. Waiting for that tile keeps the check from running before the results are in.
      await expect(
        page.getByTestId('map-tile').filter({ hasText: 'Finland' }).first(),
      ).toBeVisible();
      await checkScreen(page, 'maps search');
      await page.getByRole('button', { name: 'Clear search' }).click();
      // The empty field shows that the clear button did its work before the next load leaves the
      // page.
      await expect(page.getByPlaceholder('Search for maps')).toHaveValue('');

      await page.goto('/map/famous-landmarks');
      await expect(page.getByTestId('map-detail-screen')).toBeVisible();
      await expect(page.getByTestId('map-hearts')).toBeVisible();
      await checkScreen(page, 'map page');
    });

    test('the leaderboard tab', async ({ browser }) => {
      // Two accounts with different ratings, 2400 and 1900, give the board more than the visitor's
      // own row. Only this one is given a country code.
      await control('seedAccount', { username: 'Alpha', elo: 2400, countryCode: 'FR' });
      const me = await control<Seeded>('seedAccount', { username: 'PhoneBoard', elo: 1900 });
      const page = await player(browser, me.secret, {
        path: '/leaderboard',
        readyTestId: 'leaderboard-screen',
        device,
      });
      await expect(page.getByTestId('leaderboard-row').first()).toBeVisible();
      await checkScreen(page, 'leaderboard');
      await page.getByRole('button', { name: 'XP' }).click();
      await page.getByRole('button', { name: 'Past day' }).click();
      await checkScreen(page, 'leaderboard by XP of the day');
    });

    test('the daily landing, its results and the leaderboard sheet', async ({ browser }) => {
      const me = await control<Seeded>('seedAccount', { username: 'PhoneDaily' });
      // These three plays carry no username, so the visitor has not played yet and the landing
      // still offers the challenge. They are seeded before the page opens, one after another
      // because each call is awaited.
      for (const score of [14000, 13000, 9000])
        await control('seedDailyPlay', { date: localToday(), score });
      const page = await player(browser, me.secret, {
        path: '/daily',
        readyTestId: 'daily-close',
        device,
      });
      await expect(page.getByRole('button', { name: /Today's Challenge/ })).toBeVisible();
      await checkScreen(page, 'daily landing');

      await page.getByRole('button', { name: 'Leaderboard' }).click();
      const sheet = page.getByTestId('daily-leaderboard-sheet');
      await expect(sheet.getByText("Today's top players")).toBeVisible();
      await checkScreen(page, 'daily leaderboard sheet', [page.getByTestId('leaderboard-close')]);
      await page.getByTestId('leaderboard-close').click();
      // A count of zero means the sheet has left the page and is not merely hidden, so it cannot
      // cover what is pressed next.
      await expect(sheet).toHaveCount(0);

      // The visitor's own play is added only now, because the landing checked above is the one of
      // a player who has yet to play. The reload then lets the page pick it up.
      await control('seedDailyPlay', { date: localToday(), score: 12345, username: 'PhoneDaily' });
      await page.reload();
      await page.getByText('You played today. Tap above to view your results').click();
      // The seeded score of 12345 comes back with a thousands separator, beside the day's maximum
      // of 15,000.
      await expect(page.getByTestId('daily-results-total')).toHaveText('12,345 / 15,000');
      await checkScreen(page, 'daily results');
    });
  });
}
