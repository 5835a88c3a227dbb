/** @jest-environment node */
import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';

import { FakeAccounts, startBackend, TestClient } from './harness';
import { type GameMessage, type LatLng } from '../../../src/services/realtime/protocol';

let accounts: FakeAccounts;
let env: Awaited<ReturnType<typeof startBackend>>;
/**
 * Clients to close in afterEach. signIn adds its own; a test that opens a client in another way
 * has to push it here itself.
 */
const open: TestClient[] = [];

/**
 * Opens a verified client and registers it for cleanup. The result also carries the verify reply,
 * which the guest tests need for guestName and rejoinCode.
 */
async function signIn(secret: string) {
  const v = await TestClient.verified(env.url, secret);
  open.push(v.client);
  return v;
}

/**
 * Builds a filter for `next`. Without a round it accepts the state in any round.
 */
const isState = (state: string, round?: number) => (m: GameMessage) =>
  m.state === state && (round === undefined || m.curRound === round);

/**
 * Rounds count from 1 and locations from 0, so round 1 reads index 0. The frame must already carry
 * the location of that round, as a guess frame does.
 */
function placeOf(game: GameMessage, round: number): LatLng {
  const loc = game.locations![round - 1];
  return [loc.lat, loc.long];
}

// Accounts and server are new for each test, so ratings, stored records and parties from one test
// cannot reach the next.
beforeEach(async () => {
  accounts = new FakeAccounts();
  accounts.add('a1', 'Alice', 'secret-alice', { elo: 1000, countryCode: 'FR' });
  accounts.add('b1', 'Bob', 'secret-bob', { elo: 1000 });
  env = await startBackend(accounts);
  // Short pauses; rounds end as soon as everyone has locked a guess.
  await env.control('gameTimings', { getReadyMs: 10, revealMs: 10 });
});

afterEach(async () => {
  // splice(0) hands over the clients and empties the shared array in one step, so the next test
  // does not close them again.
  for (const c of open.splice(0)) c.close();
  env.server.reset();
  await env.stop();
});

