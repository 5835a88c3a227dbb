// What the player does while the connection is not verified counts on the server once it is:
// a leave or a forfeit made while a new socket waits for its verify frees the seat, a leave
// during an outage brings home back online by itself, a host's Back while disconnected returns
// the party to its lobby, and a server that verifies every socket and cuts it is not hammered.
import { type Browser, expect, type Page, test } from '@playwright/test';

import {
  appClient,
  clients,
  closeGuests,
  guestContexts,
  guestPage,
  others,
  protocolGuest,
  runningParty,
} from './support/app-socket';
import { control, framesOf, type Seeded, waitVerified } from './support/backend';
import { GameClient } from './support/game-client';
import { closePlayers, player } from './support/players';

// The tests change how one shared backend behaves (timings, refused sockets, withheld verifies),
// so each begins with a reset instead of whatever the test before it set up.
test.beforeEach(async () => {
  await control('reset');
});
// Playwright runs this after a failed test too, so a test that stops halfway does not keep its
// sockets and pages open into the next one.
test.afterEach(async () => {
  await closeGuests();
  await closePlayers();
});

/** The game the server seats the app's verified socket in: null for none, undefined: no socket. */
async function appGame(): Promise<string | null | undefined> {
  // The optional chaining keeps two cases apart: no socket gives undefined, while a verified
  // socket with no seat gives null. A poll for `toBeNull` therefore keeps waiting through an
  // outage and passes only when the app is back and seated nowhere.
  return (await appClient())?.game;
}

/** Cuts the app's socket and waits until the next one is open with its verify unanswered. */
async function dropIntoUnansweredVerify(socketId: string) {
  // The order matters. The count is read before the cut so that the next socket's verify is seen
  // as an increase, and the withholding is set before the cut so that this verify cannot be
  // answered first. With a count of 1 only that one goes unanswered, and a later socket can be
  // verified.
  const verifies = (await framesOf('verify')).length;
  await control('gameWithholdVerify', { count: 1 });
  await control('gameDrop', { socketId });
  await expect.poll(async () => (await framesOf('verify')).length).toBeGreaterThan(verifies);
}

// The leave is made in the gap between a socket opening and its verify being answered. The test
// checks it from three sides: the app's seat on the server, the remove message the host gets, and
// a round that no longer waits for the departed player.
test('a party left while the new socket waits for its verify frees the seat: the round ends on the host’s lock', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const { host, page, code } = await runningParty(browser);
  const me = (await appClient())!;
  expect(me.game).toBe(code);

  await dropIntoUnansweredVerify(me.socketId);
  // The helper has returned, so a verify has reached the server and stays unanswered. Pressing
  // Back any earlier would test a leave with no socket open at all.
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // The unanswered verify times out; the next socket is verified and the leave goes out first.
  await expect.poll(appGame, { timeout: 40_000 }).toBeNull();
  await expect(page).not.toHaveURL(/\/game\//);
  await host.next((m) => m.type === 'player' && m.action === 'remove');
  // The host's final guess is the only one sent for round 1. If the departed player still held a
  // seat, the round would go on waiting for a second guess, and the history entry awaited next
  // would not come from this lock.
  host.send({ type: 'place', latLong: [0, 0], final: true, round: 1 });
  await host.next(
    (m) => m.type === 'game' && Array.isArray(m.roundHistory) && m.roundHistory.length === 1,
  );
});

