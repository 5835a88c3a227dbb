import http from 'node:http';
import { type AddressInfo } from 'node:net';

import { expect, test } from '@playwright/test';

import { control } from './support/backend';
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
