// A phone's browser in online play: the queue, joining by code, a party's lobby with its options
// and invite sheets, the live game, and a duel to its results. Each screen and sheet fits the
// window and names its controls.
import { expect, type Page, test } from '@playwright/test';

import { control, framesOf, type Seeded, waitVerified } from './support/backend';
import { GameClient } from './support/game-client';
import { openLiveMap, tapAt } from './support/live-map';
import { checkScreen, PHONES, phoneUse } from './support/phone-fit';
import { closePlayers, player } from './support/players';

/**
 * Socket clients opened by a test without a browser page. A test puts its client in here as soon
 * as it has one, so that the hook below closes it even when a later step fails.
 */
const sockets: GameClient[] = [];
test.afterEach(async () => {
  await closePlayers();
  // splice(0) empties the list while handing over its contents, so the next test starts with none
  // and no socket is closed twice.
  for (const socket of sockets.splice(0)) socket.close();
});

test.beforeEach(async () => {
  await control('reset');
  // Set after the reset and before any game starts. The duel test plays exactly two rounds in its
  // loop, so duelRounds and that loop have to change together.
  await control('gameTimings', { getReadyMs: 1500, revealMs: 2500, duelRounds: 2 });
});

/** Opens the guess map of a live round, drops a pin in its visible band and locks the guess. */
async function guess(page: Page, at: { x: number; y: number }, check?: string) {
  const box = await openLiveMap(page);
  if (check) await checkScreen(page, check);
  await tapAt(page, box, at);
  // The button becomes enabled once the pin has registered, so waiting for it keeps the click from
  // running ahead of the tap.
  await expect(page.getByTestId('live-submit')).toBeEnabled();
  await page.getByTestId('live-submit').click();
}

