/** @jest-environment node */
// The game server under many sockets, driven with in-memory sockets and fake timers: how many
// online-count frames a crowd costs, whether guests that left are ever freed, and what one
// client's flood of frames, emotes or party codes costs the others.
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { type WebSocket } from 'ws';

import { EMOTE_COOLDOWN_MS } from '../../../src/stores/multiplayer/emotes';
import { FRAME_BURST, FRAME_RATE_PER_S } from '../frame-budget';
import { EMOTE_JITTER_MS } from '../game';
import { COUNT_BROADCAST_MS, GameServer, GUEST_REJOIN_WINDOW_MS } from '../game-server';
import {
  JOIN_LOCKOUT_MS,
  WRONG_CODE_WINDOW_MS,
  WRONG_CODES_PER_ADDRESS,
  WRONG_CODES_PER_PLAYER,
} from '../join-limit';
import { FakeAccounts, memoryClient, MemorySocket } from './harness';

let server: GameServer;

/**
 * A verified guest on an in-memory socket. Replies are in `frames` as soon as `receive` returns,
 * so these tests need no awaiting.
 */
const guest = (address?: string) => memoryClient(server, { address });

/** A host and a guest in one party lobby. */
function lobby() {
  const host = guest();
  host.receive({ type: 'createPrivateGame' });
  const other = guest();
  const code = host.frames.find((f) => f.type === 'game')!.code;
  other.receive({ type: 'joinPrivateGame', gameCode: code });
  return { host, other };
}

beforeEach(() => {
  // The fake clock has to be in place before the server is created, so that all its timers and
  // time readings follow the test.
  jest.useFakeTimers();
  server = new GameServer(new FakeAccounts());
});

afterEach(() => {
  // Reset runs while the fake timers are still installed, because the server's pending timers
  // belong to them.
  server.reset();
  jest.useRealTimers();
});

describe('the online count', () => {
  it('500 guests arriving at once cost a bounded number of count frames, and all end on 500', () => {
    const sockets = Array.from({ length: 500 }, () => guest());
    jest.advanceTimersByTime(COUNT_BROADCAST_MS);
    // The bound is 1,500 frames. Telling everyone at each arrival would cost 1 + 2 + ... + 500,
    // which is 125,250.
    const frames = sockets.reduce((n, ws) => n + ws.count('cnt'), 0);
    // One on arrival each, plus at most two broadcasts to everyone.
    expect(frames).toBeLessThanOrEqual(500 + 2 * 500);
    for (const ws of sockets)
      expect(ws.frames.filter((f) => f.type === 'cnt').at(-1)).toEqual({ type: 'cnt', c: 500 });
  });

  it('a burst of closes is one broadcast, at most once per second', () => {
    const sockets = Array.from({ length: 50 }, () => guest());
    jest.advanceTimersByTime(COUNT_BROADCAST_MS);
    const stay = sockets[0];
    const before = stay.count('cnt');
    // Closes sockets 1 to 39, which leaves the first and the last ten: 11 in all.
    for (const ws of sockets.slice(1, 40)) ws.terminate();
    // One broadcast may go out at once; the remaining closes have to wait for the next interval
    // and share a single frame.
    expect(stay.count('cnt')).toBeLessThanOrEqual(before + 1);
    jest.advanceTimersByTime(COUNT_BROADCAST_MS);
    expect(stay.count('cnt')).toBeLessThanOrEqual(before + 2);
    expect(stay.frames.filter((f) => f.type === 'cnt').at(-1)).toEqual({ type: 'cnt', c: 11 });
  });
});

