// The waiting screens of multiplayer (queue, party create and join) and the app-wide feedback
// over every screen (toasts, request cards, the connection badge), against the local game server.
import { expect, type Page, test } from '@playwright/test';

import { control, framesOf, type Seeded } from './support/backend';
import { GameClient } from './support/game-client';

/**
 * A connection as the game server sees it. Null means no account, no game, no queue or no reported
 * screen.
 */
interface Client {
  socketId: string;
  verified: boolean;
  accountId: string | null;
  game: string | null;
  queue: string | null;
  screen: string | null;
}

/**
 * Extra players opened by the running test, besides the app in the browser. Whoever opens one adds
 * it here so that it gets closed.
 */
const others: GameClient[] = [];

test.beforeEach(async () => {
  await control('reset');
});
test.afterEach(() => {
  // splice(0) empties the shared list while handing over its clients, so the next test does not
  // close them again.
  for (const client of others.splice(0)) client.close();
});

/** The app's own socket: the only one that reports its screen. */
async function appClient(): Promise<Client | undefined> {
  const { clients } = await control<{ clients: Client[] }>('gameClients');
  // Undefined until the app's socket is verified and has named its screen, so callers poll for it
  // or use it only after openHome.
  return clients.find((c) => c.verified && c.screen !== null);
}

/** Opens the home tab as a returning player and waits for the verified connection. */
async function openHome(page: Page, secret = '') {
  await page.addInitScript((s) => {
    // Init scripts run again on a reload. The marker stays in the tab's sessionStorage, so seeding
    // happens once and does not overwrite what the app stored since.
    if (window.sessionStorage.getItem('pv_e2e_started')) return;
    window.sessionStorage.setItem('pv_e2e_started', '1');
    window.localStorage.setItem('pv_onboarding_done', 'true');
    if (s) window.sessionStorage.setItem('pv_secure:pv_secret', s);
  }, secret);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The screen can be visible before the socket is verified, and the tests press buttons that need
  // the connection.
  await expect.poll(async () => (await appClient()) !== undefined).toBe(true);
}

/**
 * Registers the client at once, so it is closed even if the test fails later.
 */
async function guest(): Promise<GameClient> {
  const client = await GameClient.guest();
  others.push(client);
  return client;
}

test.describe('the queue', () => {
  test('waits with the time counting, and the match opens over it from home', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Unranked Match' }).click();
    await expect(page).toHaveURL(/\/queue$/);
    const queue = page.getByTestId('queue-screen');
    await expect(queue.getByRole('heading', { name: 'Finding a game' })).toBeVisible();
    await expect(queue.getByText('Unranked Match')).toBeVisible();
    await expect(page.getByTestId('elo-range')).toHaveCount(0);
    // A fresh count reaching 0:02 shows that the clock runs, not just that it is drawn.
    await expect(page.getByTestId('queue-elapsed')).toHaveText('0:02', { timeout: 5000 });
    await expect.poll(async () => (await appClient())?.queue).toBe('unrankedDuel');

    // The rival joins only now, because a second player completes the match and would replace the
    // queue screen under the checks above.
    const rival = await guest();
    rival.send({ type: 'unrankedDuel' });
    await expect(page).toHaveURL(/\/game\/multiplayer/);
    await expect(page.getByTestId('game-screen')).toBeVisible();
    // The match takes the place of the queue screen; its closing must not be sent to the server as
    // leaving.
    expect(await framesOf('leaveQueue')).toHaveLength(0);
  });

  test('cancel leaves the queue once and goes home; the server no longer holds the player', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Unranked Match' }).click();
    // The server must hold the player in the queue first, or there would be nothing for Back to
    // leave.
    await expect.poll(async () => (await appClient())?.queue).toBe('unrankedDuel');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(async () => (await framesOf('leaveQueue')).length).toBe(1);
    // No polling needed: the leave frame has already been received at this point.
    expect((await appClient())?.queue).toBeNull();
    // A second player now finds no one to match.
    const rival = await guest();
    rival.send({ type: 'unrankedDuel' });
    // Leaves time for a match to open if the server still had the player queued.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the browser’s back button leaves the queue once as well', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Unranked Match' }).click();
    await expect.poll(async () => (await appClient())?.queue).toBe('unrankedDuel');
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(async () => (await appClient())?.queue).toBeNull();
    // The queue is already empty here; the pause gives a second leave frame time to arrive, so
    // that a count of one means it was sent once.
    await page.waitForTimeout(500);
    expect(await framesOf('leaveQueue')).toHaveLength(1);
  });

  test('the ranked queue shows the rating range the server searches', async ({ page }) => {
    const me = await control<Seeded>('seedAccount', { username: 'RangeRita', elo: 1200 });
    await openHome(page, me.secret);
    // Waits for this very account on the socket, since the ranked queue goes by its rating.
    await expect.poll(async () => (await appClient())?.accountId).toBe(me.accountId);
    await page.getByRole('button', { name: 'Ranked Duel' }).click();
    await expect(page.getByTestId('elo-range')).toBeVisible();
    // The label and the numbers are separate texts that are read without a space between them, so
    // the digits follow "Range" directly.
    await expect(page.getByTestId('elo-range')).toContainText(/ELO Range\d+ – \d+/);
  });
});

