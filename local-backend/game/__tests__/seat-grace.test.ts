/** @jest-environment node */
import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';

import { FakeAccounts, startBackend, TestClient, untimedParty } from './harness';
import { type GameMessage } from '../../../src/services/realtime/protocol';

let accounts: FakeAccounts;
let env: Awaited<ReturnType<typeof startBackend>>;
const open: TestClient[] = [];

/**
 * Short enough for a test to wait out in real time, yet long enough to reconnect within it.
 */
const GRACE_MS = 300;

/**
 * Passing a rejoin code resumes the earlier session; without one a guest is somebody new.
 */
async function verified(secret: string, rejoinCode?: string) {
  const v = await TestClient.verified(env.url, secret, rejoinCode);
  open.push(v.client);
  return v;
}

const isState = (state: string, round?: number) => (m: GameMessage) =>
  m.state === state && (round === undefined || m.curRound === round);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Two players matched into a duel (ranked for accounts), both in round 1 with a long timer. */
async function duelInRound1(secretA: string, secretB: string, queue: string) {
  const a = await verified(secretA);
  const b = await verified(secretB);
  a.client.send({ type: queue });
  // The ranked queue answers with publicDuelRange and the unranked one with queueJoined. Either
  // shows that the first player is queued before the second joins.
  await a.client.nextOf(['publicDuelRange', 'queueJoined']);
  b.client.send({ type: queue });
  const round = await a.client.next('game', isState('guess', 1));
  await b.client.next('game', isState('guess', 1));
  // `round` is the first player's view, so its myId names the seat of `a`, the player whose socket
  // the tests close.
  return { a, b, round };
}

beforeEach(async () => {
  accounts = new FakeAccounts();
  accounts.add('a1', 'Alice', 'secret-alice', { elo: 1000 });
  accounts.add('b1', 'Bob', 'secret-bob', { elo: 1000 });
  accounts.add('c1', 'Carol', 'secret-carol', { elo: 1000 });
  env = await startBackend(accounts);
  // Rounds last a minute so that none runs out while a test waits for the grace time; only the
  // seat rules can then end the duel.
  await env.control('gameTimings', { getReadyMs: 10, revealMs: 10, roundMs: 60000 });
  await env.control('gameSeatGrace', { ms: GRACE_MS });
});

afterEach(async () => {
  for (const c of open.splice(0)) c.close();
  env.server.reset();
  await env.stop();
});

