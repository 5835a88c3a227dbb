import http from 'node:http';
import { type AddressInfo } from 'node:net';

import { expect, test } from '@playwright/test';

import { control, type Seeded } from './support/backend';
import { GameClient } from './support/game-client';
import { APP_URL, CONTROL_URL, GAME_SOCKET_URL } from './support/ports';

// Another web page open in the same browser while the backend runs: a page of its own origin
// on this machine's loopback, as any local dev server or a rebound name would be.
let foreign: http.Server;
let foreignUrl = '';

test.beforeAll(async () => {
  foreign = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end('<!doctype html><title>another site</title><p>another site</p>');
  });
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/`;
});

test.afterAll(async () => {
  await new Promise((resolve) => foreign.close(resolve));
});

test.beforeEach(async () => {
  await control('reset');
});

test('a page on another origin can neither reset the backend nor open its game socket', async ({
  page,
}) => {
  await control('seedAccount', { username: 'Keeper' });
  const player = await GameClient.guest();

  await page.goto(foreignUrl);
  const outcome = await page.evaluate(
    async ({ controlUrl, socketUrl }) => {
      const tries: Record<string, string> = {};
      // With the JSON type the browser asks first, and the control server refuses the preflight.
      try {
        await fetch(`${controlUrl}/reset`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{}',
        });
        tries.json = 'sent';
      } catch {
        tries.json = 'failed';
      }
      // A simple request goes out without asking; the control server refuses its type.
      try {
        await fetch(`${controlUrl}/reset`, { method: 'POST', mode: 'no-cors', body: '{}' });
        tries.simple = 'sent unread';
      } catch {
        tries.simple = 'failed';
      }
      tries.socket = await new Promise<string>((resolve) => {
        const ws = new WebSocket(socketUrl);
        ws.onopen = () => {
          ws.close();
          resolve('opened');
        };
        ws.onerror = () => resolve('refused');
      });
      return tries;
    },
    { controlUrl: CONTROL_URL, socketUrl: GAME_SOCKET_URL },
  );
  expect(outcome).toEqual({ json: 'failed', simple: 'sent unread', socket: 'refused' });

  // Nothing was reset: the account and the connected player are still there.
  const profile = await fetch(`${APP_URL}/api/publicProfile?username=Keeper`);
  expect(profile.status).toBe(200);
  const { clients } = await control<{ clients: { verified: boolean }[] }>('gameClients');
  expect(clients.filter((c) => c.verified)).toHaveLength(1);
  player.close();
});

test('a page on another origin, or a sandboxed page, neither reads the REST API nor acts through it; the app page does both', async ({
  page,
}) => {
  const account = await control<Seeded>('seedAccount', { username: 'Hearty' });
  const mapId = 'map-european-capitals';
  const hearts = async () => {
    const res = await fetch(`${APP_URL}/api/map/publicData?slug=european-capitals`);
    return ((await res.json()) as { mapData: { hearts: number } }).mapData.hearts;
  };
  const before = await hearts();

  /** Tries, from the page it runs in, to read a profile and to like a map for the account. */
  const attempts = async ({
    apiUrl,
    secret,
    id,
  }: {
    apiUrl: string;
    secret: string;
    id: string;
  }) => {
    const tries: Record<string, string> = {};
    try {
      const res = await fetch(`${apiUrl}/api/publicProfile?username=Hearty`);
      tries.read = `read ${res.status}`;
    } catch {
      tries.read = 'failed';
    }
    const like = JSON.stringify({ secret, mapId: id });
    // A JSON post needs the preflight's yes; a text post goes out without asking, answered or not.
    try {
      const res = await fetch(`${apiUrl}/api/map/heartMap`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: like,
      });
      tries.json = `read ${res.status}`;
    } catch {
      tries.json = 'failed';
    }
    try {
      const res = await fetch(`${apiUrl}/api/map/heartMap`, { method: 'POST', body: like });
      tries.text = `read ${res.status}`;
    } catch {
      tries.text = 'failed';
    }
    return tries;
  };
  const args = { apiUrl: APP_URL, secret: account.secret, id: mapId };

  await page.goto(foreignUrl);
  expect(await page.evaluate(attempts, args)).toEqual({
    read: 'failed',
    json: 'failed',
    text: 'failed',
  });

  // A sandboxed frame, as the embedded map pages run, has the origin "null".
  const sandboxed = await page.evaluate(
    ({ source, input }) =>
      new Promise<unknown>((resolve) => {
        addEventListener('message', (event) => resolve(event.data), { once: true });
        const frame = document.createElement('iframe');
        frame.setAttribute('sandbox', 'allow-scripts');
        frame.srcdoc = `<script>(${source})(${JSON.stringify(input)}).then((t) => parent.postMessage(t, '*'))</script>`;
        document.body.append(frame);
      }),
    { source: attempts.toString(), input: args },
  );
  expect(sandboxed).toEqual({ read: 'failed', json: 'failed', text: 'failed' });
  expect(await hearts()).toBe(before);

  // The app's page, under either loopback name, reads and acts: its JSON like counts (the second
  // takes the first back); its text post is refused in an answer it can read.
  const appPages = [APP_URL, APP_URL.replace('127.0.0.1', 'localhost')];
  for (const [n, appPage] of appPages.entries()) {
    await page.goto(`${appPage}/minVersionAndroid.txt`);
    expect(await page.evaluate(attempts, args)).toEqual({
      read: 'read 200',
      json: 'read 200',
      text: 'read 415',
    });
    expect(await hearts()).toBe(n === 0 ? before + 1 : before);
  }
});