// Here the leave does go out, on a verified socket, but the server is told to ignore it. The seat
// thus survives the cut, and the remove message can come only from a leave sent again after the
// reconnect.
test('a leave the server never got is said again once the next socket’s rejoin seats the player', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const { host, page } = await runningParty(browser);
  // The leave goes out on a socket that dies before the server takes it.
  await control('gameIgnore', { type: 'leaveGame', count: 1 });
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The frame is counted although the server ignores it. Waiting for it makes sure the leave was
  // sent before the cut; cutting earlier would leave it unsent, which is the case of the test
  // above.
  await expect.poll(async () => (await framesOf('leaveGame')).length).toBe(1);
  await control('gameDrop', { socketId: (await appClient())!.socketId });

  await host.next((m) => m.type === 'player' && m.action === 'remove', 20_000);
  await expect.poll(appGame).toBeNull();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

// With the round and the seat grace both at 600,000 ms and the test limited to 90 seconds, neither
// timer can finish the duel, so a `duelEnd` has to come from the forfeit.
test('a ranked duel forfeited while the new socket waits for its verify is recorded', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  await control('gameTimings', { getReadyMs: 500, roundMs: 600_000 });
  // The seat would wait for its player for ten minutes: only the forfeit can end the duel.
  await control('gameSeatGrace', { ms: 600_000 });
  const me = await control<Seeded>('seedAccount', { username: 'QuitQuinn', elo: 1000 });
  const them = await control<Seeded>('seedAccount', { username: 'StayStella', elo: 1000 });
  const page = await player(browser, me.secret);
  await waitVerified(me.accountId);
  const rival = await GameClient.account(them.secret);
  others.push(rival);
  await page.getByRole('button', { name: 'Ranked Duel' }).click();
  // The app's request is waited for before the rival queues, so the rival finds the app already
  // asking for a duel and the pairing does not depend on which side is faster.
  await expect.poll(async () => (await framesOf('publicDuel')).length).toBe(1);
  rival.send({ type: 'publicDuel' });
  await expect(page.getByTestId('live-guess-button')).toBeVisible({ timeout: 15_000 });

  await dropIntoUnansweredVerify((await appClient())!.socketId);
  // Going back opens the forfeit choice instead of loading a new document, so the call waits only
  // for the navigation to commit and the test goes on to the button.
  await page.goBack({ waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Forfeit' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // The long limit covers the withheld verify: the forfeit can reach the server only after that
  // verify has timed out and a further socket has been verified.
  const end = await rival.next((m) => m.type === 'duelEnd', 40_000);
  expect(end).toMatchObject({ winner: true });
  // Both accounts start at 1000, so a higher rating for the rival shows the result was counted,
  // not just announced. A missing `newElo` becomes NaN, which fails the comparison too.
  expect(Number(end.newElo)).toBeGreaterThan(1000);
  await expect.poll(appGame, { timeout: 20_000 }).toBeNull();
});

test('a party left during an outage: home comes back online by itself once the server is back', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { page } = await runningParty(browser);
  const me = (await appClient())!;
  // Refusal is switched on before the cut, or the app could reconnect in between. A count of 1000
  // is far more than the attempts expected here, so the outage lasts until the count is set to 0.
  await control('gameRefuse', { count: 1000 });
  await control('gameDrop', { socketId: me.socketId });
  // Waiting for the badge puts the Back press after the app has noticed the loss; otherwise the
  // leave might still go out on the old socket.
  await expect(page.getByTestId('ws-indicator')).toHaveAccessibleName('Connecting...');
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // Longer than the in-game reconnect would have lasted, then the server takes sockets again.
  await page.waitForTimeout(30_000);
  await control('gameRefuse', { count: 0 });
  // Any socket of the app will do here, seated or not, so the poll only asks whether there is one.
  // The minute allows for a long pause between attempts after 30 seconds of refusals.
  await expect.poll(async () => (await appClient()) !== undefined, { timeout: 60_000 }).toBe(true);
  // Online without a reload: a party can be created.
  await page.getByRole('button', { name: 'Create Party' }).click();
  await expect(page.getByTestId('multiplayer-lobby')).toBeVisible();
});

// The server cannot hear the host's Back during the outage, so its round runs on. The app has to
// show the lobby on its own, keep it up while the reconnect brings news of that round, and then
// have the server put the party back to waiting.
test('a host’s Back while disconnected shows the lobby at once; the server resets the party once back', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  await control('gameTimings', { getReadyMs: 500, revealMs: 1500 });
  const page = await guestPage(browser);
  await page.getByRole('button', { name: 'Create Party' }).click();
  await expect(page.getByTestId('multiplayer-lobby')).toBeVisible();
  // Only the digits are kept, because the lobby may print the code with spacing while
  // `joinPrivateGame` and the later comparisons use the bare code.
  const code = (await page.getByTestId('lobby-code').innerText()).replace(/\D/g, '');
  const friend = await protocolGuest();
  friend.send({ type: 'joinPrivateGame', gameCode: code });
  // The friend's own copy of the game shows that the join was taken. Starting before that could
  // begin the party without a second player.
  await friend.next((m) => m.type === 'game' && m.code === code);
  await page.getByTestId('lobby-start').click();
  await expect(page.getByTestId('live-guess-button')).toBeVisible({ timeout: 15_000 });

  const me = (await appClient())!;
  await control('gameRefuse', { count: 1000 });
  await control('gameDrop', { socketId: me.socketId });
  await expect(page.getByTestId('ws-indicator')).toHaveAccessibleName('Connecting...');
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('multiplayer-lobby')).toBeVisible();
  await expect(page.getByTestId('live-guess-button')).toHaveCount(0);
  // From here on the running round must not draw over the lobby, not even for a frame.
  await page.evaluate(() => {
    // The flag is set once and never cleared, so even a brief disappearance of the lobby is kept
    // until the end. Mutation observers run before the browser paints, which lets this catch a
    // swap that polling from the test would miss.
    const seen = window as unknown as { pvRoundSeen?: boolean };
    seen.pvRoundSeen = false;
    new MutationObserver(() => {
      if (!document.querySelector('[data-testid="multiplayer-lobby"]')) seen.pvRoundSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });

  // The friend may have received a waiting state before the party started. Noting the inbox length
  // before sockets are accepted again limits the search to messages that came after, so an old one
  // cannot satisfy it.
  const heard = friend.inbox.length;
  await control('gameRefuse', { count: 0 });
  await expect
    .poll(() => friend.inbox.slice(heard).some((m) => m.type === 'game' && m.state === 'waiting'), {
      timeout: 60_000,
    })
    .toBe(true);
  await expect(page.getByTestId('multiplayer-lobby')).toBeVisible();
  // The same code shows that the party itself was kept and the host seated in it again, not that a
  // new party was opened in its place.
  expect((await appClient())?.game).toBe(code);
  expect(
    await page.evaluate(() => (window as unknown as { pvRoundSeen?: boolean }).pvRoundSeen),
  ).toBe(false);
});

test('a server that verifies every socket and cuts it at once is tried a bounded number of times', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const page = await guestPage(browser);
  // The page's first verify already happened, so it is subtracted and only the reconnects made
  // during the 20 seconds are counted.
  const before = (await framesOf('verify')).length;
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    // Only the app connects in this test, so each verified client is its own and can be cut
    // without checking whose it is. Sockets not yet verified are spared, because the case is one
    // where every verify succeeds.
    for (const c of await clients()) {
      if (c.verified) await control('gameDrop', { socketId: c.socketId });
    }
    await page.waitForTimeout(25);
  }
  const verifies = (await framesOf('verify')).length - before;
  // Each cut answered at once made several verifies a second; backing off leaves a handful.
  expect(verifies).toBeGreaterThan(1);
  expect(verifies).toBeLessThanOrEqual(8);
});

