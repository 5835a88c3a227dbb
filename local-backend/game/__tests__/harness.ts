// A listening backend with the game server, a fake accounts store and protocol clients over `ws`.
import { EventEmitter } from 'node:events';
import http from 'node:http';
import net from 'node:net';

import WebSocket from 'ws';

import { parseServerMessage, type ServerMessage } from '../../../src/services/realtime/protocol';
import { type AccountsPort, type BackendAccount, type LiveGameRecord } from '../../accounts-port';
import { LocalBackend } from '../../server';
import { type GameServer } from '../game-server';
import { registerGameServer } from '../index';

/** Accounts in memory, with one secret each. */
export class FakeAccounts implements AccountsPort {
  readonly accounts = new Map<string, BackendAccount>();
  /** Live games handed over for the histories, in order. */
  readonly stored: LiveGameRecord[] = [];
  private secrets = new Map<string, string>();

  add(accountId: string, username: string, secret: string, patch: Partial<BackendAccount> = {}) {
    this.accounts.set(accountId, {
      accountId,
      username,
      countryCode: '',
      elo: 1000,
      totalXp: 0,
      totalGamesPlayed: 0,
      duelWins: 0,
      duelLosses: 0,
      duelTies: 0,
      supporter: false,
      staff: false,
      banned: false,
      allowFriendReq: true,
      hideLastSeen: false,
      ...patch,
    });
    this.secrets.set(secret, accountId);
  }
  bySecret(secret: string) {
    const id = this.secrets.get(secret);
    return id ? this.accounts.get(id) : undefined;
  }
  byId(accountId: string) {
    return this.accounts.get(accountId);
  }
  byName(username: string) {
    const wanted = username.toLowerCase();
    return [...this.accounts.values()].find((a) => a.username.toLowerCase() === wanted);
  }
  storeLiveGame(record: LiveGameRecord) {
    this.stored.push(record);
  }
  update(accountId: string, patch: Partial<Omit<BackendAccount, 'accountId'>>) {
    const account = this.accounts.get(accountId);
    if (account) Object.assign(account, patch);
  }
}

/** A loopback port nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** A started backend; `stop` closes it. */
export async function startBackend(accounts: AccountsPort) {
  const backend = new LocalBackend();
  const server = registerGameServer(backend, accounts);
  const port = await freePort();
  const controlPort = await freePort();
  const stop = await backend.listen(port, controlPort);
  // Plain node http: the test preset swaps the global fetch for the app's.
  const control = (name: string, body: Record<string, unknown> = {}) =>
    new Promise<{ status: number; body: Record<string, unknown> }>((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port: controlPort,
          path: `/${name}`,
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify(body));
    });
  return { backend, server, url: `ws://127.0.0.1:${port}/pv`, control, stop };
}

type Pick<T extends ServerMessage['type']> = Extract<ServerMessage, { type: T }>;