test.describe('parties', () => {
  test('Create Party asks once and the lobby opens over it', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Create Party' }).click();
    await expect(page).toHaveURL(/\/game\/multiplayer/);
    await expect(page.getByTestId('game-screen')).toBeVisible();
    // The server's own record has to hold a six-digit code, not just the screen.
    await expect.poll(async () => (await appClient())?.game).toMatch(/^\d{6}$/);
    // One tap may create only one party, even with the screen change in between.
    expect(await framesOf('createPrivateGame')).toHaveLength(1);

    // The lobby's close button leaves the party and pops every screen above the tabs.
    await page.getByTestId('lobby-close').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(async () => (await appClient())?.game).toBeNull();
    expect(await framesOf('leaveGame')).toHaveLength(1);
  });

  test('a wrong code shows the server’s refusal; the right one opens the party', async ({
    page,
  }) => {
    const host = await guest();
    host.send({ type: 'createPrivateGame' });
    // Skips other messages until a game message with a code arrives, as that code is the one to
    // join with.
    const code = String((await host.next((m) => m.type === 'game' && !!m.code)).code);
    // Always differs from the real code: if that is 000001, the other is 000002.
    const wrong = code === '000001' ? '000002' : '000001';

    await openHome(page);
    await page.getByRole('button', { name: 'Join Party' }).click();
    await expect(page).toHaveURL(/\/party\/join$/);
    const join = page.getByRole('button', { name: 'Join' });
    const field = page.getByRole('textbox', { name: 'Game Code' });
    // One digit short of the six, so joining is not offered yet.
    await field.fill('12345');
    await expect(join).toBeDisabled();
    // Enters the code with a dash, as 000-001 for 000001; the field must keep the digits only.
    await field.fill(`${wrong.slice(0, 3)}-${wrong.slice(3)}`);
    await expect(field).toHaveValue(wrong);
    await join.click();
    await expect(page.getByText('Invalid game code')).toBeVisible();
    // After the refusal the button is released, so another try is possible.
    await expect(join).toBeEnabled();

    // Moves the caret to the end, so Backspace removes the last digit: 000001 becomes 00000.
    await field.press('End');
    await field.press('Backspace');
    await expect(field).toHaveValue(wrong.slice(0, 5));
    // Editing the code takes the old refusal away.
    await expect(page.getByText('Invalid game code')).toHaveCount(0);
    await field.fill(code);
    await join.click();
    await expect(page).toHaveURL(/\/game\/multiplayer/);
    await expect.poll(async () => (await appClient())?.game).toBe(code);
  });
});

