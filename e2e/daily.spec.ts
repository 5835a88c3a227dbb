/*
 * Plays the daily challenge through the screen and compares what the page shows with what the
 * results API answers. A game goes from the landing through the confirmation and three rounds to
 * the results, and the helpers cover one stage each. The day key is taken from the browser,
 * because plays are stored under the player's local date. A player is known by a guest id in local
 * storage or by an account secret in session storage, and the later tests seed one or both to
 * begin with a past.
 */
import { expect, type Page, test } from '@playwright/test';

import { control } from './support/backend';
import { APP_URL } from './support/ports';
import { pinAndSubmit } from './support/singleplayer';

const GUEST_ID = '6f1c2a4e-93b1-4c8e-9d2a-5b7e0f3c1a77';

// The init script runs again at every navigation but writes only the onboarding key, so a guest id
// the app has stored survives the second visits below.
test.beforeEach(async ({ page }) => {
  await control('reset');
  await page.addInitScript(() => {
    window.localStorage.setItem('pv_onboarding_done', 'true');
  });
});

/** The device-local day key as the app computes it. */
function localDay(page: Page): Promise<string> {
  // Evaluated in the page, so the browser's time zone decides the day. `getMonth` counts from 0:
  // March gives 2, plus 1 is 3, padded to "03".
  return page.evaluate(() => {
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
}

/**
 * `identity` is a ready query pair such as `guestId=...` or `secret=...` and is inserted as it
 * stands, so the caller must encode its value. `user` can be absent in the answer.
 */
async function dailyResults(date: string, identity: string) {
  const res = await fetch(`${APP_URL}/api/dailyChallenge/results?date=${date}&${identity}`);
  return (await res.json()) as { user?: Record<string, unknown> };
}

/** The results' total line for a score, in the browser's digit grouping. */
function totalText(page: Page, score: number): Promise<string> {
  // With US English grouping, a score of 9000 gives "9,000 / 15,000".
  return page.evaluate((n) => `${n.toLocaleString()} / ${(15000).toLocaleString()}`, score);
}

/**
 * Needs a player who has not played today; after a play the landing leads to the results and
 * offers no start.
 */
async function openAndConfirm(page: Page) {
  await page.goto('/daily');
  await page.getByRole('button', { name: /Today's Challenge/ }).click();
  await page.getByRole('button', { name: "I'm ready, let's go" }).click();
}

/**
 * Waits for the round's own label first, so the pin cannot land in the round before. The banner's
 * button reads "Next Round" after rounds 1 and 2 and "View Results" after round 3, so rounds must
 * be played in order.
 */
async function playRound(page: Page, round: number) {
  await expect(page.getByText(`Round #${round} / 3`)).toBeVisible();
  await pinAndSubmit(page);
  const banner = page.getByTestId('classic-end-banner');
  await expect(banner).toBeVisible();
  await banner.getByRole('button', { name: round < 3 ? 'Next Round' : 'View Results' }).click();
}

/** Sends the page to the background and back, as switching apps does. */
async function visitBackground(page: Page) {
  // Both properties are read-only on the document, so own getters are laid over them. They must be
  // configurable, because the second `set` defines them again. The event is sent by hand, since
  // the tab never really changes state.
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => state === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

test('a guest plays the three rounds, sees the results, and a second visit shows the day played', async ({
  page,
}) => {
  // Three rounds on a live screen take time, so this test gets a limit of 90 seconds.
  test.setTimeout(90_000);
  await openAndConfirm(page);
  for (let round = 1; round <= 3; round++) await playRound(page, round);

  const results = page.getByTestId('daily-results');
  await expect(results).toBeVisible();

  const date = await localDay(page);
  const guestId = await page.evaluate(() => window.localStorage.getItem('pv_guest_id'));
  expect(guestId).toBeTruthy();
  const { user } = await dailyResults(date, `guestId=${guestId}`);
  expect(user).toMatchObject({ playedToday: true, disqualifiedToday: false });
  // The score depends on where the pins fell and cannot be written down beforehand. The server's
  // number is taken as the truth, and the page must show the same.
  const shown = await totalText(page, Number(user?.ownScore));
  await expect(page.getByTestId('daily-results-total')).toHaveText(shown);

  await page.goto('/daily');
  const start = page.getByRole('button', {
    name: /You played today\. Tap above to view your results/,
  });
  await expect(start).toBeVisible();
  await start.click();
  await expect(page.getByTestId('daily-results-total')).toHaveText(shown);
  // No second game is offered on the same day.
  await expect(page.getByRole('button', { name: "I'm ready, let's go" })).toHaveCount(0);
});

test('leaving the app mid-game disqualifies the run, and the day then reads as done', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openAndConfirm(page);
  await playRound(page, 1);
  // Waiting for round 2 makes sure the switch to the background falls inside a running game and
  // not between two rounds.
  await expect(page.getByText('Round #2 / 3')).toBeVisible();
  await visitBackground(page);

  await expect(page.getByText("Score won't count")).toBeVisible();
  await page.getByRole('button', { name: 'Got it' }).click();
  await expect(page.getByText("Score won't count")).toHaveCount(0);
  // Play goes on.
  await playRound(page, 2);
  await playRound(page, 3);
  await expect(page.getByTestId('daily-ribbon-disqualified')).toBeVisible();

  const date = await localDay(page);
  const guestId = await page.evaluate(() => window.localStorage.getItem('pv_guest_id'));
  const { user } = await dailyResults(date, `guestId=${guestId}`);
  // Both flags are true together: a disqualified run still uses up the day.
  expect(user).toMatchObject({ playedToday: true, disqualifiedToday: true });

  await page.goto('/daily');
  // The landing offers the same button as after a counted game, but here it opens a notice instead
  // of the results.
  await page.getByRole('button', { name: /You played today/ }).click();
  await expect(page.getByText("You're done for today")).toBeVisible();
  await page.getByRole('button', { name: 'Got it' }).click();
  await expect(page.getByTestId('daily-results')).toHaveCount(0);
});

test('backgrounding on the landing does not disqualify', async ({ page }) => {
  await page.goto('/daily');
  await expect(page.getByRole('button', { name: /Today's Challenge/ })).toBeVisible();
  // The same hide and show that disqualifies a running game must have no effect while no round has
  // begun.
  await visitBackground(page);
  await expect(page.getByText("Score won't count")).toHaveCount(0);
});

test('a failed load of the places shows the error, and Retry starts the game', async ({ page }) => {
  // The count is far more than the two openings below should use up, so the failure lasts until it
  // is lifted on purpose.
  await control('fail', { count: 50, status: 503, pathPrefix: '/api/dailyChallenge/locations' });
  await openAndConfirm(page);
  await expect(page.getByText("Couldn't load today's challenge", { exact: false })).toBeVisible();

  // Back returns to the landing.
  await page.getByRole('link', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: /Today's Challenge/ })).toBeVisible();
  // Opening the game again still fails, so the error is met afresh after a return to the landing.
  await page.getByRole('button', { name: /Today's Challenge/ }).click();
  await page.getByRole('button', { name: "I'm ready, let's go" }).click();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();

  // Setting the count to 0 ends the failure, and the next request, the one Retry sends, gets the
  // places.
  await control('fail', { count: 0 });
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Round #1 / 3')).toBeVisible();
});

test("a guest's day is claimed by the account that signs in on this device", async ({ page }) => {
  const seeded = await control<{ secret: string }>('seedAccount', { username: 'DailyClaimer' });
  // Storage and the browser's date belong to an open page of the app, so one is loaded before
  // either is used.
  await page.goto('/');
  const date = await localDay(page);
  await control('seedDailyPlay', { date, guestId: GUEST_ID, score: 9000 });
  // The keys are written once into the open page. An init script would put the guest id back at
  // every load, against the check at the end that it is gone.
  await page.evaluate(
    ([guestId, secret]) => {
      window.localStorage.setItem('pv_guest_id', guestId);
      window.sessionStorage.setItem('pv_secure:pv_secret', secret);
    },
    [GUEST_ID, seeded.secret],
  );

  await page.goto('/daily');
  await expect(
    page.getByRole('button', { name: /You played today\. Tap above to view your results/ }),
  ).toBeVisible();
  // The 9000 was seeded for the guest id alone, so finding it under the account's secret proves
  // the claim.
  const { user } = await dailyResults(date, `secret=${encodeURIComponent(seeded.secret)}`);
  expect(user).toMatchObject({ playedToday: true, ownScore: 9000 });
  // The claimed guest id is forgotten on the device.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('pv_guest_id')))
    .toBeNull();
});

test("the home menu shows the guest's streak and opens the daily screen", async ({ page }) => {
  await page.goto('/');
  const yesterday = await page.evaluate(() => {
    const pad = (n: number) => String(n).padStart(2, '0');
    const key = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    const now = new Date();
    // Day 0 of a month rolls back to the last day of the month before, so this also holds on the
    // 1st. Noon keeps the result on the intended day when clocks change.
    const before = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
    return key(before);
  });
  // A play yesterday and none today gives a streak of one day, while today's challenge is still on
  // offer.
  await control('seedDailyPlay', { date: yesterday, guestId: GUEST_ID, score: 8000 });
  await page.evaluate((guestId) => window.localStorage.setItem('pv_guest_id', guestId), GUEST_ID);

  await page.goto('/home');
  const badge = page.getByTestId('daily-streak-badge');
  await expect(badge).toBeVisible();
  await expect(badge).toContainText('1 day');
  await expect(badge).toContainText('🔥');

  await page.getByRole('button', { name: /Daily Challenge/ }).click();
  await expect(page.getByRole('button', { name: /Today's Challenge/ })).toBeVisible();
  await expect(
    page.getByText('Sign in to lock in your 1-day streak', { exact: false }),
  ).toBeVisible();
  await page.getByTestId('daily-close').click();
  await expect(page.getByTestId('daily-streak-badge')).toBeVisible();
});
