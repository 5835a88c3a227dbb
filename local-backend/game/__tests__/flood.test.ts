/** @jest-environment node */
// One socket flooding the game server, next to a bystander who only asks the clock.
import { performance } from 'node:perf_hooks';

import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';

import { FakeAccounts, maskedFrames, rawFlood, startBackend, TestClient } from './harness';

let env: Awaited<ReturnType<typeof startBackend>>;
const open: TestClient[] = [];

beforeEach(async () => {
  env = await startBackend(new FakeAccounts());
});

afterEach(async () => {
  for (const c of open.splice(0)) c.close();
  env.server.reset();
  await env.stop();
});

/** Round trips of a clock request, one after another. */
async function roundTrips(client: TestClient, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const sent = performance.now();
    client.send({ type: 'timeSync', clientSentAt: i + 1 });
    await client.next('timeSync', (m) => m.clientSentAt === i + 1);
    times.push(performance.now() - sent);
  }
  return times;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

describe('a socket that floods', () => {
  // A guest sweeping party codes as fast as its socket carries them.
  const sweep = maskedFrames([
    JSON.stringify({ type: 'verify', secret: 'not_logged_in', tz: 'UTC' }),
    ...Array.from({ length: 50_000 }, (_, i) =>
      JSON.stringify({ type: 'joinPrivateGame', gameCode: String(i).padStart(6, '0') }),
    ),
  ]);
  /** Floods from a new socket; settles once the server cut it, or says it did not in 5 s. */
  const flood = async () => {
    const flooder = await rawFlood(env.url, sweep);
    return new Promise<string>((resolve) => {
      const guard = setTimeout(() => resolve('still open'), 5000);
      flooder.once('close', () => {
        clearTimeout(guard);
        resolve('cut');
      });
    });
  };

  it('is cut, and does not hold a bystander’s round trip meanwhile', async () => {
    const { client: bystander } = await TestClient.verified(env.url, 'not_logged_in');
    open.push(bystander);
    // Both paths warm, so that neither figure is the first run of its code.
    const warm = await flood();
    await roundTrips(bystander, 20);
    // A quiet round trip on loopback is a tenth of a millisecond, where one pause of a busy
    // machine is tens: counted from at least 1 ms, the ratio tells a socket held behind the
    // flood (hundreds of times) from a machine that is merely loaded (about ten).
    const quiet = Math.max(1, median(await roundTrips(bystander, 30)));

    const cut = flood();
    const worst = Math.max(...(await roundTrips(bystander, 30)));
    // Unbudgeted, the sweep held it for the whole flood.
    expect(worst / quiet).toBeLessThan(150);
    expect([warm, await cut]).toEqual(['cut', 'cut']);
  });
});