// This registers two separate tests, one for each kind. They differ in how the game is set up and
// in the message expected, while the outage in the middle is the same.
for (const kind of ['an unranked duel', 'a party'] as const) {
  test(`${kind} that ended while the player was away is said once back, never as a lost connection`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    await control('gameTimings', { getReadyMs: 500, roundMs: 600_000, revealMs: 1500 });
    // The seat is given up two seconds after the socket went.
    await control('gameSeatGrace', { ms: 2000 });
    let page: Page;
    if (kind === 'a party') {
      // The parentheses are needed: `page` is already declared, and a statement starting with a
      // brace would be read as a block.
      ({ page } = await runningParty(browser));
    } else {
      page = await guestPage(browser);
      await page.getByRole('button', { name: 'Unranked Match' }).click();
      await expect.poll(async () => (await appClient())?.queue).toBe('unrankedDuel');
      const rival = await protocolGuest();
      rival.send({ type: 'unrankedDuel' });
      await expect(page.getByTestId('live-guess-button')).toBeVisible({ timeout: 15_000 });
    }
    const me = (await appClient())!;
    await control('gameRefuse', { count: 1000 });
    await control('gameDrop', { socketId: me.socketId });
    // The wait must outlast the seat grace. The seat goes after 2 seconds and sockets are refused
    // for 4, so the app cannot come back in time to take its seat again.
    await page.waitForTimeout(4000);
    await control('gameRefuse', { count: 0 });

    const told =
      kind === 'a party'
        ? page.getByText('The game ended while you were away')
        : page.getByText('The duel ended while you were away: Defeat');
    await expect(told).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByText('Connection Lost. Reconnecting...')).toHaveCount(0);
    // An absence check passes as soon as it finds nothing, so the one before this wait covers only
    // that moment. The second, nine seconds later, catches a message that comes up late.
    await page.waitForTimeout(9000);
    await expect(page.getByText('Connection Lost. Reconnecting...')).toHaveCount(0);
  });
}

