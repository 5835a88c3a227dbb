/** @jest-environment node */
// The backend as `npm start` runs it, stopped as a service manager stops it: SIGTERM.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { expect, it } from '@jest/globals';

import { freePort, TestClient } from './harness';
import { type ServerMessage } from '../../../src/services/realtime/protocol';

/**
 * Hears only a close still to come, so it has to be called before whatever closes the socket.
 */
const closeCode = (client: TestClient) =>
  new Promise<number>((resolve) => client.ws.once('close', (code) => resolve(code)));

it('on SIGTERM tells every player in a game "gameShutdown" and closes every socket with 1001', async () => {
  const [port, controlPort] = [await freePort(), await freePort()];
  const root = path.resolve(__dirname, '../../..');
  const child = spawn(process.execPath, ['--import', 'tsx', 'local-backend/main.ts'], {
    cwd: root,
    env: { ...process.env, PV_BACKEND_PORT: String(port), PV_CONTROL_PORT: String(controlPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listens from the start so an early exit is not missed. The code is null when a signal ended
  // the process, so the 0 expected below means the backend handled SIGTERM and exited by itself.
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  try {
    await new Promise<void>((resolve, reject) => {
      // Output is gathered because one chunk may end in the middle of the awaited word.
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        if (out.includes('listening')) resolve();
      });
      // Once the promise has resolved, this reject does nothing, so the later planned exit is
      // harmless.
      child.once('exit', () => reject(new Error(`backend ended before listening: ${out}`)));
    });
    const url = `ws://127.0.0.1:${port}/pv`;
    const { client: host } = await TestClient.verified(url, 'not_logged_in');
    const { client: home } = await TestClient.verified(url, 'not_logged_in');
    host.send({ type: 'createPrivateGame' });
    // The signal must wait until the host sits in its party, since only players in a game are
    // told.
    await host.next('game');
    const codes = Promise.all([closeCode(host), closeCode(home)]);

    child.kill('SIGTERM');
    expect(await codes).toEqual([1001, 1001]);
    const told = (c: TestClient) => c.inbox.filter((m: ServerMessage) => m.type === 'gameShutdown');
    // The second guest verified but joined no game, hence 1 and 0.
    expect([told(host).length, told(home).length]).toEqual([1, 0]);
    expect(await exited).toBe(0);
  } finally {
    child.kill('SIGKILL');
  }
}, 30000);
