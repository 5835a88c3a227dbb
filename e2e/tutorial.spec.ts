/*
 * Plays the onboarding tutorial in the browser as a newcomer, as a guest who signs in and as a
 * signed-in player. Each test starts from a reset backend, goes through or leaves the three-round
 * tutorial, and checks where the app lands; several also check the stored done mark and that just
 * one home screen is mounted. Control calls seed accounts and read back what the game server
 * received. Init scripts put identity, secret and language into browser storage, so they must be
 * registered before the first navigation.
 */
import { expect, type Page, test } from '@playwright/test';

import { control, type Frame, type Seeded } from './support/backend';
import { pinAndSubmit } from './support/singleplayer';

/**
 * The fields read from a `gameClients` entry; `socketId` ties it to a received frame, which tells
 * the account that sent the frame.
 */
interface Client {
  socketId: string;
  accountId: string | null;
}

// Hooks run before the test body, so accounts seeded in a test come after the reset and survive
// it.
test.beforeEach(async () => {
  await control('reset');
});

/** A first run: nothing stored, so the app opens on the tutorial. */
async function firstRun(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding\/play/);
  // Matched in English, so callers must not have stored another language.
  await expect(page.getByText('Welcome to PinVista!')).toBeVisible();
}

/**
 * Gives the string 'true' once the mark is stored and null before. It reads once without retrying,
 * so callers first wait for the URL that follows leaving the tutorial.
 */
async function onboardingDone(page: Page) {
  return page.evaluate(() => window.localStorage.getItem('pv_onboarding_done'));
}

test('country mode: three right answers, the full total, then the 10-round country game over home', async ({
  page,
}) => {
  await firstRun(page);
  await page.getByRole('button', { name: 'Country Guesser' }).click();
  await expect(page.getByText('Round #1 / 3')).toBeVisible();
  // The rounds come in a fixed order, so the right answers can be listed; all three together make
  // the full 3,000.
  for (const [round, country] of [
    [1, 'Egypt'],
    [2, 'United States'],
    [3, 'France'],
  ] as const) {
    // Waiting for the round's own heading keeps the answer from being clicked while the previous
    // round still shows.
    await expect(page.getByText(`Round #${round} / 3`)).toBeVisible();
    await page.getByRole('button', { name: country, exact: true }).click();
    await page.getByRole('button', { name: round < 3 ? 'Next Round' : 'View Results' }).click();
  }
  await expect(page.getByTestId('onboarding-total')).toHaveText('3,000 / 3,000');
  await page.getByRole('button', { name: 'Keep Exploring' }).click();
  await expect(page).toHaveURL(/\/game\/singleplayer\?/);
  const params = Object.fromEntries(new URL(page.url()).searchParams);
  // Compares the whole query: an extra parameter fails as a missing one does. Search parameters
  // are strings, hence '10'.
  expect(params).toEqual({ map: 'all', rounds: '10', mode: 'countryGuesser' });
  expect(await onboardingDone(page)).toBe('true');
  expect(await page.evaluate(() => localStorage.getItem('singleplayerDefaultMode'))).toBe(
    'countryGuesser',
  );
  await expect(page.getByText('Round #1 / 10')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page).toHaveURL(/\/home$/);
  // The count takes in mounted screens that are hidden too, so a second home left beneath the
  // first would fail here.
  await expect(page.getByTestId('home-screen')).toHaveCount(1);
  await expect(page.getByTestId('onboarding-play')).toHaveCount(0);
});

test('classic mode: pins on the map score the rounds', async ({ page }) => {
  await firstRun(page);
  await page.getByRole('button', { name: 'Classic', exact: true }).click();
  for (let round = 1; round <= 3; round++) {
    await expect(page.getByText(`Round #${round} / 3`)).toBeVisible();
    await pinAndSubmit(page);
    // The banner shows that the guess was taken before the button for the next step is looked for.
    await expect(page.getByTestId('classic-end-banner')).toBeVisible();
    await page.getByRole('button', { name: round < 3 ? 'Next Round' : 'View Results' }).click();
  }
  await expect(page.getByTestId('onboarding-complete')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ranked Duel' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Keep Playing' })).toBeVisible();
});