test('a second tab of the same session takes it over; the first stops trying and says why', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const first = await guestPage(browser);
  const stored = await first.evaluate(() => JSON.stringify(Object.entries(sessionStorage)));
  // Read before the second tab exists, this is the first tab's client. Its username is what later
  // tells the session's sockets apart from others.
  const [original] = (await clients()).filter((c) => c.verified);
  // A duplicated tab: a copy of the first one's session storage.
  const context = await browser.newContext();
  guestContexts.push(context);
  const second = await context.newPage();
  await second.addInitScript((entries) => {
    // Init scripts run in each frame and again on each load. Frames are skipped, and a load that
    // finds the marker in its storage leaves it alone, so the old copy does not overwrite what the
    // app has written since.
    if (window !== window.top || window.sessionStorage.getItem('pv_e2e_started')) return;
    for (const [key, value] of JSON.parse(entries) as [string, string][]) {
      window.sessionStorage.setItem(key, value);
    }
    window.localStorage.setItem('pv_onboarding_done', 'true');
  }, stored);
  await second.goto('/');
  await expect(second.getByTestId('home-screen')).toBeVisible();

  await expect(first.getByText('You logged in from another device')).toBeVisible({
    timeout: 15_000,
  });
  // The count is taken once the first tab has shown its message, so the verifies of the takeover
  // itself are included. An equal count 12 seconds later means neither tab has verified again.
  const settled = (await framesOf('verify')).length;
  await first.waitForTimeout(12_000);
  // The first tab does not take the session back: no verify since, one socket of the session.
  expect((await framesOf('verify')).length).toBe(settled);
  const now = (await clients()).filter((c) => c.verified && c.username === original.username);
  expect(now).toHaveLength(1);
  await second.getByRole('button', { name: 'Create Party' }).click();
  await expect(second.getByTestId('multiplayer-lobby')).toBeVisible();
});

// Unlike the outage above, sockets do open here but no verify is answered, until the app gives up
// and shows its failure card. Answers are allowed again before Back is pressed, so the leave alone
// must restart the connection.
test('a party left under the failure card: home comes back online by itself', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const { page } = await runningParty(browser);
  await control('gameWithholdVerify', { count: 1000 });
  await control('gameDrop', { socketId: (await appClient())!.socketId });
  const failed = page.getByTestId('reconnect-failed');
  await expect(failed).toBeVisible({ timeout: 70_000 });
  await control('gameWithholdVerify', { count: 0 });
  const sockets = (await clients()).length;
  // No Retry: the player just leaves.
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(async () => (await appClient()) !== undefined, { timeout: 20_000 }).toBe(true);
  expect((await clients()).length).toBeGreaterThanOrEqual(sockets);
  await page.getByRole('button', { name: 'Create Party' }).click();
  await expect(page.getByTestId('multiplayer-lobby')).toBeVisible();
});

