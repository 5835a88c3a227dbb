// The party lobby with two real clients: the host's options and map reach the guest, the invite
// link and the friends sheet bring players in, emotes cross over, and a duel shows its get-ready
// countdown and health bars.
import { type Browser, expect, type Page, test } from '@playwright/test';

import { control, framesOf, type Seeded, waitVerified } from './support/backend';
import { startRankedDuel } from './support/duel';
import { GameClient } from './support/game-client';
import { closePlayers, player as openPlayer } from './support/players';
import { WORLD_MAX_DIST_KM } from '../local-backend/site/catalogue';
import { calcPoints, MAX_POINTS } from '../src/common/scoring';

/** A player on the home tab whose shares are recorded, not shown. */
const player = (browser: Browser, secret: string) =>
  openPlayer(browser, secret, { recordShares: true });

const sockets: GameClient[] = [];
test.afterEach(async () => {
  await closePlayers();
  for (const socket of sockets.splice(0)) socket.close();
});

test.beforeEach(async () => {
  await control('reset');
  await control('gameTimings', { getReadyMs: 1500, revealMs: 2500, duelRounds: 2 });
});

/** The host's party, opened on the host's page by the server's answer. */
async function hostParty(page: Page, host: Seeded): Promise<string> {
  await control('gameAct', { accountId: host.accountId, message: { type: 'createPrivateGame' } });
  await expect(page.getByTestId('multiplayer-lobby')).toBeVisible();
  await expect(page.getByTestId('lobby-code')).toHaveText(/^\d{6}$/);
  return (await page.getByTestId('lobby-code').textContent())!.trim();
}

/** The text the page last handed to the share sheet. */
async function lastShare(page: Page): Promise<{ text: string; title: string }> {
  await expect
    .poll(() => page.evaluate(() => (window as never as { pvShared: unknown[] }).pvShared.length))
    .toBeGreaterThan(0);
  return page.evaluate(() => {
    const all = (window as never as { pvShared: { text: string; title: string }[] }).pvShared;
    return all[all.length - 1];
  });
}

/** The place the panorama on show names: the layer in view holds the round's place. */
async function placeOnShow(page: Page): Promise<{ lat: number; long: number }> {
  let found: { lat: number; long: number } | null = null;
  await expect
    .poll(async () => {
      for (const name of ['primary', 'secondary']) {
        const layer = page.getByTestId(`street-view-layer-${name}`);
        if ((await layer.count()) === 0) continue;
        if ((await layer.evaluate((e) => getComputedStyle(e).opacity)) !== '1') continue;
        const text = await page
          .frameLocator(`[data-testid="street-view-page-${name}"] iframe`)
          .frameLocator('iframe')
          .locator('#pano')
          .getAttribute('data-location', { timeout: 1000 })
          .catch(() => null);
        const [lat, long] = (text ?? '').split(',').map(Number);
        if (Number.isFinite(lat) && Number.isFinite(long)) {
          found = { lat, long };
          return true;
        }
      }
      return false;
    })
    .toBe(true);
  return found!;
}

/**
 * Drops the pin at the first of the spots on the guess map whose pin earns some points but not
 * all, as the player's own pin message tells where it fell, and locks that guess. Spots far apart
 * on the world map cannot all lie near the far side of the Earth from one place.
 */
async function guessScoring(
  page: Page,
  accountId: string,
  place: { lat: number; long: number },
  maxDist: number,
): Promise<number> {
  await page.getByTestId('live-guess-button').click();
  const panel = page.getByTestId('live-map-panel');
  await expect(page.getByTestId('live-submit')).toBeVisible();
  const box = await panel.boundingBox();
  if (!box) throw new Error('the guess map has no box');
  for (const at of [
    { x: 0.3, y: 0.8 },
    { x: 0.7, y: 0.8 },
    { x: 0.5, y: 0.7 },
  ]) {
    const before = (await framesOf('place', accountId)).length;
    await page.mouse.click(box.x + box.width * at.x, box.y + box.height * at.y);
    await expect.poll(async () => (await framesOf('place', accountId)).length).toBe(before + 1);
    const pin = (await framesOf('place', accountId)).at(-1)!.message.latLong as [number, number];
    const points = calcPoints({
      lat: place.lat,
      lon: place.long,
      guessLat: pin[0],
      guessLon: pin[1],
      maxDist,
    });
    if (points > 0 && points < MAX_POINTS) {
      await page.getByTestId('live-submit').click();
      return points;
    }
  }
  throw new Error('no spot on the guess map scores');
}

