// The settings screen as a player uses it: settings kept across a reload, the privacy switches on
// the game server, scheduling and restoring the account's deletion, and the rating dialog.
import { expect, type Page, test } from '@playwright/test';

import { control, framesOf, type Seeded } from './support/backend';
import { playOneRound } from './support/singleplayer';
import { TRANSLATIONS } from './support/tables';

/** Opens a path with the tutorial done and, when given, a stored session secret. */
async function open(page: Page, path: string, secret?: string) {
  // An init script runs again on each page load, so a reload or a later goto finds the secret
  // planted anew. A test that expects the secret to be gone has to look before the next load.
  await page.addInitScript((stored) => {
    window.localStorage.setItem('pv_onboarding_done', 'true');
    if (stored) window.sessionStorage.setItem('pv_secure:pv_secret', stored);
  }, secret ?? '');
  await page.goto(path);
}

test.beforeEach(async () => {
  await control('reset');
});

test('units, map type and language are kept after a reload', async ({ page }) => {
  await open(page, '/settings');
  const fr = TRANSLATIONS.fr;
  // Units and map type are picked before the language, because their English labels are gone once
  // the screen is in French. The language names stay in their own language, so the Français radio
  // can be found both before and after.
  await page.getByRole('radio', { name: 'Imperial (miles)' }).click();
  await page.getByRole('radio', { name: 'Satellite' }).click();
  await page.getByRole('radio', { name: 'Français' }).click();
  // The screen redraws in French at once.
  await expect(page.getByRole('heading', { name: fr.settings, exact: true })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('heading', { name: fr.settings, exact: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: fr.imperial, exact: true })).toBeChecked();
  await expect(page.getByRole('radio', { name: fr.metric, exact: true })).not.toBeChecked();
  await expect(page.getByRole('radio', { name: fr.satellite, exact: true })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Français' })).toBeChecked();
  // The radios show what the app read back, and the stored entry shows what it wrote. A missing
  // entry becomes an empty object and fails the match.
  const stored = await page.evaluate(() => window.localStorage.getItem('pv_settings'));
  expect(JSON.parse(stored ?? '{}')).toMatchObject({
    units: 'imperial',
    mapType: 's',
    language: 'fr',
  });
});

test('a language picked while its table cannot be fetched stays unpicked and says why', async ({
  page,
}) => {
  await open(page, '/settings');
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
  // The connection is cut after the screen has loaded, so the pick that follows is what runs into
  // the failure.
  await page.context().setOffline(true);
  await page.getByRole('radio', { name: 'Español' }).click();
  await expect(page.getByText(TRANSLATIONS.en.connectionFailed)).toBeVisible();
  await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Español' })).not.toBeChecked();
  await page.getByRole('button', { name: 'OK' }).click();

  // The same pick now succeeds without a reload, so a failed fetch must not be remembered as the
  // table's final state.
  await page.context().setOffline(false);
  await page.getByRole('radio', { name: 'Español' }).click();
  await expect(
    page.getByRole('heading', { name: TRANSLATIONS.es.settings, exact: true }),
  ).toBeVisible();
});

test('a guest sees no account cards; the close button leads home', async ({ page }) => {
  await open(page, '/settings');
  // Waiting for a heading that guests do see comes first. The two absence checks below would also
  // pass on a page that has drawn nothing yet.
  await expect(page.getByRole('heading', { name: 'About', exact: true })).toBeVisible();
  await expect(page.getByText('Account Settings')).toHaveCount(0);
  await expect(page.getByText('Danger Zone')).toHaveCount(0);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('the privacy switches reach the game server and hold after a reload', async ({ page }) => {
  const seeded = await control<Seeded>('seedAccount', { username: 'PrivacyAda' });
  await open(page, '/settings', seeded.secret);
  const allow = page.getByRole('switch', { name: 'Allow friend requests' });
  const hide = page.getByRole('switch', { name: 'Hide my last seen time' });
  // The switches unlock once the server's friends reply carried the account's values.
  await expect(allow).toBeEnabled();
  // A newly seeded account starts with requests allowed and the last seen time shown, so each
  // click below flips its switch to the opposite value.
  await expect(allow).toBeChecked();
  await expect(hide).not.toBeChecked();

  await allow.click();
  await hide.click();
  // Comparing the whole list with one value checks two things: the new state was sent, and it was
  // sent once.
  await expect
    .poll(async () => (await framesOf('setAllowFriendReq')).map((f) => f.message.allow))
    .toEqual([false]);
  await expect
    .poll(async () => (await framesOf('setHideLastSeen')).map((f) => f.message.hide))
    .toEqual([true]);
  await expect(allow).not.toBeChecked();
  await expect(hide).toBeChecked();

  await page.reload();
  // After the reload the wait for an unlocked switch comes first, so the states read below are
  // those the server returned and not a starting value.
  await expect(hide).toBeEnabled();
  await expect(allow).not.toBeChecked();
  await expect(hide).toBeChecked();
});

test('deletion asks twice, refuses a wrong name, signs out; a restore cancels it', async ({
  page,
}) => {
  const seeded = await control<Seeded>('seedAccount', { username: 'LeavingAda' });
  await open(page, '/settings', seeded.secret);

  await page.getByRole('button', { name: 'Delete Account' }).click();
  await expect(page.getByText(/permanently deleted in 30 days/)).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('To confirm, type your username LeavingAda below.')).toBeVisible();
  const input = page.getByLabel('Confirm account deletion');
  const final = page.getByRole('button', { name: 'Permanently Delete' });
  // One letter short of LeavingAda, so a mere beginning of the name must not unlock the button.
  await input.fill('LeavingAd');
  await expect(final).toBeDisabled();
  // Two blanks before, one after and no capitals: the name still counts as LeavingAda once the
  // ends are trimmed and case is ignored.
  await input.fill('  leavingada ');
  await expect(final).toBeEnabled();
  await final.click();

  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // This has to be read before the next full page load, because the init script from open() would
  // put the secret back.
  expect(
    await page.evaluate(() => window.sessionStorage.getItem('pv_secure:pv_secret')),
  ).toBeNull();
  const requests = await control<{ requests: { method: string; path: string }[] }>('received');
  expect(requests.requests.map((r) => r.path)).toContain('/api/deleteAccount');

  // Signing back in within the grace period finds the account scheduled; the panel restores it.
  await page.evaluate((secret) => {
    // Stands for a new sign-in by storing the same account's secret again. The goto below then
    // starts the app afresh with it.
    window.sessionStorage.setItem('pv_secure:pv_secret', secret);
  }, seeded.secret);
  await page.goto('/settings');
  await expect(page.getByText(/Your account is scheduled for deletion on /)).toBeVisible();
  await page.getByRole('button', { name: 'Restore Account' }).click();
  await expect(page.getByText('Account Restored')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Delete Account' })).toBeVisible();

  // The button's return could be a change on the screen alone. After a reload the state has to
  // come from the server again.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Delete Account' })).toBeVisible();
  await expect(page.getByText(/scheduled for deletion/)).toHaveCount(0);
});

test('a failed deletion keeps the player signed in with the dialog open', async ({ page }) => {
  const seeded = await control<Seeded>('seedAccount', { username: 'StayingAda' });
  await open(page, '/settings', seeded.secret);
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Confirm account deletion').fill('StayingAda');
  // The failure is set up after the dialog is filled in, and limited to one request under the
  // deletion's path, so the steps before it and other requests go through as usual.
  await control('fail', { count: 1, status: 500, pathPrefix: '/api/deleteAccount' });
  await page.getByRole('button', { name: 'Permanently Delete' }).click();
  await expect(page.getByText('Error', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // With the alert closed, the button is active and the typed name is still there, so the player
  // can try again without typing it a second time.
  await expect(page.getByRole('button', { name: 'Permanently Delete' })).toBeEnabled();
  await expect(page.getByLabel('Confirm account deletion')).toHaveValue('StayingAda');
});

test('the rating dialog after a qualifying game sends a low rating as feedback', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const seeded = await control<Seeded>('seedAccount', { username: 'RatingAda' });
  await page.addInitScript(() => {
    // Two games counted already: this one is the third.
    if (!window.localStorage.getItem('pv_review')) {
      // The guard above matters because this script runs on each page load: without it, a later
      // load would set the count back to 2. One round then takes it to 3, the value checked at the
      // end.
      window.localStorage.setItem(
        'pv_review',
        JSON.stringify({
          completedGames: 2,
          status: 'pending',
          declineCount: 0,
          lastPromptAt: null,
        }),
      );
    }
  });
  await open(page, '/', seeded.secret);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await playOneRound(page);

  const dialog = page.getByTestId('review-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Enjoying PinVista?')).toBeVisible();
  // Two stars lead to the feedback form and not to the end of the dialog. The comment is typed
  // with blanks at both ends, and the server's record must hold it without them.
  await page.getByTestId('review-star-2').click();
  await expect(dialog.getByText('Thanks for your feedback!')).toBeVisible();
  await dialog
    .getByLabel('Tell us what we can do better (optional)')
    .fill('  The map is too small  ');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Feedback sent - thank you!')).toBeVisible();

  // The server's record shows what was sent, and that the secret named the account.
  const recorded = () =>
    control<{ feedback: { accountId: string | null; fields: Record<string, unknown> }[] }>(
      'recorded',
    ).then((r) => r.feedback);
  // The form closing does not prove that the server has its record, so the length is polled first.
  // The fields are read once there is exactly one entry.
  await expect.poll(async () => (await recorded()).length).toBe(1);
  const feedback = await recorded();
  expect(feedback[0].accountId).toBe(seeded.accountId);
  expect(feedback[0].fields).toMatchObject({
    stars: 2,
    comment: 'The map is too small',
    language: 'en',
    platform: 'android',
  });
  const stored = await page.evaluate(() => window.localStorage.getItem('pv_review'));
  expect(JSON.parse(stored ?? '{}')).toMatchObject({ completedGames: 3, status: 'done' });
});

test('a dismissed rating dialog stays away on the next game', async ({ page }) => {
  test.setTimeout(60_000);
  await page.addInitScript(() => {
    if (!window.localStorage.getItem('pv_review')) {
      // The record holds a count and nothing else, so the app has to cope with the other fields
      // being absent. The guard keeps a later page load from resetting the progress.
      window.localStorage.setItem('pv_review', JSON.stringify({ completedGames: 5 }));
    }
  });
  await open(page, '/');
  await playOneRound(page);
  await page.getByRole('button', { name: 'Maybe later' }).click();
  await expect(page.getByTestId('review-dialog')).toHaveCount(0);

  await playOneRound(page);
  // Well past the prompt's delay.
  await page.waitForTimeout(2500);
  await expect(page.getByTestId('review-dialog')).toHaveCount(0);
  const stored = await page.evaluate(() => window.localStorage.getItem('pv_review'));
  // Five games at the start and two played here make 7: the second game is counted even though it
  // brought no dialog. The one refusal is kept as declineCount 1.
  expect(JSON.parse(stored ?? '{}')).toMatchObject({ completedGames: 7, declineCount: 1 });
});

test('a game opened from the history counts nothing and brings no rating dialog', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const seeded = await control<Seeded>('seedAccount', { username: 'HistoryAda' });
  await open(page, '/', seeded.secret);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // A real game is played first so that the server has one to open from the history. Its own count
  // must be in storage before the entry is overwritten below, or a late write could replace the
  // new value.
  await playOneRound(page);
  const review = async () =>
    JSON.parse((await page.evaluate(() => window.localStorage.getItem('pv_review'))) ?? '{}');
  await expect.poll(async () => (await review()).completedGames).toBe(1);

  const { games } = await control<{ games: { gameId: string; accountId: string }[] }>(
    'storedGames',
  );
  const stored = games.find((g) => g.accountId === seeded.accountId);
  expect(stored).toBeDefined();
  // In the test above, one more game after a count of 5 brought the dialog. If viewing an old game
  // counted, the entry would become 6 and the dialog could appear.
  await page.evaluate(() =>
    window.localStorage.setItem('pv_review', JSON.stringify({ completedGames: 5 })),
  );
  await page.goto(`/game/results?gameId=${stored?.gameId}&fromHistory=true`);
  await expect(page.getByText(`ID: ${stored?.gameId.slice(0, 8)}...`)).toBeVisible();
  // Well past the prompt's delay.
  await page.waitForTimeout(2500);
  await expect(page.getByTestId('review-dialog')).toHaveCount(0);
  // The comparison covers the whole entry, so an added field fails it just as a changed count
  // would.
  expect(await review()).toEqual({ completedGames: 5 });
});
