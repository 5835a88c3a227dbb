// Entering and leaving live games from any screen: a party opened by its address (a link, a
// reload), a match cancelled during get-ready that puts the player back in the queue, a duel left
// while an update of it is still on its way, and the join screen's one request per wait.
import { expect, type Page, test } from '@playwright/test';

import { control, framesOf, type Seeded, waitVerified } from './support/backend';
import { GameClient } from './support/game-client';
import { closePlayers, player } from './support/players';

/**
 * Filled by `rival` and by the tests that open protocol clients themselves; the hook closes
 * whatever is in it after each test.
 */
const sockets: GameClient[] = [];
test.afterEach(async () => {
  await closePlayers();
  for (const socket of sockets.splice(0)) socket.close();
});

test.beforeEach(async () => {
  await control('reset');
  // Four seconds of get-ready leave room for an opponent to leave during it. Tests that need a
  // running duel or a finished game set shorter times before it begins.
  await control('gameTimings', { getReadyMs: 4000, revealMs: 2500, duelRounds: 2 });
});

/**
 * One connection as the game server reports it. `game` and `queue` are null while the player is in
 * neither.
 */
interface ClientInfo {
  accountId: string | null;
  game: string | null;
  queue: string | null;
}

/**
 * Gives undefined while the account has no verified connection. The polls below expect null for
 * "in no queue" or "in no game", and undefined does not pass as null, so they also prove that the
 * player is still connected.
 */
async function serverSide(accountId: string): Promise<ClientInfo | undefined> {
  const { clients } = await control<{ clients: (ClientInfo & { verified: boolean })[] }>(
    'gameClients',
  );
  return clients.find((c) => c.accountId === accountId && c.verified);
}

/** A guest on the game server who queues for an unranked duel. */
async function rival(): Promise<GameClient> {
  const socket = await GameClient.guest();
  sockets.push(socket);
  socket.send({ type: 'unrankedDuel' });
  // Waits for the server's confirmation, so the caller gets a client that really stands in the
  // queue.
  await socket.next((m) => m.type === 'queueJoined');
  return socket;
}

/** The player's unranked duel against a protocol client, on the game screen. */
async function duel(page: Page, who: Seeded): Promise<GameClient> {
  // The order matters: the connection must be verified before the tap, and the player must be
  // queued on the server before the rival arrives, so that the two are matched with each other.
  await waitVerified(who.accountId);
  await page.getByRole('button', { name: 'Unranked Match' }).click();
  await expect(page.getByTestId('queue-screen')).toBeVisible();
  // The queue screen can show before the server has handled the request, so the server's own
  // record is asked.
  await expect.poll(async () => (await serverSide(who.accountId))?.queue).toBe('unrankedDuel');
  const other = await rival();
  await expect(page).toHaveURL(/\/game\/multiplayer/);
  // The rival has the game as well by now, so a test can let it leave at once.
  await other.next((m) => m.type === 'game');
  return other;
}

// The same test runs twice and differs only in the last step: the button on the screen or the
// browser's back.
for (const leave of ['cancel', 'the browser’s back'] as const) {
  test(`an opponent leaving during get-ready puts the player back in the queue, which ${leave} leaves once`, async ({
    browser,
  }) => {
    const ann = await control<Seeded>('seedAccount', { username: 'QueueAnn' });
    const page = await player(browser, ann.secret);
    const other = await duel(page, ann);

    other.send({ type: 'leaveGame' });
    await expect(
      page.getByText('Opponent left before the game started. Returning to queue...'),
    ).toBeVisible();
    await expect(page.getByTestId('queue-screen')).toBeVisible();
    // The player has tapped nothing since, so the server's record shows that the return to the
    // queue was real and not just a change of screen.
    await expect.poll(async () => (await serverSide(ann.accountId))?.queue).toBe('unrankedDuel');
    // It stays: nothing takes it away once it is up.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('queue-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/queue/);

    if (leave === 'cancel') await page.getByTestId('back-button').click();
    else await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect.poll(async () => (await serverSide(ann.accountId))?.queue).toBeNull();
    // The poll catches the first frame, and the half second after it gives a second one time to
    // come. Without that pause a double send could slip past the check.
    await expect.poll(async () => (await framesOf('leaveQueue', ann.accountId)).length).toBe(1);
    await page.waitForTimeout(500);
    expect(await framesOf('leaveQueue', ann.accountId)).toHaveLength(1);
  });
}