/** One app side of the protocol: sends records, waits for typed replies in arrival order. */
export class TestClient {
  readonly inbox: ServerMessage[] = [];
  private cursor = new Set<ServerMessage>();
  private waiters: (() => void)[] = [];
  closed = false;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const msg = parseServerMessage(data.toString());
      if (msg) this.inbox.push(msg);
      for (const w of this.waiters.splice(0)) w();
    });
    ws.on('close', () => {
      this.closed = true;
      for (const w of this.waiters.splice(0)) w();
    });
  }

  static open(url: string): Promise<TestClient> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      const client = new TestClient(ws);
      ws.once('open', () => resolve(client));
      ws.once('error', reject);
    });
  }

  /** Opens and verifies; answers the client and the verify reply. */
  static async verified(url: string, secret: string, rejoinCode?: string) {
    const client = await TestClient.open(url);
    client.send({ type: 'verify', secret, tz: 'UTC', platform: 'mobile_android', rejoinCode });
    const reply = await client.next('verify');
    return { client, reply };
  }

  send(msg: Record<string, unknown>) {
    this.ws.send(JSON.stringify(msg));
  }

  /** The first message of this type not taken before (and matching `where`); fails after 4 s. */
  next<T extends ServerMessage['type']>(
    type: T,
    where: (m: Pick<T>) => boolean = () => true,
  ): Promise<Pick<T>> {
    return this.nextOf([type], where as (m: ServerMessage) => boolean) as Promise<Pick<T>>;
  }

  /** The first message of any of these types not taken before. */
  nextOf(
    types: ServerMessage['type'][],
    where: (m: ServerMessage) => boolean = () => true,
  ): Promise<ServerMessage> {
    return new Promise((resolve, reject) => {
      const guard = setTimeout(
        () => reject(new Error(`no ${types} message; got ${this.inbox.map((m) => m.type)}`)),
        4000,
      );
      const look = () => {
        const found = this.inbox.find(
          (m) => !this.cursor.has(m) && types.includes(m.type) && where(m),
        );
        if (found) {
          // Everything before the match counts as seen too, so waits move forward in time.
          for (const m of this.inbox.slice(0, this.inbox.indexOf(found) + 1)) this.cursor.add(m);
          clearTimeout(guard);
          resolve(found);
        } else this.waiters.push(look);
      };
      look();
    });
  }

  /** Resolves once the server has closed this socket. */
  whenClosed(): Promise<void> {
    return new Promise((resolve) => {
      const look = () => (this.closed ? resolve() : this.waiters.push(look));
      look();
    });
  }

  close() {
    this.ws.terminate();
  }
}

/** A socket in memory: the server's frames are kept, closing tells the server at once. */
export class MemorySocket extends EventEmitter {
  readyState = 1;
  readonly frames: Record<string, unknown>[] = [];
  send(text: string) {
    this.frames.push(JSON.parse(text));
  }
  /** Delivers a frame from the app. */
  receive(message: object) {
    this.emit('message', Buffer.from(JSON.stringify(message)), false);
  }
  close() {
    this.terminate();
  }
  terminate() {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.emit('close');
  }
  count(type: string) {
    return this.frames.filter((f) => f.type === type).length;
  }
}

/** Client frames as the wire carries them: text, masked (with a zero key), one after another. */
export function maskedFrames(texts: string[]): Buffer {
  const parts: Buffer[] = [];
  for (const text of texts) {
    const payload = Buffer.from(text);
    const n = payload.length;
    const head =
      n < 126 ? Buffer.from([0x81, 0x80 | n]) : Buffer.from([0x81, 0x80 | 126, n >> 8, n & 255]);
    parts.push(head, Buffer.alloc(4), payload);
  }
  return Buffer.concat(parts);
}

/**
 * A raw socket upgraded on "/pv" that writes `bytes` at once, as a client with its own loop
 * would, without this process paying for each frame; whatever comes back is read and dropped.
 */
export function rawFlood(url: string, bytes: Buffer): Promise<net.Socket> {
  const { hostname, port, pathname } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname);
    socket.once('error', reject);
    socket.once('connect', () =>
      socket.write(
        `GET ${pathname} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nUpgrade: websocket\r\n` +
          'Connection: Upgrade\r\nSec-WebSocket-Version: 13\r\n' +
          'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
      ),
    );
    socket.once('data', (answer) => {
      if (!answer.toString().startsWith('HTTP/1.1 101')) return reject(new Error('not upgraded'));
      socket.on('data', () => {});
      socket.on('error', () => {});
      socket.write(bytes);
      resolve(socket);
    });
  });
}

/** A memory socket attached to `server` that has sent its verify (a guest's, unless told). */
export function memoryClient(
  server: GameServer,
  { secret = 'not_logged_in', rejoinCode, address }: MemoryVerify = {},
): MemorySocket {
  const ws = new MemorySocket();
  server.attach(ws as unknown as WebSocket, address);
  ws.receive({ type: 'verify', secret, rejoinCode, tz: 'UTC', platform: 'mobile_android' });
  return ws;
}

interface MemoryVerify {
  secret?: string;
  rejoinCode?: string;
  address?: string;
}

/** Host options of a party of `rounds` rounds without a round timer, on the world map. */
export function untimedParty(rounds: number) {
  return {
    type: 'setPrivateGameOptions',
    rounds,
    timePerRound: 0,
    location: 'all',
    displayLocation: 'World',
    nm: false,
  };
}
