// A player whose connection fails mid-game, against the local game server's fault controls: the
// game view stays, the badge tells, the same seat comes back, a server that never verifies is
// said after a bounded wait with a Retry, and an opponent gone for good loses the duel.
import { expect, type Page, test } from '@playwright/test';

import {
  appClient,
  closeGuests,
  guestPage,
  others,
  protocolGuest,
  runningParty,
} from './support/app-socket';
import { control, framesOf, type Seeded, waitVerified } from './support/backend';
import { GameClient } from './support/game-client';
import { tapLiveMap } from './support/live-map';
import { closePlayers, player } from './support/players';

type Message = { type: string; [field: string]: unknown };

test.beforeEach(async () => {
  await control('reset');
});
test.afterEach(async () => {
  await closeGuests();
  await closePlayers();
});

async function protocolAccount(secret: string): Promise<GameClient> {
  const client = await GameClient.account(secret);
  others.push(client);
  return client;
}

/** Drops a pin on the open guess map without locking it; answers where the server got it. */
async function placePin(page: Page): Promise<[number, number]> {
  await tapLiveMap(page, { x: 0.4, y: 0.8 });
  await expect(page.getByTestId('live-submit')).toBeEnabled();
  let latLong: [number, number] | undefined;
  await expect
    .poll(async () => {
      const frames = await framesOf('place');
      latLong = frames.at(-1)?.message.latLong as [number, number] | undefined;
      return latLong !== undefined;
    })
    .toBe(true);
  return latLong!;
}

const lostToast = (page: Page) => page.getByText('Connection Lost. Reconnecting...');
const reconnectedToast = (page: Page) => page.getByText('Reconnected!', { exact: true });

/** Matches the app guest against a protocol guest in an unranked duel; both are in round 1. */
async function unrankedDuel(page: Page) {
  await page.getByRole('button', { name: 'Unranked Match' }).click();
  await expect.poll(async () => (await appClient())?.queue).toBe('unrankedDuel');
  const rival = await protocolGuest();
  rival.send({ type: 'unrankedDuel' });
  await rival.next((m) => m.type === 'game' && m.state === 'guess');
  await expect(page.getByTestId('live-guess-button')).toBeVisible({ timeout: 15_000 });
  return rival;
}

test('a guest whose socket drops mid-duel stays in the game as the same player, pin kept', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  await control('gameTimings', { getReadyMs: 500, roundMs: 120_000 });
  const page = await guestPage(browser);
  const rival = await unrankedDuel(page);
  const before = (await appClient())!;
  const pin = await placePin(page);
  const badge = page.getByTestId('ws-indicator');

  // The first reopening is refused, so the outage lasts past the retry 5 s later.
  await control('gameRefuse', { count: 1 });
  await control('gameDrop', { socketId: before.socketId });
  await expect(badge).toBeInViewport();
  await expect(badge).toHaveAccessibleName('Connecting...');
  await expect(page.getByTestId('live-game-layer')).toBeVisible();
  await expect(page).toHaveURL(/\/game\/multiplayer/);
  await expect(lostToast(page)).toHaveCount(1);

  // The toast comes with the verify; the badge turns green once the new socket counts as steady
  // (the one cut had not held long, so the new one must hold a while first).
  await expect(reconnectedToast(page)).toHaveCount(1, { timeout: 20_000 });
  await expect(lostToast(page)).toHaveCount(0);
  await expect(badge).toHaveAccessibleName('Reconnected!', { timeout: 20_000 });
  const after = (await appClient())!;
  expect(after.socketId).not.toBe(before.socketId);
  expect(after).toMatchObject({ username: before.username, game: before.game });
  await expect(page).toHaveURL(/\/game\/multiplayer/);
  // The pin is still on the map: locking it sends the same point.
  await expect(page.getByTestId('live-submit')).toBeEnabled();
  await page.getByTestId('live-submit').click();
  await expect
    .poll(async () => (await framesOf('place')).filter((f) => f.message.final === true).length)
    .toBe(1);
  const locked = (await framesOf('place')).find((f) => f.message.final === true)!;
  expect(locked.message).toMatchObject({ latLong: pin, round: 1 });
  // The opponent saw no one leave and no end.
  const told = rival.inbox.map((m: Message) => m.type);
  expect(told).not.toContain('player');
  expect(told).not.toContain('gameCancelled');
  expect(rival.inbox.filter((m) => m.type === 'game' && m.state === 'end')).toEqual([]);
});

