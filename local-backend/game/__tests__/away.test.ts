/** @jest-environment node */
// Players whose socket went away during a game, driven with in-memory sockets and fake timers:
// what their held seat does to the round, and what they hear once back.
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';

import { GameServer, LOBBY_GRACE_MS } from '../game-server';
import { FakeAccounts, memoryClient, type MemorySocket, untimedParty } from './harness';

/**
 * The fake clock makes this exact: a held seat still stands at 999 ms and is given up at 1000 ms.
 * It replaces only the seat time during a game; the lobby case waits out LOBBY_GRACE_MS instead.
 */
const GRACE_MS = 1000;
const GET_READY_MS = 10;

let accounts: FakeAccounts;
/**
 * Reassigned in the middle of a test by the restart cases. `socket` reads it on each call, so a
 * socket made after the restart attaches to the new server.
 */
let server: GameServer;

const socket = (secret: string, rejoinCode?: string) =>
  memoryClient(server, { secret, rejoinCode });

type Frame = Record<string, unknown>;
/**
 * Takes the newest frame of a type, or undefined when none came. The callers' `!` then makes a
 * missing frame fail the test with a TypeError. Frames keep arriving, so call it again after each
 * step instead of keeping its result.
 */
const last = (ws: MemorySocket, type: string) => ws.frames.filter((f) => f.type === type).at(-1);
const rejoinCodeOf = (ws: MemorySocket) => last(ws, 'verify')!.rejoinCode as string;
const myId = (ws: MemorySocket) => last(ws, 'game')!.myId as string;
/** The frames after the verify reply, without the clock and the online count. */
const afterVerify = (ws: MemorySocket) =>
  ws.frames.filter((f) => !['verify', 't', 'cnt'].includes(f.type as string));

/** A party of Alice (host) and Bob in round 1 of 2, with no round timer. */
function party() {
  const host = socket('secret-alice');
  host.receive({ type: 'createPrivateGame' });
  // Set before the start: without a round timer, a round can end only through locks or a seat
  // being given up, which is what these tests measure.
  host.receive(untimedParty(2));
  const other = socket('secret-bob');
  other.receive({ type: 'joinPrivateGame', gameCode: last(host, 'game')!.code });
  host.receive({ type: 'startGameHost' });
  // Steps over the get-ready phase, so both players are in state "guess" of round 1 when this
  // returns.
  jest.advanceTimersByTime(GET_READY_MS);
  return { host, other, secret: 'secret-bob' };
}

/** Two players matched into a duel, in round 1 of a long round. */
function duel(queue: 'publicDuel' | 'unrankedDuel') {
  // The ranked queue gets two accounts. The unranked one has a single entry, so the fallback below
  // hands "not_logged_in" to both sockets and they play as two separate guests, told apart on
  // return only by their rejoin codes.
  const secrets = queue === 'publicDuel' ? ['secret-alice', 'secret-bob'] : ['not_logged_in'];
  const host = socket(secrets[0]);
  host.receive({ type: queue });
  const secret = secrets[1] ?? secrets[0];
  const other = socket(secret);
  other.receive({ type: queue });
  jest.advanceTimersByTime(GET_READY_MS);
  return { host, other, secret };
}

/**
 * Searches every frame so far, not just the newest: false means the player never heard of that
 * state in that round.
 */
const inRound = (ws: MemorySocket, state: string, round: number) =>
  ws.frames.some((f) => f.type === 'game' && f.state === state && f.curRound === round);

beforeEach(() => {
  // Installed before the server exists, so that every timer it starts runs on the fake clock.
  jest.useFakeTimers();
  accounts = new FakeAccounts();
  // Equal ratings let the ranked queue pair the two, and the expected loss below depends on them:
  // from 1000 the loser drops 16 points to 984.
  accounts.add('a1', 'Alice', 'secret-alice', { elo: 1000 });
  accounts.add('b1', 'Bob', 'secret-bob', { elo: 1000 });
  server = new GameServer(accounts);
  server.timingOverride = { getReadyMs: GET_READY_MS, revealMs: 10 };
  server.seatGraceMs = GRACE_MS;
});

afterEach(() => {
  // Reset while the fake clock is still in place, so the server deals with timers of the clock
  // that made them.
  server.reset();
  jest.useRealTimers();
});

