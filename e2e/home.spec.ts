/*
 * Checks the home tab end to end, for guests and for signed-in accounts in various states. A test
 * seeds what it needs in the backend, opens the app through openHome with that account's secret or
 * stored settings, and then compares the screen with what the server received, read through
 * verifiedClients and framesOf. In the match and party tests a GameClient plays the other person
 * outside the browser. The backend is reset before each test, and seeding and faults mostly come
 * before openHome so that they are in place when the app starts.
 */
import { expect, type Page, test } from '@playwright/test';

import { control, framesOf, type Seeded } from './support/backend';
import { GameClient } from './support/game-client';

test.beforeEach(async () => {
  await control('reset');
});

/** Opens the app on the home tab, as a returning player (with a stored session, if given). */
async function openHome(
  page: Page,
  options: { secret?: string; storage?: Record<string, string> } = {},
) {
  await page.addInitScript(
    ({ secret, storage }) => {
      // Init scripts run again on every load, so this mark makes the seeding happen once per tab.
      // Without it a reload would put back an old pv_last_version and the release notes would open
      // a second time.
      if (window.sessionStorage.getItem('pv_e2e_started')) return;
      window.sessionStorage.setItem('pv_e2e_started', '1');
      window.localStorage.setItem('pv_onboarding_done', 'true');
      // Written after the onboarding flag, so a test can override that flag through its own
      // storage entries.
      for (const [key, value] of Object.entries(storage)) window.localStorage.setItem(key, value);
      if (secret) window.sessionStorage.setItem('pv_secure:pv_secret', secret);
    },
    { secret: options.secret ?? '', storage: options.storage ?? {} },
  );
  await page.goto('/');
  // Callers can use the menu as soon as this returns.
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/**
 * Asks the backend for its game connections and keeps the verified ones. The account id can be
 * null, so a guest is found by count and a signed-in player by id.
 */
async function verifiedClients(): Promise<{ accountId: string | null; verified: boolean }[]> {
  const { clients } = await control<{ clients: { accountId: string | null; verified: boolean }[] }>(
    'gameClients',
  );
  return clients.filter((c) => c.verified);
}

test.describe('a guest on the home tab', () => {
  test('has no ranked entry; the unranked entry queues and opens the queue', async ({ page }) => {
    await openHome(page);
    // Checked first because the missing ranked entry would also "pass" on a menu that has not been
    // drawn yet.
    await expect(page.getByRole('button', { name: 'Singleplayer' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ranked Duel' })).toHaveCount(0);
    // The queue request travels over the game connection, so the test waits until the server has
    // verified it.
    await expect.poll(async () => (await verifiedClients()).length).toBe(1);
    await page.getByRole('button', { name: 'Unranked Match' }).click();
    await expect(page).toHaveURL(/\/queue$/);
    // The address shows only that the screen changed; the recorded frame shows that the server got
    // the request.
    await expect.poll(async () => (await framesOf('unrankedDuel')).length).toBe(1);
  });

  test('Singleplayer plays five world rounds, or ten of the stored country mode', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Singleplayer' }).click();
    await expect(page).toHaveURL(/\/game\/singleplayer\?/);
    const first = new URL(page.url()).searchParams;
    // Compares the whole set of parameters, so an extra one fails as well as a wrong one.
    expect(Object.fromEntries(first)).toEqual({ map: 'all', rounds: '5', mode: 'world' });

    await page.evaluate(() =>
      window.localStorage.setItem('singleplayerDefaultMode', 'countryGuesser'),
    );
    await page.goto('/');
    await page.getByRole('button', { name: 'Singleplayer' }).click();
    // This check retries until the address has changed, while page.url() below reads it just once.
    await expect(page).toHaveURL(/mode=countryGuesser/);
    expect(new URL(page.url()).searchParams.get('rounds')).toBe('10');
  });

  test('Create Party without a verified connection alerts and stays home', async ({ page }) => {
    // Set before the app opens, so its very first connection stays unverified; the high count
    // covers repeated attempts.
    await control('gameWithholdVerify', { count: 100 });
    await openHome(page);
    await page.getByRole('button', { name: 'Create Party' }).click();
    await expect(page.getByText('Not Connected to Server')).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByText('Not Connected to Server')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('party-create-screen')).toHaveCount(0);
  });

  test('a long press on the gear opens the release notes; a long press on the title replays the tutorial', async ({
    page,
  }) => {
    await openHome(page);
    const gear = page.getByRole('button', { name: 'Settings' });
    await gear.hover();
    await page.mouse.down();
    // Holds the button down well beyond an ordinary click, which is why hover, down and up are
    // separate steps here.
    await page.waitForTimeout(700);
    await page.mouse.up();
    await expect(page.getByText("What's New!")).toBeVisible();
    // Letting go after a long press must not also count as a tap that opens the settings.
    await expect(page.getByTestId('settings-screen')).toHaveCount(0);
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByText("What's New!")).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('pv_last_version')))
      .toBe('1.0.0');

    await page.getByTestId('home-title').hover();
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await expect(page).toHaveURL(/\/onboarding\/play/);
    // The flag stays cleared because openHome's seeding does not run a second time in this tab.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('pv_onboarding_done')))
      .toBeNull();
  });
});

