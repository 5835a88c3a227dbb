/** @jest-environment node */
import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';

import { FakeAccounts, startBackend, TestClient, untimedParty } from './harness';
import { type GameMessage } from '../../../src/services/realtime/protocol';

let accounts: FakeAccounts;
let env: Awaited<ReturnType<typeof startBackend>>;
const open: TestClient[] = [];

/**
 * Returns once the verify reply has arrived, so the player can send game messages at once; the
 * reply itself is not kept.
 */
async function signIn(secret: string) {
  const v = await TestClient.verified(env.url, secret);
  open.push(v.client);
  return v.client;
}

/**
 * Builds a filter for `next`. Without a round it accepts the state in whichever round, which suits
 * the lobby.
 */
const isState = (state: string, round?: number) => (m: GameMessage) =>
  m.state === state && (round === undefined || m.curRound === round);

/** A running party of Alice (host) and Bob in round 1, with no round timer. */
async function partyInRound1(rounds = 2) {
  const alice = await signIn('secret-alice');
  const bob = await signIn('secret-bob');
  alice.send({ type: 'createPrivateGame' });
  const lobby = await alice.next('game', isState('waiting'));
  alice.send(untimedParty(rounds));
  // Waits for the echo of the new round count. Alice and Bob use separate sockets, whose messages
  // have no fixed order between them, so each step that the other player relies on is awaited
  // first.
  await alice.next('game', (m) => m.rounds === rounds);
  bob.send({ type: 'joinPrivateGame', gameCode: lobby.code });
  // Bob must be seated before Alice starts, or the game could begin without him.
  await bob.next('game', isState('waiting'));
  alice.send({ type: 'startGameHost' });
  const round1 = await alice.next('game', isState('guess', 1));
  // Also moves Bob's reading position up to round 1, so later waits on his side do not match lobby
  // frames.
  await bob.next('game', isState('guess', 1));
  return { alice, bob, round1 };
}

beforeEach(async () => {
  accounts = new FakeAccounts();
  accounts.add('a1', 'Alice', 'secret-alice', { elo: 1000 });
  accounts.add('b1', 'Bob', 'secret-bob', { elo: 1000 });
  // Far outside the others' range, while Dave's 1200 lies inside Alice's 500 to 1500. The matching
  // test depends on these distances.
  accounts.add('c1', 'Carol', 'secret-carol', { elo: 4000 });
  accounts.add('d1', 'Dave', 'secret-dave', { elo: 1200 });
  env = await startBackend(accounts);
  // These tests run on the real clock, so the phases between rounds are cut to 10 ms to keep the
  // waits within the 4 s of `next`.
  await env.control('gameTimings', { getReadyMs: 10, revealMs: 10 });
});

afterEach(async () => {
  for (const c of open.splice(0)) c.close();
  env.server.reset();
  await env.stop();
});

describe('pins off the globe', () => {
  // Frames as text: JSON has no infinity, but a number too large for a double reads as one.
  it.each([
    ['[1000, 1000]', false],
    ['[90.5, 0]', false],
    ['[-91, 10]', false],
    ['[10, 180.01]', false],
    ['[10, -200]', false],
    ['[1e400, 0]', false],
    ['[0, -1e400]', false],
    ['[90, 180]', true],
    ['[-90, -180]', true],
  ])('a locked guess at %s is relayed and kept: %p', async (latLong, kept) => {
    const { alice, bob } = await partyInRound1(1);
    // Sent as text because `JSON.stringify` would write an infinity as null, while 1e400 in the
    // text is parsed to one.
    alice.ws.send(`{"type":"place","latLong":${latLong},"final":true,"round":1}`);
    // A pin that follows: relayed only when the first did not lock Alice's guess.
    alice.send({ type: 'place', latLong: [1, 2], final: false, round: 1 });
    // The first pin Bob sees decides the case: a final one means that the first was accepted, [1,
    // 2] that it was dropped and left Alice unlocked. The limits themselves, such as [90, 180],
    // count as on the globe.
    const relayed = await bob.next('place');
    if (kept) {
      expect(relayed).toMatchObject({ final: true, latLong: JSON.parse(latLong) });
    } else {
      expect(relayed).toMatchObject({ final: false, latLong: [1, 2] });
      // Both lock now to end the only round. Its history must hold Alice's valid [1, 2], which
      // shows that the dropped pin left no trace in the result either.
      bob.send({ type: 'place', latLong: [3, 4], final: true, round: 1 });
      alice.send({ type: 'place', latLong: [1, 2], final: true, round: 1 });
      const after = await alice.next('game', (m) => (m.roundHistory?.length ?? 0) === 1);
      const own = after.roundHistory![0].players[after.myId!];
      expect([own.lat, own.long]).toEqual([1, 2]);
    }
  });
});