describe('ranked duel', () => {
  it('matches two queued players and ends with health, ELO and duelEnd', async () => {
    const { client: alice } = await signIn('secret-alice');
    const { client: bob } = await signIn('secret-bob');

    alice.send({ type: 'publicDuel' });
    // A rating of 1000 searches 500 points either side. Waiting for this answer also makes sure
    // Alice is queued before Bob joins.
    expect((await alice.next('publicDuelRange')).range).toEqual([500, 1500]);
    bob.send({ type: 'publicDuel' });

    const ready = await alice.next('game', isState('getready', 1));
    expect(ready).toMatchObject({ duel: true, public: true, host: false });
    expect(ready.players!.map((p) => p.score)).toEqual([5000, 5000]);
    // Only the location of round 1 is in the frame; the players are not told of later ones ahead
    // of time.
    expect(ready.locations).toHaveLength(1);

    const guess = await alice.next('game', isState('guess', 1));
    // Both clients have to be in the open round before the first pin is sent.
    await bob.next('game', isState('guess', 1));
    const [lat, lng] = placeOf(guess, 1);
    alice.send({ type: 'place', latLong: [lat, lng], final: true, round: 1 });
    // Bob sees Alice's locked pin before the round closes.
    expect(await bob.next('place')).toMatchObject({ id: guess.myId, final: true });
    // Bob guesses the opposite point of the globe: the latitude is negated and the longitude moved
    // by 180 towards the side that stays in range. A place at [48, 2] gives [-48, -178].
    bob.send({
      type: 'place',
      latLong: [-lat, lng > 0 ? lng - 180 : lng + 180],
      final: true,
      round: 1,
    });

    // Bob's near-zero round against a perfect one takes all his health: the final reveal follows.
    const reveal = await alice.next('game', isState('getready', 2));
    // The frame already says round 2, yet `rounds` is 1: a duel decided by health shows its last
    // reveal as the pause before a round that is never played.
    expect(reveal.rounds).toBe(1);
    expect(reveal.roundHistory![0].players[guess.myId!].points).toBe(5000);
    // Keyed by name because the order of the seats is not fixed.
    const health = Object.fromEntries(reveal.players!.map((p) => [p.username, p.score]));
    expect(health).toEqual({ Alice: 5000, Bob: 0 });

    // Equal ratings move by the same amount in opposite directions: 1000 becomes 1016 for the
    // winner and 984 for the loser.
    expect(await alice.next('duelEnd')).toMatchObject({
      oldElo: 1000,
      newElo: 1016,
      winner: true,
      draw: false,
    });
    expect(await bob.next('duelEnd')).toMatchObject({ newElo: 984, winner: false });
    expect((await bob.next('elo')).elo).toBe(984);
    // The accounts and the stored record are read below without any further wait, so they must be
    // written by the time the end frame arrives.
    await alice.next('game', isState('end'));
    expect(accounts.byId('a1')).toMatchObject({
      elo: 1016,
      totalGamesPlayed: 1,
      totalXp: 100,
      duelWins: 1,
      duelLosses: 0,
    });
    expect(accounts.byId('b1')).toMatchObject({ duelWins: 0, duelLosses: 1 });
    // One record for the histories, with both sides' guesses, ranks and rating changes.
    expect(accounts.stored).toHaveLength(1);
    const [record] = accounts.stored;
    expect(record).toMatchObject({ gameType: 'ranked_duel', isDraw: false });
    // Seats follow the match's order: compare by account.
    const byId = <T extends { id?: string; playerId?: string }>(list: T[]) =>
      [...list].sort((x, y) =>
        String(x.id ?? x.playerId).localeCompare(String(y.id ?? y.playerId)),
      );
    expect(byId(record.players).map((p) => [p.id, p.finalRank, p.elo])).toEqual([
      ['a1', 1, { before: 1000, after: 1016 }],
      ['b1', 2, { before: 1000, after: 984 }],
    ]);
    // Alice's exact pin gives a fixed 5000. Bob's score depends on the place that was drawn, so
    // only its type is checked.
    expect(byId(record.rounds[0].allGuesses).map((g) => [g.playerId, g.points])).toEqual([
      ['a1', 5000],
      ['b1', expect.any(Number)],
    ]);
  });

  it('ends an unranked duel without "duelEnd", at the round it reached, when a player leaves', async () => {
    const { client: alice } = await signIn('secret-alice');
    const { client: bob } = await signIn('secret-bob');
    alice.send({ type: 'unrankedDuel' });
    // Bob may join only after this confirmation, or the order in which the two enter the queue
    // would be left to chance.
    await alice.next('queueJoined');
    bob.send({ type: 'unrankedDuel' });
    const guess = await alice.next('game', isState('guess', 1));
    // Both lock the same perfect pin, so neither side loses the duel in round 1 and a second round
    // opens for Bob to leave.
    const at = placeOf(guess, 1);
    alice.send({ type: 'place', latLong: at, final: true, round: 1 });
    bob.send({ type: 'place', latLong: at, final: true, round: 1 });
    await alice.next('game', isState('guess', 2));
    bob.send({ type: 'leaveGame' });
    const end = await alice.next('game', isState('end'));
    // Holds once `rounds` has been cut to the round reached. If it still held a longer planned
    // length, the end frame would look like a game in progress.
    expect(end.curRound! >= end.rounds!).toBe(true);
    expect(alice.inbox.some((m) => m.type === 'duelEnd')).toBe(false);
    expect(accounts.byId('a1')!.elo).toBe(1000);
    expect(accounts.stored[0]).toMatchObject({ gameType: 'unranked_duel' });
    // Only round 1 was played out; the round that was open when Bob left is not stored.
    expect(accounts.stored[0].rounds).toHaveLength(1);
  });

  it('calls the match off for the other player when one leaves before round 1 opens', async () => {
    // A minute of get-ready time keeps the match before round 1 while Bob leaves. It has to be set
    // before the two are matched, since the usual 10 ms would let the round open first.
    await env.control('gameTimings', { getReadyMs: 60000 });
    const { client: alice } = await signIn('secret-alice');
    const { client: bob } = await signIn('secret-bob');
    alice.send({ type: 'unrankedDuel' });
    await alice.next('queueJoined');
    bob.send({ type: 'unrankedDuel' });
    await bob.next('game', isState('getready', 1));
    bob.send({ type: 'leaveGame' });
    // Before round 1 a departure cancels the match instead of ending it, so there is no winner and
    // the rating stays at 1000.
    await alice.next('gameCancelled');
    expect(accounts.byId('a1')!.elo).toBe(1000);
  });

  it('leaves a guest out of the ranked queue', async () => {
    // This secret signs in as a guest, with no account behind it.
    const { client: guest } = await signIn('not_logged_in');
    guest.send({ type: 'publicDuel' });
    guest.send({ type: 'unrankedDuel' });
    // Replies come in order, so the unranked confirmation proves the ranked join got none.
    await guest.next('queueJoined');
    expect(guest.inbox.some((m) => m.type === 'publicDuelRange')).toBe(false);
  });
});

