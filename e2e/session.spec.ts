/*
 * Checks what becomes of a secret found in session storage when the app starts. Both tests plant
 * it with an init script, open the home screen and then poll the test backend for the outcome: a
 * known secret is restored over REST and verified on the game server, while a refused one is
 * removed and the socket ends up as a guest. The console and request listeners have to be attached
 * before the navigation, or what happens during the start would be missed.
 */
import { expect, test } from '@playwright/test';

import { control, type Seeded } from './support/backend';

test.beforeEach(async () => {
  await control('reset');
});

test.describe('a stored session', () => {
  test('is restored at start and verified on the game server, and never logged', async ({
    page,
  }) => {
    const account = await control<Seeded>('seedAccount', { username: 'Restorer' });
    await page.addInitScript((secret) => {
      // Init scripts run in embedded frames too, so the storage is written from the top document
      // alone.
      if (window !== window.top) return;
      window.localStorage.setItem('pv_onboarding_done', 'true');
      window.sessionStorage.setItem('pv_secure:pv_secret', secret);
    }, account.secret);
    const lines: string[] = [];
    page.on('console', (msg) => lines.push(msg.text()));
    const requests: string[] = [];
    page.on('request', (req) => requests.push(req.postData() ?? ''));

    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible();

    // The restore reached the REST side with the stored secret...
    await expect
      .poll(async () => {
        const { requests: seen } = await control<{ requests: { method: string; path: string }[] }>(
          'received',
        );
        return seen.some((r) => r.method === 'POST' && r.path === '/api/googleAuth');
      })
      .toBe(true);
    expect(requests.some((body) => body.includes(account.secret))).toBe(true);

    // ...and the game server knows the socket as that account, which only its secret proves.
    await expect
      .poll(async () => {
        const { clients } = await control<{
          clients: { accountId: string | null; verified: boolean }[];
        }>('gameClients');
        return clients.some((c) => c.verified && c.accountId === account.accountId);
      })
      .toBe(true);

    // Checked last, when restore and verification are both over, so lines logged during either are
    // in the list.
    expect(lines.filter((line) => line.includes(account.secret))).toEqual([]);
  });

  test('a secret the server refuses signs the player out and connects as a guest', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      if (window !== window.top) return;
      window.localStorage.setItem('pv_onboarding_done', 'true');
      window.sessionStorage.setItem('pv_secure:pv_secret', 'revoked-secret-0000');
    });
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => window.sessionStorage.getItem('pv_secure:pv_secret')))
      .toBeNull();
    // Dropping the secret is not enough: the player must still get a verified connection, now
    // without an account.
    await expect
      .poll(async () => {
        const { clients } = await control<{
          clients: { guest: boolean | null; verified: boolean }[];
        }>('gameClients');
        return clients.some((c) => c.verified && c.guest === true);
      })
      .toBe(true);
  });
});