test.describe('at 800 ms of latency, a request the player took back', () => {
  const slowGuestPage = (browser: Browser) => guestPage(browser, { frameDelayMs: 800 });

  test('a party closed before the server answered is left, not shown', async ({ browser }) => {
    test.setTimeout(60_000);
    const page = await slowGuestPage(browser);
    await page.getByRole('button', { name: 'Create Party' }).click();
    // Back is pressed only after the server has the request. The party then exists while its
    // answer is still delayed on the way to the app, which is the overlap being tested.
    await expect.poll(async () => (await framesOf('createPrivateGame')).length).toBe(1);
    await page.getByTestId('party-create-screen').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Three seconds is well past the 800 ms delay, so the late answer has arrived by the time the
    // absence of the lobby is checked. Checking at once would pass for the wrong reason.
    await page.waitForTimeout(3000);
    await expect(page.getByTestId('multiplayer-lobby')).toHaveCount(0);
    await expect(page).not.toHaveURL(/\/game\//);
    // The screen alone could hide a party the player still sits in. Null from the server shows
    // that the seat was given up as well.
    await expect.poll(appGame).toBeNull();
  });

  test('a join by code left before the server answered is left, not shown', async ({ browser }) => {
    test.setTimeout(60_000);
    const host = await protocolGuest();
    host.send({ type: 'createPrivateGame' });
    const created = await host.next((m) => m.type === 'game' && typeof m.code === 'string');
    const page = await slowGuestPage(browser);
    await page.getByRole('button', { name: 'Join Party' }).click();
    await page.getByTestId('party-code-input').fill(created.code as string);
    await page.getByTestId('party-join-button').click();
    await expect.poll(async () => (await framesOf('joinPrivateGame')).length).toBe(1);
    await page.getByTestId('party-join-screen').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.waitForTimeout(3000);
    await expect(page.getByTestId('multiplayer-lobby')).toHaveCount(0);
    await expect(page).not.toHaveURL(/\/game\//);
    await expect.poll(appGame).toBeNull();
  });

  test('a queue cancelled just as a rival joins does not open the match', async ({ browser }) => {
    test.setTimeout(60_000);
    await control('gameTimings', { getReadyMs: 3000 });
    const page = await slowGuestPage(browser);
    await page.getByRole('button', { name: 'Unranked Match' }).click();
    await expect(page.getByTestId('queue-screen')).toBeVisible();
    await expect.poll(async () => (await appClient())?.queue).toBe('unrankedDuel');
    const rival = await protocolGuest();
    rival.send({ type: 'unrankedDuel' });
    // Once the rival has its game, the match is made on the server, and the app's copy is still
    // held back by the delay.
    await rival.next((m) => m.type === 'game');
    // The match is on its way to the app; the player cancels before it arrives.
    await page.getByTestId('queue-screen').getByTestId('back-button').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.waitForTimeout(3000);
    await expect(page).not.toHaveURL(/\/game\//);
    await expect(page.getByTestId('live-guess-button')).toHaveCount(0);
    await expect.poll(appGame).toBeNull();
  });
});

test('in a party whose server verifies each socket and cuts it, the badge stays amber, no flicker', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const { page } = await runningParty(browser);
  const me = (await appClient())!;
  // The app gets a new socket id with each reconnect, so its sockets are recognised by exclusion:
  // whatever was not connected beside it at the start. The host must stay connected, or the party
  // would lose its other player.
  const hostSockets = new Set(
    (await clients()).filter((c) => c.socketId !== me.socketId).map((c) => c.socketId),
  );
  const badge = page.getByTestId('ws-indicator');
  const seen: string[] = [(await badge.getAttribute('aria-label')) ?? ''];
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    for (const c of await clients()) {
      if (c.verified && !hostSockets.has(c.socketId)) {
        await control('gameDrop', { socketId: c.socketId });
      }
    }
    const name = (await badge.getAttribute('aria-label')) ?? '';
    // Only changes are kept, so twenty seconds of one label add a single entry and the list reads
    // as the badge's sequence of states.
    if (seen.at(-1) !== name) seen.push(name);
    await page.waitForTimeout(25);
  }
  // Amber from the first cut on, with no green for the short-lived sockets verified meanwhile;
  // only when the socket first cut had held a while is its reconnect a normal one, green at once.
  const up = 'Reconnected!';
  const trying = 'Connecting...';
  // The observed list must equal one of these two sequences exactly. A third spell of green, as in
  // up, trying, up, trying, up, matches neither and fails.
  expect([
    [up, trying],
    [up, trying, up, trying],
  ]).toContainEqual(seen);
  // The label is readable even while the badge waits off-screen, so its position is checked
  // separately.
  await expect(badge).toBeInViewport();
});