test.describe('live games from the home tab', () => {
  test('a ranked match opens once it leaves waiting; a cancelled match queues again', async ({
    page,
  }) => {
    const me = await control<Seeded>('seedAccount', { username: 'HomeRanked', elo: 1200 });
    const rival = await control<Seeded>('seedAccount', { username: 'Rival', elo: 1200 });
    await openHome(page, { secret: me.secret });
    await expect(page.getByRole('button', { name: 'Ranked Duel' })).toBeVisible();
    // The pushes below are addressed by account id, so this account's own connection has to be
    // verified first.
    await expect
      .poll(async () => (await verifiedClients()).some((c) => c.accountId === me.accountId))
      .toBe(true);

    await page.getByRole('button', { name: 'Ranked Duel' }).click();
    await expect(page).toHaveURL(/\/queue$/);
    await expect.poll(async () => (await framesOf('publicDuel')).length).toBe(1);

    // A public match still waiting is not opened.
    await control('gamePush', {
      accountId: me.accountId,
      message: {
        type: 'game',
        state: 'waiting',
        code: '990001',
        public: true,
        duel: true,
        players: [],
      },
    });
    // Nothing should happen, so there is nothing to wait for; the pause gives a wrongly opened
    // game time to appear.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('game-screen')).toHaveCount(0);

    // The rival queues; the server opens the match in get-ready.
    const client = await GameClient.account(rival.secret);
    // The cancellation should make the app queue again by itself. Waiting for the second frame
    // puts this player back in the queue before the rival joins.
    await control('gamePush', { accountId: me.accountId, message: { type: 'gameCancelled' } });
    await expect.poll(async () => (await framesOf('publicDuel')).length).toBe(2);
    client.send({ type: 'publicDuel' });
    await expect(page).toHaveURL(/\/game\/multiplayer/);
    // Once the rival sees the guess state, the match has moved past get-ready. The screen count
    // then shows that the later state did not open a second game on top of the first.
    await client.next((m) => m.type === 'game' && m.state === 'guess');
    await page.waitForTimeout(300);
    await expect(page.getByTestId('game-screen')).toHaveCount(1);
    client.close();
  });

  test('a party link opens the party at once, while it waits in its lobby', async ({ page }) => {
    const host = await GameClient.guest();
    host.send({ type: 'createPrivateGame' });
    // The party's code arrives in a game message, and the link below cannot be built without it.
    const created = await host.next((m) => m.type === 'game' && typeof m.code === 'string');
    await openHome(page);
    await page.goto(`/?party=${created.code as string}`);
    await expect(page).toHaveURL(/\/game\/multiplayer/);
    await expect(page.getByTestId('game-screen')).toHaveCount(1);
    host.close();
  });
});

