/** @jest-environment node */
import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';

import { FakeAccounts, startBackend, TestClient } from './harness';

let accounts: FakeAccounts;
let env: Awaited<ReturnType<typeof startBackend>>;
/**
 * Filled by `connect` and emptied in place after each test, so a client left open by a failing
 * test does not reach the next one.
 */
const open: TestClient[] = [];

async function connect() {
  // A refused upgrade rejects here, before the push, so the list holds only clients that did open.
  const client = await TestClient.open(env.url);
  open.push(client);
  return client;
}

function verify(client: TestClient, secret: string, extra: Record<string, unknown> = {}) {
  // Only sends; the caller decides whether to wait for a reply, since several tests expect none or
  // an error. `extra` comes last, so it can add fields or override the defaults.
  client.send({ type: 'verify', secret, tz: 'Europe/Paris', platform: 'mobile_android', ...extra });
}

beforeEach(async () => {
  accounts = new FakeAccounts();
  accounts.add('a1', 'Alice', 'secret-alice');
  env = await startBackend(accounts);
});

afterEach(async () => {
  // Clients go first, then the server's state, and the listening ports last, so that no connection
  // is left when the backend stops.
  for (const c of open.splice(0)) c.close();
  env.server.reset();
  await env.stop();
});

describe('verify', () => {
  it('answers a signed-in player with a rejoin code, the server clock and the online count', async () => {
    const alice = await connect();
    verify(alice, 'secret-alice');
    // The order of these waits matters: `next` marks everything before its match as seen, so a
    // clock or count frame arriving ahead of the verify reply would be skipped and its wait would
    // time out.
    const reply = await alice.next('verify');
    expect(reply.rejoinCode).toEqual(expect.any(String));
    expect(reply.guestName).toBeUndefined();
    expect((await alice.next('t')).t).toEqual(expect.any(Number));
    expect((await alice.next('cnt')).c).toBe(1);

    const guest = await connect();
    verify(guest, 'not_logged_in');
    await guest.next('verify');
    // Everyone online hears the new count.
    expect((await alice.next('cnt')).c).toBe(2);
  });

  it('refuses an unknown secret with failedToLogin and closes the socket', async () => {
    const client = await connect();
    verify(client, 'stale-secret');
    expect(await client.next('error')).toMatchObject({ failedToLogin: true });
    // `whenClosed` has no time limit of its own; a socket that stays open fails through the test
    // runner's timeout.
    await client.whenClosed();
  });

  it('refuses a second live connection of one account with "uac"', async () => {
    const first = await connect();
    verify(first, 'secret-alice');
    await first.next('verify');
    const second = await connect();
    verify(second, 'secret-alice');
    expect(await second.next('error')).toEqual({ type: 'error', message: 'uac' });
    await second.whenClosed();
    // Checked after the second socket has closed: the newcomer is turned away and the earlier
    // connection keeps the account.
    expect(first.closed).toBe(false);
  });

  it('does not let a guest rejoin code carry a signed-in player into the guest', async () => {
    const guest = await connect();
    verify(guest, 'not_logged_in');
    const { rejoinCode } = await guest.next('verify');
    const alice = await connect();
    // The secret decides who the player is. With a guest's code next to it, the reply must carry
    // no guest name and a code other than the guest's.
    verify(alice, 'secret-alice', { rejoinCode });
    const reply = await alice.next('verify');
    expect(reply.guestName).toBeUndefined();
    expect(reply.rejoinCode).not.toBe(rejoinCode);
  });

  it('ignores game messages before verify but answers the clock', async () => {
    const client = await connect();
    client.send({ type: 'createPrivateGame' });
    // Serves as a fence: one socket's frames are handled in order, so once this is answered, a
    // reply to the game message before it would already be in the inbox.
    client.send({ type: 'timeSync', clientSentAt: 1234 });
    const sync = await client.next('timeSync');
    expect(sync.clientSentAt).toBe(1234);
    // The bound is loose because only a plausible clock matters. A missing `serverNow` counts as 0
    // and fails by a wide margin.
    expect(Math.abs((sync.serverNow ?? 0) - Date.now())).toBeLessThan(60000);
    expect(client.inbox.some((m) => m.type === 'game')).toBe(false);
  });
});