for (const size of PHONES) {
  test.describe(`on a ${size.width}x${size.height} phone`, () => {
    const device = phoneUse(size);

    test('the queue, the join screen and the party create screen', async ({ browser }) => {
      const me = await control<Seeded>('seedAccount', { username: 'PhoneQueue' });
      const page = await player(browser, me.secret, { device });
      // The press on the match button has to follow the server's verification of this account's
      // connection, so the test waits for that first.
      await waitVerified(me.accountId);
      await page.getByRole('button', { name: 'Unranked Match' }).click();
      await expect(page.getByTestId('queue-screen')).toBeVisible();
      await expect(page.getByTestId('queue-elapsed')).toBeVisible();
      await checkScreen(page, 'queue');

      await page.goto('/party/join');
      await expect(page.getByRole('textbox', { name: 'Game Code' })).toBeVisible();
      await checkScreen(page, 'join by code');
      // Six digits, the same form the party test expects of a lobby code. The code is only filled
      // in, not sent, so no party needs to exist.
      await page.getByRole('textbox', { name: 'Game Code' }).fill('123456');
      await checkScreen(page, 'join by code, filled in');

      // Held on the party screen while the server has not verified the connection.
      await control('gameWithholdVerify', { count: 100 });
      // The load comes after the withholding, as it is the connection made by this new page that
      // has to stay unverified.
      await page.goto('/party/create');
      await expect(page.getByTestId('party-create-screen')).toBeVisible();
      await checkScreen(page, 'party create');
    });

    test('a party: lobby, options, invite sheet and the live game', async ({ browser }) => {
      test.setTimeout(60_000);
      const host = await control<Seeded>('seedAccount', {
        username: 'PhoneHostWithAVeryLongNameX',
      });
      const pal = await control<Seeded>('seedAccount', { username: 'PhonePal' });
      const page = await player(browser, host.secret, { device });
      await waitVerified(host.accountId);
      const friend = await GameClient.account(pal.secret);
      sockets.push(friend);
      // The request goes out in the host's name through the test backend, not through the page. It
      // is awaited before the friend accepts, since there must be a request to accept.
      await control('gameAct', {
        accountId: host.accountId,
        message: { type: 'sendFriendRequest', name: 'PhonePal' },
      });
      friend.send({ type: 'acceptFriend', id: host.accountId });

      await page.getByRole('button', { name: 'Create Party' }).click();
      const lobby = page.getByTestId('multiplayer-lobby');
      await expect(lobby).toBeVisible();
      await expect(page.getByTestId('lobby-code')).toHaveText(/^\d{6}$/);
      // textContent reads once without waiting for the right text, so the expectation above first
      // waits for six digits. It also ignores outer spaces, which textContent keeps, hence the
      // trim.
      const code = (await page.getByTestId('lobby-code').textContent())!.trim();
      await checkScreen(page, 'party lobby');

      await page.getByRole('button', { name: 'Edit Options' }).click();
      const options = page.getByTestId('map-selector');
      await expect(options.getByRole('heading', { name: 'Game Options' })).toBeVisible();
      await checkScreen(page, 'party options', [
        page.getByTestId('rounds-stepper-plus'),
        page.getByTestId('timer-switch'),
        page.getByTestId('map-selector-done'),
      ]);
      await page.getByTestId('map-selector-done').click();
      await expect(options).toHaveCount(0);

      await page.getByRole('button', { name: 'Invite Friends' }).click();
      const sheet = page.getByTestId('invite-friends-sheet');
      // This line appears once the friendship is made and the friend's socket counts as online.
      // Only then is there someone to invite.
      await expect(sheet.getByText('1 friend online')).toBeVisible();
      const invite = sheet.getByRole('button', { name: 'Invite PhonePal' });
      await checkScreen(page, 'invite sheet', [
        invite,
        sheet.getByRole('button', { name: 'Close' }),
      ]);
      await invite.click();
      // The friend's socket must receive an invite that carries the very code shown in the lobby.
      // Other fields of the message are not compared.
      await expect(friend.next((m) => m.type === 'invite')).resolves.toMatchObject({ code });
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect(sheet).toHaveCount(0);

      // The friend joins over its socket, and the count of two is the host and this friend.
      // Starting the game waits for that count.
      friend.send({ type: 'acceptInvite', code, invitedById: host.accountId });
      await expect(lobby.getByText('Players (2)')).toBeVisible();
      await checkScreen(page, 'party lobby with a guest');
      await page.getByRole('button', { name: 'Start Game' }).click();
      // The round opens only after the get-ready time, so this wait is given longer.
      await expect(page.getByTestId('live-guess-button')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('player-count-badge')).toBeVisible();
      await checkScreen(page, 'live party round');
      await guess(page, { x: 0.5, y: 0.8 }, 'live party guess map');
      // The click returns before the server has necessarily taken in the guess, so its record of
      // the host's frames is polled until one is there.
      await expect
        .poll(async () => (await framesOf('place', host.accountId)).length)
        .toBeGreaterThan(0);
    });

    test('an unranked duel from the get-ready card to its results', async ({ browser }) => {
      // The three long waits below may take 15, 20 and 20 seconds, 55 together, before any other
      // step is counted.
      test.setTimeout(90_000);
      const ann = await control<Seeded>('seedAccount', { username: 'PhoneAnn' });
      const bob = await control<Seeded>('seedAccount', { username: 'PhoneBob' });
      const a = await player(browser, ann.secret, { device });
      const b = await player(browser, bob.secret, { device });
      await waitVerified(ann.accountId);
      await waitVerified(bob.accountId);
      await a.getByRole('button', { name: 'Unranked Match' }).click();
      // Ann must be in the queue before Bob presses, so the test waits for the server to have
      // received exactly one such frame.
      await expect.poll(async () => (await framesOf('unrankedDuel')).length).toBe(1);
      await b.getByRole('button', { name: 'Unranked Match' }).click();

      await expect(a.getByTestId('duel-hud')).toBeVisible({ timeout: 15_000 });
      await checkScreen(a, 'duel round');
      // Both players guess in every round, so neither round has to run out its clock. Only Ann's
      // screen is checked, and her guess map and reveal only in round 1, as round 2 would show the
      // same screens.
      for (let round = 1; round <= 2; round++) {
        await guess(a, { x: 0.4, y: 0.8 }, round === 1 ? 'duel guess map' : undefined);
        await guess(b, { x: 0.6, y: 0.85 });
        if (round === 1) {
          await expect(a.getByTestId('live-result-banner')).toBeVisible({ timeout: 20_000 });
          await checkScreen(a, 'duel reveal');
        }
      }
      // After the second guess the test does not stop at the reveal and waits straight for the
      // results, which come after it.
      await expect(a.getByTestId('game-results-screen')).toBeVisible({ timeout: 20_000 });
      // A duel's total is the health left, out of the health a duel starts with.
      await expect(a.getByText('out of 5,000 points')).toBeVisible();
      await checkScreen(a, 'duel results');
    });
  });
}