describe('guest sessions', () => {
  it('are freed once their rejoin window has passed without a socket', () => {
    const sockets = Array.from({ length: 20 }, () => guest());
    for (const ws of sockets) ws.terminate();
    // A closed socket does not end the session by itself; all 20 are kept until the window has
    // passed.
    expect(server.guestSessionCount()).toBe(20);
    jest.advanceTimersByTime(GUEST_REJOIN_WINDOW_MS);
    expect(server.guestSessionCount()).toBe(0);
  });

  it('come back with their code inside the window, and that code ends with the window', () => {
    const first = guest();
    const { rejoinCode, guestName } = first.frames.find((f) => f.type === 'verify')!;
    first.terminate();
    // One millisecond before the end is still inside the window.
    jest.advanceTimersByTime(GUEST_REJOIN_WINDOW_MS - 1);
    // Attached by hand because the verify has to carry the rejoin code.
    const back = new MemorySocket();
    server.attach(back as unknown as WebSocket);
    back.receive({ type: 'verify', secret: 'not_logged_in', rejoinCode, tz: 'UTC', platform: 'x' });
    expect(back.frames.find((f) => f.type === 'verify')).toMatchObject({ rejoinCode, guestName });

    back.terminate();
    // Counted from the second close, so the time is over even if coming back started a new window.
    jest.advanceTimersByTime(GUEST_REJOIN_WINDOW_MS);
    const late = new MemorySocket();
    server.attach(late as unknown as WebSocket);
    late.receive({ type: 'verify', secret: 'not_logged_in', rejoinCode, tz: 'UTC', platform: 'x' });
    expect(late.frames.find((f) => f.type === 'verify')?.rejoinCode).not.toBe(rejoinCode);
  });

  it('stay while their game still runs', () => {
    // The seat outlasts the rejoin window here, so the game still holds the guest at its end.
    server.seatGraceMs = GUEST_REJOIN_WINDOW_MS * 2;
    const host = guest();
    host.receive({ type: 'createPrivateGame' });
    const other = guest();
    const code = host.frames.find((f) => f.type === 'game')?.code;
    other.receive({ type: 'joinPrivateGame', gameCode: code });
    host.receive({ type: 'startGameHost' });
    other.terminate();
    jest.advanceTimersByTime(GUEST_REJOIN_WINDOW_MS);
    // The connected host and the absent guest. Without the running game the guest's session would
    // be freed at this moment, as in the first test of this group.
    expect(server.guestSessionCount()).toBe(2);
  });
});

describe('the received-frames log', () => {
  it('is bounded in bytes, not only in count', () => {
    const ws = guest();
    // 200 frames of 60 KiB are close to 12 MiB, far above the limit of 1 MiB. Older entries have
    // to go while the newest one stays.
    for (let i = 0; i < 200; i++) ws.receive({ type: 'pong', pad: 'x'.repeat(60 * 1024) });
    expect(server.receivedSize).toBeLessThanOrEqual(1024 * 1024);
    expect(server.received.at(-1)?.message.type).toBe('pong');
  });
});

describe('emotes', () => {
  // Send times in ms, from 0.
  const flood = (count: number, gapMs: number) =>
    Array.from({ length: count }, (_, i) => i * gapMs);
  // Even sends fall exactly on a multiple of the cooldown and odd ones 240 ms later, so the gaps
  // alternate between 240 ms too long and 240 ms too short. The pace is right on average and no
  // emote may be lost.
  const jittered = Array.from(
    { length: 20 },
    (_, i) => i * EMOTE_COOLDOWN_MS + (i % 2 ? 120 : -120) + 120,
  );
  it.each([
    ['10,000 in one turn', flood(10_000, 0), false],
    ['10,000 over 20 s', flood(10_000, 2), false],
    ['one per cooldown, early and late by the network', jittered, true],
  ])('%s: relayed at most at the cooldown pace', (_n, times, allRelayed) => {
    const { host, other } = lobby();
    const start = Date.now();
    for (const at of times) {
      // Moves the clock without running timers, so the limit has to come from comparing times.
      jest.setSystemTime(start + at);
      other.receive({ type: 'emote', emote: 3 });
    }
    const relayed = host.count('emote');
    const span = times[times.length - 1] - times[0];
    expect(relayed).toBeGreaterThan(0);
    // One emote is free, then one for each full cooldown in the span, which is widened by the
    // jitter allowance. The jittered row spans 19 cooldowns and 240 ms, enough for all 20.
    expect(relayed).toBeLessThanOrEqual(
      1 + Math.floor((span + EMOTE_JITTER_MS) / EMOTE_COOLDOWN_MS),
    );
    // The sender hears its own relayed emotes, no more.
    expect(other.count('emote')).toBe(relayed);
    if (allRelayed) expect(relayed).toBe(times.length);
  });
});