describe('control endpoint', () => {
  it('lists received frames with the verify secret and rejoin code redacted', async () => {
    const client = await connect();
    verify(client, 'secret-alice', { rejoinCode: 'code-123' });
    await client.next('verify');
    const { body } = await env.control('gameReceived', { type: 'verify' });
    const frames = body.frames as { message: Record<string, unknown> }[];
    expect(frames.map((f) => f.message)).toEqual([
      {
        type: 'verify',
        secret: '[redacted]',
        rejoinCode: '[redacted]',
        tz: 'Europe/Paris',
        platform: 'mobile_android',
      },
    ]);
    // Searches the whole reply, so a secret copied anywhere outside the listed messages is caught
    // as well.
    expect(JSON.stringify(body)).not.toMatch(/secret-alice|code-123/);
  });

  it.each([
    ['arrays', '['.repeat(20000) + ']'.repeat(20000)],
    ['objects', '{"a":'.repeat(10000) + '1' + '}'.repeat(10000)],
  ])('lists the frames around one nested 20,000 deep in %s, cut at a depth', async (_n, deep) => {
    const client = await connect();
    // The nested value is inserted as ready JSON text, so the test never has to build or serialise
    // it as an object.
    client.ws.send(`{"type":"pong","deep":${deep}}`);
    client.send({ type: 'timeSync', clientSentAt: 7 });
    await client.next('timeSync');
    const reply = await env.control('gameReceived');
    expect(reply.status).toBe(200);
    const frames = reply.body.frames as { message: Record<string, unknown> }[];
    // Both frames must be listed: the deep one is shortened, not dropped, and does not spoil the
    // listing of the one after it.
    expect(frames.map((f) => f.message.type)).toEqual(['pong', 'timeSync']);
    expect(JSON.stringify(frames[0].message)).toContain('[nested too deep]');
  });

  it('withholds the next verify reply and pushes any message', async () => {
    await env.control('gameWithholdVerify', { count: 1 });
    const client = await connect();
    verify(client, 'not_logged_in');
    // The clock reply shows that the verify before it has been handled, so an absent verify reply
    // means withheld and not merely slow.
    client.send({ type: 'timeSync', clientSentAt: 1 });
    await client.next('timeSync');
    expect(client.inbox.some((m) => m.type === 'verify')).toBe(false);

    // The withholding is used up: the next verify is answered.
    verify(client, 'not_logged_in');
    // A guest has no account id, so the name from this reply is what the push below uses to
    // address it.
    const { guestName } = await client.next('verify');
    const pushed = await env.control('gamePush', {
      username: guestName,
      message: { type: 'toast', key: 'friendsOnline', count: 3 },
    });
    expect(pushed.body).toEqual({ sent: 1 });
    expect(await client.next('toast')).toEqual({ type: 'toast', key: 'friendsOnline', count: 3 });
  });

  it('answers the next verify late when told to', async () => {
    await env.control('gameDelayVerify', { count: 1, ms: 300 });
    const client = await connect();
    verify(client, 'not_logged_in');
    // Answered well within the 300 ms, which shows that the delay holds back only the verify
    // reply. The last wait then receives it, inside the 4 s limit of `next`.
    client.send({ type: 'timeSync', clientSentAt: 1 });
    await client.next('timeSync');
    expect(client.inbox.some((m) => m.type === 'verify')).toBe(false);
    await client.next('verify');
  });

  it('delivers a held game update after the player left it', async () => {
    const client = await connect();
    verify(client, 'not_logged_in');
    const { guestName } = await client.next('verify');
    client.send({ type: 'createPrivateGame' });
    const created = await client.next('game');
    const held = await env.control('gameHoldUpdate', { username: guestName, ms: 300 });
    expect(held.body).toEqual({ held: 1 });
    // Empties the inbox of the frames from creating the game, so a "game" message found from here
    // on can only be the held one.
    client.inbox.length = 0;
    client.send({ type: 'leaveGame' });
    client.send({ type: 'timeSync', clientSentAt: 1 });
    await client.next('timeSync');
    expect(client.inbox.some((m) => m.type === 'game')).toBe(false);
    // The code matches the game just left: the late update really belongs to the old game, the
    // situation this control exists to produce.
    expect(await client.next('game')).toMatchObject({ type: 'game', code: created.code });
  });

  it('silences a client until lifted, and drops a socket', async () => {
    const client = await connect();
    verify(client, 'secret-alice');
    await client.next('verify');
    await env.control('gameSilence', { accountId: 'a1' });
    client.send({ type: 'timeSync', clientSentAt: 1 });
    const seen = async () =>
      ((await env.control('gameReceived', { type: 'timeSync' })).body.frames as unknown[]).length;
    // Waits until the server has logged the first request while still silenced. Lifting the
    // silence earlier could let that request be answered. Each pass awaits a control call, so the
    // loop does not block the process.
    while ((await seen()) < 1);
    await env.control('gameSilence', { accountId: 'a1', on: false });
    client.send({ type: 'timeSync', clientSentAt: 2 });
    await client.next('timeSync');
    // Frames arrive in order: a reply to the first request would have come before this one.
    expect(client.inbox.filter((m) => m.type === 'timeSync')).toEqual([
      expect.objectContaining({ clientSentAt: 2 }),
    ]);

    expect((await env.control('gameDrop', { accountId: 'a1' })).body).toEqual({ dropped: 1 });
    await client.whenClosed();
  });

  it('refuses the next socket upgrades, then opens again', async () => {
    await env.control('gameRefuse', { count: 1 });
    // With a count of 1 only this upgrade is refused, and the next connection goes through without
    // any further control call.
    await expect(connect()).rejects.toBeTruthy();
    const client = await connect();
    verify(client, 'not_logged_in');
    await client.next('verify');
  });

  it.each([
    ['gameRefuse', { count: -1 }],
    ['gameTimings', { roundMs: -5 }],
    ['gamePush', { all: true, message: 'toast' }],
    ['gameDrop', {}],
  ])('refuses %s with a bad body', async (name, body) => {
    // The cases cover a negative count, a negative duration, a message that is not an object, and
    // a drop that names no player.
    expect((await env.control(name, body)).status).toBe(400);
  });

  it('closes every socket on reset', async () => {
    const client = await connect();
    // The client does nothing itself, so the close it waits for must come from the server.
    await env.control('reset');
    await client.whenClosed();
  });
});
