// The control server of the local backend, for scripting it from browser tests.
import { expect } from '@playwright/test';

import { CONTROL_URL } from './ports';

const CONTROL = CONTROL_URL;

/** Today in the local calendar, as the app (in a browser on this machine) keys the daily challenge. */
export function localToday(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Sends a control command and returns its JSON answer. */
export async function control<T = unknown>(command: string, body: object = {}): Promise<T> {
  const res = await fetch(`${CONTROL}/${command}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${command} failed: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** How many requests of exactly this path the backend has received since its last reset. */
export async function requestsOf(path: string): Promise<number> {
  const { requests } = await control<{ requests: { path: string }[] }>('received');
  return requests.filter((r) => r.path === path).length;
}

/** An account made by the "seedAccount" command. */
export interface Seeded {
  accountId: string;
  secret: string;
  username: string;
  idToken: string;
}

/** A message the game server received, as "gameReceived" lists it. */
export interface Frame {
  socketId: string;
  message: { type: string; [field: string]: unknown };
}

interface ClientInfo {
  socketId: string;
  accountId: string | null;
  verified: boolean;
}

/** The frames of one type the game server received, of one account's sockets when named. */
export async function framesOf(type: string, accountId?: string): Promise<Frame[]> {
  const { frames } = await control<{ frames: Frame[] }>('gameReceived', { type });
  if (!accountId) return frames;
  // Frames name their socket; the account's sockets come from the client list.
  const { clients } = await control<{ clients: ClientInfo[] }>('gameClients');
  const sockets = new Set(clients.filter((c) => c.accountId === accountId).map((c) => c.socketId));
  return frames.filter((f) => sockets.has(f.socketId));
}

/** Waits until the account has a verified socket on the game server. */
export async function waitVerified(accountId: string): Promise<void> {
  await expect
    .poll(async () => {
      const { clients } = await control<{ clients: ClientInfo[] }>('gameClients');
      return clients.some((c) => c.accountId === accountId && c.verified);
    })
    .toBe(true);
}
