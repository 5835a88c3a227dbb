// A protocol client of the local game server, standing in for a second player in browser tests.
import WebSocket from 'ws';

import { GAME_SOCKET_URL } from './ports';

type Message = { type: string; [field: string]: unknown };

export class GameClient {
  readonly inbox: Message[] = [];
  private waiters: (() => void)[] = [];

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => {
      try {
        this.inbox.push(JSON.parse(data.toString()) as Message);
      } catch {
        return;
      }
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  /** Connects and verifies as a guest. */
  static async guest(): Promise<GameClient> {
    const ws = new WebSocket(GAME_SOCKET_URL);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    const client = new GameClient(ws);
    client.send({ type: 'verify', secret: 'not_logged_in', tz: 'UTC', platform: 'mobile_android' });
    await client.next((m) => m.type === 'verify');
    return client;
  }

  /** Connects and verifies as the account of this session secret. */
  static async account(secret: string): Promise<GameClient> {
    const ws = new WebSocket(GAME_SOCKET_URL);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    const client = new GameClient(ws);
    client.send({ type: 'verify', secret, tz: 'UTC', platform: 'mobile_android' });
    await client.next((m) => m.type === 'verify');
    return client;
  }

  send(message: Message) {
    this.ws.send(JSON.stringify(message));
  }

  /** The first message so far that matches; waits up to `timeoutMs` (10 s) for one. */
  next(match: (m: Message) => boolean, timeoutMs = 10_000): Promise<Message> {
    return new Promise((resolve, reject) => {
      const guard = setTimeout(() => reject(new Error('no matching message')), timeoutMs);
      const look = () => {
        const found = this.inbox.find(match);
        if (found) {
          clearTimeout(guard);
          resolve(found);
        } else this.waiters.push(look);
      };
      look();
    });
  }

  close() {
    this.ws.terminate();
  }
}