test('the duel card signs a guest in, and the ranked join comes from the account over home', async ({
  page,
}) => {
  // The `sub` is the same as in the identity stored below, which is how the sign-in reaches this
  // account.
  const seeded = await control<Seeded>('seedAccount', { username: 'Tutee', sub: 'sub-tutee' });
  await page.addInitScript(() => {
    window.sessionStorage.setItem(
      'pv_stand_in_identity',
      JSON.stringify({ sub: 'sub-tutee', email: 'sub-tutee@local.test', name: 'Tutee' }),
    );
  });
  // With the mode in the query the welcome is passed over: round 1 is expected without choosing a
  // mode.
  await page.goto('/onboarding/play?mode=classic');
  for (let round = 1; round <= 3; round++) {
    await expect(page.getByText(`Round #${round} / 3`)).toBeVisible();
    await pinAndSubmit(page);
    await page.getByRole('button', { name: round < 3 ? 'Next Round' : 'View Results' }).click();
  }
  await page.getByRole('button', { name: 'Ranked Duel' }).click();
  await expect(page).toHaveURL(/\/queue$/);
  await expect(page.getByTestId('queue-screen')).toBeVisible();
  // One join, sent on the socket the server knows as the account.
  await expect
    .poll(async () => {
      const { frames } = await control<{ frames: Frame[] }>('gameReceived', { type: 'publicDuel' });
      const { clients } = await control<{ clients: Client[] }>('gameClients');
      // One entry per join: a single join by the account gives [accountId]. A second join gives
      // two entries, a join from a socket without an account gives [null], and a socket no longer
      // listed gives [undefined]; none of these match.
      return frames.map((f) => clients.find((c) => c.socketId === f.socketId)?.accountId);
    })
    .toEqual([seeded.accountId]);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-account')).toContainText('Tutee');
});

// The trial click only waits for the button to become clickable and never presses it. While the
// welcome covers it, the wait ends after 1 s with the expected rejection, and the test is still on
// the tutorial.
test('Join Party leaves the tutorial done, and back from it lands on home', async ({ page }) => {
  await firstRun(page);
  // The welcome covers the toolbar until a mode is chosen.
  await expect(
    page.getByRole('button', { name: 'Join Party' }).click({ trial: true, timeout: 1000 }),
  ).rejects.toThrow();
  await page.getByRole('button', { name: 'Country Guesser' }).click();
  await page.getByRole('button', { name: 'Join Party' }).click();
  await expect(page).toHaveURL(/\/party\/join$/);
  // Leaving for the party screen sets the mark even though no round was answered.
  expect(await onboardingDone(page)).toBe('true');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-screen')).toHaveCount(1);
  await expect(page.getByTestId('onboarding-play')).toHaveCount(0);
});