describe('private party', () => {
  it('is created, joined by code, played through two rounds and reset to its lobby', async () => {
    const { client: host } = await signIn('secret-alice');
    const { client: guest, reply } = await signIn('not_logged_in');
    expect(reply.guestName).toMatch(/^Guest\d{4}$/);

    host.send({ type: 'createPrivateGame' });
    const lobby = await host.next('game', isState('waiting'));
    expect(lobby).toMatchObject({ host: true, public: false, duel: false });
    expect(lobby.code).toMatch(/^\d{6}$/);

    // A time of 0 asks for no limit. The lobby keeps it as 0, and the running game reports it as
    // 86400000 ms, which is 24 hours.
    host.send({
      type: 'setPrivateGameOptions',
      rounds: 2,
      timePerRound: 0,
      location: 'all',
      displayLocation: 'World',
      nm: true,
      npz: true,
      showRoadName: false,
    });
    // The filter skips lobby frames sent before the new options took effect.
    expect(await host.next('game', (m) => m.rounds === 2)).toMatchObject({
      timePerRound: 0,
      nm: true,
      displayLocation: 'World',
    });

    // Party codes are six digits, so one with a letter can never match the lobby by chance.
    guest.send({ type: 'joinPrivateGame', gameCode: '999999x' });
    expect((await guest.next('gameJoinError')).error).toBe('Invalid game code');
    guest.send({ type: 'joinPrivateGame', gameCode: lobby.code });
    const joined = await guest.next('game', isState('waiting'));
    expect(joined).toMatchObject({ host: false, rounds: 2 });
    expect((await host.next('player')).action).toBe('add');

    host.send({ type: 'startGameHost' });
    let scores = 0;
    for (const round of [1, 2]) {
      const g = await host.next('game', isState('guess', round));
      await guest.next('game', isState('guess', round));
      // No timer: the app's no-limit length, and the round waits for both guesses.
      expect(g.timePerRound).toBe(86400000);
      const at = placeOf(g, round);
      // The first pin is not final and leaves the round open; the final one replaces it and locks
      // the host's guess.
      host.send({ type: 'place', latLong: at, final: false, round });
      host.send({ type: 'place', latLong: at, final: true, round });
      // One degree of latitude is about 111 km, so the guest scores below the host's exact pin in
      // both rounds, which settles the ranks checked at the end.
      guest.send({ type: 'place', latLong: [at[0] + 1, at[1]], final: true, round });
      // The reveal arrives as the get-ready state of the following round, also after the last one:
      // round 2 of 2 is followed by a frame with round 3.
      const after = await host.next('game', isState('getready', round + 1));
      expect(after.roundHistory).toHaveLength(round);
      scores += after.roundHistory![round - 1].players[joined.myId!].points;
    }
    const end = await guest.next('game', isState('end'));
    // Party scores add up over the rounds, unlike duel health, which counts down from 5000.
    expect(end.players!.find((p) => p.id === joined.myId)!.score).toBe(scores);
    expect(end.locations).toHaveLength(2);
    const [record] = accounts.stored;
    expect(record.gameType).toBe('party');
    // A guest has no account id, so its record carries an id starting with "guest:" and the name
    // it was given at sign-in.
    expect(record.players.map((p) => [p.id.startsWith('guest:'), p.username])).toEqual([
      [false, 'Alice'],
      [true, reply.guestName],
    ]);
    expect(record.players[0].finalRank).toBe(1);
    expect(record.players[1].totalPoints).toBe(scores);

    // Emotes still reach the others after the game has ended, as long as the players remain in the
    // party.
    guest.send({ type: 'emote', emote: 2 });
    expect(await host.next('emote')).toMatchObject({
      emote: 2,
      id: joined.myId,
      name: reply.guestName,
    });

    // A reset keeps both players and the party, but clears history, locations and scores and goes
    // back to round 1.
    host.send({ type: 'resetGame' });
    const again = await guest.next('game', isState('waiting'));
    expect(again).toMatchObject({ roundHistory: [], locations: [], curRound: 1 });
    expect(again.players!.every((p) => p.score === 0)).toBe(true);
  });

  it('puts a guest back into its party with the rejoin code after the socket dropped', async () => {
    const { client: host } = await signIn('secret-alice');
    const first = await signIn('not_logged_in');
    host.send({ type: 'createPrivateGame' });
    const lobby = await host.next('game', isState('waiting'));
    first.client.send({ type: 'joinPrivateGame', gameCode: lobby.code });
    // The seat's id is kept to prove later that the guest returns to this very seat and not to a
    // new one.
    const seat = await first.client.next('game');

    await env.control('gameDrop', { username: first.reply.guestName });
    // The old socket must be gone before the guest comes back; otherwise this would test taking
    // over a live session, which has its own test below.
    await first.client.whenClosed();

    const back = await signIn('not_logged_in');
    // A second, code-less guest is someone else.
    expect(back.reply.guestName).not.toBe(first.reply.guestName);
    const rejoin = await TestClient.verified(env.url, 'not_logged_in', first.reply.rejoinCode);
    open.push(rejoin.client);
    expect(rejoin.reply).toMatchObject({ guestName: first.reply.guestName });
    // The game frame arrives without a new join: verifying with the code is enough to be seated
    // again.
    expect(await rejoin.client.next('game')).toMatchObject({ code: lobby.code, myId: seat.myId });

    // Leaving on purpose gives the seat up, unlike a lost socket. The filter skips other player
    // frames, such as the one for the guest's arrival.
    rejoin.client.send({ type: 'leaveGame' });
    expect(await host.next('player', (m) => m.action === 'remove')).toMatchObject({
      id: seat.myId,
    });
  });

  it.each([
    ['an account', 'secret-alice'],
    ['a guest', 'not_logged_in'],
  ])(
    'lets %s whose old socket still looks alive take it over with the rejoin code, telling the old one "uac"',
    async (_n, secret) => {
      const { client: host } = await signIn('secret-bob');
      host.send({ type: 'createPrivateGame' });
      const lobby = await host.next('game', isState('waiting'));
      const first = await signIn(secret);
      first.client.send({ type: 'joinPrivateGame', gameCode: lobby.code });
      const seat = await first.client.next('game');

      // The old socket is never dropped: as after a network change, the server cannot tell yet.
      const back = await TestClient.verified(env.url, secret, first.reply.rejoinCode);
      open.push(back.client);
      // The whole reply must be the same, so name and rejoin code survive the change of socket.
      expect(back.reply).toEqual(first.reply);
      expect(await back.client.next('game')).toMatchObject({ code: lobby.code, myId: seat.myId });
      await first.client.whenClosed();
      // The displaced socket hears why, so its app stops taking the session back.
      expect(first.client.inbox.at(-1)).toEqual({ type: 'error', message: 'uac' });
      // Closing the displaced socket must not take down the session that now belongs to the new
      // one.
      expect(back.client.closed).toBe(false);
    },
  );

  it('still refuses a second socket of an account without the rejoin code', async () => {
    const first = await signIn('secret-alice');
    // Opened without the `verified` helper, because the expected answer to this verify is an
    // error. Here the newcomer is turned away and the first socket stays.
    const other = await TestClient.open(env.url);
    open.push(other);
    other.send({ type: 'verify', secret: 'secret-alice', tz: 'UTC', platform: 'mobile_android' });
    expect(await other.next('error')).toEqual({ type: 'error', message: 'uac' });
    expect(first.client.closed).toBe(false);
  });

  it('refuses the eleventh player with "Game is full"', async () => {
    const { client: host } = await signIn('secret-alice');
    host.send({ type: 'createPrivateGame' });
    const { code } = await host.next('game');
    // Ten guests and the host make eleven players for ten seats.
    const guests = await Promise.all(Array.from({ length: 10 }, () => signIn('not_logged_in')));
    const answers: string[] = [];
    // Each guest waits for its answer before the next one asks, so it is certain that the last of
    // them is refused: nine join, the tenth hears that the game is full.
    for (const g of guests) {
      g.client.send({ type: 'joinPrivateGame', gameCode: code });
      const answer = await g.client.nextOf(['game', 'gameJoinError']);
      answers.push(answer.type === 'gameJoinError' ? answer.error : answer.type);
    }
    expect(answers).toEqual([...Array(9).fill('game'), 'Game is full']);
  });
});

