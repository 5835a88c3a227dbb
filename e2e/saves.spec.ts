// Saves as a quick player makes them: presses that reach a button in one task (a double tap, the
// keyboard's send key with a tap on Send) send one request, and the deletion's confirmation takes
// a name of the longest length typed with a blank before it.
import { expect, type Locator, type Page, test } from '@playwright/test';

import { control, framesOf, requestsOf, type Seeded, waitVerified } from './support/backend';
import { closePlayers, player } from './support/players';

test.use({ viewport: { width: 412, height: 915 } });

// Two tests below expect exactly one request to /api/deleteAccount and two expect one to
// /api/setName, so the backend's counts must start afresh for each test.
test.beforeEach(async () => {
  await control('reset');
});

// The pages here come from player() and not from Playwright's page fixture, so closing them is
// left to this hook, which also runs after a failed test.
test.afterEach(closePlayers);

/** Presses `target` several times in one task, before the app can redraw anything. */
async function pressInOneTask(target: Locator, times: number) {
  // The callback runs inside the page, so the count is passed in as an argument; it cannot read
  // the test's variables. A click() made there runs its handlers before it returns, which keeps
  // the whole loop in one task. Separate Playwright clicks would be separate round trips and let
  // the app redraw between them.
  await target.evaluate((el, n) => {
    for (let i = 0; i < n; i++) (el as HTMLElement).click();
  }, times);
}

/** The keyboard's return key in `field` and a press of `button`, in one task. */
async function submitAndPressInOneTask(field: Locator, button: Locator) {
  // A locator cannot be handed to evaluate as an argument, but an element handle can. It is
  // resolved before the key event, so no lookup comes between the key and the press.
  const target = await button.elementHandle();
  // The key goes first and the press follows in the same task, so the press arrives before the app
  // can redraw. The event must bubble to reach a listener placed on an ancestor of the field.
  // Being made by script, it sets off no default browser action, so only the page's own key
  // handling can answer it.
  await field.evaluate((input, pressed) => {
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    (pressed as HTMLElement).click();
  }, target);
}

/** Opens the final deletion dialog from the settings screen's danger zone. */
async function openDeletionDialog(page: Page) {
  // Two steps lead to the typed confirmation: the first button opens a notice, and Continue opens
  // the dialog. The helper returns once the dialog is visible, so callers can fill it straight
  // away. The page must already show the danger zone of an account with no deletion pending.
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('delete-account-dialog')).toBeVisible();
}

test('a 30-letter name typed with a leading space confirms the deletion', async ({ browser }) => {
  // The alphabet's 26 letters and four more make 30. The check below guards the literal, because a
  // shorter name would no longer test the limit.
  const name = 'Abcdefghijklmnopqrstuvwxyzabcd';
  expect(name).toHaveLength(30);
  const seeded = await control<Seeded>('seedAccount', { username: name });
  const page = await player(browser, seeded.secret, {
    path: '/settings',
    readyTestId: 'danger-zone',
  });
  await openDeletionDialog(page);
  const input = page.getByLabel('Confirm account deletion');
  // One blank and 30 letters make 31 characters, typed key by key. If the field cut its input at
  // 30, the last letter would be lost and the value check below would fail. The lower case shows
  // that the comparison ignores case as well as the blank.
  await input.pressSequentially(` ${name.toLowerCase()}`);
  await expect(input).toHaveValue(` ${name.toLowerCase()}`);
  const final = page.getByRole('button', { name: 'Permanently Delete' });
  await expect(final).toBeEnabled();
  await final.click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  expect(await requestsOf('/api/deleteAccount')).toBe(1);
});