test('a party created from its address opens its lobby once a late verify comes; a reload returns to it; the join address brings a second player in', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const host = await control<Seeded>('seedAccount', { username: 'LinkHost' });
  const guest = await control<Seeded>('seedAccount', { username: 'LinkGuest' });
  // Holds back one verification for three seconds, so the create screen is open before the player
  // counts as signed in.
  await control('gameDelayVerify', { count: 1, ms: 3000 });

  const a = await player(browser, host.secret, {
    path: '/party/create',
    readyTestId: 'party-create-screen',
  });
  await expect(a.getByText('Creating')).toBeVisible();
  // Asked without an account, so a request from any connection would show up here. Nothing may be
  // sent until the verification has come.
  expect(await framesOf('createPrivateGame')).toHaveLength(0);
  await expect(a.getByTestId('multiplayer-lobby')).toBeVisible({ timeout: 15_000 });
  expect(await framesOf('createPrivateGame', host.accountId)).toHaveLength(1);
  await expect(a.getByTestId('lobby-code')).toHaveText(/^\d{6}$/);
  const code = (await a.getByTestId('lobby-code').textContent())!.trim();

  // The address still asks for a new party. Seeing the same code afterwards proves that the player
  // came back to the old one.
  await a.reload();
  await expect(a.getByTestId('multiplayer-lobby')).toBeVisible({ timeout: 15_000 });
  await expect(a.getByTestId('lobby-code')).toHaveText(code);

  const b = await player(browser, guest.secret, {
    path: '/party/join',
    readyTestId: 'party-join-screen',
  });
  await waitVerified(guest.accountId);
  await b.getByTestId('party-code-input').fill(code);
  await b.getByTestId('party-join-button').click();
  await expect(b.getByTestId('multiplayer-lobby')).toBeVisible();
  await expect(b.getByTestId('lobby-code')).toHaveText(code);
  await expect(a.getByTestId('multiplayer-lobby').getByText('LinkGuest')).toBeVisible();
});

