// The account journeys: signing in from the account tab, choosing the first username in the
// dialog that holds the app, the own profile with its graph, flag and name changes, signing out,
// and another player's public profile.
import { expect, type Page, test } from '@playwright/test';

import { control, type Frame, type Seeded } from './support/backend';
import { APP_URL } from './support/ports';

// The onboarding mark is set by an init script, so it is there before the app first reads storage,
// on whichever page a test opens.
test.beforeEach(async ({ page }) => {
  await control('reset');
  await page.addInitScript(() => window.localStorage.setItem('pv_onboarding_done', 'true'));
});

/** Signs the stand-in in as `sub` on the next sign-in of this tab. */
async function signInAs(page: Page, sub: string) {
  // The function is carried over to the browser and cannot see sub from here, so the value goes
  // along as an argument. Call this before the navigation it should affect.
  await page.addInitScript((id) => {
    window.sessionStorage.setItem(
      'pv_stand_in_identity',
      JSON.stringify({ sub: id, email: `${id}@local.test`, name: 'Player' }),
    );
  }, sub);
}

/** Opens the account tab with a stored session. */
async function openAccount(page: Page, secret: string) {
  await page.addInitScript((s) => {
    // Init scripts run again on every load of the tab. Without this mark the secret would come
    // back after signing out, and the sign-out test's last visit to the account tab would find the
    // player signed in.
    if (window.sessionStorage.getItem('pv_e2e_started')) return;
    window.sessionStorage.setItem('pv_e2e_started', '1');
    window.sessionStorage.setItem('pv_secure:pv_secret', s);
  }, secret);
  await page.goto('/account');
  await expect(page.getByTestId('profile-view')).toBeVisible();
}

/**
 * Lookups go through the profile view, so the same text elsewhere on the page, in a dialog for
 * instance, does not match.
 */
const header = (page: Page) => page.getByTestId('profile-view');
/**
 * A flag is recognised by its image path, so a count of 0 means that the profile shows none.
 */
const flagImages = (page: Page) => header(page).locator('img[src*="/w80/"]');

