/*
 * Checks the two screens that take the place of normal use: the error screen after a failed render
 * and the dialog that forces an update. The minimum version is set on the test backend, and the
 * app asks for it at start and again on a return to the foreground. The update tests follow that
 * request, to know when a check has been answered and how many were sent.
 */
import { expect, test } from '@playwright/test';

import { control } from './support/backend';

test.beforeEach(async ({ page }) => {
  await control('reset');
  await page.addInitScript(() => window.localStorage.setItem('pv_onboarding_done', 'true'));
});

test('a render error shows the error screen, and "Go Home" lands on the home tab', async ({
  page,
}) => {
  await page.goto('/dev/render-error');
  await expect(page.getByTestId('error-screen')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await page.getByRole('button', { name: 'Go Home' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('error-screen')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
});

test.describe('forced update', () => {
  test('a minimum version above the app version asks for the update', async ({ page }) => {
    // Set before the page loads, because the first check is made at start.
    await control('minVersion', { version: '99.0.0' });
    // The store listing is outside this machine: answer it here and watch the app open it.
    await page
      .context()
      .route('https://play.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
      );
    await page.goto('/');
    await expect(page.getByText('Update Required')).toBeVisible();
    // The system back action (Escape in the browser) cannot close it.
    await page.keyboard.press('Escape');
    await expect(page.getByText('Update Required')).toBeVisible();
    // Listening begins before the click, or the popup could open unnoticed. The popup is a new
    // page of the same context, which is why the store's answer above is set on the context and
    // not on this page.
    const store = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Update Now' }).click();
    // A popup can report a blank address at first, so its URL is polled until the store's has
    // arrived.
    await expect.poll(async () => (await store).url()).toContain('id=com.pinvista.app');
    await expect(page.getByText('Update Required')).toBeVisible();
  });

  test('a minimum version equal to the app version asks nothing', async ({ page }) => {
    await control('minVersion', { version: '1.0.0' });
    // The check runs at start: let it answer before looking for the dialog.
    const checked = page.waitForResponse((res) => res.url().endsWith('/minVersionAndroid.txt'));
    await page.goto('/');
    await checked;
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByText('Update Required')).toHaveCount(0);
  });

  test('a return to the foreground checks again, and stops asking once the dialog shows', async ({
    page,
  }) => {
    await control('minVersion', { version: '1.0.0' });
    let requests = 0;
    // Attached before the first load, so the check at start is counted too.
    page.on('request', (req) => {
      if (req.url().endsWith('/minVersionAndroid.txt')) requests += 1;
    });
    const checked = page.waitForResponse((res) => res.url().endsWith('/minVersionAndroid.txt'));
    await page.goto('/');
    await checked;
    await expect(page.getByTestId('home-screen')).toBeVisible();

    // The site raises its minimum while the app is in the background.
    await control('minVersion', { version: '99.0.0' });
    // Overrides the document's read-only visibility and announces the change by hand. The getters
    // stay configurable because every call defines them anew.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => value,
        });
        Object.defineProperty(document, 'hidden', {
          configurable: true,
          get: () => value === 'hidden',
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await setVisibility('visible');
    await expect(page.getByText('Update Required')).toBeVisible();
    // One check at start and one on the return make two.
    expect(requests).toBe(2);

    await setVisibility('hidden');
    await setVisibility('visible');
    // Give a third check the time it would take to be sent.
    await page.waitForTimeout(500);
    expect(requests).toBe(2);
  });
});
