/*
 * Drives the maps tab and the map detail page in a browser, against a local backend that is reset
 * before each test. A test seeds the browser's storage as a guest or as a signed-in player, opens
 * a path, then finds tiles through the heading of the section that holds them. The backend is
 * steered on the side: it can hold back or fail the next matching request, and it reports what it
 * received. Such a control has to be set before the action it should affect. The last test
 * replaces the backend's replies with malformed ones in the browser itself.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { control, type Seeded } from './support/backend';
import { APP_URL } from './support/ports';

/**
 * Init scripts run before the page's own scripts, so storage is filled by the time the app first
 * reads it. That holds only if the script is added before goto. The settings cross over as a JSON
 * string, the form localStorage can keep; without settings null is passed and the key is not
 * written.
 */
async function openAsGuest(page: Page, path: string, settings?: object) {
  await page.addInitScript(
    (stored) => {
      // The app's own document only: the sandboxed embedded pages have no storage to seed.
      if (window !== window.top) return;
      window.localStorage.setItem('pv_onboarding_done', 'true');
      if (stored) window.localStorage.setItem('pv_settings', stored);
    },
    settings ? JSON.stringify(settings) : null,
  );
  await page.goto(path);
}

/**
 * Seeds the account first, because the init script needs its secret. The secret goes into
 * sessionStorage, while the onboarding flag goes into localStorage as for a guest. The account is
 * returned for callers that need more of it.
 */
async function openSignedIn(page: Page, path: string): Promise<Seeded> {
  const account = await control<Seeded>('seedAccount', { username: 'Hearty' });
  await page.addInitScript((secret) => {
    if (window !== window.top) return;
    window.localStorage.setItem('pv_onboarding_done', 'true');
    window.sessionStorage.setItem('pv_secure:pv_secret', secret);
  }, account.secret);
  await page.goto(path);
  return account;
}

/**
 * Matches by the heading inside the section, so a tile of the same name elsewhere stays out of
 * reach. One map can be listed in several sections, as European Capitals is in Popular and Recent.
 */
function section(page: Page, title: string): Locator {
  return page
    .getByTestId('map-section')
    .filter({ has: page.getByRole('heading', { name: title }) });
}

/**
 * hasText matches part of the text and ignores case, so the name must be distinctive within the
 * given scope.
 */
function tile(scope: Locator, name: string): Locator {
  return scope.getByTestId('map-tile').filter({ hasText: name });
}

/**
 * Counts what reached the backend since the last reset, which tells a press that was ignored from
 * one that was sent and undone.
 */
async function heartsRequests(): Promise<number> {
  const { requests } = await control<{ requests: { path: string }[] }>('received');
  return requests.filter((r) => r.path === '/api/map/heartMap').length;
}

test.beforeEach(async () => {
  await control('reset');
});