test('a guest signs in from the account tab, names the account in the dialog and sees the profile', async ({
  page,
}) => {
  // The account has an identity but no username, which is what brings up the naming dialog. Its
  // age of 3 days returns below as "Joined 3d ago".
  await control('seedAccount', { sub: 'sub-new', createdDaysAgo: 3 });
  await signInAs(page, 'sub-new');
  await page.goto('/account');
  const signIn = page.getByRole('button', { name: 'Sign in' });
  await expect(signIn).toBeVisible();
  await signIn.click();

  const dialog = page.getByTestId('set-username-modal');
  await expect(dialog.getByText('Welcome to PinVista')).toBeVisible();
  // The dialog covers the app: what lies under the middle of the screen is the dialog.
  const covered = await page.evaluate(() => {
    // The point lies halfway across and 40 pixels from the top. elementFromPoint gives the topmost
    // element there, and closest climbs from it, so a hit on something inside the dialog counts
    // too.
    const hit = document.elementFromPoint(window.innerWidth / 2, 40);
    return !!hit?.closest('[data-testid="set-username-modal"]');
  });
  expect(covered).toBe(true);

  const field = dialog.getByLabel('Username');
  const go = dialog.getByRole('button', { name: "Let's Go" });
  // Spaces alone count as no name and keep the button disabled. The two letters below do enable
  // it, and the length rule answers only after the press.
  await field.fill('   ');
  await expect(go).toBeDisabled();
  await field.fill('ab');
  await go.click();
  await expect(dialog.getByText('Username must be between 3 and 30 characters')).toBeVisible();
  // The spaces around the name are dropped: the profile and the server both hold Journey_1
  // afterwards. Typing also has to clear the error left by the short name.
  await field.fill('  Journey_1 ');
  await expect(dialog.getByText('Username must be between')).toHaveCount(0);
  await go.click();
  await expect(dialog).toHaveCount(0);

  await expect(header(page).getByText('Journey_1', { exact: true })).toBeVisible();
  await expect(page.getByText('Joined 3d ago')).toBeVisible();
  // Exact, because as a substring "0 XP" would also be found in "10 XP".
  await expect(page.getByText('0 XP', { exact: true })).toBeVisible();
  await expect(page.getByText('Games Played: 0')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(5);
  await expect(page.getByText('XP Over Time (All Time)')).toBeVisible();
  const chart = page.getByTestId('progression-chart');
  await expect(chart).toBeVisible();
  // The press lands at a fixed spot inside the chart to bring up the pointer's label, which reads
  // 0 because the account has earned nothing yet.
  await chart.click({ position: { x: 60, y: 100 } });
  await expect(page.getByTestId('graph-pointer-label')).toContainText('XP: 0');
  await page.getByRole('button', { name: '7D' }).click();
  await expect(page.getByText('XP Over Time (7 Days)')).toBeVisible();

  // The server holds the name.
  const { username } = await fetchProfile('Journey_1');
  expect(username).toBe('Journey_1');
});

async function fetchProfile(name: string): Promise<{ username?: string }> {
  // The request comes from the test's own process, not from the page, so it shows what the server
  // stored whatever the app keeps in memory.
  const reply = await fetch(`${APP_URL}/api/publicProfile?username=${encodeURIComponent(name)}`);
  return (await reply.json()) as { username?: string };
}

test('a leaderboard row opens the public profile, which closes back to the list', async ({
  page,
}) => {
  await control('seedAccount', {
    username: 'Alpha',
    elo: 2400,
    totalXp: 12_345,
    countryCode: 'FR',
    supporter: true,
    pastDayGain: { xp: 100 },
  });
  await page.goto('/leaderboard');
  await page.getByTestId('leaderboard-row').filter({ hasText: 'Alpha' }).click();
  await expect(page).toHaveURL(/\/user\/Alpha$/);

  await expect(header(page).getByText('Alpha', { exact: true })).toBeVisible();
  await expect(header(page).getByText('Supporter', { exact: true })).toBeVisible();
  // The code FR becomes fr in the image path. The first match is taken because an attribute check
  // fails when its locator finds several images.
  await expect(flagImages(page).first()).toHaveAttribute('src', /\/w80\/fr\.png$/);
  await expect(page.getByText('12,345 XP')).toBeVisible();
  // Opening the profile is itself the first view, so the count stands at 1 and not 0.
  await expect(page.getByText('Profile Views: 1')).toBeVisible();
  // Another player's profile has 2 tabs where the own one has 5, and no way to log out.
  await expect(page.getByRole('tab')).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Log Out' })).toHaveCount(0);
  await expect(page.getByTestId('progression-chart')).toBeVisible();

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/leaderboard$/);
});

