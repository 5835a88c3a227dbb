import { expect, test, type Page } from '@playwright/test';

import { control } from './support/backend';

/** Seeds the browser build's async storage (localStorage on the web) before the app starts. */
async function seedStorage(page: Page, values: Record<string, string>) {
  await page.addInitScript((entries) => {
    // The app's own document only: the sandboxed embedded pages have no storage to seed.
    if (window !== window.top) return;
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, values);
}

test.beforeEach(async () => {
  await control('reset');
});

test('a first run with empty storage lands on the tutorial', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding-play')).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding\/play$/);
});

test('with the onboarding flag stored, the app lands on the home tab', async ({ page }) => {
  await seedStorage(page, { pv_onboarding_done: 'true' });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('a cold start fetches each font file once, the icon font with the others', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fetched.push(new URL(request.url()).pathname);
  });
  await seedStorage(page, { pv_onboarding_done: 'true' });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The home tab and its icons have drawn with their faces: no face is asked for again.
  await page.waitForLoadState('networkidle');
  expect(fetched.some((file) => /Ionicons/.test(file))).toBe(true);
  expect(fetched.length).toBeGreaterThanOrEqual(6);
  expect(new Set(fetched).size).toBe(fetched.length);
});

test('stored Spanish settings apply before the first screen is drawn', async ({ page }) => {
  await seedStorage(page, {
    pv_onboarding_done: 'true',
    pv_settings: JSON.stringify({
      units: 'metric',
      mapType: 'm',
      language: 'es',
      multiplayerEmotesEnabled: true,
      hapticsEnabled: true,
    }),
  });
  // Record the document language at the moment the first screen enters the page.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __langAtFirstScreen: string[] }).__langAtFirstScreen = seen;
    new MutationObserver(() => {
      if (seen.length === 0 && document.querySelector('[data-testid$="-screen"]')) {
        seen.push(document.documentElement.lang);
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const seen = await page.evaluate(
    () => (window as unknown as { __langAtFirstScreen: string[] }).__langAtFirstScreen,
  );
  expect(seen).toEqual(['es']);
});

test('changing the language rebuilds the tab group', async ({ page }) => {
  await seedStorage(page, { pv_onboarding_done: 'true' });
  await page.goto('/');
  const home = page.getByTestId('home-screen');
  await expect(home).toBeVisible();
  await home.evaluate((node) => {
    (window as unknown as { __firstHome: Element }).__firstHome = node;
  });

  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await page.getByRole('radio', { name: 'Deutsch' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await page.getByTestId('settings-screen').getByRole('button').last().click();

  await expect(page.getByTestId('home-screen')).toBeVisible();
  const rebuilt = await page.getByTestId('home-screen').evaluate((node) => {
    const first = (window as unknown as { __firstHome: Element }).__firstHome;
    return first !== node && !first.isConnected;
  });
  expect(rebuilt).toBe(true);
  const stored = await page.evaluate(() => window.localStorage.getItem('pv_settings'));
  expect(JSON.parse(stored ?? '{}').language).toBe('de');
});

test('fonts and the background photo that fail to load do not hold the start', async ({ page }) => {
  await seedStorage(page, { pv_onboarding_done: 'true' });
  const refused: string[] = [];
  await page.route(/\.(ttf|png)(\?.*)?$/, (route) => {
    refused.push(route.request().url());
    return route.abort();
  });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(refused.some((url) => url.includes('street-background'))).toBe(true);
  expect(refused.some((url) => url.includes('Lexend'))).toBe(true);
});

// Links the router cannot show by itself (a language segment, a query form) are opened by the
// link hook; on a cold start that happens while the loading gate still holds the app's stack.
for (const [link, screen] of [
  ['/fr/map/famous-landmarks', /\/map\/famous-landmarks$/],
  ['/?map=famous-landmarks', /\/map\/famous-landmarks$/],
  ['/user?u=Marta', /\/user\/Marta$/],
  ['/de/daily', /\/daily$/],
] as const) {
  test(`a cold start on ${link} opens its screen`, async ({ page }) => {
    await control('seedAccount', { username: 'Marta' });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await seedStorage(page, { pv_onboarding_done: 'true' });
    await page.goto(link);
    await expect(page).toHaveURL(screen);
    if (link.includes('map')) await expect(page.getByTestId('map-detail-screen')).toBeVisible();
    if (link.includes('user')) {
      // The leaderboard tab below may list the same name once it has loaded.
      await expect(
        page.getByTestId('profile-view').getByText('Marta', { exact: true }),
      ).toBeVisible();
    }
    expect(errors).toEqual([]);
  });
}