describe('a seat whose socket closed', () => {
  it('takes a guest back within the grace time: same seat, name and pin, the duel goes on', async () => {
    const { a, b, round } = await duelInRound1('not_logged_in', 'not_logged_in', 'unrankedDuel');
    // Not final, so the round stays open and the pin is still a draft when the socket closes.
    a.client.send({ type: 'place', latLong: [10, 20], final: false, round: 1 });
    // Once the opponent has the pin, the server has it too, and closing the socket cannot overtake
    // it.
    await b.client.next('place');
    a.client.close();
    // 100 of the 300 ms: the seat stands empty for a while but is not given up.
    await sleep(GRACE_MS / 3);
    const back = await verified('not_logged_in', a.reply.rejoinCode);
    expect(back.reply.guestName).toBe(a.reply.guestName);
    const view = await back.client.next('game');
    expect(view).toMatchObject({ code: round.code, myId: round.myId, state: 'guess' });
    expect(view.players!.find((p) => p.id === round.myId)?.guess).toEqual([10, 20]);
    // Another 600 ms goes past the moment the seat would have been lost, so a grace timer left
    // running after the return would show here.
    await sleep(GRACE_MS * 2);
    // Past the grace time nothing was given up: the opponent heard no end and no removal.
    expect(b.client.inbox.map((m) => m.type)).not.toContain('player');
    expect(b.client.inbox.filter((m) => m.type === 'game' && m.state === 'end')).toEqual([]);
  });

  it.each([
    ['an account', 'secret-alice', 'publicDuel', true],
    ['a guest', 'not_logged_in', 'unrankedDuel', false],
  ])(
    'gives the duel to the other player once %s stays away past the grace time',
    async (_n, secretA, queue, ranked) => {
      // A ranked duel needs an account on both sides; a guest meets another guest in the unranked
      // queue.
      const secretB = ranked ? 'secret-bob' : 'not_logged_in';
      const { a, b, round } = await duelInRound1(secretA, secretB, queue);
      a.client.close();
      // Only the ranked duel changes ratings: the absent player drops to 984 and the one who
      // stayed rises to 1016, as in a duel played to its end.
      if (ranked) {
        expect(await b.client.next('duelEnd')).toMatchObject({
          winner: true,
          oldElo: 1000,
          newElo: 1016,
        });
        expect(accounts.byId('a1')).toMatchObject({ elo: 984, duelLosses: 1 });
        expect(accounts.byId('b1')).toMatchObject({ elo: 1016, duelWins: 1 });
      }
      const end = await b.client.next('game', isState('end'));
      expect(end.code).toBe(round.code);

      // Back after the seat was given up: the result it missed, then that the game is gone.
      const back = await verified(secretA, a.reply.rejoinCode);
      // An unranked duel's leaver hears the loss too, with its rating unchanged.
      expect(await back.client.next('duelEnd')).toMatchObject({
        winner: false,
        draw: false,
        newElo: ranked ? 984 : 0,
      });
      if (ranked) expect(await back.client.next('elo')).toMatchObject({ elo: 984 });
      await back.client.next('gameShutdown');
      // The late player gets the result but no view of the game, since the seat no longer exists.
      expect(back.client.inbox.filter((m) => m.type === 'game')).toEqual([]);
    },
  );

  it('takes a player out of a party past the grace time; the others play on', async () => {
    const alice = await verified('secret-alice');
    const bob = await verified('secret-bob');
    const carol = await verified('secret-carol');
    alice.client.send({ type: 'createPrivateGame' });
    const lobby = await alice.client.next('game', isState('waiting'));
    alice.client.send(untimedParty(2));
    // The others join only after the options have been applied.
    await alice.client.next('game', (m) => m.rounds === 2);
    for (const p of [bob, carol]) {
      p.client.send({ type: 'joinPrivateGame', gameCode: lobby.code });
      await p.client.next('game', isState('waiting'));
    }
    alice.client.send({ type: 'startGameHost' });
    const round = await bob.client.next('game', isState('guess', 1));
    // Every player's frame carries its own myId, so Carol's id has to come from her frame to be
    // recognised in the removal that Bob hears.
    const carolId = (await carol.client.next('game', isState('guess', 1))).myId;

    carol.client.close();
    expect(await bob.client.next('player')).toMatchObject({ action: 'remove', id: carolId });
    expect(env.server.describeClients().filter((c) => c.game === round.code)).toHaveLength(2);
    // Two locked pins now close the round. If Carol's seat still counted, the round would go on
    // waiting for her guess.
    for (const p of [alice, bob]) {
      p.client.send({ type: 'place', latLong: [1, 2], final: true, round: 1 });
    }
    const next = await bob.client.next('game', isState('guess', 2));
    expect(next.players!.map((p) => p.username).sort()).toEqual(['Alice', 'Bob']);

    const back = await verified('secret-carol', carol.reply.rejoinCode);
    await back.client.next('gameShutdown');
  });

  it('holds the seat through the end of the game, so a player back in time sees the results', async () => {
    // One round of 100 ms lets the duel finish while Alice is away, and the longer grace time set
    // next keeps her seat well beyond that end.
    await env.control('gameTimings', { getReadyMs: 10, revealMs: 10, roundMs: 100, duelRounds: 1 });
    await env.control('gameSeatGrace', { ms: 5000 });
    const { a, b, round } = await duelInRound1('secret-alice', 'secret-bob', 'publicDuel');
    a.client.close();
    await b.client.next('game', isState('end'));
    const back = await verified('secret-alice', a.reply.rejoinCode);
    expect(await back.client.next('game')).toMatchObject({ code: round.code, state: 'end' });
    // Nobody placed a pin, so neither side is ahead and the duel is a draw.
    expect(await back.client.next('duelEnd')).toMatchObject({ draw: true });
    expect(back.client.inbox.map((m) => m.type)).not.toContain('gameShutdown');
  });

  // A negative number, a fraction, a number written as text and a value that is too large are all
  // refused with status 400.
  it.each([[-1], [1.5], ['20'], [600001]])('refuses a grace time of %j', async (ms) => {
    const reply = await env.control('gameSeatGrace', { ms });
    expect(reply.status).toBe(400);
  });
});