for (const [name, lock] of [
  ['moved', false],
  ['moved and locked', true],
] as const) {
  test(`a pin ${name} while the verify is withheld after a drop is the one the server keeps`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    await control('gameTimings', { getReadyMs: 500, roundMs: 600_000 });
    const page = await guestPage(browser);
    const rival = await unrankedDuel(page);
    const start = await rival.next((m) => m.type === 'game' && m.state === 'guess');
    const appId = (start.players as { id: string }[]).find((p) => p.id !== start.myId)!.id;
    const before = (await appClient())!;
    const old = await placePin(page);
    await expect
      .poll(() => rival.inbox.some((m) => m.type === 'place' && m.id === appId))
      .toBe(true);

    const verifies = (await framesOf('verify')).length;
    const heard = rival.inbox.length;
    await control('gameWithholdVerify', { count: 1000 });
    await control('gameDrop', { socketId: before.socketId });
    await expect(page.getByTestId('ws-indicator')).toHaveAccessibleName('Connecting...');
    // A new socket is open and its verify goes unanswered: the server would not take its pins,
    // so none goes out on it.
    await expect.poll(async () => (await framesOf('verify')).length).toBeGreaterThan(verifies);
    const panel = page.getByTestId('live-map-panel');
    const box = (await panel.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.7, box.y + box.height * 0.4);
    if (lock) await page.getByTestId('live-submit').click();
    await page.waitForTimeout(1500);
    expect((await framesOf('place')).filter((f) => f.socketId !== before.socketId)).toEqual([]);

    await control('gameWithholdVerify', { count: 0 });
    await expect(page.getByTestId('ws-indicator')).toHaveAccessibleName('Reconnected!', {
      timeout: 30_000,
    });
    const after = (await appClient())!;
    let moved: [number, number] | undefined;
    await expect
      .poll(async () => {
        const frames = (await framesOf('place')).filter((f) => f.socketId === after.socketId);
        moved = frames.at(-1)?.message.latLong as [number, number] | undefined;
        return moved !== undefined;
      })
      .toBe(true);
    expect(moved).not.toEqual(old);
    // The server took the new pin once, on the socket it took the player back on.
    await expect
      .poll(async () =>
        (await framesOf('place'))
          .filter((f) => f.socketId === after.socketId)
          .map((f) => f.message),
      )
      .toEqual([{ type: 'place', latLong: moved, final: lock, round: 1 }]);
    await expect
      .poll(() => rival.inbox.slice(heard).filter((m) => m.type === 'place' && m.id === appId))
      .toEqual([{ type: 'place', id: appId, latLong: moved, final: lock }]);
    if (!lock) return;

    // The round ends on the rival's guess and scores the pin moved during the outage.
    rival.send({ type: 'place', latLong: [0, 0], final: true, round: 1 });
    const reveal = await rival.next(
      (m) => m.type === 'game' && Array.isArray(m.roundHistory) && m.roundHistory.length === 1,
    );
    const round1 = (
      reveal.roundHistory as { players: Record<string, { lat?: number; long?: number }> }[]
    )[0];
    expect(round1.players[appId]).toMatchObject({ lat: moved![0], long: moved![1] });
  });
}

for (const [name, graceMs, outcome] of [
  ['returns to the game that still runs', 600_000, 'back'],
  ['says how the game ended meanwhile', 2000, 'ended'],
] as const) {
  test(`a verify withheld for good ends in the failure with Retry, which ${name}`, async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    await control('gameTimings', { getReadyMs: 500, roundMs: 600_000 });
    await control('gameSeatGrace', { ms: graceMs });
    const me = await control<Seeded>('seedAccount', { username: 'WaitWendy', elo: 1000 });
    const them = await control<Seeded>('seedAccount', { username: 'StayStan', elo: 1000 });
    const page = await player(browser, me.secret);
    await waitVerified(me.accountId);
    const rival = await protocolAccount(them.secret);
    await page.getByRole('button', { name: 'Ranked Duel' }).click();
    await expect.poll(async () => (await framesOf('publicDuel')).length).toBe(1);
    rival.send({ type: 'publicDuel' });
    await expect(page.getByTestId('live-guess-button')).toBeVisible({ timeout: 15_000 });

    const badge = page.getByTestId('ws-indicator');
    await control('gameWithholdVerify', { count: 1000 });
    expect(await control('gameDrop', { accountId: me.accountId })).toEqual({ dropped: 1 });
    await expect(badge).toHaveAccessibleName('Connecting...');
    await expect(badge).toBeInViewport();
    const failed = page.getByTestId('reconnect-failed');
    await expect(failed).toHaveCount(0);
    // Four attempts, each left without a verify for 10 s, then the failure.
    await expect(failed).toBeVisible({ timeout: 70_000 });
    await expect(failed).toContainText("Couldn't reconnect to the game server.");
    await expect(badge).toHaveAccessibleName('Disconnected');
    await expect(page.getByTestId('live-game-layer')).toBeVisible();

    await control('gameWithholdVerify', { count: 0 });
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(failed).toHaveCount(0);
    if (outcome === 'back') {
      await expect(badge).toHaveAccessibleName('Reconnected!', { timeout: 20_000 });
      await expect(reconnectedToast(page)).toHaveCount(1);
      await expect(page.getByTestId('live-guess-button')).toBeVisible();
      expect((await appClient())?.game).toMatch(/^\d{6}$/);
    } else {
      await expect(page.getByText('The duel ended while you were away: Defeat')).toBeVisible({
        timeout: 20_000,
      });
      await expect(page).toHaveURL(/\/home$/);
      await expect(lostToast(page)).toHaveCount(0);
    }
  });
}