describe('verify deadline', () => {
  it('closes a socket that never verifies, also one whose verify got no reply', async () => {
    // Set before the sockets open, so that it applies to them from the start.
    env.server.verifyDeadlineMs = 150;
    const silent = await TestClient.open(env.url);
    const withheld = await TestClient.open(env.url);
    open.push(silent, withheld);
    await env.control('gameWithholdVerify', { count: 1 });
    // A valid secret does not help here: as its reply is withheld, the socket still counts as
    // unverified and is closed like the silent one.
    withheld.send({ type: 'verify', secret: 'secret-alice', tz: 'UTC', platform: 'web' });
    await Promise.all([silent.whenClosed(), withheld.whenClosed()]);
  });

  it('leaves a verified socket open past the deadline', async () => {
    env.server.verifyDeadlineMs = 150;
    const alice = await signIn('secret-alice');
    // More than twice the 150 ms deadline, so a timer that verifying had not called off would have
    // fired by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    alice.send({ type: 'timeSync', clientSentAt: 1 });
    // An answered request proves that the connection still works, which the `closed` flag alone
    // could not show if a close were still on its way.
    await alice.next('timeSync');
    expect(alice.closed).toBe(false);
  });
});

describe('ranked range', () => {
  it('keeps players beyond each other’s announced range apart, and matches one within it', async () => {
    const alice = await signIn('secret-alice');
    const carol = await signIn('secret-carol');
    alice.send({ type: 'publicDuel' });
    // The announced range is the rating plus and minus 500: 1000 gives 500 to 1500, and Carol's
    // 4000 gives 3500 to 4500, so the two do not overlap.
    expect((await alice.next('publicDuelRange')).range).toEqual([500, 1500]);
    carol.send({ type: 'publicDuel' });
    expect((await carol.next('publicDuelRange')).range).toEqual([3500, 4500]);

    const dave = await signIn('secret-dave');
    // Carol queued before Dave, so matching by arrival alone would have paired her with Alice.
    // Dave's 200 points of distance fit.
    dave.send({ type: 'publicDuel' });
    const game = await alice.next('game', (m) => (m.players?.length ?? 0) === 2);
    expect(game.players!.map((p) => p.username).sort()).toEqual(['Alice', 'Dave']);
    const { body } = await env.control('gameClients');
    const clients = body.clients as { username: string; queue: string | null; game: string }[];
    // Reads the server's own state, because the absence of a message to Carol would not prove that
    // she is still waiting in the queue.
    expect(clients.find((c) => c.username === 'Carol')).toMatchObject({
      queue: 'publicDuel',
      game: null,
    });
  });
});

describe('controls', () => {
  it('a friend request made by control is pushed live, accepted, and listed', async () => {
    const bob = await signIn('secret-bob');
    const made = await env.control('gameFriendRequest', { from: 'Alice', to: 'Bob' });
    expect(made).toEqual({ status: 200, body: { state: 1 } });
    expect(await bob.next('friendReq')).toMatchObject({ id: 'a1', name: 'Alice' });
    expect((await env.control('gameFriendsOf', { username: 'Bob' })).body).toEqual({
      friends: [],
      sentRequests: [],
      receivedRequests: [{ id: 'a1', name: 'Alice' }],
    });
    bob.send({ type: 'acceptFriend', id: 'a1' });
    // Sent behind the accept on the same socket, so the friends reply shows that the accept has
    // been handled before the control call looks.
    bob.send({ type: 'getFriends' });
    await bob.next('friends');
    // Written in lower case on purpose of the lookup: account names are found regardless of case.
    // The accepted request must also be gone from the sender's list.
    expect((await env.control('gameFriendsOf', { username: 'alice' })).body).toMatchObject({
      friends: [{ id: 'b1', name: 'Bob' }],
      sentRequests: [],
    });
  });

  it('befriends two accounts at once and refuses names of no account', async () => {
    await env.control('gameFriendRequest', { from: 'Carol', to: 'Dave' });
    // Called with the names the other way round and a request still pending: the friendship holds
    // in both directions and the request is cleared.
    await env.control('gameBefriend', { a: 'Dave', b: 'Carol' });
    expect((await env.control('gameFriendsOf', { username: 'Carol' })).body).toEqual({
      friends: [{ id: 'd1', name: 'Dave' }],
      sentRequests: [],
      receivedRequests: [],
    });
    // An unknown name, a missing one and an empty one are each refused, before anything could be
    // stored for them.
    for (const [name, body] of [
      ['gameFriendRequest', { from: 'Alice', to: 'Nobody' }],
      ['gameBefriend', { a: 'Alice' }],
      ['gameFriendsOf', { username: '' }],
    ] as const) {
      expect((await env.control(name, body)).status).toBe(400);
    }
  });

  it('makes the next round play the place of the round before, once', async () => {
    // Ordered before the game exists. Round 1 has no place before it to repeat, so the order stays
    // pending until round 2.
    await env.control('gameRepeatPlace', {});
    const { alice, bob, round1 } = await partyInRound1(3);
    const places: unknown[] = [round1.locations![0]];
    // There is no round timer, so both must lock to move on. `locations` counts from 0: after
    // round 1 the game is in round 2, whose place is at index 1, the value of `round`.
    for (const round of [1, 2]) {
      alice.send({ type: 'place', latLong: [1, 2], final: true, round });
      bob.send({ type: 'place', latLong: [3, 4], final: true, round });
      const next = await alice.next('game', isState('guess', round + 1));
      places.push(next.locations![round]);
    }
    expect(places[1]).toEqual(places[0]);
    // Only once: the third round plays a place of its own again.
    expect(places[2]).not.toEqual(places[1]);
  });
});