test('Skip marks the tutorial done; a title long press replays it, and skipping again leaves one home', async ({
  page,
}) => {
  await firstRun(page);
  await page.getByRole('button', { name: 'Skip tutorial →' }).click();
  await expect(page).toHaveURL(/\/home$/);
  expect(await onboardingDone(page)).toBe('true');

  // `mouse.down` presses wherever the pointer is, so the hover has to put it on the title first.
  await page.getByTestId('home-title').hover();
  await page.mouse.down();
  // The time between down and up is what makes this a long press.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page).toHaveURL(/\/onboarding\/play/);
  await page.getByRole('button', { name: 'Skip tutorial →' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-screen')).toHaveCount(1);
  await expect(page.getByTestId('onboarding-play')).toHaveCount(0);
  // A fresh load must open on home, which shows that the mark still holds after the replay.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('the toolbar account of a signed-in player opens the account tab of the one tab group', async ({
  page,
}) => {
  const seeded = await control<Seeded>('seedAccount', { username: 'Toolbar' });
  await page.addInitScript((secret) => {
    // Init scripts run again on each page load. This flag lasts as long as the tab's session, so
    // the secret is written once and later loads keep whatever the app has stored since.
    if (window.sessionStorage.getItem('pv_e2e_started')) return;
    window.sessionStorage.setItem('pv_e2e_started', '1');
    window.sessionStorage.setItem('pv_secure:pv_secret', secret);
  }, seeded.secret);
  await firstRun(page);
  await page.getByRole('button', { name: 'Classic', exact: true }).click();
  // The button is there for guests too, so the name is awaited to be sure the press is made as the
  // signed-in player.
  await expect(page.getByTestId('onboarding-account-button')).toContainText('Toolbar');
  await page.getByTestId('onboarding-account-button').click();
  await expect(page).toHaveURL(/\/account$/);
  expect(await onboardingDone(page)).toBe('true');
  // A second tab group would mount a second home screen, and with it a second live-game watcher.
  await expect(page.getByTestId('home-screen')).toHaveCount(1);
  await expect(page.getByTestId('onboarding-play')).toHaveCount(0);
  // The own profile's close control leads back to the home tab.
  await page.getByTestId('profile-view').getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-screen')).toHaveCount(1);
});

test('on a small phone in Russian, the toolbar of a signed-in player leaves the close button free', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  // Twenty characters, to make the account button wide; the check below matches just the start of
  // the name.
  const seeded = await control<Seeded>('seedAccount', { username: 'Wanderer_With_A_Long' });
  await page.addInitScript((secret) => {
    if (window.sessionStorage.getItem('pv_e2e_started')) return;
    window.sessionStorage.setItem('pv_e2e_started', '1');
    window.localStorage.setItem('pv_settings', JSON.stringify({ language: 'ru' }));
    window.sessionStorage.setItem('pv_secure:pv_secret', secret);
  }, seeded.secret);
  await page.goto('/onboarding/play?mode=classic');
  const account = page.getByTestId('onboarding-account-button');
  await expect(account).toContainText('Wanderer');
  const close = await page.getByTestId('back-button').boundingBox();
  const join = await page.getByRole('button', { name: /Присоединиться/ }).boundingBox();
  // `boundingBox` gives null for an element that is not visible; ruling that out here is what
  // allows the `!` in the next line.
  expect(close && join).toBeTruthy();
  // The join button must start at or beyond the close button's right edge: a close button at x 12
  // and 40 wide needs join at 52 or more.
  expect(join!.x).toBeGreaterThanOrEqual(close!.x + close!.width);
  // The close button takes the press, rather than a toolbar pill drawn over it.
  await page.getByTestId('back-button').click();
  await expect(page).toHaveURL(/\/home$/);
});

test('on a small phone in German, the completion card scrolls to its top and its main menu', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await page.addInitScript(() => {
    if (window.sessionStorage.getItem('pv_e2e_started')) return;
    window.sessionStorage.setItem('pv_e2e_started', '1');
    window.localStorage.setItem('pv_settings', JSON.stringify({ language: 'de' }));
  });
  await page.goto('/onboarding/play?mode=country');
  // Right answers (the buttons name countries in English), so the card also holds the total and
  // its label: its tallest form.
  for (const [country, last] of [
    ['Egypt', false],
    ['United States', false],
    ['France', true],
  ] as const) {
    await page.getByRole('button', { name: country, exact: true }).click();
    await page.getByRole('button', { name: last ? 'Ergebnisse ansehen' : 'Nächste Runde' }).click();
  }
  const card = page.getByTestId('onboarding-complete');
  // Retries until the card is up; the boxes measured below are read once, without waiting.
  await expect(card.getByText('Was möchtest du als Nächstes ausprobieren?')).toBeVisible();
  // True when the box lies wholly within the 568 px height set above. A box at y 510 and 48 high
  // ends at 558 and passes; at y 530 it ends at 578 and fails, as does null.
  const inWindow = async (box: { y: number; height: number } | null) =>
    box !== null && box.y >= 0 && box.y + box.height <= 568;
  const mainMenu = card.getByRole('button', { name: 'Hauptmenü' });
  await mainMenu.scrollIntoViewIfNeeded();
  expect(await inWindow(await mainMenu.boundingBox())).toBe(true);
  const prompt = card.getByText('Was möchtest du als Nächstes ausprobieren?');
  // Scrolling back up after reaching the menu proves that both ends of the card can be reached,
  // not just the one it opens at.
  await card.getByRole('heading').scrollIntoViewIfNeeded();
  expect(await inWindow(await card.getByRole('heading').boundingBox())).toBe(true);
  await expect(prompt).toBeVisible();
  await mainMenu.click();
  await expect(page).toHaveURL(/\/home$/);
});