test('an unknown player is titled User not found, with Retry and Close', async ({ page }) => {
  await page.goto('/user/Nobody_here');
  await expect(page.getByText('User not found')).toBeVisible();
  await expect(page.getByText('The profile could not be loaded.')).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  // The player still does not exist, so the retry has to end in the same message and not in a
  // blank page or an endless load.
  await expect(page.getByText('User not found')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  // This profile was opened directly by its address, with no list to go back to, so Close leads to
  // the home screen.
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('the flag is set in the picker, announced to the game server, and removed again', async ({
  page,
}) => {
  const me = await control<Seeded>('seedAccount', { username: 'Flagger' });
  await openAccount(page, me.secret);
  await expect(flagImages(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Set Flag' }).click();
  const picker = page.getByTestId('country-selector');
  await expect(picker.getByText('Select Your Country Flag')).toBeVisible();
  // With no flag set there is nothing to remove, so the button is missing now and appears at the
  // second opening.
  await expect(picker.getByRole('button', { name: 'Remove Flag' })).toHaveCount(0);
  await picker.getByLabel('Search country...').fill('japan');
  await picker.getByRole('button', { name: 'Japan' }).click();
  await expect(picker).toHaveCount(0);
  await expect(flagImages(page).first()).toHaveAttribute('src', /\/w80\/jp\.png$/);
  await expect(page.getByRole('button', { name: 'Change Flag' })).toBeVisible();
  // The frame reaches the game server apart from the change on screen, hence the poll. The full
  // list is compared before the flag is removed, so one choice has to give exactly one frame, with
  // JP.
  await expect
    .poll(async () => {
      const { frames } = await control<{ frames: Frame[] }>('gameReceived', {
        type: 'updateCountryCode',
      });
      return frames.map((f) => f.message.countryCode);
    })
    .toEqual(['JP']);

  await page.getByRole('button', { name: 'Change Flag' }).click();
  await expect(picker.getByRole('button', { name: 'Japan' })).toBeVisible();
  await picker.getByRole('button', { name: 'Remove Flag' }).click();
  await expect(picker).toHaveCount(0);
  await expect(flagImages(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Set Flag' })).toBeVisible();
});

test('the name changes in its dialog, a taken name is refused, and the cooldown follows', async ({
  page,
}) => {
  await control('seedAccount', { username: 'TakenName' });
  // The last change lies 60 days back, so the button is offered at first. After the new change it
  // gives way to the number of days left.
  const me = await control<Seeded>('seedAccount', {
    username: 'OldName',
    lastNameChangeDaysAgo: 60,
  });
  await openAccount(page, me.secret);
  await page.getByRole('button', { name: 'Change Name' }).click();
  const field = page.getByLabel('Enter a new name');
  await field.fill('TakenName');
  await page.getByRole('button', { name: 'Change', exact: true }).click();
  await expect(page.getByText('That username is already taken')).toBeVisible();
  await field.fill('NewName_2');
  // Editing the field has to take the refusal away, or it would seem to be about the new name.
  await expect(page.getByText('That username is already taken')).toHaveCount(0);
  await page.getByRole('button', { name: 'Change', exact: true }).click();
  await expect(
    page.getByText('Name changed. It will take up to 24 hours to reflect.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(header(page).getByText('NewName_2', { exact: true })).toBeVisible();
  await expect(
    page.getByText(
      'You have a recent name change. It can take up to 24 hours for it to fully update.',
    ),
  ).toBeVisible();
  await expect(page.getByText(/You can change your name again in \d+ days/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Change Name' })).toHaveCount(0);
});

test('signing out asks first, then leaves for the home tab as a guest', async ({ page }) => {
  const me = await control<Seeded>('seedAccount', { username: 'Leaver' });
  await openAccount(page, me.secret);
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(header(page).getByText('Leaver', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Log Out' }).click();
  // The page's own Log Out button is still there beneath the question, so two match; the dialog's
  // comes last in the document.
  await page.getByRole('button', { name: 'Log Out' }).last().click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // A full load starts the app anew from what is stored, which shows that the session itself is
  // gone and not just its display.
  await page.goto('/account');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
});

test('a name that moderation flagged goes to review, and a refusal shows on the next opening', async ({
  page,
}) => {
  const me = await control<Seeded>('seedAccount', {
    username: 'Flagged1',
    pendingNameChange: true,
    pendingNameChangePublicNote: 'Offensive word',
  });
  await openAccount(page, me.secret);
  // Exact keeps this from matching "Change Name (Required)", which is there and is pressed next.
  await expect(page.getByRole('button', { name: 'Change Name', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Change Name (Required)' }).click();
  await expect(page.getByRole('heading', { name: 'Username Change Required' })).toBeVisible();
  await expect(page.getByText('Reason: Offensive word')).toBeVisible();
  // A required change offers no Cancel, unlike the voluntary one.
  await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  await page.getByLabel('Enter a new name').fill('Kinder_Name');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(
    page.getByText(
      'Your requested username "Kinder_Name" is being reviewed by our moderation team.',
    ),
  ).toBeVisible();
  await expect(page.getByLabel('Enter a new name')).toHaveValue('Kinder_Name');

  // The refusal can only follow the submission above, as it needs a requested name to decide on.
  // The dialog is then closed and opened again so that it shows the outcome.
  await control('reviewNameChange', { username: 'Flagged1', approve: false, reason: 'Still rude' });
  await page.getByRole('button', { name: 'Close' }).last().click();
  await page.getByRole('button', { name: 'Change Name (Required)' }).click();
  await expect(page.getByText('Name Rejected')).toBeVisible();
  await expect(page.getByText('Your requested username "Kinder_Name" was rejected.')).toBeVisible();
  await expect(page.getByText('Still rude')).toBeVisible();
});
