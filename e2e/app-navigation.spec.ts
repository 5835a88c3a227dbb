// The app's own navigation on a phone's browser: play again and a host's return to the lobby step
// the page history themselves, and the game screens never take those steps for the player's back
// press; a toast never stands over the live game's top controls.
import { type Browser, expect, type Page, test } from '@playwright/test';

import { control, type Seeded, waitVerified } from './support/backend';
import { GameClient } from './support/game-client';
import { PHONES, phoneUse } from './support/phone-fit';
import { closePlayers, player } from './support/players';
import { pinAndSubmit } from './support/singleplayer';

const device = phoneUse(PHONES[0]);

const sockets: GameClient[] = [];
test.afterEach(async () => {
  await closePlayers();
  for (const socket of sockets.splice(0)) socket.close();
});

test.beforeEach(async () => {
  await control('reset');
});

/**
 * A player on a phone whose browser is slow to carry out a step through the page history: a
 * step back the app asks for lands a little later, as it often does on a loaded phone, once the
 * next screen is already up.
 */
async function phonePlayer(browser: Browser, secret: string): Promise<Page> {
  const page = await player(browser, secret, { device });
  await page.addInitScript(() => {
    const go = History.prototype.go;
    History.prototype.go = function (this: History, delta?: number) {
      setTimeout(() => go.call(this, delta), 40);
    };
  });
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  return page;
}

/** No question comes up by itself for a while. */
async function noQuestion(page: Page) {
  for (let i = 0; i < 6; i++) {
    await page.waitForTimeout(250);
    await expect(page.getByText('Leave game?')).toHaveCount(0);
  }
}

test('play again opens the next game without asking to leave it', async ({ browser }) => {
  test.setTimeout(90_000);
  const me = await control<Seeded>('seedAccount', { username: 'AgainAnn' });
  const page = await phonePlayer(browser, me.secret);
  // One place a game, so each game is one round.
  await page.route('**/allCountries.json', (route) =>
    route.fulfill({
      json: { ready: true, locations: [{ lat: 48.85, long: 2.35, country: 'FR' }] },
    }),
  );
  await page.getByRole('button', { name: 'Singleplayer' }).click();
  for (let game = 1; game <= 3; game++) {
    await expect(page.getByText('Round #1 / 1')).toBeVisible();
    await pinAndSubmit(page);
    await page
      .getByTestId('classic-end-banner')
      .getByRole('button', { name: 'View Results' })
      .click();
    await expect(page.getByTestId('game-results-screen')).toBeVisible();
    await page.getByRole('button', { name: 'Play Again' }).click();
    await expect(page.getByTestId('game-results-screen')).toHaveCount(0);
    await noQuestion(page);
  }
  // The player's own back press still asks.
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByText('Leave game?')).toBeVisible();
  await page.getByRole('button', { name: 'Leave' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

/** A party hosted on the phone, with a protocol client as the second player. */
async function phoneParty(page: Page): Promise<GameClient> {
  await page.getByRole('button', { name: 'Create Party' }).click();
  await expect(page.getByTestId('lobby-code')).toHaveText(/^\d{6}$/);
  const code = (await page.getByTestId('lobby-code').textContent())!.trim();
  const guest = await GameClient.guest();
  sockets.push(guest);
  guest.send({ type: 'joinPrivateGame', gameCode: code });
  await guest.next((m) => m.type === 'game' && m.code === code);
  await expect(page.getByTestId('lobby-start')).toBeEnabled();
  return guest;
}

test("the host's back to lobby returns to the lobby without asking to leave the party", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  await control('gameTimings', { getReadyMs: 300, roundMs: 1500, revealMs: 300 });
  const host = await control<Seeded>('seedAccount', { username: 'LobbyHost' });
  const page = await phonePlayer(browser, host.secret);
  await waitVerified(host.accountId);
  await phoneParty(page);
  await control('gameAct', {
    accountId: host.accountId,
    message: {
      type: 'setPrivateGameOptions',
      rounds: 1,
      timePerRound: 0,
      location: 'all',
      displayLocation: 'World',
      nm: false,
      npz: false,
      showRoadName: true,
    },
  });
  for (let game = 1; game <= 3; game++) {
    await page.getByTestId('lobby-start').click();
    await expect(page.getByTestId('game-results-screen')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Back to Lobby' }).click();
    await expect(page.getByTestId('multiplayer-lobby')).toBeVisible();
    await noQuestion(page);
    await expect(page.getByTestId('multiplayer-lobby')).toBeVisible();
  }
});

test("a toast never covers the live game's back button, which a tap still reaches", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  await control('gameTimings', { getReadyMs: 300, revealMs: 300 });
  const host = await GameClient.guest();
  sockets.push(host);
  host.send({ type: 'createPrivateGame' });
  const created = await host.next((m) => m.type === 'game' && typeof m.code === 'string');
  const code = created.code as string;

  const me = await control<Seeded>('seedAccount', { username: 'ToastTom' });
  const page = await player(browser, me.secret, { device });
  await waitVerified(me.accountId);
  await page.getByRole('button', { name: 'Join Party' }).click();
  await page.getByTestId('party-code-input').fill(code);
  await page.getByTestId('party-join-button').click();
  await expect(page.getByTestId('multiplayer-lobby')).toBeVisible();
  host.send({ type: 'startGameHost' });
  await expect(page.getByTestId('live-guess-button')).toBeVisible({ timeout: 15_000 });

  await control('gamePush', {
    accountId: me.accountId,
    message: { type: 'toast', key: 'partyFull', toastType: 'error', autoClose: 60000 },
  });
  const toast = page.getByTestId('toast');
  await expect(toast).toBeVisible();
  const layer = page.getByTestId('live-game-layer');
  const back = layer.getByTestId('back-button');
  const toastBox = await toast.boundingBox();
  expect(toastBox).toBeTruthy();
  // The toast begins below every control along the top.
  for (const id of ['back-button', 'game-timer', 'player-count-badge', 'reload-button']) {
    const box = await layer.getByTestId(id).first().boundingBox();
    expect(box, id).toBeTruthy();
    expect(toastBox!.y, id).toBeGreaterThanOrEqual(box!.y + box!.height);
  }

  await back.tap();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('game-screen')).toHaveCount(0);
  // The toast is still there: the tap was the back button's.
  await expect(toast).toBeVisible();
});

test("a toast never covers the singleplayer game's top controls, which a tap still reaches", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const me = await control<Seeded>('seedAccount', { username: 'SoloToast' });
  const page = await player(browser, me.secret, { device });
  await waitVerified(me.accountId);
  await page.getByRole('button', { name: 'Singleplayer' }).click();
  await expect(page.getByText('Round #1 / 5')).toBeVisible();

  await control('gamePush', {
    accountId: me.accountId,
    message: { type: 'toast', key: 'partyFull', toastType: 'error', autoClose: 60000 },
  });
  const toast = page.getByTestId('toast');
  await expect(toast).toBeVisible();
  const game = page.getByTestId('singleplayer-game');
  const toastBox = await toast.boundingBox();
  expect(toastBox).toBeTruthy();
  // The toast begins below Back, the map button and the timer under it.
  for (const id of ['back-button', 'map-button', 'game-timer']) {
    const box = await game.getByTestId(id).first().boundingBox();
    expect(box, id).toBeTruthy();
    expect(toastBox!.y, id).toBeGreaterThanOrEqual(box!.y + box!.height);
  }

  await game.getByTestId('back-button').first().tap();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('singleplayer-game')).toHaveCount(0);
  // The toast is still there: the tap was the back button's.
  await expect(toast).toBeVisible();
});