test.describe('the account on the home tab', () => {
  test('Login signs in and the pill counts to the account ELO', async ({ page }) => {
    // The sub matches the identity stored below, which ties the login to this seeded account and
    // its 2500 ELO.
    const seeded = await control<Seeded>('seedAccount', {
      username: 'PillCounter',
      elo: 2500,
      sub: 'sub-pill',
    });
    await page.addInitScript(() => {
      window.sessionStorage.setItem(
        'pv_stand_in_identity',
        JSON.stringify({ sub: 'sub-pill', email: 'sub-pill@local.test', name: 'PillCounter' }),
      );
    });
    // Opened without a secret, so the page starts signed out and the Login button is there to
    // press.
    await openHome(page);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByTestId('home-account')).toContainText(seeded.username);
    await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
    // Matches the full text and retries, so it waits out the numbers shown while the pill is still
    // counting.
    await expect(page.getByTestId('league-pill')).toHaveText('2500 ELO 🧭');
  });

  test('on a small phone the online badge stays clear of the icon row scrolled to its end', async ({
    page,
  }) => {
    const seeded = await control<Seeded>('seedAccount', { username: 'SmallPhone', elo: 1500 });
    // Set before the app opens, so the first layout is already the small one.
    await page.setViewportSize({ width: 360, height: 640 });
    // German labels wrap, so the menu is taller than the window.
    const settings = { language: 'de', units: 'metric', mapType: 'm' };
    await openHome(page, {
      secret: seeded.secret,
      storage: { pv_settings: JSON.stringify(settings) },
    });
    const badge = page.getByTestId('online-count');
    await expect(badge).toContainText('online');
    const gear = page.getByRole('button', { name: 'Einstellungen' });
    // The wheel acts on whatever lies under the pointer, so the pointer has to be over the menu
    // first.
    await gear.hover();
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(600);
    const a = await gear.boundingBox();
    const b = await badge.boundingBox();
    expect(a && b).toBeTruthy();
    // Two boxes are clear of each other when one ends before the other begins on either axis;
    // touching edges count as clear. A badge spanning 10 to 110 across and a gear starting at 300
    // are apart even at the same height.
    const apart =
      a!.x + a!.width <= b!.x ||
      b!.x + b!.width <= a!.x ||
      a!.y + a!.height <= b!.y ||
      b!.y + b!.height <= a!.y;
    expect(apart).toBe(true);
  });

  test('a restore succeeds, or under a failure shows Error and stays pressable', async ({
    page,
  }) => {
    const seeded = await control<Seeded>('seedAccount', {
      username: 'Restorer2',
      pendingDeletion: true,
    });
    await openHome(page, { secret: seeded.secret });
    const banner = page.getByTestId('deletion-banner');
    await expect(banner).toContainText('scheduled for deletion on');

    // Only the first request fails, so the second press in this test reaches the working endpoint.
    await control('fail', { count: 1, status: 500, pathPrefix: '/api/cancelDeletion' });
    await banner.click();
    // The banner carries the same words, so the last match is taken to reach the button in the
    // dialog.
    await page.getByRole('button', { name: 'Restore Account' }).last().click();
    await expect(page.getByText('Error', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();
    // The banner must survive the failure, since the second attempt starts from it.
    await expect(banner).toContainText('Restore Account');

    await banner.click();
    await page.getByRole('button', { name: 'Restore Account' }).last().click();
    await expect(page.getByText('Account Restored')).toBeVisible();
    await expect(banner).toHaveCount(0);
  });

  test('a ban popup shows after a short wait and stays away after Dismiss and a language change', async ({
    page,
  }) => {
    const seeded = await control<Seeded>('seedAccount', {
      username: 'Banned1',
      banned: true,
      banPublicNote: 'Abusive chat',
    });
    await openHome(page, { secret: seeded.secret });
    await expect(page.getByTestId('moderation-banner')).toContainText('Account Suspended');
    const popup = page.getByTestId('moderation-popup');
    // Has to follow the banner check: the banner shows that the account has loaded, so a missing
    // popup means it is still waiting, not that the data is late.
    await expect(popup).toHaveCount(0);
    await expect(popup).toContainText('Abusive chat');
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await expect(popup).toHaveCount(0);

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('radio', { name: 'Español' }).click();
    // The language has just changed, so the button is accepted under its Spanish or its English
    // label.
    await page.getByRole('button', { name: /^(Cerrar|Close)$/ }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Gives a popup brought back by the language change time to show itself.
    await page.waitForTimeout(1500);
    await expect(popup).toHaveCount(0);
  });

  test('on a small phone a long ban note scrolls, and Dismiss stays reachable', async ({
    page,
  }) => {
    const seeded = await control<Seeded>('seedAccount', {
      username: 'Banned2',
      banned: true,
      banPublicNote: 'Repeated abusive messages in party chat after several warnings. '.repeat(6),
    });
    await page.setViewportSize({ width: 320, height: 568 });
    await openHome(page, { secret: seeded.secret });
    const popup = page.getByTestId('moderation-popup');
    await expect(popup).toContainText('after several warnings');
    const dismiss = popup.getByRole('button', { name: 'Dismiss' });
    // As a finger would: a wheel over the card, no programmatic scrolling of hidden overflow.
    await popup.getByText('after several warnings').hover();
    await page.mouse.wheel(0, 1000);
    await page.waitForTimeout(300);
    // Measured before the click, because Playwright scrolls a target into view by itself and would
    // hide a button the player cannot reach. The whole button must lie within the window's height
    // of 568.
    const box = await dismiss.boundingBox();
    expect(box && box.y >= 0 && box.y + box.height <= 568).toBe(true);
    await dismiss.click();
    await expect(popup).toHaveCount(0);
  });

  test('a name change and a ban together show only the name change', async ({ page }) => {
    const seeded = await control<Seeded>('seedAccount', {
      username: 'Renamer1',
      banned: true,
      pendingNameChange: true,
    });
    await openHome(page, { secret: seeded.secret });
    await expect(page.getByTestId('moderation-banner')).toContainText('Username Change Required');
    const popup = page.getByTestId('moderation-popup');
    // Waiting for the popup's text first makes the next check meaningful; on an absent popup it
    // would tell nothing about which notice won.
    await expect(popup).toContainText('Username Change Required');
    await expect(popup).not.toContainText('Suspended');
  });

  test('release notes open once over an older version, not again after Ok', async ({ page }) => {
    const seeded = await control<Seeded>('seedAccount', { username: 'Reader1' });
    // The stored 0.9.0 is older than the app's 1.0.0, which is what makes the notes open.
    await openHome(page, { secret: seeded.secret, storage: { pv_last_version: '0.9.0' } });
    await expect(page.getByText("What's New!")).toBeVisible();
    await expect(page.getByText('1.0.0 released on 12/18/2026')).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByText("What's New!")).toHaveCount(0);
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // The account has to be back on screen before the pause starts, so the notes get their chance
    // to open in a fully started app.
    await expect(page.getByTestId('home-account')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.getByText("What's New!")).toHaveCount(0);
  });
});
