// Hand-written fakes for driving WebSocketService: a socket the test opens, closes and feeds,
// a secure store in memory, and an app-state source the test switches.
import { type AppStateStatus } from 'react-native';

import {
  type AppStateSource,
  type SocketLike,
  WebSocketService,
  type WebSocketServiceDeps,
} from '@/services/realtime/ws-service';

/** A socket that does nothing until the test tells it to. */
export class FakeSocket implements SocketLike {
  readyState = 0;
  sent: string[] = [];
  closed = false;
  onopen: SocketLike['onopen'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  onmessage: SocketLike['onmessage'] = null;

  constructor(readonly url: string) {}

  send(data: string): void {
    this.sent.push(data);
  }

  close(): void {
    this.closed = true;
    this.readyState = 3;
  }

  /** The server accepts the connection. */
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  /** The connection drops (before or after open). */
  drop(code = 1006): void {
    this.readyState = 3;
    this.onclose?.({ code });
  }

  /** The socket reports an error without closing. */
  fail(): void {
    this.onerror?.({});
  }

  /** A frame from the server: an object is sent as JSON, a string as it is. */
  receive(frame: object | string): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  /** Parsed messages the app sent on this socket. */
  messages(): { type: string; [key: string]: unknown }[] {
    return this.sent.map((text) => JSON.parse(text));
  }

  /** How many messages of this type the app sent on this socket. */
  count(type: string): number {
    return this.messages().filter((m) => m.type === type).length;
  }
}

/** App-state changes under the test's control. */
export class FakeAppState implements AppStateSource {
  listener: ((state: AppStateStatus) => void) | null = null;

  addEventListener(_type: 'change', listener: (state: AppStateStatus) => void) {
    this.listener = listener;
    return {
      remove: () => {
        this.listener = null;
      },
    };
  }

  emit(state: AppStateStatus): void {
    this.listener?.(state);
  }
}

/** A service wired to fakes, with every socket it creates. */
export function makeService(overrides: Partial<WebSocketServiceDeps> = {}) {
  const sockets: FakeSocket[] = [];
  const store = new Map<string, string>();
  const appState = new FakeAppState();
  const service = new WebSocketService({
    url: 'ws://game.test/pv',
    createSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    now: () => Date.now(),
    storage: {
      getItem: async (key) => store.get(key) ?? null,
      setItem: async (key, value) => {
        store.set(key, value);
      },
      deleteItem: async (key) => {
        store.delete(key);
      },
    },
    appState,
    timeZone: () => 'Europe/Paris',
    // The middle of the jitter: every wait is its nominal length.
    random: () => 0.5,
    ...overrides,
  });
  const last = () => sockets[sockets.length - 1];
  return { service, sockets, store, appState, last };
}
