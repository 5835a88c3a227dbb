// Server reads that must show the player's own, current data: the map picker opened while the
// session restores, and the profile after a rename whose first load fails.
import { expect, type Page, test } from '@playwright/test';

import { control, type Seeded } from './support/backend';
import { APP_URL } from './support/ports';

test.beforeEach(async () => {
  await control('reset');
});

/** Opens `path` with a stored session, seeded on the first load only. */
async function openWithSession(page: Page, secret: string, path: string) {
  await page.addInitScript((s) => {
    // The app's own document only: the embedded pages have no storage of their own.
    if (window !== window.top) return;
    window.localStorage.setItem('pv_onboarding_done', 'true');
    if (window.sessionStorage.getItem('pv_e2e_started')) return;
    window.sessionStorage.setItem('pv_e2e_started', '1');
    window.sessionStorage.setItem('pv_secure:pv_secret', s);
  }, secret);
  await page.goto(path);
}

async function mapId(slug: string): Promise<string> {
  const res = await fetch(`${APP_URL}/api/map/publicData?slug=${slug}`);
  const body = (await res.json()) as { mapData: { _id: string } };
  return body.mapData._id;
}

async function likedOnServer(secret: string, id: string): Promise<boolean> {
  const res = await fetch(`${APP_URL}/api/map/mapHome`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ secret }),
  });
  const home = (await res.json()) as { likedMaps?: { id: string }[] };
  return (home.likedMaps ?? []).some((m) => m.id === id);
}

test('the picker opened while the session restores shows the account view and un-likes nothing', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const account = await control<Seeded>('seedAccount', { username: 'EarlyTapper' });
  const id = await mapId('european-capitals');
  const liked = await fetch(`${APP_URL}/api/map/heartMap`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ secret: account.secret, mapId: id }),
  });
  expect(liked.ok).toBe(true);

  // The restore answers only once the picker is open, and the guest's sections, asked before
  // it, only once the account's are on screen.
  let openRestore!: () => void;
  const restoreHeld = new Promise<void>((resolve) => (openRestore = resolve));
  let releaseGuest!: () => void;
  const guestHeld = new Promise<void>((resolve) => (releaseGuest = resolve));
  let guestAsked = false;
  await page.route('**/api/googleAuth', async (route) => {
    await restoreHeld;
    await route.continue();
  });
  await page.route('**/api/map/mapHome?anon=true', async (route) => {
    guestAsked = true;
    await guestHeld;
    await route.continue().catch(() => {});
  });

  // A link into a game, then an early tap on the map button.
  await openWithSession(page, account.secret, '/game/singleplayer?map=all');
  await page.getByTestId('map-button').click();
  const sheet = page.getByTestId('map-selector');
  await expect(sheet.getByRole('heading', { name: 'Game Options' })).toBeVisible();
  await expect.poll(() => guestAsked).toBe(true);
  openRestore();

  const likedSection = sheet
    .getByTestId('map-section')
    .filter({ has: page.getByRole('heading', { name: 'Liked Maps' }) });
  await expect(likedSection).toBeVisible({ timeout: 15_000 });
  const guestReply = page.waitForResponse('**/api/map/mapHome?anon=true');
  releaseGuest();
  await guestReply;
  // Past the guest's late reply: the account's view still stands.
  await page.waitForTimeout(500);
  await expect(likedSection).toBeVisible();
  const pill = likedSection
    .getByTestId('map-tile')
    .filter({ hasText: 'European Capitals' })
    .getByTestId('heart-pill');
  await expect(pill).toHaveText(/129/);
  // The heart reads as given, so a player who wants the map liked leaves it alone, and the
  // server still holds the like.
  await expect(pill).toHaveAttribute('aria-pressed', 'true');
  expect(await likedOnServer(account.secret, id)).toBe(true);
});

test('a failed first load after a rename keeps the profile on screen', async ({ page }) => {
  test.setTimeout(90_000);
  const me = await control<Seeded>('seedAccount', {
    username: 'BeforeName',
    lastNameChangeDaysAgo: 60,
  });
  await openWithSession(page, me.secret, '/account');
  const view = page.getByTestId('profile-view');
  await expect(view.getByText('BeforeName', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Change Name' }).click();
  await page.getByLabel('Enter a new name').fill('AfterName');
  // Every profile load from now on fails: the account's record under the new name never comes.
  await control('fail', { count: 20, status: 500, pathPrefix: '/api/publicAccount' });
  await page.getByRole('button', { name: 'Change', exact: true }).click();
  await expect(
    page.getByText('Name changed. It will take up to 24 hours to reflect.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();

  // The session now holds the new name, so its profile load has gone out and failed.
  await expect
    .poll(async () => {
      const { requests } = await control<{ requests: { path: string }[] }>('received');
      return requests.filter((r) => r.path === '/api/publicAccount').length;
    })
    .toBeGreaterThan(1);
  await page.waitForTimeout(1500);
  await expect(page.getByText('Failed to load profile')).toHaveCount(0);
  await expect(page.getByTestId('profile-header')).toBeVisible();
  await expect(page.getByRole('tab', { name: /History/ })).toBeVisible();
});
