// A stand-in for the realtime connection's module: tests choose which secret the socket is bound
// to and whether it is open, and deliver server messages to every subscriber.
import { type ServerMessage } from '@/services/realtime/protocol';

type Handler = (message: ServerMessage) => void;

/** What a test drives the fake with. */
export interface FakeWsControl {
  /** Binds the socket to a secret (null: a guest) and opens or closes it. */
  bind(secret: string | null, open?: boolean): void;
  /** Delivers a server message to every message subscriber. */
  emit(message: ServerMessage): void;
  /** Messages sent while open, oldest first. */
  sent: { type: string }[];
  reset(): void;
}

/** The module object for `jest.mock('@/services/realtime/ws-service', ...)`. */
export function createFakeWsModule() {
  const handlers = new Set<Handler>();
  const state = { secret: null as string | null, open: false, everVerified: false };
  const sent: { type: string }[] = [];
  const noticeSub = () => () => () => undefined;
  const control: FakeWsControl = {
    bind(secret, open = true) {
      state.secret = secret;
      state.open = open;
    },
    emit(message) {
      if (message.type === 'verify') state.everVerified = true;
      for (const handler of [...handlers]) handler(message);
    },
    sent,
    reset() {
      state.secret = null;
      state.open = false;
      state.everVerified = false;
      sent.length = 0;
    },
  };
  const wsService = {
    control,
    connect: jest.fn(async () => undefined),
    isConnectedWith: (secret: string | null | undefined) =>
      state.open && state.secret === (secret || null),
    get isVerified() {
      return state.open && state.everVerified;
    },
    get phase() {
      if (!state.open) return 'closed';
      return state.everVerified ? 'verified' : 'verifying';
    },
    get isConnected() {
      return state.open;
    },
    send: jest.fn((message: { type: string }) => {
      if (!state.open) return false;
      sent.push(message);
      return true;
    }),
    getTimeOffset: () => 0,
    setInGame: jest.fn(),
    setDontReconnect: jest.fn(),
    storeRejoinCode: jest.fn(async () => undefined),
    clearRejoinCode: jest.fn(async () => undefined),
    onMessage: (handler: Handler) => {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    onDisconnect: noticeSub(),
    onReconnectFailed: noticeSub(),
    onReconnecting: noticeSub(),
    onReconnected: noticeSub(),
    onLivenessProbe: noticeSub(),
    onPhase: noticeSub(),
    returnHome: jest.fn(),
  };
  return { wsService };
}