test.describe('the maps tab', () => {
  test('shows a guest the sections in order, with hearts that cannot be pressed', async ({
    page,
  }) => {
    await openAsGuest(page, '/maps');
    const titles = page.getByTestId('map-section').getByRole('heading');
    await expect(titles).toHaveText(['Country Maps', 'Spotlight', 'Popular', 'Recent']);
    const pill = tile(section(page, 'Popular'), 'European Capitals').getByTestId('heart-pill');
    await expect(pill).toHaveAttribute('aria-disabled', 'true');
    await expect(pill).toHaveText(/128/);
    // Forced: a locked pill takes the touch but does nothing with it.
    await pill.click({ force: true });
    await expect(pill).toHaveText(/128/);
    await expect(page).toHaveURL(/\/maps$/);
    // The unchanged number alone could also mean a press that was sent and refused; zero requests
    // rules that out.
    expect(await heartsRequests()).toBe(0);
  });

  test('expands the country maps, and collapses while scrolled with the toggle kept in place', async ({
    page,
  }) => {
    await openAsGuest(page, '/maps');
    const countries = section(page, 'Country Maps');
    await expect(countries.getByTestId('map-tile')).toHaveCount(6);
    await countries.getByRole('button', { name: 'Show All' }).click();
    await expect(countries.getByTestId('map-tile')).toHaveCount(47);
    const toggle = countries.getByRole('button', { name: 'Show Less' });
    // Wait for the area to finish opening, then bring the toggle to the middle of the screen,
    // so the section's top lies above the visible region.
    await page.waitForTimeout(2000);
    // Aligns the toggle with the top edge, then scrolls back by 200 px, which leaves it about that
    // far below the edge.
    await toggle.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await page.getByTestId('maps-scroll').evaluate((el) => el.scrollBy(0, -200));
    // The browser build reports the offset of a scroll that just ended 100 ms later.
    await page.waitForTimeout(300);
    // Measured only after scrolling has settled, as this position is what the collapse is compared
    // with.
    const before = await toggle.boundingBox();
    const scrolled = await page.getByTestId('maps-scroll').evaluate((el) => el.scrollTop);
    // Scrolled further than the area is high, so the view can follow the whole collapse.
    expect(scrolled).toBeGreaterThan(1260);
    await toggle.click();
    // The button changes its name on collapse, so the "Show Less" locator would no longer find it.
    const after = countries.getByRole('button', { name: 'Show All' });
    await page.waitForTimeout(2200);
    const box = await after.boundingBox();
    // Allows less than 12 px of drift: a toggle at 200 before may end at 211, but not at 212.
    expect(Math.abs(box!.y - before!.y)).toBeLessThan(12);
    await expect(tile(countries, 'United Kingdom')).not.toBeInViewport();
  });

  test('counts a heart at once in every section, and takes it back when the server fails', async ({
    page,
  }) => {
    await openSignedIn(page, '/maps');
    const popular = tile(section(page, 'Popular'), 'European Capitals').getByTestId('heart-pill');
    const recent = tile(section(page, 'Recent'), 'European Capitals').getByTestId('heart-pill');
    // Waits until the pill can be pressed, so the click below is not lost on a locked one.
    await expect(popular).not.toHaveAttribute('aria-disabled', 'true');
    // Holds only the next heart reply, for 1.5 s. The checks after the click give up after 1 s, so
    // a 129 seen there cannot come from the server.
    await control('delay', { ms: 1500, count: 1, pathPrefix: '/api/map/heartMap' });
    await popular.click();
    // Before the reply: the press itself moved both copies.
    await expect(popular).toHaveText(/129/, { timeout: 1000 });
    await expect(recent).toHaveText(/129/, { timeout: 1000 });
    await expect(popular).not.toHaveAttribute('aria-disabled', 'true', { timeout: 5000 });
    await expect(recent).toHaveText(/129/);

    // Makes only the next heart request fail. The map is hearted by now, so this press is an
    // unlike, and the failure has to bring the count back to 129.
    await control('fail', { count: 1, status: 500, pathPrefix: '/api/map/heartMap' });
    await page.waitForTimeout(600);
    // Pressed in Recent but checked in Popular, so the rollback must reach the other copy too.
    await recent.click();
    await expect(popular).toHaveText(/129/);
    await expect(popular).not.toHaveAttribute('aria-disabled', 'true');
    // Two requests show that the second press was really sent, so the 129 above is not just a
    // press that did nothing.
    expect(await heartsRequests()).toBe(2);
  });

  test('finds countries at once and the server results after', async ({ page }) => {
    await openAsGuest(page, '/maps');
    await expect(section(page, 'Popular')).toBeVisible();
    // With the reply held for 1.5 s, countries that appear within 1 s must come from the app's own
    // list. The text "lan" sits inside both Finland and Ireland.
    await control('delay', { ms: 1500, count: 1, pathPrefix: '/api/map/searchMap' });
    await page.getByPlaceholder('Search for maps').fill('lan');
    const countries = section(page, 'Country Maps');
    await expect(tile(countries, 'Finland')).toBeVisible({ timeout: 1000 });
    await expect(tile(countries, 'Ireland')).toBeVisible();
    await expect(section(page, 'Search Results')).toHaveCount(0);
    // The server's answer lists the countries too, as community results.
    await expect(tile(section(page, 'Search Results'), 'Finland')).toBeVisible();
  });

  test('finds "Deutschland" by its German name', async ({ page }) => {
    await openAsGuest(page, '/maps', { language: 'de' });
    // The placeholder is matched in German or English, so finding the field does not depend on its
    // translation.
    await page.getByPlaceholder(/Karten|maps/i).fill('deutsch');
    await expect(page.getByTestId('map-tile').filter({ hasText: 'Deutschland' })).toBeVisible();
  });

  test('keeps the later results when a delayed first search answers last', async ({ page }) => {
    await openAsGuest(page, '/maps');
    await expect(section(page, 'Popular')).toBeVisible();
    // The delay applies to one request, so "road" uses it up and "island" is answered without it.
    await control('delay', { ms: 2500, count: 1, pathPrefix: '/api/map/searchMap' });
    const field = page.getByPlaceholder('Search for maps');
    await field.fill('road');
    // Gives the first search time to go out before the text changes; otherwise "island" could be
    // the one that is delayed.
    await page.waitForTimeout(700);
    await field.fill('island');
    const results = section(page, 'Search Results');
    await expect(tile(results, 'Island Hopping')).toBeVisible();
    // Outlasts the held reply. If "road" went out within its 700 ms pause, its answer is due by
    // about 3200 ms after typing, and this wait ends later than that.
    await page.waitForTimeout(2500);
    await expect(tile(results, 'Island Hopping')).toBeVisible();
    await expect(page.getByTestId('map-tile').filter({ hasText: 'Great Road Trips' })).toHaveCount(
      0,
    );
  });
});