test('the host shares the link, sets rounds, timer, no-move and map; the guest sees them; start', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const host = await control<Seeded>('seedAccount', { username: 'LobbyHost' });
  const guest = await control<Seeded>('seedAccount', { username: 'LobbyGuest' });
  const h = await player(browser, host.secret);
  const g = await player(browser, guest.secret);
  await waitVerified(host.accountId);
  await waitVerified(guest.accountId);
  const code = await hostParty(h, host);

  const lobby = h.getByTestId('multiplayer-lobby');
  await expect(lobby.getByRole('heading', { name: 'Your Party' })).toBeVisible();
  await expect(lobby.getByText('Players (1)')).toBeVisible();
  await expect(h.getByTestId('lobby-start')).toHaveText('Waiting for players...');
  await expect(h.getByTestId('lobby-start')).toBeDisabled();
  // Showing the lobby to its host sends no options.
  expect(await framesOf('setPrivateGameOptions')).toHaveLength(0);

  // The code row shares the invite link; the guest follows it.
  await h.getByTestId('lobby-share-code').click();
  const shared = await lastShare(h);
  expect(shared.title).toBe('PinVista Party Invite');
  const link = /Join my PinVista party: (\S+)$/.exec(shared.text)?.[1];
  expect(link).toMatch(new RegExp(`/\\?party=${code}$`));
  // Opened on this worker's own backend, whatever site root the build names.
  const { pathname, search } = new URL(link!);
  await g.goto(`${pathname}${search}`);
  const guestLobby = g.getByTestId('multiplayer-lobby');
  await expect(guestLobby.getByRole('heading', { name: 'Game Lobby' })).toBeVisible();
  await expect(guestLobby.getByText('Waiting for host to start the game...')).toBeVisible();
  await expect(guestLobby.getByText('LobbyHost')).toBeVisible();
  await expect(guestLobby.getByText('(Host)')).toBeVisible();
  await expect(lobby.getByText('Players (2)')).toBeVisible();
  await expect(h.getByTestId('lobby-start')).toHaveText('Start Game');

  await h.getByRole('button', { name: 'Edit Options' }).click();
  const sheet = h.getByTestId('map-selector');
  await expect(sheet.getByRole('heading', { name: 'Game Options' })).toBeVisible();
  await sheet.getByTestId('rounds-stepper-plus').click();
  await expect.poll(async () => (await framesOf('setPrivateGameOptions')).length).toBe(1);
  expect((await framesOf('setPrivateGameOptions'))[0].message).toEqual({
    type: 'setPrivateGameOptions',
    rounds: 6,
    timePerRound: 60,
    location: 'all',
    displayLocation: 'World',
    nm: false,
    npz: false,
    showRoadName: true,
  });
  await sheet.getByTestId('nmpz-switch').click();
  await sheet.getByPlaceholder('Search for maps').fill('germ');
  await sheet.getByTestId('map-tile').filter({ hasText: 'Germany' }).first().click();
  await h.getByTestId('picker-detail').getByRole('button', { name: 'Select Map' }).click();
  await expect(sheet).toHaveCount(0);

  const summary = 'Germany · 6 rounds · 60s · NMPZ';
  await expect(h.getByTestId('lobby-summary')).toHaveText(summary);
  await expect(g.getByTestId('lobby-summary')).toHaveText(summary);
  const sent = (await framesOf('setPrivateGameOptions')).map((f) => f.message);
  expect(sent.at(-1)).toMatchObject({
    rounds: 6,
    location: 'DE',
    displayLocation: 'Germany',
    nm: true,
    npz: true,
    showRoadName: false,
  });

  // The timer switched off reaches the guest as "Timer Off".
  await h.getByRole('button', { name: 'Edit Options' }).click();
  await sheet.getByTestId('timer-switch').click();
  await h.getByTestId('map-selector-done').click();
  await expect(sheet).toHaveCount(0);
  await expect(g.getByTestId('lobby-summary')).toHaveText('Germany · 6 rounds · Timer Off · NMPZ');

  await h.getByRole('button', { name: 'Start Game' }).click();
  for (const page of [h, g]) {
    await expect(page.getByTestId('multiplayer-lobby')).toHaveCount(0);
    await expect(page.getByTestId('live-guess-button')).toBeVisible({ timeout: 15_000 });
  }
});

test('the friends sheet lists an online friend, sends the invite, and checks the friend once in the party', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const host = await control<Seeded>('seedAccount', { username: 'SheetHost' });
  const pal = await control<Seeded>('seedAccount', { username: 'SheetPal' });
  const h = await player(browser, host.secret);
  await waitVerified(host.accountId);
  // The friend is a bare protocol client, so the invite is seen as the server sends it.
  const friend = await GameClient.account(pal.secret);
  sockets.push(friend);
  await control('gameAct', {
    accountId: host.accountId,
    message: { type: 'sendFriendRequest', name: 'SheetPal' },
  });
  friend.send({ type: 'acceptFriend', id: host.accountId });
  const code = await hostParty(h, host);

  await h.getByRole('button', { name: 'Invite Friends' }).click();
  const sheet = h.getByTestId('invite-friends-sheet');
  await expect(sheet.getByText('1 friend online')).toBeVisible();
  const row = sheet.getByTestId('invite-row').filter({ hasText: 'SheetPal' });
  await row.getByRole('button', { name: 'Invite' }).click();
  await expect(row.getByTestId('invite-sent')).toBeDisabled();
  const invite = await friend.next((m) => m.type === 'invite');
  expect(invite).toMatchObject({ code, invitedByName: 'SheetHost', invitedById: host.accountId });
  // The mark lapses after five seconds.
  await expect(row.getByTestId('invite-button')).toBeEnabled({ timeout: 8000 });

  // Once the friend is in the party, the row stays checked.
  friend.send({ type: 'acceptInvite', code, invitedById: host.accountId });
  await expect(h.getByTestId('multiplayer-lobby').getByText('Players (2)')).toBeVisible();
  await expect(row.getByTestId('invite-sent')).toBeVisible();

  await sheet.getByRole('button', { name: 'Share invite link' }).click();
  expect((await lastShare(h)).text).toMatch(new RegExp(`\\?party=${code}$`));
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
});