test('a duel left while an update of it is on its way stays left, and a new queue works', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const ann = await control<Seeded>('seedAccount', { username: 'GhostAnn' });
  const page = await player(browser, ann.secret);
  // Replaces the four seconds set in the hook and must come before the duel is made, so that play
  // begins soon.
  await control('gameTimings', { getReadyMs: 1000, revealMs: 2500, duelRounds: 2 });
  await duel(page, ann);
  // The guess button marks the end of get-ready; leaving before that point is a different case,
  // tested above.
  await expect(page.getByTestId('live-guess-button')).toBeVisible({ timeout: 15_000 });

  // The server's view of the running duel, delivered only after the player has left it.
  expect(await control('gameHoldUpdate', { accountId: ann.accountId, ms: 1500 })).toEqual({
    held: 1,
  });
  // Going back raises the forfeit question instead of loading a page, so the call waits only for
  // the navigation to commit.
  await page.goBack({ waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Forfeit' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(async () => (await serverSide(ann.accountId))?.game).toBeNull();

  // Five seconds outlast the 1.5 seconds for which the update is held, so it has arrived by the
  // time the screen is checked.
  await page.waitForTimeout(5000);
  await expect(page).not.toHaveURL(/\/game\//);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Out of any game: a party asked for now is sent and opens.
  await page.getByRole('button', { name: 'Create Party' }).click();
  await expect(page.getByTestId('multiplayer-lobby')).toBeVisible();
  await page.getByTestId('lobby-close').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // Queueing needs a player who is in no game, so this fails if the late update has brought the
  // duel back.
  await page.getByRole('button', { name: 'Unranked Match' }).click();
  await expect(page.getByTestId('queue-screen')).toBeVisible();
  await expect.poll(async () => (await serverSide(ann.accountId))?.queue).toBe('unrankedDuel');
});

test('the join screen sends one request per wait, from the keyboard and the button alike', async ({
  browser,
}) => {
  const ann = await control<Seeded>('seedAccount', { username: 'JoinAnn' });
  const page = await player(browser, ann.secret);
  await waitVerified(ann.accountId);
  // No answer comes, so the wait lasts.
  await control('gameSilence', { accountId: ann.accountId });
  await page.getByRole('button', { name: 'Join Party' }).click();
  const field = page.getByTestId('party-code-input');
  await field.fill('123456');
  // Two presses of Enter and a forced click make three attempts during one wait, and a single
  // frame may come of them. The click is forced so that it is tried even if the button does not
  // accept clicks at that moment.
  await field.press('Enter');
  await field.press('Enter');
  await page.getByTestId('party-join-button').click({ force: true });
  await expect.poll(async () => (await framesOf('joinPrivateGame', ann.accountId)).length).toBe(1);
  // Leaves a second for a late duplicate before the count is taken for good.
  await page.waitForTimeout(1000);
  expect(await framesOf('joinPrivateGame', ann.accountId)).toHaveLength(1);
});

test('a game address the app does not know, and the results with nothing to show, leave at once', async ({
  browser,
}) => {
  const me = await control<Seeded>('seedAccount', { username: 'Typist' });
  const page = await player(browser, me.secret);
  // An unknown name, a number with a query, and the results opened without a finished game all
  // have to end on the home screen.
  for (const path of ['/game/unknown', '/game/12345?map=all', '/game/results']) {
    await page.goto(path);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page).not.toHaveURL(/\/game\//);
    await expect(page.getByTestId('game-screen')).toHaveCount(0);
    await expect(page.getByTestId('game-results-screen')).toHaveCount(0);
    // "out of 0" would be the total of a results screen without any rounds.
    await expect(page.getByText(/out of 0/)).toHaveCount(0);
  }
});

/** A party on the game server, hosted by a protocol client; answers its code. */
async function clientParty(host: GameClient): Promise<string> {
  // Skips game messages without a text code, so the caller gets a code that others can join with.
  host.send({ type: 'createPrivateGame' });
  const game = await host.next((m) => m.type === 'game' && typeof m.code === 'string');
  return game.code as string;
}

test('a lobby opened over the create or the join screen as the first screen leaves to home', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const ann = await control<Seeded>('seedAccount', { username: 'FirstAnn' });
  // The create screen may be covered by the lobby before it is ever seen.
  const a = await player(browser, ann.secret, {
    path: '/party/create',
    readyTestId: 'multiplayer-lobby',
  });
  // The lobby came up over the page's first address, so there is no earlier screen of the app to
  // fall back to.
  await a.getByTestId('lobby-close').click();
  await expect(a.getByTestId('home-screen')).toBeVisible();
  await expect(a.getByTestId('party-create-screen')).toHaveCount(0);
  // Closing the lobby must also take the player out of the party on the server, or the next party
  // could not be opened.
  await expect.poll(async () => (await serverSide(ann.accountId))?.game).toBeNull();
  // Home works on: a new party asked for from there opens.
  await a.getByRole('button', { name: 'Create Party' }).click();
  await expect(a.getByTestId('multiplayer-lobby')).toBeVisible();

  // The same case for the join screen, with a party hosted by a protocol client so that there is a
  // code to enter.
  const host = await GameClient.guest();
  sockets.push(host);
  const code = await clientParty(host);
  const bob = await control<Seeded>('seedAccount', { username: 'FirstBob' });
  const b = await player(browser, bob.secret, {
    path: '/party/join',
    readyTestId: 'party-join-screen',
  });
  await waitVerified(bob.accountId);
  await b.getByTestId('party-code-input').fill(code);
  await b.getByTestId('party-join-button').click();
  await expect(b.getByTestId('multiplayer-lobby')).toBeVisible();
  await b.getByTestId('lobby-close').click();
  await expect(b.getByTestId('home-screen')).toBeVisible();
  await expect(b.getByTestId('party-join-screen')).toHaveCount(0);
});

test('a player who joins a party just after its game ended waits in its lobby, not on its results', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  // One round with these times is over in about 300 + 1500 + 300 ms, so the game ends soon after
  // its start.
  await control('gameTimings', { getReadyMs: 300, roundMs: 1500, revealMs: 300 });
  const host = await GameClient.guest();
  const other = await GameClient.guest();
  sockets.push(host, other);
  const code = await clientParty(host);
  other.send({ type: 'joinPrivateGame', gameCode: code });
  await other.next((m) => m.type === 'game' && m.code === code);
  host.send({
    type: 'setPrivateGameOptions',
    rounds: 1,
    timePerRound: 0,
    location: 'all',
    displayLocation: 'World',
    nm: false,
    npz: false,
    showRoadName: true,
  });
  host.send({ type: 'startGameHost' });
  // From here the game is over but its party still exists, which is the moment the late player has
  // to meet.
  await host.next((m) => m.type === 'game' && m.state === 'end');

  const late = await control<Seeded>('seedAccount', { username: 'LateLou' });
  const page = await player(browser, late.secret);
  await waitVerified(late.accountId);
  await page.getByRole('button', { name: 'Join Party' }).click();
  await page.getByTestId('party-code-input').fill(code);
  await page.getByTestId('party-join-button').click();
  await expect(page.getByTestId('multiplayer-lobby')).toBeVisible();
  // A results screen that follows the lobby with some delay would show up within this time.
  await page.waitForTimeout(2500);
  await expect(page.getByTestId('game-results-screen')).toHaveCount(0);
  await expect(page.getByText(/out of/)).toHaveCount(0);
  await expect(page.getByTestId('multiplayer-lobby')).toBeVisible();

  // The host's return to the lobby changes nothing for them; the party's next game is theirs.
  host.send({ type: 'resetGame' });
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('multiplayer-lobby')).toBeVisible();
  // The three are the host, the other client and the late player, so the reset has kept them all
  // in the party.
  await expect(page.getByTestId('multiplayer-lobby').getByText('Players (3)')).toBeVisible();
});

test('an unranked duel the opponent leaves ends on the results as won', async ({ browser }) => {
  test.setTimeout(90_000);
  await control('gameTimings', { getReadyMs: 1000, revealMs: 2500, duelRounds: 2 });
  const ann = await control<Seeded>('seedAccount', { username: 'StayAnn' });
  const page = await player(browser, ann.secret);
  const other = await duel(page, ann);
  // Get-ready must be over first: an opponent leaving earlier sends the player back to the queue,
  // while one leaving now loses the duel.
  await expect(page.getByTestId('live-guess-button')).toBeVisible({ timeout: 15_000 });
  other.send({ type: 'leaveGame' });
  await expect(page.getByTestId('game-results-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('duel-outcome')).toHaveText('Victory');
  // The duel is unranked, so its results carry no rank.
  await expect(page.getByTestId('results-rank')).toHaveCount(0);
});