test('an opponent whose socket is cut for good loses the ranked duel after the grace time', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  await control('gameTimings', { getReadyMs: 500, roundMs: 600_000 });
  await control('gameSeatGrace', { ms: 2000 });
  const me = await control<Seeded>('seedAccount', { username: 'LeftLena', elo: 1200 });
  const them = await control<Seeded>('seedAccount', { username: 'GoneGus', elo: 1200 });
  const page = await player(browser, me.secret);
  await waitVerified(me.accountId);
  const rival = await protocolAccount(them.secret);
  await page.getByRole('button', { name: 'Ranked Duel' }).click();
  await expect.poll(async () => (await framesOf('publicDuel')).length).toBe(1);
  rival.send({ type: 'publicDuel' });
  await expect(page.getByTestId('live-guess-button')).toBeVisible({ timeout: 15_000 });

  await control('gameDrop', { accountId: them.accountId });
  await expect(page.getByTestId('game-results-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('duel-outcome')).toHaveText('Victory');
  await expect(page.getByTestId('results-header')).toContainText('1216');
});

test('ten drops in a row during a party round: one notice at a time, the pin and the round kept', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const {
    host,
    friends: [friend],
    page,
    code,
  } = await runningParty(browser, { friends: 1 });
  const me = (await appClient())!;
  const pin = await placePin(page);

  for (let drop = 0; drop < 10; drop++) {
    const current = (await appClient())!;
    await control('gameDrop', { socketId: current.socketId });
    await expect(page.getByTestId('live-game-layer')).toBeVisible();
    expect(await lostToast(page).count()).toBeLessThanOrEqual(1);
    await expect
      .poll(async () => {
        const back = await appClient();
        return back !== undefined && back.socketId !== current.socketId;
      })
      .toBe(true);
    expect(await lostToast(page).count()).toBeLessThanOrEqual(1);
    expect(await reconnectedToast(page).count()).toBeLessThanOrEqual(1);
    // Each socket holds long enough to count as steady, so the next loss is retried at once
    // (one cut soon after another waits longer and longer).
    await page.waitForTimeout(10_500);
  }

  const back = (await appClient())!;
  expect(back).toMatchObject({ username: me.username, game: code });
  await expect(page.getByTestId('live-submit')).toBeEnabled();
  await page.getByTestId('live-submit').click();
  for (const client of [host, friend]) {
    client.send({ type: 'place', latLong: [0, 0], final: true, round: 1 });
  }
  await expect(page.getByTestId('live-result-banner')).toBeVisible({ timeout: 15_000 });
  const finals = (await framesOf('place')).filter(
    (f) => f.message.final === true && f.socketId === back.socketId,
  );
  expect(finals.map((f) => f.message)).toEqual([
    { type: 'place', latLong: pin, final: true, round: 1 },
  ]);
  // The round closed with all three players, the app's seat scored from its kept pin.
  const reveal = await host.next(
    (m) => m.type === 'game' && Array.isArray(m.roundHistory) && m.roundHistory.length === 1,
  );
  const round1 = (reveal.roundHistory as { players: Record<string, { username?: string }> }[])[0];
  expect(Object.values(round1.players).map((p) => p.username)).toContain(me.username);
  expect((reveal.players as unknown[]).length).toBe(3);
});