describe('the frame budget of one socket', () => {
  // Send times in ms, from 0.
  const every = (count: number, gapMs: number) =>
    Array.from({ length: count }, (_, i) => i * gapMs);
  // The columns are send times, expected answers and whether the socket is closed. A short excess
  // is dropped quietly, while a lasting one ends the connection. The last row sends two frames in
  // every 1000 / FRAME_RATE_PER_S ms; its -1 skips the count, since the cut comes partway.
  it.each([
    ['the app at ten frames a second for ten minutes', every(6000, 100), 6000, false],
    // The verify took one frame of the burst.
    ['three hundred frames at once, then quiet', every(300, 0), FRAME_BURST - 1, false],
    [
      'twice the rate for a minute',
      every(FRAME_RATE_PER_S * 2 * 60, 500 / FRAME_RATE_PER_S),
      -1,
      true,
    ],
  ])('%s', (_n, times, answered, cut) => {
    const ws = guest();
    const start = Date.now();
    for (const at of times) {
      jest.setSystemTime(start + at);
      // Each accepted timeSync gets one reply, so counting replies counts the frames that got
      // through.
      ws.receive({ type: 'timeSync', clientSentAt: 1 });
    }
    if (answered >= 0) expect(ws.count('timeSync')).toBe(answered);
    // 3 is the WebSocket state CLOSED.
    expect(ws.readyState === 3).toBe(cut);
  });
});

describe('wrong party codes', () => {
  /** A party to find, and a code that names none. */
  function partyCode() {
    const host = guest('10.0.0.1');
    host.receive({ type: 'createPrivateGame' });
    const code = host.frames.find((f) => f.type === 'game')!.code as string;
    // Any fixed code could happen to be the party's own, so a second one stands ready.
    return { code, wrong: code === '000000' ? '000001' : '000000' };
  }
  const seated = (ws: MemorySocket) => ws.count('game') > 0;
  const minute = WRONG_CODE_WINDOW_MS;

  // The columns are the expected seating, the number of wrong codes, the gap between them and the
  // wait before the right code. The slow sweep spaces its codes at window / limit, so its total of
  // 100 never puts more than the limit into one window.
  it.each([
    ['as many as allowed within a minute', true, WRONG_CODES_PER_PLAYER, 0, 0],
    ['one more than allowed within a minute', false, WRONG_CODES_PER_PLAYER + 1, 0, 0],
    [
      'one more, the right code a while later',
      true,
      WRONG_CODES_PER_PLAYER + 1,
      0,
      JOIN_LOCKOUT_MS,
    ],
    ['a slow sweep, under the limit each minute', true, 100, minute / WRONG_CODES_PER_PLAYER, 0],
  ])('%s: the right code seats the player: %p', (_n, seats, wrongCount, gapMs, waitMs) => {
    const { code, wrong } = partyCode();
    const player = guest();
    const start = Date.now();
    for (let i = 0; i < wrongCount; i++) {
      jest.setSystemTime(start + i * gapMs);
      player.receive({ type: 'joinPrivateGame', gameCode: wrong });
    }
    // The clock stands still between calls, so the wait counts from the last wrong code.
    jest.setSystemTime(Date.now() + waitMs);
    player.receive({ type: 'joinPrivateGame', gameCode: code });
    expect(seated(player)).toBe(seats);
    // Refused or not, the answer to a code is a wrong code's: a sweep cannot tell.
    const errors = player.frames.filter((f) => f.type === 'gameJoinError');
    expect(new Set(errors.map((f) => f.error))).toEqual(new Set(['Invalid game code']));
  });

  it('counts the wrong codes of all the guests of one address, and only theirs', () => {
    const { code, wrong } = partyCode();
    // Every sweeper stays within its own limit, but together they send at least one player's
    // allowance more than the address may.
    for (let i = 0; i < WRONG_CODES_PER_ADDRESS / WRONG_CODES_PER_PLAYER + 1; i++) {
      const sweeper = guest('10.0.0.9');
      for (let j = 0; j < WRONG_CODES_PER_PLAYER; j++) {
        sweeper.receive({ type: 'joinPrivateGame', gameCode: wrong });
      }
    }
    // Neither guest has tried a wrong code itself. The refusal can therefore only come from the
    // shared address, and the second guest shows that the party could be joined.
    const sameAddress = guest('10.0.0.9');
    const elsewhere = guest('10.0.0.2');
    for (const ws of [sameAddress, elsewhere])
      ws.receive({ type: 'joinPrivateGame', gameCode: code });
    expect([seated(sameAddress), seated(elsewhere)]).toEqual([false, true]);
  });
});