test.describe('a map page', () => {
  test('opens from a tile with its statistics, author and preview, and plays the map', async ({
    page,
  }) => {
    await openAsGuest(page, '/maps');
    await tile(section(page, 'Spotlight'), 'Famous Landmarks').click();
    // The tile passes its heart count and state along in the address.
    await expect(page).toHaveURL(/\/map\/famous-landmarks\?hearts=342&hearted=0$/);
    await expect(page.getByRole('heading', { name: 'Famous Landmarks' })).toBeVisible();
    await expect(page.getByText('PLAYS')).toBeVisible();
    await expect(page.getByText('atlas_anna')).toBeVisible();
    await expect(page.getByTestId('map-preview').locator('iframe')).toHaveCount(1, {
      timeout: 10_000,
    });
    await page.getByRole('button', { name: 'Play' }).click();
    await expect(page).toHaveURL(/\/game\/singleplayer\?/);
    const url = new URL(page.url());
    // The game gets the slug to load the map by and the name separately.
    expect(url.searchParams.get('map')).toBe('famous-landmarks');
    expect(url.searchParams.get('mapName')).toBe('Famous Landmarks');
  });

  test('shows a country map with its flag and local name, and plays its code', async ({ page }) => {
    await openAsGuest(page, '/maps', { language: 'fr' });
    // "allem" is the start of the French name Allemagne, so the search has to use the language set
    // above.
    await page.getByPlaceholder(/cartes|maps/i).fill('allem');
    await page.getByTestId('map-tile').filter({ hasText: 'Allemagne' }).click();
    await expect(page).toHaveURL(/\/map\/DE\?/);
    await expect(page.getByRole('heading', { name: 'Allemagne' })).toBeVisible();
    // The address of the page has the code in capitals, DE, while the flag image uses it in lower
    // case.
    await expect(page.getByTestId('map-detail-flag').locator('img')).toHaveAttribute(
      'src',
      /\/w2560\/de\.png$/,
    );
    // Found by test id, since the button's label depends on the language.
    await page.getByTestId('map-play').click();
    await expect(page).toHaveURL(/\/game\/singleplayer\?/);
    expect(new URL(page.url()).searchParams.get('map')).toBe('DE');
  });

  test('an unlike on the page shows in the tab after going back', async ({ page }) => {
    const account = await control<Seeded>('seedAccount', { username: 'Unliker' });
    // Hearts the map directly at the backend before the page opens, so the tab starts at 128 + 1 =
    // 129 with this player's heart in it. That is why openSignedIn does not fit here: it seeds the
    // account and opens the page in one go.
    const res = await fetch(`${APP_URL}/api/map/heartMap`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ secret: account.secret, mapId: await mapId('european-capitals') }),
    });
    expect(res.ok).toBe(true);
    await page.addInitScript((secret) => {
      if (window !== window.top) return;
      window.localStorage.setItem('pv_onboarding_done', 'true');
      window.sessionStorage.setItem('pv_secure:pv_secret', secret);
    }, account.secret);
    await page.goto('/maps');
    const popular = tile(section(page, 'Popular'), 'European Capitals');
    await expect(popular.getByTestId('heart-pill')).toHaveText(/129/);
    await popular.click();
    const hearts = page.getByTestId('map-hearts');
    await expect(hearts).toContainText('129');
    await hearts.click();
    await expect(hearts).toContainText('128');
    // Leaves the page only once the pill can be pressed again.
    await expect(hearts).not.toHaveAttribute('aria-disabled', 'true');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/maps$/);
    // Looks for the pill afresh in the tab: 128 here means the unlike made on the other page
    // arrived.
    await expect(
      tile(section(page, 'Popular'), 'European Capitals').getByTestId('heart-pill'),
    ).toHaveText(/128/);
  });

  test('a cold-start link to an unknown map says so, and Back opens the maps tab', async ({
    page,
  }) => {
    // Opened directly, so there is no maps tab behind this page for Back to return to.
    await openAsGuest(page, '/map/no-such-map');
    await expect(page.getByText('Map not found')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/maps$/);
    // Without exact, "Maps" would also match the heading "Country Maps".
    await expect(page.getByRole('heading', { name: 'Maps', exact: true })).toBeVisible();
  });

  // The first path decodes to the slug "a/b?c", whose slash and question mark must not be taken
  // for parts of the route. The second has a real map with unusable parameters.
  for (const path of ['/map/a%2Fb%3Fc', '/map/famous-landmarks?hearts=abc&hearted=yes']) {
    test(`stays on the map page for ${path}`, async ({ page }) => {
      const errors: string[] = [];
      // Listens before the page opens, so uncaught errors during loading are collected too.
      page.on('pageerror', (e) => errors.push(e.message));
      await openAsGuest(page, path);
      await expect(page.getByTestId('map-detail-screen')).toBeVisible();
      if (path.includes('hearts=abc')) {
        // A hearts parameter that is no number counts as absent: the server's count shows.
        await expect(page.getByTestId('map-hearts')).toContainText('342');
      } else {
        await expect(page.getByText('Map not found')).toBeVisible();
      }
      expect(errors).toEqual([]);
    });
  }
});