describe.each([
  ['a party', party],
  ['a duel', () => duel('unrankedDuel')],
])('in %s, a seat within its grace time', (_kind, start) => {
  it('holds the round against the other lock until it comes back, and its own lock counts', () => {
    const { host, other, secret } = start();
    expect(inRound(host, 'guess', 1)).toBe(true);
    // A pin that is not locked. The lock after the return must replace it, so the history has to
    // show 30/40 and not 10/20.
    other.receive({ type: 'place', latLong: [10, 20], final: false, round: 1 });
    const away = { id: myId(other), code: rejoinCodeOf(other) };
    other.terminate();
    // Every player still connected has now locked. Without the held seat the round would end right
    // here.
    host.receive({ type: 'place', latLong: [1, 2], final: true, round: 1 });
    jest.advanceTimersByTime(GRACE_MS / 2);
    expect(inRound(host, 'getready', 2)).toBe(false);

    const back = socket(secret, away.code);
    expect(last(back, 'game')).toMatchObject({ state: 'guess', curRound: 1, myId: away.id });
    back.receive({ type: 'place', latLong: [30, 40], final: true, round: 1 });
    // No time is advanced after Bob's lock: the lock itself ends round 1, and the host's newest
    // frame already announces round 2 with round 1 as the first history entry.
    const reveal = last(host, 'game') as { roundHistory: { players: Record<string, Frame> }[] };
    expect(reveal).toMatchObject({ state: 'getready', curRound: 2 });
    expect(reveal.roundHistory[0].players[away.id]).toMatchObject({ lat: 30, long: 40 });
  });

  it('ends the round once given up past the grace time', () => {
    const { host, other } = start();
    other.terminate();
    host.receive({ type: 'place', latLong: [1, 2], final: true, round: 1 });
    // One millisecond short of the limit, the round must still wait; the next single millisecond
    // gives the seat up and ends it.
    jest.advanceTimersByTime(GRACE_MS - 1);
    expect(last(host, 'game')).toMatchObject({ state: 'guess', curRound: 1 });
    jest.advanceTimersByTime(1);
    // Only leaving "guess" is checked, because the same test runs for a party and for a duel,
    // which need not go on to the same state.
    expect(last(host, 'game')!.state).not.toBe('guess');
  });
});

describe('a player back after its socket went away', () => {
  // Each case lists the exact frames expected after verify, in order, so an additional or swapped
  // frame fails it too.
  const gone = { type: 'gameShutdown' };
  const lostDuel = expect.objectContaining({ type: 'duelEnd', winner: false, draw: false });
  /** The player of `start`'s game away past its seat's grace time. */
  const givenUp = (start: () => { other: MemorySocket; secret: string }) => () => {
    // Runs inside the returned function, not when the table is built: the table is evaluated
    // before `beforeEach` has made a server.
    const { other, secret } = start();
    const rejoinCode = rejoinCodeOf(other);
    other.terminate();
    jest.advanceTimersByTime(GRACE_MS);
    return { secret, rejoinCode };
  };
  const cases: [string, () => { secret: string; rejoinCode: string }, unknown[]][] = [
    ['gave up its seat in an unranked duel', givenUp(() => duel('unrankedDuel')), [lostDuel, gone]],
    [
      'gave up its seat in a ranked duel',
      givenUp(() => duel('publicDuel')),
      [lostDuel, { type: 'elo', elo: 984 }, gone],
    ],
    ['gave up its seat in a party', givenUp(() => party()), [gone]],
    [
      'was in a party its host took back to the lobby meanwhile',
      () => {
        const { host, other, secret } = party();
        const rejoinCode = rejoinCodeOf(other);
        other.terminate();
        // No time passes between the lost socket and this reset, so the seat is lost to the host's
        // reset and not to the grace time.
        host.receive({ type: 'resetGame' });
        return { secret, rejoinCode };
      },
      [gone],
    ],
    [
      'gave up its lobby seat',
      () => {
        const host = socket('secret-alice');
        host.receive({ type: 'createPrivateGame' });
        const guest = socket('not_logged_in');
        guest.receive({ type: 'joinPrivateGame', gameCode: last(host, 'game')!.code });
        const rejoinCode = rejoinCodeOf(guest);
        guest.terminate();
        jest.advanceTimersByTime(LOBBY_GRACE_MS);
        return { secret: 'not_logged_in', rejoinCode };
      },
      [gone],
    ],
    ...(['secret-bob', 'not_logged_in'] as const).map(
      (secret): [string, () => { secret: string; rejoinCode: string }, unknown[]] => [
        `(${secret}) was in a game the server lost in a restart`,
        () => {
          const { other } = party();
          const ws = secret === 'secret-bob' ? other : socket(secret);
          const rejoinCode = rejoinCodeOf(ws);
          // A new server over the same accounts plays the restart: the secret still signs in, but
          // the rejoin code was given out by the old instance. The old one is reset first, since
          // `afterEach` only reaches the new one.
          server.reset();
          server = new GameServer(accounts);
          return { secret, rejoinCode };
        },
        [gone],
      ],
    ),
    [
      'still holds its seat in the running game',
      () => {
        const { other, secret } = party();
        const rejoinCode = rejoinCodeOf(other);
        // The clock is not advanced, so the seat is still held and the player gets the running
        // round back instead of a shutdown.
        other.terminate();
        return { secret, rejoinCode };
      },
      [expect.objectContaining({ type: 'game', state: 'guess', curRound: 1 })],
    ],
    [
      'was at home',
      () => {
        // The counterpart to the cases above: a rejoin code from a player who was in no game must
        // not bring a "gameShutdown".
        const ws = socket('secret-bob');
        const rejoinCode = rejoinCodeOf(ws);
        ws.terminate();
        return { secret: 'secret-bob', rejoinCode };
      },
      [],
    ],
  ];

  it.each(cases)('%s', (_n, setup, expected) => {
    const { secret, rejoinCode } = setup();
    // Read right after the socket's verify, without advancing the clock, so only what the server
    // sends during the verify itself is compared.
    expect(afterVerify(socket(secret, rejoinCode))).toEqual(expected);
  });
});