test.describe('presses in one task send once', () => {
  test('the deletion', async ({ browser }) => {
    const seeded = await control<Seeded>('seedAccount', { username: 'Quick_Leaver' });
    const page = await player(browser, seeded.secret, {
      path: '/settings',
      readyTestId: 'danger-zone',
    });
    await openDeletionDialog(page);
    await page.getByLabel('Confirm account deletion').fill('Quick_Leaver');
    // The name already matches, so the first press is a valid confirmation. The second and third
    // arrive before any answer or redraw, so a button that is merely drawn as disabled later would
    // not hold them back.
    await pressInOneTask(page.getByRole('button', { name: 'Permanently Delete' }), 3);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(await requestsOf('/api/deleteAccount')).toBe(1);
    // A surplus press must not show up as an error alert either. The exact match keeps longer
    // texts that contain the word out of the count.
    await expect(page.getByText('Error', { exact: true })).toHaveCount(0);
  });

  test('the restore, with one alert', async ({ browser }) => {
    // The account starts with its deletion scheduled, which makes the danger zone offer Restore
    // Account in place of Delete Account.
    const seeded = await control<Seeded>('seedAccount', {
      username: 'Quick_Stayer',
      pendingDeletion: true,
    });
    const page = await player(browser, seeded.secret, {
      path: '/settings',
      readyTestId: 'danger-zone',
    });
    await pressInOneTask(page.getByRole('button', { name: 'Restore Account' }), 3);
    await expect(page.getByText('Account Restored')).toBeVisible();
    expect(await requestsOf('/api/cancelDeletion')).toBe(1);
    await expect(page.getByText('Account Restored')).toHaveCount(1);
    await page.getByRole('button', { name: /^ok$/i }).click();
    // One press of the button has to clear the screen: a second alert stacked under the first
    // would still be found here.
    await expect(page.getByText('Account Restored')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Delete Account' })).toBeVisible();
  });

  test('the name change', async ({ browser }) => {
    const seeded = await control<Seeded>('seedAccount', { username: 'Quick_Old' });
    const page = await player(browser, seeded.secret, {
      path: '/account',
      readyTestId: 'profile-view',
    });
    await page.getByRole('button', { name: /^Change Name/ }).click();
    await page.getByLabel('Enter a new name').fill('Quick_New');
    // Without exact, the name Change would also match the Change Name button, because role names
    // are matched by substring.
    await pressInOneTask(page.getByRole('button', { name: 'Change', exact: true }), 2);
    await expect(
      page.getByText('Name changed. It will take up to 24 hours to reflect.'),
    ).toBeVisible();
    expect(await requestsOf('/api/setName')).toBe(1);
    await page.getByRole('button', { name: /^ok$/i }).click();
    await expect(page.getByTestId('profile-header').getByText('Quick_New')).toBeVisible();
  });

  test('the flag', async ({ browser }) => {
    const seeded = await control<Seeded>('seedAccount', { username: 'Quick_Flag' });
    const page = await player(browser, seeded.secret, {
      path: '/account',
      readyTestId: 'profile-view',
    });
    // The last check reads a frame from the game server, so the socket has to be known as this
    // account before the flag is changed.
    await waitVerified(seeded.accountId);
    await page.getByRole('button', { name: 'Set Flag' }).click();
    const picker = page.getByTestId('country-selector');
    await picker.getByLabel('Search country...').fill('japan');
    await pressInOneTask(picker.getByRole('button', { name: 'Japan' }), 2);
    await expect(picker).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Change Flag' })).toBeVisible();
    expect(await requestsOf('/api/updateCountryCode')).toBe(1);
    // The change is followed on both sides: one REST request, then one game server frame.
    // Comparing the whole list with a single code fails on a second frame too, and polling allows
    // for the frame arriving after the reply.
    await expect
      .poll(async () => (await framesOf('updateCountryCode')).map((f) => f.message.countryCode))
      .toEqual(['JP']);
  });

  test('the friend request, from the send key and Send together', async ({ browser }) => {
    const alice = await control<Seeded>('seedAccount', { username: 'Alice' });
    await control('seedAccount', { username: 'Bob' });
    const page = await player(browser, alice.secret, {
      path: '/account?tab=friends',
      readyTestId: 'friends-tab',
    });
    await waitVerified(alice.accountId);
    const input = page.getByPlaceholder("Friend's username");
    await input.fill('Bob');
    await submitAndPressInOneTask(input, page.getByRole('button', { name: 'Send Request' }));
    const result = page.getByTestId('friend-request-result');
    await expect(result.getByText('Friend request sent')).toBeVisible();
    await expect(input).toHaveValue('');
    // The presses all went out before the first answer came back.
    expect(await framesOf('sendFriendRequest', alice.accountId)).toHaveLength(1);
  });

  test('the answer to a received friend request', async ({ browser }) => {
    const alice = await control<Seeded>('seedAccount', { username: 'Alice' });
    await control('seedAccount', { username: 'Bob' });
    // The request is placed before Alice's page opens, so it is already waiting when her friends
    // tab loads.
    await control('gameFriendRequest', { from: 'Bob', to: 'Alice' });
    const page = await player(browser, alice.secret, {
      path: '/account?tab=friends',
      readyTestId: 'friends-tab',
    });
    const row = page.getByTestId('received-request');
    await expect(row.getByText('Bob')).toBeVisible();
    await pressInOneTask(row.getByRole('button', { name: 'Accept' }), 3);
    await expect(page.getByText('Friends (1)')).toBeVisible();
    await expect(row).toHaveCount(0);
    expect(await framesOf('acceptFriend', alice.accountId)).toHaveLength(1);
  });

  test('the player report', async ({ browser }) => {
    const seeded = await control<Seeded>('seedAccount', { username: 'Quick_Judge' });
    // The second seeded game is a ranked duel against Rival1.
    await control('seedGames', { username: 'Quick_Judge', count: 2 });
    const page = await player(browser, seeded.secret, {
      path: '/account?tab=history',
      readyTestId: 'profile-view',
    });
    await page.getByTestId('history-game').filter({ hasText: 'Rival1' }).click();
    await page.getByRole('button', { name: 'Report' }).click();
    await page.getByRole('radio', { name: 'Cheating' }).click();
    // Exactly five words, the lower end of the range that the label gives.
    await page.getByLabel('Description (5-100 words)').fill('knew every place at once');
    await pressInOneTask(page.getByRole('button', { name: 'Submit' }), 2);
    await expect(page.getByText('Report Submitted')).toBeVisible();
    expect(await requestsOf('/api/submitReport')).toBe(1);
    await expect(page.getByText('Report Submitted')).toHaveCount(1);
  });

  test('the first username, from the return key and the button together', async ({ browser }) => {
    // Seeding without a username is what brings up the name dialog on the account page.
    const seeded = await control<Seeded>('seedAccount', {});
    const page = await player(browser, seeded.secret, {
      path: '/account',
      readyTestId: 'set-username-modal',
    });
    const dialog = page.getByTestId('set-username-modal');
    const field = dialog.getByLabel('Username');
    await field.fill('First_Quick');
    await submitAndPressInOneTask(field, dialog.getByRole('button', { name: "Let's Go" }));
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('profile-view').getByText('First_Quick')).toBeVisible();
    expect(await requestsOf('/api/setName')).toBe(1);
  });
});