test.describe('feedback over every screen', () => {
  test('a toast shows the server’s notice; a tap or a swipe dismisses it', async ({ page }) => {
    await openHome(page);
    const app = await appClient();
    // Has the server send this message to the app's socket. It carries a key, not a text, and the
    // app supplies the wording. With a life of 60 s the toast cannot run out during the test, so
    // only the tap explains its going.
    await control('gamePush', {
      socketId: app!.socketId,
      message: { type: 'toast', key: 'partyFull', toastType: 'error', autoClose: 60000 },
    });
    const toast = page.getByTestId('toast');
    await expect(toast).toContainText('This party is full');
    await toast.click();
    await expect(toast).toHaveCount(0);

    await control('gamePush', {
      socketId: app!.socketId,
      message: { type: 'toast', key: 'partyFull', toastType: 'error', autoClose: 60000 },
    });
    await expect(toast).toBeVisible();
    // Grabbed once it has slid in.
    await page.waitForTimeout(600);
    // Taken at rest, as both the grab point and the distance moved are measured from it.
    const box = (await toast.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Ten moves of 20 px, 200 px to the left in all, because a drag is recognised from movement
    // along the way.
    for (let dx = 20; dx <= 200; dx += 20) {
      await page.mouse.move(box.x + box.width / 2 - dx, box.y + box.height / 2);
    }
    // It follows the finger, so this is a swipe and not a tap.
    expect((await toast.boundingBox())!.x).toBeLessThan(box.x - 100);
    // The toast is dismissed on release, after having been dragged well to the side.
    await page.mouse.up();
    await expect(toast).toHaveCount(0);
  });

  test('a toast runs out its life by itself', async ({ page }) => {
    await openHome(page);
    const app = await appClient();
    // A life of 1 s against a limit of 3 s below: nothing touches the toast, so it must go by
    // itself.
    await control('gamePush', {
      socketId: app!.socketId,
      message: { type: 'toast', key: 'invalidPartyCode', toastType: 'info', autoClose: 1000 },
    });
    await expect(page.getByText('Invalid or expired party code')).toBeVisible();
    await expect(page.getByText('Invalid or expired party code')).toHaveCount(0, {
      timeout: 3000,
    });
  });

  test('a friend request becomes a card; Accept answers the server and drops it', async ({
    page,
  }) => {
    const me = await control<Seeded>('seedAccount', { username: 'CardCarla' });
    const them = await control<Seeded>('seedAccount', { username: 'AskingAbe' });
    await openHome(page, me.secret);
    // The request is addressed to an account, so the app must be connected as that account before
    // it is sent.
    await expect.poll(async () => (await appClient())?.accountId).toBe(me.accountId);
    const abe = await GameClient.account(them.secret);
    others.push(abe);
    abe.send({ type: 'sendFriendRequest', name: me.username });

    const card = page.getByTestId('notification-card');
    await expect(card).toHaveText(/AskingAbe sent you a friend request!/);
    await card.getByRole('button', { name: 'Accept' }).click();
    await expect(card).toHaveCount(0);
    // The card may disappear before the server has recorded the answer, hence the polling.
    await expect.poll(async () => (await framesOf('acceptFriend')).length).toBe(1);
    // The answer names the sender by account id, not by the name on the card.
    expect((await framesOf('acceptFriend'))[0].message.id).toBe(them.accountId);

    // A long name with no break in it gives way to an ellipsis: the card still says what it is
    // and keeps both buttons in it.
    const name = 'AnUnbrokenAndRatherLongPlayerName';
    // Pushed straight to the account, so no player of that name has to exist.
    await control('gamePush', {
      accountId: me.accountId,
      message: { type: 'friendReq', id: 'long-name', name },
    });
    // The name itself is cut and ends in an ellipsis, while the rest of the sentence has to be
    // complete.
    await expect(card.getByTestId('notification-message')).toHaveText(
      /^AnUnbroken\w*… sent you a friend request!$/,
    );
    const cardBox = (await card.boundingBox())!;
    // Compares right edges: a name that took too much room would push a button out of the card.
    for (const label of ['Accept', 'Decline']) {
      const button = (await card.getByRole('button', { name: label }).boundingBox())!;
      expect(button.x + button.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    }
  });

  test('a friend’s party invite becomes a card; Decline only drops it, Accept opens the party', async ({
    page,
  }) => {
    const me = await control<Seeded>('seedAccount', { username: 'InvitedIda' });
    const them = await control<Seeded>('seedAccount', { username: 'HostingHal' });
    await openHome(page, me.secret);
    await expect.poll(async () => (await appClient())?.accountId).toBe(me.accountId);
    const hal = await GameClient.account(them.secret);
    others.push(hal);
    // The two become friends first, through the same card. It has to be gone before the invite, so
    // that the next card is surely the invite.
    hal.send({ type: 'sendFriendRequest', name: me.username });
    const card = page.getByTestId('notification-card');
    await card.getByRole('button', { name: 'Accept' }).click();
    await expect(card).toHaveCount(0);
    hal.send({ type: 'createPrivateGame' });
    const code = String((await hal.next((m) => m.type === 'game' && !!m.code)).code);
    // Sends an invite and waits for its card. The friend is addressed by socket id, looked up anew
    // for each invite, unlike the answers, which use account ids.
    const invite = async () => {
      hal.send({ type: 'inviteFriend', friendId: (await appClient())!.socketId });
      await expect(card).toHaveText(/HostingHal invited you to a game/);
    };

    await invite();
    await card.getByRole('button', { name: 'Decline' }).click();
    await expect(card).toHaveCount(0);
    // Still at home: declining must not open the party.
    await expect(page.getByTestId('home-screen')).toBeVisible();

    await invite();
    await card.getByRole('button', { name: 'Accept' }).click();
    await expect(card).toHaveCount(0);
    const lobby = page.getByTestId('multiplayer-lobby');
    await expect(lobby.getByRole('heading', { name: 'Game Lobby' })).toBeVisible();
    await expect(page.getByTestId('lobby-code')).toHaveText(code);
    await expect(lobby.getByText('HostingHal')).toBeVisible();
    const accepts = (await framesOf('acceptInvite')).map((f) => f.message);
    // Comparing the whole list shows two things: Accept sent the code and the host's account id,
    // and the earlier Decline sent no acceptance.
    expect(accepts).toEqual([{ type: 'acceptInvite', code, invitedById: them.accountId }]);
  });

  test('the badge shows while a dropped socket reconnects on the results, then turns green and goes', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // One round with about 500 + 1500 + 500 ms = 2.5 s of play, so the results come up soon
    // without anyone guessing.
    await control('gameTimings', {
      getReadyMs: 500,
      roundMs: 1500,
      revealMs: 500,
      duelRounds: 1,
    });
    await openHome(page);
    const badge = page.getByTestId('ws-indicator');
    await page.getByRole('button', { name: 'Unranked Match' }).click();
    await expect.poll(async () => (await appClient())?.queue).toBe('unrankedDuel');
    const rival = await guest();
    rival.send({ type: 'unrankedDuel' });
    await expect(page.getByTestId('game-results-screen')).toBeVisible({ timeout: 20_000 });
    // The badge may exist while hidden off the screen, so its place is checked and not its
    // presence.
    await expect(badge).not.toBeInViewport();

    // The first reopening is refused, so the outage lasts until the retry 5 s later.
    await control('gameRefuse', { count: 1 });
    // The refusal above has to be in place before this drop, or the first reopening would succeed
    // and the badge might be gone too soon to check.
    await control('gameDrop', { socketId: (await appClient())!.socketId });
    await expect(badge).toBeInViewport();
    await expect(badge).toHaveAccessibleName('Connecting...');
    // The name changes only after the retry, so this waits far longer than its 5 s.
    await expect(badge).toHaveAccessibleName('Reconnected!', { timeout: 30_000 });
    await expect(badge).toBeInViewport();
    // The success message stays briefly, then the badge leaves the screen on its own.
    await expect(badge).not.toBeInViewport({ timeout: 5000 });
  });
});