describe('friends and invites', () => {
  it('sends, accepts and lists a friend, then invites that friend into a party', async () => {
    const { client: alice } = await signIn('secret-alice');
    const { client: bob } = await signIn('secret-bob');

    alice.send({ type: 'sendFriendRequest', name: 'Nobody' });
    expect((await alice.next('friendReqState')).state).toBe(3);
    alice.send({ type: 'sendFriendRequest', name: 'bob' });
    // The lower-case name still finds Bob. State 1 reports a request that was sent, while 3 above
    // answers a name nobody has.
    expect((await alice.next('friendReqState')).state).toBe(1);
    expect(await bob.next('friendReq')).toEqual({ type: 'friendReq', id: 'a1', name: 'Alice' });
    bob.send({ type: 'sendFriendRequest', name: 'Alice' });
    // With Alice's request still pending, Bob's request the other way is answered with state 5 and
    // does not create a second one.
    expect((await bob.next('friendReqState')).state).toBe(5);

    bob.send({ type: 'acceptFriend', id: 'a1' });
    bob.send({ type: 'setHideLastSeen', hide: true });
    expect(await bob.next('friends')).toMatchObject({
      friends: [{ id: 'a1', name: 'Alice', online: true }],
      receivedRequests: [],
      hideLastSeen: true,
    });
    alice.send({ type: 'getFriends' });
    const list = await alice.next('friends');
    // Invites address a friend by the socketId from this list, not by the account id. The list has
    // to be fetched first, while the friend is online.
    const socketId = list.friends[0].socketId!;
    expect(list.friends[0]).toMatchObject({ id: 'b1', online: true });

    alice.send({ type: 'createPrivateGame' });
    const { code } = await alice.next('game');
    alice.send({ type: 'inviteFriend', friendId: socketId });
    const invite = await bob.next('invite');
    expect(invite).toEqual({ type: 'invite', code, invitedByName: 'Alice', invitedById: 'a1' });
    bob.send({ type: 'acceptInvite', code, invitedById: 'a1' });
    expect((await bob.next('game')).players!.map((p) => p.username)).toEqual(['Alice', 'Bob']);
  });
});
