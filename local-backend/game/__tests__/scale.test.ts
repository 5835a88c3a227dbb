/** @jest-environment node */
// The game server under many sockets, driven with in-memory sockets and fake timers: how many
// online-count frames a crowd costs, and whether guests that left are ever freed.
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { type WebSocket } from 'ws';

import { COUNT_BROADCAST_MS, GameServer, GUEST_REJOIN_WINDOW_MS } from '../game-server';
import { FakeAccounts, MemorySocket } from './harness';

let server: GameServer;

function guest(): MemorySocket {
  const ws = new MemorySocket();
  server.attach(ws as unknown as WebSocket);
  ws.receive({ type: 'verify', secret: 'not_logged_in', tz: 'UTC', platform: 'mobile_android' });
  return ws;
}

beforeEach(() => {
  jest.useFakeTimers();
  server = new GameServer(new FakeAccounts());
});

afterEach(() => {
  server.reset();
  jest.useRealTimers();
});

describe('the online count', () => {
  it('500 guests arriving at once cost a bounded number of count frames, and all end on 500', () => {
    const sockets = Array.from({ length: 500 }, () => guest());
    jest.advanceTimersByTime(COUNT_BROADCAST_MS);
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
    for (const ws of sockets.slice(1, 40)) ws.terminate();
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
    expect(server.guestSessionCount()).toBe(20);
    jest.advanceTimersByTime(GUEST_REJOIN_WINDOW_MS);
    expect(server.guestSessionCount()).toBe(0);
  });

  it('come back with their code inside the window, and that code ends with the window', () => {
    const first = guest();
    const { rejoinCode, guestName } = first.frames.find((f) => f.type === 'verify')!;
    first.terminate();
    jest.advanceTimersByTime(GUEST_REJOIN_WINDOW_MS - 1);
    const back = new MemorySocket();
    server.attach(back as unknown as WebSocket);
    back.receive({ type: 'verify', secret: 'not_logged_in', rejoinCode, tz: 'UTC', platform: 'x' });
    expect(back.frames.find((f) => f.type === 'verify')).toMatchObject({ rejoinCode, guestName });

    back.terminate();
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
    expect(server.guestSessionCount()).toBe(2);
  });
});

describe('the received-frames log', () => {
  it('is bounded in bytes, not only in count', () => {
    const ws = guest();
    for (let i = 0; i < 200; i++) ws.receive({ type: 'pong', pad: 'x'.repeat(60 * 1024) });
    expect(server.receivedSize).toBeLessThanOrEqual(1024 * 1024);
    expect(server.received.at(-1)?.message.type).toBe('pong');
  });
});
