import { expect, test, type Page } from '@playwright/test';

import { control, type Frame } from './support/backend';
import { GameClient } from './support/game-client';

interface ClientInfo {
  socketId: string;
  verified: boolean;
  username: string | null;
  game: string | null;
  queue: string | null;
}

async function clients(): Promise<ClientInfo[]> {
  return (await control<{ clients: ClientInfo[] }>('gameClients')).clients;
}

/** A guest host's new party, and its code. */
async function hostParty() {
  const host = await GameClient.guest();
  host.send({ type: 'createPrivateGame' });
  const game = await host.next((m) => m.type === 'game' && typeof m.code === 'string');
  return { host, code: game.code as string };
}

/** The app's own player in the party, once it has joined. */
async function appPlayerIn(code: string, hostName: string | null) {
  let found: ClientInfo | undefined;
  await expect
    .poll(async () => {
      found = (await clients()).find(
        (c) => c.game === code && c.verified && c.username !== hostName,
      );
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
}

let host: GameClient | undefined;

test.beforeEach(async ({ page }) => {
  await control('reset');
  await page.addInitScript(() => {
    if (window === window.top) window.localStorage.setItem('pv_onboarding_done', 'true');
  });
});

test.afterEach(() => {
  host?.close();
  host = undefined;
});

test('opening a party link joins that party after verify', async ({ page }) => {
  const party = await hostParty();
  host = party.host;
  const hostName = (await clients()).find((c) => c.game === party.code)?.username ?? null;

  await page.goto(`/?party=${party.code}`);
  const player = await appPlayerIn(party.code, hostName);

  const { frames } = await control<{ frames: Frame[] }>('gameReceived');
  const types = frames.filter((f) => f.socketId === player.socketId).map((f) => f.message.type);
  // The join comes only after the app's own verify.
  expect(types.indexOf('verify')).toBeGreaterThanOrEqual(0);
  expect(types.indexOf('verify')).toBeLessThan(types.indexOf('joinPrivateGame'));
});

test('a socket the server drops during a party reconnects as the same player, still in it', async ({
  page,
}) => {
  const party = await hostParty();
  host = party.host;
  const hostName = (await clients()).find((c) => c.game === party.code)?.username ?? null;
  await page.goto(`/?party=${party.code}`);
  const before = await appPlayerIn(party.code, hostName);

  await control('gameDrop', { socketId: before.socketId });

  // The game and the rejoin code are kept: the new socket's verify puts the player back into the
  // seat it had, under the same name.
  await expect
    .poll(async () =>
      (await clients()).some(
        (c) => c.verified && c.socketId !== before.socketId && c.username !== hostName,
      ),
    )
    .toBe(true);
  const now = (await clients()).filter((c) => c.username !== hostName);
  expect(now.map((c) => [c.username, c.game])).toEqual([[before.username, party.code]]);
  await expect(page.getByText('Reconnected!', { exact: true })).toBeVisible();
  await expect(page.getByTestId('multiplayer-lobby')).toBeVisible();
});

test('a socket dropped while queued leaves the queue with its own notice', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(async () => (await clients()).some((c) => c.verified)).toBe(true);
  await page.getByText('Unranked Match').click();
  await expect(page.getByTestId('queue-screen')).toBeVisible();
  await expect.poll(async () => (await clients()).some((c) => c.queue !== null)).toBe(true);

  await control('gameDrop', { all: true });

  await expect(page.getByText("Connection lost — you've left the queue.")).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByText('Connection Lost. Reconnecting...')).toHaveCount(0);
  // The reconnect is a fresh, idle player: nothing queues again by itself.
  await expect
    .poll(async () => (await clients()).map((c) => [c.verified, c.queue]))
    .toEqual([[true, null]]);
});

test('a server gone silent is probed, and the reconnect brings the player back', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const lines = recordConsole(page);
  const party = await hostParty();
  host = party.host;
  const hostName = (await clients()).find((c) => c.game === party.code)?.username ?? null;
  await page.goto(`/?party=${party.code}`);
  const before = await appPlayerIn(party.code, hostName);

  await control('gameSilence', { socketId: before.socketId });

  // Once the probe goes unanswered the badge says the moves have stopped coming, the lobby still up.
  const badge = page.getByTestId('ws-indicator');
  await expect(badge).toHaveAccessibleName('Connecting...', { timeout: 40_000 });
  await expect(badge).toBeInViewport();
  await expect(page.getByTestId('multiplayer-lobby')).toBeVisible();

  // The failed liveness probe forces a reconnect that keeps the rejoin code, so the server
  // puts the same player back into the party.
  await expect
    .poll(
      async () => {
        const now = (await clients()).find((c) => c.verified && c.username === before.username);
        return now ? now.socketId !== before.socketId && now.game === party.code : false;
      },
      { timeout: 45_000 },
    )
    .toBe(true);

  const rejoinCode = await page.evaluate(() =>
    window.sessionStorage.getItem('pv_secure:pv_rejoinCode'),
  );
  expect(rejoinCode).toBeTruthy();
  expect(lines.filter((line) => line.includes(rejoinCode!))).toEqual([]);
});
