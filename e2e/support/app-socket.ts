// The app's game socket as the local server sees it, and the guests the connection journeys open
// beside it: pages of their own and protocol clients, closed after each journey.
import { type Browser, type BrowserContext, expect, type Page } from '@playwright/test';

import { control } from './backend';
import { GameClient } from './game-client';

/** One socket of the game server's `gameClients` control. */
export interface ServerClient {
  socketId: string;
  verified: boolean;
  accountId: string | null;
  username: string | null;
  game: string | null;
  queue: string | null;
  screen: string | null;
}

/** Protocol clients a journey opened; `closeGuests` closes them. */
export const others: GameClient[] = [];
/** Browser contexts a journey opened for another player; `closeGuests` closes them. */
export const guestContexts: BrowserContext[] = [];

export async function closeGuests(): Promise<void> {
  for (const client of others.splice(0)) client.close();
  for (const context of guestContexts.splice(0)) await context.close();
}

export async function clients(): Promise<ServerClient[]> {
  return (await control<{ clients: ServerClient[] }>('gameClients')).clients;
}

/** The app's own verified socket: the only one that reports its screen. */
export async function appClient(): Promise<ServerClient | undefined> {
  return (await clients()).find((c) => c.verified && c.screen !== null);
}

/**
 * A guest page on the home tab with a verified connection; with `frameDelayMs`, every game-server
 * frame reaches it that much late.
 */
export async function guestPage(
  browser: Browser,
  { frameDelayMs = 0 }: { frameDelayMs?: number } = {},
): Promise<Page> {
  const context = await browser.newContext();
  guestContexts.push(context);
  if (frameDelayMs > 0) {
    await context.routeWebSocket(/\/pv$/, (ws) => {
      const server = ws.connectToServer();
      ws.onMessage((message) => server.send(message));
      server.onMessage((message) => {
        setTimeout(() => ws.send(message), frameDelayMs);
      });
    });
  }
  const page = await context.newPage();
  await page.addInitScript(() => {
    if (window !== window.top) return;
    if (window.sessionStorage.getItem('pv_e2e_started')) return;
    window.sessionStorage.setItem('pv_e2e_started', '1');
    window.localStorage.setItem('pv_onboarding_done', 'true');
  });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(async () => (await appClient()) !== undefined).toBe(true);
  return page;
}

export async function protocolGuest(): Promise<GameClient> {
  const client = await GameClient.guest();
  others.push(client);
  return client;
}

/**
 * A party of a protocol host and the app's guest page, untimed, running its first round; with
 * `friends`, that many protocol guests join it too before it starts.
 */
export async function runningParty(browser: Browser, { friends = 0 }: { friends?: number } = {}) {
  await control('gameTimings', { getReadyMs: 500, revealMs: 1500 });
  const host = await protocolGuest();
  const joined: GameClient[] = [];
  for (let i = 0; i < friends; i++) joined.push(await protocolGuest());
  host.send({ type: 'createPrivateGame' });
  const lobby = await host.next((m) => m.type === 'game' && typeof m.code === 'string');
  const code = String(lobby.code);
  host.send({
    type: 'setPrivateGameOptions',
    rounds: 2,
    timePerRound: 0,
    location: 'all',
    displayLocation: 'World',
    nm: false,
  });
  for (const friend of joined) friend.send({ type: 'joinPrivateGame', gameCode: code });
  const page = await guestPage(browser);
  await page.goto(`/?party=${code}`);
  await expect(page.getByTestId('multiplayer-lobby')).toBeVisible();
  host.send({ type: 'startGameHost' });
  await expect(page.getByTestId('live-guess-button')).toBeVisible({ timeout: 15_000 });
  return { host, friends: joined, page, code };
}