test('an emote floats on the other player’s screen, and on the sender’s own as its own', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const host = await control<Seeded>('seedAccount', { username: 'WaveHost' });
  const guest = await control<Seeded>('seedAccount', { username: 'WaveGuest' });
  const h = await player(browser, host.secret);
  const g = await player(browser, guest.secret);
  await waitVerified(host.accountId);
  await waitVerified(guest.accountId);
  const code = await hostParty(h, host);
  await g.goto(`/?party=${code}`);
  await expect(h.getByTestId('multiplayer-lobby').getByText('Players (2)')).toBeVisible();
  await h.getByRole('button', { name: 'Start Game' }).click();
  for (const page of [h, g]) await expect(page.getByTestId('live-guess-button')).toBeVisible();

  await g.getByRole('button', { name: 'Emote reactions' }).click();
  await g.getByTestId('emote-2').click();
  await expect(h.getByTestId('emote-float')).toContainText('😂');
  await expect(h.getByTestId('emote-float')).toContainText('WaveGuest');
  await expect(g.getByTestId('emote-float-own')).toContainText('😂');
  // Each float lives a little over three seconds.
  await expect(h.getByTestId('emote-float')).toHaveCount(0, { timeout: 6000 });
  const sent = (await framesOf('emote')).map((f) => f.message);
  expect(sent).toEqual([{ type: 'emote', emote: 2 }]);
});

test('a duel opens on the get-ready countdown, then the health bars follow each round', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  await control('gameTimings', {
    getReadyMs: 6000,
    roundMs: 12_000,
    revealMs: 4000,
    duelRounds: 2,
  });
  const { a, b, ann } = await startRankedDuel(
    browser,
    { username: 'HudAnn', elo: 1300 },
    { username: 'HudBob', elo: 1250 },
    { recordShares: true },
  );

  const overlay = a.getByTestId('get-ready-overlay');
  await expect(overlay).toBeVisible();
  await expect(overlay.getByText('GET READY!')).toBeVisible();
  await expect(overlay.getByText('You')).toBeVisible();
  await expect(overlay.getByText('HudBob')).toBeVisible();
  await expect(overlay.getByText('(1250)')).toBeVisible();
  await expect(overlay.getByTestId('get-ready-round')).toContainText('ROUND #1 / 2');
  // The bar empties towards the start time.
  const fill = overlay.getByTestId('get-ready-fill');
  const first = (await fill.boundingBox())!.width;
  await a.waitForTimeout(1500);
  expect((await fill.boundingBox())!.width).toBeLessThan(first);
  await expect(a.getByTestId('duel-hud')).toHaveCount(0);
  await expect(overlay).toHaveCount(0, { timeout: 10_000 });

  const hudA = a.getByTestId('duel-hud');
  await expect(hudA).toBeVisible();
  await expect(hudA.getByTestId('health-own').getByTestId('health-value')).toHaveText('5000');
  await expect(hudA.getByTestId('health-other').getByTestId('health-value')).toHaveText('5000');

  // Only Ann guesses, where it earns points: when the round runs out, Bob loses as much health
  // as Ann scored. A duel from the home menu plays the world map.
  const points = await guessScoring(a, ann.accountId, await placeOnShow(a), WORLD_MAX_DIST_KM);
  const banner = a.getByTestId('live-result-banner');
  await expect(banner).toBeVisible({ timeout: 20_000 });
  expect(
    Number(/You got ([\d,]+) points?/.exec(await banner.innerText())![1].replace(/,/g, '')),
  ).toBe(points);
  const value = (page: Page, bar: string) =>
    page.getByTestId('duel-hud').getByTestId(bar).getByTestId('health-value');
  await expect(a.getByTestId('health-other').getByTestId('health-damage')).toHaveText(`-${points}`);
  await expect(value(a, 'health-other')).toHaveText(String(5000 - points));
  await expect(value(a, 'health-own')).toHaveText('5000');
  await expect(value(b, 'health-own')).toHaveText(String(5000 - points));
  await expect(value(b, 'health-other')).toHaveText('5000');

  // The opponent's name opens the opponent's profile in a sheet.
  await a.getByTestId('opponent-name').click();
  const profile = a.getByTestId('profile-sheet');
  await expect(profile.getByText('HudBob').first()).toBeVisible();
  await profile.getByRole('button', { name: 'Close' }).first().click();
  await expect(profile).toHaveCount(0);
});
