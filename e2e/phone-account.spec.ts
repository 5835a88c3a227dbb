// A phone's browser on the account screens: the account tab of a guest, every tab of the own
// profile with a name of the longest length, the flag picker, the settings and the account
// deletion dialogs. Each fits the window and names its controls.
import { expect, test } from '@playwright/test';

import { control, type Seeded } from './support/backend';
import { checkScreen, PHONES, phoneUse } from './support/phone-fit';
import { closePlayers, player } from './support/players';

test.beforeEach(async () => {
  // The reset comes ahead of every test because the same names are seeded again and again:
  // LONG_NAME by two tests, and both of those once per phone size.
  await control('reset');
});
test.afterEach(closePlayers);

// As long as a name may be.
const LONG_NAME = 'LongNamedPlayer_ForTheHeader30';
/**
 * Each value goes straight into the tab query parameter of /account, so an entry here has to be a
 * value that address understands. A new tab of the profile is covered by adding it to this list.
 */
const TABS = ['profile', 'history', 'elo', 'friends', 'moderation'] as const;

for (const size of PHONES) {
  // The size is part of the group's title because the same test titles repeat for every phone, and
  // Playwright refuses two tests with the same full title in one file.
  test.describe(`on a ${size.width}x${size.height} phone`, () => {
    const device = phoneUse(size);

    test('the account tab of a guest', async ({ browser }) => {
      const page = await player(browser, '', {
        path: '/account',
        readyTestId: 'account-screen',
        device,
      });
      await checkScreen(page, 'guest account tab');
    });

    test('every tab of the own profile, under a name of the longest length', async ({
      browser,
    }) => {
      test.setTimeout(60_000);
      const me = await control<Seeded>('seedAccount', { username: LONG_NAME });
      const page = await player(browser, me.secret, {
        path: '/account',
        readyTestId: 'profile-view',
        device,
      });
      // The name may stand in more than one place of the profile, and a locator with several
      // matches fails an expectation, hence first().
      await expect(page.getByTestId('profile-view').getByText(LONG_NAME).first()).toBeVisible();
      for (const tab of TABS) {
        // Every tab is reached by a full page load instead of a press, so the waits for the
        // profile and its tabs have to be repeated on each turn.
        await page.goto(`/account?tab=${tab}`);
        await expect(page.getByTestId('profile-view')).toBeVisible();
        const tabs = page.getByRole('tab');
        await expect(tabs.first()).toBeVisible();
        // tabs.all() takes the tabs present at that moment and does not wait for them. The
        // expectation above makes sure that at least one is there, as the list could otherwise be
        // empty.
        await checkScreen(page, `profile tab ${tab}`, [
          ...(await tabs.all()),
          page.getByTestId('profile-view').getByText(LONG_NAME).first(),
        ]);
      }
    });

    test('a public profile under a name of the longest length, clear of its close button', async ({
      browser,
    }) => {
      // The account with the long name is only looked at, so its secret is not kept. The page
      // belongs to PhoneVisitor, seeded next.
      await control('seedAccount', { username: LONG_NAME });
      const me = await control<Seeded>('seedAccount', { username: 'PhoneVisitor' });
      const page = await player(browser, me.secret, {
        path: `/user/${LONG_NAME}`,
        readyTestId: 'profile-view',
        device,
      });
      const name = page.getByTestId('profile-view').getByText(LONG_NAME).first();
      const close = page.getByTestId('profile-view').getByRole('button', { name: 'Close' }).first();
      await expect(name).toBeVisible();
      await checkScreen(page, 'public profile', [name, close]);
      const [a, b] = [(await name.boundingBox())!, (await close.boundingBox())!];
      // Two boxes overlap when they cross on both axes. A name from x 20 with width 200 ends at
      // 220; a button starting at 220 gives 220 < 220, which is false, so touching edges count as
      // clear.
      const overlap =
        a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
      expect.soft(overlap, 'the name runs under the close button').toBe(false);
    });

    test('the flag picker', async ({ browser }) => {
      const me = await control<Seeded>('seedAccount', { username: 'PhoneFlag' });
      const page = await player(browser, me.secret, {
        path: '/account',
        readyTestId: 'profile-view',
        device,
      });
      await page.getByRole('button', { name: 'Set Flag' }).click();
      const picker = page.getByTestId('country-selector');
      await expect(picker.getByText('Select Your Country Flag')).toBeVisible();
      await checkScreen(page, 'flag picker');
      await picker.getByLabel('Search country...').fill('japan');
      await expect(picker.getByRole('button', { name: 'Japan' })).toBeVisible();
      await checkScreen(page, 'flag picker search');
    });

    test('the settings and the account deletion', async ({ browser }) => {
      const me = await control<Seeded>('seedAccount', { username: 'PhoneLeaving' });
      const page = await player(browser, me.secret, {
        path: '/settings',
        readyTestId: 'settings-screen',
        device,
      });
      await expect(page.getByRole('button', { name: 'Delete Account' })).toBeVisible();
      await checkScreen(page, 'settings');
      await page.getByRole('button', { name: 'Delete Account' }).click();
      // The deletion takes two steps, this warning and then the confirmation behind Continue. The
      // test ends with the final button on show and never presses it.
      await expect(page.getByText(/permanently deleted in 30 days/)).toBeVisible();
      await checkScreen(page, 'deletion warning');
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByLabel('Confirm account deletion')).toBeVisible();
      await checkScreen(page, 'deletion confirmation', [
        page.getByRole('button', { name: 'Permanently Delete' }),
      ]);
    });
  });
}