test('odd records and replies never crash the tab or open another route', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Both routes are set before the page opens, because the tab asks for its lists while loading.
  await page.route('**/api/map/mapHome?anon=true', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        popular: [
          { id: 'odd', name: 'Odd slug', slug: '../../user', hearts: 'many', hearted: 'yes' },
          { name: 'No id or slug' },
          null,
          7,
        ],
        recent: 'not a list',
        countryMaps: [{ id: 'c', name: 'Nowhere' }],
      }),
    }),
  );
  // With no search results at all, a country found below can only come from the list already
  // loaded.
  await page.route('**/api/map/searchMap', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ maps: [] }) }),
  );
  await openAsGuest(page, '/maps');
  const popular = section(page, 'Popular');
  // Of the four entries null and 7 are dropped; the two objects remain, even the one without id or
  // slug.
  await expect(popular.getByTestId('map-tile')).toHaveCount(2);
  // A heart count that is not a number shows as 0.
  await expect(tile(popular, 'Odd slug').getByTestId('heart-pill')).toHaveText(/^0/);
  // With neither slug nor id there is no page to open, so the tap must leave the tab where it is.
  await tile(popular, 'No id or slug').click();
  await expect(page).toHaveURL(/\/maps$/);
  await page.getByPlaceholder('Search for maps').fill('nowhere');
  await expect(tile(section(page, 'Country Maps'), 'Nowhere')).toBeVisible();
  await page.getByPlaceholder('Search for maps').fill('');
  await tile(section(page, 'Popular'), 'Odd slug').click();
  // The slashes in "../../user" are encoded as %2F, so the slug remains one segment under /map/
  // and cannot climb to another route.
  await expect(page).toHaveURL(/\/map\/\.\.%2F\.\.%2Fuser/);
  await expect(page.getByText('Map not found')).toBeVisible();
  expect(errors).toEqual([]);
});

/**
 * Turns a slug into the database id that the heart request expects. The slug must belong to a map
 * the backend knows.
 */
async function mapId(slug: string): Promise<string> {
  const res = await fetch(`${APP_URL}/api/map/publicData?slug=${slug}`);
  const body = (await res.json()) as { mapData: { _id: string } };
  return body.mapData._id;
}
