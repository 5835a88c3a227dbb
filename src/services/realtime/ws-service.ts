// The one connection to the game server. It opens, verifies, keeps alive and re-opens the socket,
// measures the server clock, and hands every message to its subscribers; it knows nothing of
// games or screens. Stale work is recognised by the attempt generation, never by locks.
import { AppState, type AppStateStatus } from 'react-native';

import * as secureStore from '@/platform/secure-store';
import { WS_URL } from '@/services/config';
import { getDeviceTimezone } from '@/services/http';
import {
  ALREADY_CONNECTED_ERROR,
  type ClientMessage,
  GUEST_SECRET,
  parseFrame,
  type ServerMessage,
  toServerMessage,
  type VerifyRequest,
} from '@/services/realtime/protocol';

import {
  CLIENT_PLATFORM,
  PONG_INTERVAL_MS,
  RECONNECT_WINDOW_MS,
  REJOIN_CODE_KEY,
  TIME_OFFSET_FALLBACK_LIMIT_MS,
  TIME_SYNC_INTERVAL_MS,
  TIME_SYNC_RTT_SLACK_MS,
  TIME_SYNC_STALE_MS,
  WS_INGAME_MAX_UNVERIFIED_MS,
  WS_INGAME_RECONNECT_ATTEMPTS,
  WS_LIVENESS_MAX_SILENCE_MS,
  WS_LIVENESS_PING_INTERVAL_MS,
  WS_LIVENESS_TIMEOUT_MS,
  WS_MAX_RETRIES,
  WS_RETRY_DELAY_MS,
  WS_RETRY_JITTER,
  WS_RETRY_MAX_DELAY_MS,
  WS_STABLE_MS,
  WS_TIMEOUT_MS,
  WS_VERIFY_TIMEOUT_MS,
} from './constants';
import { errorText, logTraffic } from './log';

export * from './constants';

/** `readyState` of an open socket. */
const OPEN = 1;

/** The part of a WebSocket the service uses; the platform's WebSocket satisfies it. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data?: unknown }) => void) | null;
}

/** Source of app foreground and background changes. */
export interface AppStateSource {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

/** Everything the service takes from the outside world; tests pass fakes. */
export interface WebSocketServiceDeps {
  url: string;
  createSocket: (url: string) => SocketLike;
  now: () => number;
  storage: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
    deleteItem(key: string): Promise<void>;
  };
  appState: AppStateSource;
  timeZone: () => string | undefined;
  /** A number in [0, 1): the jitter of the retry waits. */
  random: () => number;
}

/**
 * Where the connection stands. `closed`: nothing open and nothing planned (before the first
 * connect, after `disconnect`). `connecting`: a socket is opening. `verifying`: open, the verify
 * sent, no reply yet. `verified`: the server took the verify on this socket; only now do
 * messages other than the handshake go out. `retrying`: waiting before the next attempt.
 * `gaveUp`: the attempts ran out, the server refused the session, or reconnection was turned off.
 */
export type ConnectionPhase =
  'closed' | 'connecting' | 'verifying' | 'verified' | 'retrying' | 'gaveUp';

/** Messages that may go out on a socket the server has not verified yet. */
const HANDSHAKE_TYPES = new Set<ClientMessage['type']>(['verify', 'timeSync', 'pong']);

/** Options of `connect`. */
export interface ConnectOptions {
  /** Announce the new chain to the reconnecting subscribers and its verify as a reconnect. */
  isReconnect?: boolean;
}

type Timer = ReturnType<typeof setTimeout>;
type Interval = ReturnType<typeof setInterval>;

/** A subscriber to every parsed server message. */
export type MessageHandler = (message: ServerMessage) => void;
/** A subscriber to one of the connection notices. */
export type NoticeHandler = () => void;
/** A subscriber to the liveness probe: true while a probe waits for its reply. */
export type ProbeHandler = (unanswered: boolean) => void;
/**
 * A subscriber to the connection's phase: the new one, the one before, and whether a verified
 * socket is still on probation (see `probation`). The end of a probation is told too, with the
 * phase unchanged.
 */
export type PhaseHandler = (
  phase: ConnectionPhase,
  previous: ConnectionPhase,
  probation: boolean,
) => void;

function defaultDeps(): WebSocketServiceDeps {
  return {
    url: WS_URL,
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    now: () => Date.now(),
    storage: secureStore,
    appState: AppState,
    timeZone: getDeviceTimezone,
    random: Math.random,
  };
}

function detachAndClose(socket: SocketLike): void {
  socket.onopen = null;
  socket.onclose = null;
  socket.onerror = null;
  socket.onmessage = null;
  try {
    socket.close();
  } catch {
    // A socket that cannot close is gone either way.
  }
}

function runEach(handlers: Set<NoticeHandler>, label: string): void {
  for (const handler of [...handlers]) {
    try {
      handler();
    } catch (err) {
      console.error(label, errorText(err));
    }
  }
}

/** The game-server connection: one socket, its timers, and its subscribers. */
export class WebSocketService {
  private ws: SocketLike | null = null;

  private readonly messageHandlers = new Set<MessageHandler>();
  private readonly disconnectHandlers = new Set<NoticeHandler>();
  private readonly reconnectFailedHandlers = new Set<NoticeHandler>();
  private readonly reconnectingHandlers = new Set<NoticeHandler>();
  private readonly reconnectedHandlers = new Set<NoticeHandler>();
  private readonly probeHandlers = new Set<ProbeHandler>();
  private readonly phaseHandlers = new Set<PhaseHandler>();

  private _phase: ConnectionPhase = 'closed';
  /** Failures in a row (failed opens, sockets lost soon after opening): the next wait grows. */
  private _failuresInRow = 0;
  /** Device time (ms) the current socket was verified; 0 while it is not. */
  private _socketVerifiedAt = 0;
  /** Device time (ms) of the next planned attempt while retrying; 0 otherwise. */
  private _retryAt = 0;
  /** The last verified socket was lost before it had held for `WS_STABLE_MS`. */
  private _lastLossShort = false;
  /** The verified socket has not held for `WS_STABLE_MS` yet and the one before it did not. */
  private _probation = false;
  private probationTimer: Timer | null = null;

  private pongInterval: Interval | null = null;
  private timeSyncInterval: Interval | null = null;
  private retryTimeout: Timer | null = null;
  private livenessTimeout: Timer | null = null;
  private livenessWatchdog: Interval | null = null;
  private verifyAckTimeout: Timer | null = null;

  private appStateSubscription: { remove(): void } | null = null;

  private _dontReconnect = false;
  private _currentRetry = 0;
  private _secret: string | null = null;
  private _intentionalClose = false;
  private _inGame = false;
  private _everConnected = false;
  private _pendingReconnect = false;
  private _lastTimeSyncResponseAt = 0;
  private _lastVerifyAt = 0;
  private _backgroundedAt = 0;
  private _generation = 0;
  private _timeOffset = 0;
  private _bestRtt = Infinity;
  private _lastSyncAt = 0;
  private _probePending = false;

  // The run: every attempt since the last verified socket (or since `connect` began one). Failed
  // opens, lost unverified sockets and verify time-outs all count against the budget of the
  // moment (smaller while a game is on), and while a game is on the run also ends at a deadline,
  // so a server that accepts sockets but never verifies them cannot keep the app reconnecting in
  // silence. Leaving the game puts the run on the home budget at once, without its deadline.
  private _runActive = false;
  private _runAttempts = 0;
  private _runId = 0;
  /** Its end without a verified socket is told to the reconnect-failed subscribers. */
  private _runAnnounces = false;
  /** The reconnecting subscribers already heard of it. */
  private _runAnnounced = false;
  private runDeadline: Timer | null = null;

  /** The app-state handler, bound so that it can be subscribed and removed. */
  private readonly handleAppStateChange = (state: AppStateStatus): void => {
    const now = this.deps.now();
    if (state === 'background' || state === 'inactive') {
      if (this._backgroundedAt === 0) this._backgroundedAt = now;
      return;
    }
    if (state !== 'active') return;
    const away = this._backgroundedAt ? now - this._backgroundedAt : 0;
    this._backgroundedAt = 0;
    if (this.isConnected && away < RECONNECT_WINDOW_MS && !this._dontReconnect) {
      this.verifyLiveness();
    } else {
      this.forceReconnect();
    }
  };

  // Fails the chain waiting on `retryTimeout`, so a cancelled retry never leaves it hanging.
  private retryReject: ((err: Error) => void) | null = null;

  private readonly deps: WebSocketServiceDeps;

  constructor(deps: Partial<WebSocketServiceDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** A socket is held and open. */
  get isConnected(): boolean {
    return this.ws !== null && this.ws.readyState === OPEN;
  }

  /** Open and bound to exactly this secret (none equals none). */
  isConnectedWith(secret: string | null | undefined): boolean {
    return this.isConnected && this._secret === (secret || null);
  }

  /** Open, and the server has verified this very socket: game actions may go out. */
  get isVerified(): boolean {
    return this.isConnected && this._phase === 'verified';
  }

  /** Where the connection stands now. */
  get phase(): ConnectionPhase {
    return this._phase;
  }

  /** Device time (ms) of the next planned attempt while retrying; 0 when none is planned. */
  get retryAt(): number {
    return this._retryAt;
  }

  /**
   * The socket is verified, but the one before it was lost soon after its verify (the back-off
   * has not started over): it counts as steady only once it has held for `WS_STABLE_MS`. Sending
   * is not held back by it; it is what the player is shown, so a server that verifies and cuts
   * every socket reads as one long reconnect rather than a flicker.
   */
  get probation(): boolean {
    return this._probation;
  }

  /** Server clock minus device clock, ms. */
  get timeOffset(): number {
    return this._timeOffset;
  }

  /** Server clock minus device clock, ms: server time is device time plus this. */
  getTimeOffset(): number {
    return this._timeOffset;
  }

  /** Failed attempts of the current chain since it began or since the last open. */
  get currentRetry(): number {
    return this._currentRetry;
  }

  /** A liveness probe has been sent and not answered yet. */
  get livenessUnanswered(): boolean {
    return this._probePending;
  }

  /** Opens or re-opens the connection for this secret (none: as a guest). Never rejects. */
  async connect(
    secret: string | null | undefined,
    force = false,
    options?: ConnectOptions,
  ): Promise<void> {
    const target = secret || null;
    if (!force && this.isConnected && this._secret === target) {
      console.log('[WS] Already connected with same secret, skipping');
      return;
    }
    return this.start(target, Boolean(options?.isReconnect), false);
  }

  // One new attempt chain. `continueRun` keeps the attempts of a run still waiting for a verified
  // socket, so repeated forced reconnects share one budget and announce themselves once.
  private async start(
    target: string | null,
    isReconnect: boolean,
    continueRun: boolean,
  ): Promise<void> {
    const generation = ++this._generation;
    console.log(
      `[WS] connect() called (gen=${generation}, secret: ${target ? 'yes' : 'no'}, isReconnect: ${isReconnect})`,
    );
    this._secret = target;
    this._dontReconnect = false;
    this._currentRetry = 0;
    this._pendingReconnect = isReconnect;
    // A connect of the app's own starts afresh; a forced reconnect keeps the growing wait.
    if (!continueRun) {
      this._failuresInRow = 0;
      this._lastLossShort = false;
    }
    this.cancelRetry(new Error('Stale connection attempt'));
    const continuing = continueRun && this._runActive;
    if (isReconnect && !(continuing && this._runAnnounced)) this.notifyReconnecting();
    if (generation !== this._generation) return;
    if (this.ws) {
      this._intentionalClose = true;
      detachAndClose(this.ws);
      this.ws = null;
    }
    this.clearIntervals();
    this._intentionalClose = false;
    // The budget is read after the reconnecting subscribers ran.
    if (!continuing) this.beginRun();
    if (isReconnect) {
      this._runAnnounces = true;
      this._runAnnounced = true;
    }
    try {
      await this.initWebsocket(this.deps.url, WS_TIMEOUT_MS, generation);
    } catch (err) {
      if (generation !== this._generation) return;
      console.error('[WS] All connection attempts failed:', errorText(err));
      const announce = this._runAnnounces;
      this.endRun();
      this.setPhase('gaveUp');
      if (announce && !this._dontReconnect) this.notifyReconnectFailed();
    }
  }

  /** Closes by the service's own choice and stays closed; no subscriber is told. */
  disconnect(): void {
    this._generation += 1;
    this._intentionalClose = true;
    this._dontReconnect = true;
    this.endRun();
    this.clearIntervals();
    this.cancelRetry(new Error('Stale connection attempt'));
    if (this.ws) {
      detachAndClose(this.ws);
      this.ws = null;
    }
    this.setPhase('closed');
  }

  /** Turns automatic reconnection off (true) or on; off also cancels a pending retry. */
  setDontReconnect(value: boolean): void {
    this._dontReconnect = value;
    if (!value) return;
    this.cancelRetry(new Error('WebSocket connection failed: reconnection off'));
    this.endRun();
    if (this._phase !== 'closed') this.setPhase('gaveUp');
  }

  /**
   * Whether a game or queue is on: the budget and deadline of the current run follow it at once.
   * Off ends an in-game deadline and gives the run the home budget.
   */
  setInGame(value: boolean): void {
    if (this._inGame === value) return;
    this._inGame = value;
    if (!this._runActive) return;
    if (value) this.armRunDeadline();
    else this.clearRunDeadline();
  }

  /**
   * The player left the game: the connection goes back to the home policy at once. A run on the
   * in-game budget goes on without its deadline, and a connection that gave up on the game's
   * budget starts again (never one the server refused or the app turned off).
   */
  returnHome(): void {
    this.setInGame(false);
    if (this._phase === 'gaveUp' && !this._dontReconnect) {
      void this.start(this._secret, false, false);
    }
  }

  /** Retries a chain gets, read at each failure: the in-game budget while a game is on. */
  get reconnectBudget(): number {
    return this._inGame ? WS_INGAME_RECONNECT_ATTEMPTS : WS_MAX_RETRIES;
  }

  /**
   * Sends one message if the server has verified the socket (the handshake's own messages: if it
   * is open); false, and nothing queued, otherwise. The server ignores anything else sent before
   * its verify reply, so such a send is no success.
   */
  send(message: ClientMessage): boolean {
    const socket = this.ws;
    if (!socket || socket.readyState !== OPEN) {
      console.warn('[WS] send() dropped (not connected):', message.type);
      return false;
    }
    if (this._phase !== 'verified' && !HANDSHAKE_TYPES.has(message.type)) {
      console.warn('[WS] send() dropped (not verified yet):', message.type);
      return false;
    }
    try {
      socket.send(JSON.stringify(message));
    } catch (err) {
      console.warn('[WS] send() failed:', message.type, errorText(err));
      return false;
    }
    logTraffic('>>>>', message);
    return true;
  }

  /** Subscribes to every parsed server message; returns the unsubscribe function. */
  onMessage(handler: MessageHandler): () => void {
    return this.subscribe(this.messageHandlers, handler);
  }

  /** Subscribes to unexpected losses of an open socket; returns the unsubscribe function. */
  onDisconnect(handler: NoticeHandler): () => void {
    return this.subscribe(this.disconnectHandlers, handler);
  }

  /** Subscribes to reconnect chains that gave up; returns the unsubscribe function. */
  onReconnectFailed(handler: NoticeHandler): () => void {
    return this.subscribe(this.reconnectFailedHandlers, handler);
  }

  /** Subscribes to forced reconnects after the service had been verified. */
  onReconnecting(handler: NoticeHandler): () => void {
    return this.subscribe(this.reconnectingHandlers, handler);
  }

  /** Subscribes to verify replies that complete a reconnect. */
  onReconnected(handler: NoticeHandler): () => void {
    return this.subscribe(this.reconnectedHandlers, handler);
  }

  /** Subscribes to the liveness probe's state (true: sent, no reply yet); returns the unsubscribe. */
  onLivenessProbe(handler: ProbeHandler): () => void {
    return this.subscribe(this.probeHandlers, handler);
  }

  /** Subscribes to every change of the phase and of `probation`; returns the unsubscribe function. */
  onPhase(handler: PhaseHandler): () => void {
    return this.subscribe(this.phaseHandlers, handler);
  }

  notifyReconnecting(): void {
    runEach(this.reconnectingHandlers, '[WS] Reconnecting handler error:');
  }

  notifyReconnected(): void {
    runEach(this.reconnectedHandlers, '[WS] Reconnected handler error:');
  }

  notifyReconnectFailed(): void {
    runEach(this.reconnectFailedHandlers, '[WS] Reconnect-failed handler error:');
  }

  /** Asks the server for a clock sample. */
  sendTimeSync(): void {
    this.send({ type: 'timeSync', clientSentAt: this.deps.now() });
  }

  /** Takes a clock sample from a "timeSync" reply, preferring samples with a short round trip. */
  updateTimeOffsetFromSync(serverNow: number, clientSentAt: number): void {
    if (!Number.isFinite(serverNow) || !Number.isFinite(clientSentAt)) return;
    if (!serverNow || !clientSentAt) return;
    const now = this.deps.now();
    const rtt = Math.max(0, now - clientSentAt);
    const sample = serverNow - (clientSentAt + rtt / 2);
    const accepted =
      this._lastSyncAt === 0 ||
      rtt <= this._bestRtt + TIME_SYNC_RTT_SLACK_MS ||
      now - this._lastSyncAt > TIME_SYNC_STALE_MS;
    if (!accepted) return;
    this._bestRtt = Math.min(this._bestRtt, rtt);
    this._lastSyncAt = now;
    this._timeOffset = sample;
  }

  /** Offset from a bare server time stamp, used only while no recent clock sample exists. */
  updateTimeOffsetFallback(serverTime: number): void {
    if (!Number.isFinite(serverTime)) return;
    const now = this.deps.now();
    const offset = serverTime - now;
    const noRecentSample = this._lastSyncAt === 0 || now - this._lastSyncAt > TIME_SYNC_STALE_MS;
    if (noRecentSample && Math.abs(offset) < TIME_OFFSET_FALLBACK_LIMIT_MS) {
      this._timeOffset = offset;
    }
  }

  /** Follows app foreground and background changes (once). */
  startAppStateListener(): void {
    if (this.appStateSubscription) return;
    this.appStateSubscription = this.deps.appState.addEventListener(
      'change',
      this.handleAppStateChange,
    );
  }

  stopAppStateListener(): void {
    this.appStateSubscription?.remove();
    this.appStateSubscription = null;
  }

  /** Probes a socket that may be half dead: a clock-sync request that must be answered in time. */
  verifyLiveness(): void {
    if (!this.isConnected) {
      this.forceReconnect();
      return;
    }
    const generation = this._generation;
    const lastResponse = this._lastTimeSyncResponseAt;
    this.sendTimeSync();
    if (this.livenessTimeout) clearTimeout(this.livenessTimeout);
    this.livenessTimeout = setTimeout(() => {
      this.livenessTimeout = null;
      if (
        generation === this._generation &&
        this.isConnected &&
        this._lastTimeSyncResponseAt === lastResponse
      ) {
        console.warn('[WS] Liveness check failed — forcing reconnect');
        // Cleared after the reconnect began, so the probe's end never reads as a recovery.
        this.forceReconnect();
      }
      this.setProbePending(false);
    }, WS_LIVENESS_TIMEOUT_MS);
    this.setProbePending(true);
  }

  /** One attempt chain: settles once, with the open socket or with an error. */
  private initWebsocket(url: string, timeoutMs: number, generation: number): Promise<SocketLike> {
    return new Promise<SocketLike>((resolve, reject) => {
      if (generation !== this._generation) {
        reject(new Error('Stale connection attempt'));
        return;
      }
      let socket: SocketLike;
      this.setPhase('connecting');
      try {
        socket = this.deps.createSocket(url);
      } catch (err) {
        reject(new Error(`WebSocket creation failed: ${errorText(err)}`));
        return;
      }
      let opened = false;
      let gaveUp = false;

      const giveUp = (reason: string): void => {
        if (opened || gaveUp) return;
        gaveUp = true;
        clearTimeout(openTimer);
        detachAndClose(socket);
        const current = generation === this._generation;
        // The budget of this moment: leaving a game mid-run gives the run the home budget.
        const retriesLeft = this.runRetriesLeft();
        // A superseded chain's failures must not show up in the new chain's retry count.
        if (current) {
          this._currentRetry += 1;
          this._runAttempts += 1;
        }
        if (retriesLeft <= 0 || this._dontReconnect || !current) {
          reject(new Error(`WebSocket connection failed: ${reason}`));
          return;
        }
        const delay = this.nextRetryDelay();
        console.log(`[WS] Retrying in ${delay / 1000}s (${retriesLeft - 1} retries left)`);
        this.waitToRetry(delay, generation)
          .then(() => this.initWebsocket(url, timeoutMs, generation))
          .then(resolve, reject);
      };

      const openTimer = setTimeout(() => {
        if (opened || gaveUp) return;
        console.warn(`[WS] Connection timed out after ${timeoutMs}ms`);
        giveUp('timeout');
      }, timeoutMs);

      socket.onopen = () => {
        if (gaveUp || generation !== this._generation) {
          // Opened too late: a newer chain owns the connection now.
          gaveUp = true;
          clearTimeout(openTimer);
          detachAndClose(socket);
          reject(new Error('Stale connection attempt'));
          return;
        }
        opened = true;
        clearTimeout(openTimer);
        console.log(`[WS] Connected (gen=${generation})`);
        this.ws = socket;
        this._socketVerifiedAt = 0;
        this.setPhase('verifying');
        void this.setupConnection(socket);
        resolve(socket);
      };
      socket.onclose = (event) => {
        if (!opened) {
          giveUp('close');
          return;
        }
        console.warn(`[WS] Closed (code: ${event?.code ?? 'none'})`);
        this.handleDisconnect(socket);
      };
      socket.onerror = () => {
        if (!opened) {
          giveUp('error');
          return;
        }
        console.error('[WS] Error on open connection');
        this.handleDisconnect(socket);
      };
      socket.onmessage = (event) => {
        const frame = parseFrame(event?.data);
        if (!frame) {
          console.warn('[WS] Failed to parse message:', 'not a JSON object with a type');
          return;
        }
        const message = toServerMessage(frame);
        if (!message) {
          console.debug('[WS] Ignored message of type', frame.type);
          return;
        }
        this.dispatchMessage(message);
      };
    });
  }

  /** Open-time setup of a new socket: verify first, then keep-alive, clock sync and watchdog. */
  private async setupConnection(socket: SocketLike): Promise<void> {
    this._currentRetry = 0;
    this._intentionalClose = false;
    this._bestRtt = Infinity;
    this._lastSyncAt = 0;
    this._timeOffset = 0;
    const generation = this._generation;
    let rejoinCode: string | null = null;
    try {
      rejoinCode = await this.deps.storage.getItem(REJOIN_CODE_KEY);
    } catch {
      rejoinCode = null;
    }
    if (generation !== this._generation || this.ws !== socket) return;

    const verify: VerifyRequest = {
      type: 'verify',
      secret: this._secret ?? GUEST_SECRET,
      tz: this.deps.timeZone() ?? 'UTC',
      platform: CLIENT_PLATFORM,
    };
    if (rejoinCode) verify.rejoinCode = rejoinCode;
    this.send(verify);

    const verifyGeneration = this._generation;
    const lastVerifyAt = this._lastVerifyAt;
    if (this.verifyAckTimeout) clearTimeout(this.verifyAckTimeout);
    this.verifyAckTimeout = setTimeout(() => {
      this.verifyAckTimeout = null;
      if (
        verifyGeneration === this._generation &&
        !this._dontReconnect &&
        this.isConnected &&
        this._lastVerifyAt === lastVerifyAt
      ) {
        if (this.countRunAttempt()) return;
        console.warn('[WS] No verify ack within timeout — forcing reconnect');
        this.forceReconnect();
      }
    }, WS_VERIFY_TIMEOUT_MS);

    this.pongInterval = setInterval(() => this.send({ type: 'pong' }), PONG_INTERVAL_MS);
    this.sendTimeSync();
    this.timeSyncInterval = setInterval(() => this.sendTimeSync(), TIME_SYNC_INTERVAL_MS);
    this._lastTimeSyncResponseAt = this.deps.now();
    this.livenessWatchdog = setInterval(() => {
      if (
        this.isConnected &&
        !this._dontReconnect &&
        this.livenessTimeout === null &&
        this.deps.now() - this._lastTimeSyncResponseAt > WS_LIVENESS_MAX_SILENCE_MS
      ) {
        console.warn('[WS] No server round-trip within liveness window — probing socket');
        this.verifyLiveness();
      }
    }, WS_LIVENESS_PING_INTERVAL_MS);
  }

  /** Unexpected loss of the open socket: tell the subscribers, then start a new chain. */
  private handleDisconnect(socket: SocketLike): void {
    // A close that follows an error on the same socket is the same loss: handle it once, so the
    // player never sees its toasts twice.
    if (socket !== this.ws) return;
    detachAndClose(socket);
    this.ws = null;
    this.clearIntervals();
    const verifiedAt = this._socketVerifiedAt;
    this._socketVerifiedAt = 0;
    if (this._intentionalClose) return;
    if (this._dontReconnect) {
      this.setPhase('gaveUp');
      return;
    }
    console.log('[WS] Unexpected disconnect — notifying handlers');
    if (this._everConnected) this._pendingReconnect = true;
    // A socket that held for a while is back at once. One lost soon after it opened (or before
    // its verify reply) is one more failure in a row: only the first of a row is retried at once,
    // the wait before each later try grows.
    const stable = verifiedAt > 0 && this.deps.now() - verifiedAt >= WS_STABLE_MS;
    if (stable) this._failuresInRow = 0;
    if (verifiedAt > 0) this._lastLossShort = !stable;
    const delay = this._failuresInRow === 0 ? 0 : this.nextRetryDelay();
    if (delay === 0) this._failuresInRow = 1;
    const generation = ++this._generation;
    this.setPhase(delay > 0 ? 'retrying' : 'connecting');
    runEach(this.disconnectHandlers, '[WS] Disconnect handler error:');
    if (generation !== this._generation) return;
    // A socket lost before its verify reply is one more failed attempt of the run it belongs to.
    if (this._runActive) {
      if (this.countRunAttempt()) return;
    } else {
      this.beginRun();
    }
    // The disconnect notice stands for the whole run: its later chains announce nothing more.
    this._runAnnounces = true;
    this._runAnnounced = true;
    console.log(`[WS] Attempting reconnection in ${delay / 1000}s...`);
    const attempt =
      delay > 0
        ? this.waitToRetry(delay, generation).then(() =>
            this.initWebsocket(this.deps.url, WS_TIMEOUT_MS, generation),
          )
        : this.initWebsocket(this.deps.url, WS_TIMEOUT_MS, generation);
    attempt.catch((err: unknown) => {
      if (generation !== this._generation || this._dontReconnect) return;
      console.error('[WS] Reconnection failed:', errorText(err));
      this.endRun();
      this.setPhase('gaveUp');
      this.notifyReconnectFailed();
    });
  }

  /** The service's own handling of a message, then every subscriber in order. */
  private dispatchMessage(message: ServerMessage): void {
    logTraffic('<<<<', message);
    let displaced = false;
    switch (message.type) {
      case 'timeSync':
        // A reply without its echo is no clock sample, but it still is a sign of life.
        if (message.serverNow !== undefined && message.clientSentAt !== undefined) {
          this.updateTimeOffsetFromSync(message.serverNow, message.clientSentAt);
        }
        this._lastTimeSyncResponseAt = this.deps.now();
        this.setProbePending(false);
        break;
      case 't':
        if (message.t !== undefined) this.updateTimeOffsetFallback(message.t);
        break;
      case 'verify': {
        this._lastVerifyAt = this.deps.now();
        if (this.verifyAckTimeout) clearTimeout(this.verifyAckTimeout);
        this.verifyAckTimeout = null;
        this.endRun();
        this._socketVerifiedAt = this._lastVerifyAt;
        // Told with the phase itself, so no one sees this socket as steady for a moment.
        this._probation = this._lastLossShort;
        if (this._probation) this.armProbation();
        // Verified before anyone hears of it, so what the subscribers send on it goes out.
        this.setPhase('verified');
        const announce = this._everConnected && this._pendingReconnect;
        this._everConnected = true;
        this._pendingReconnect = false;
        if (announce) this.notifyReconnected();
        break;
      }
      case 'error':
        // A reconnect that ends in a server error is not announced.
        this._pendingReconnect = false;
        // The session is in use on another socket: trying again would only take it back and
        // make the other one try, for ever.
        if (message.message === ALREADY_CONNECTED_ERROR) {
          console.warn('[WS] Session taken by another connection — not reconnecting');
          this.setDontReconnect(true);
          displaced = true;
        }
        break;
      default:
        break;
    }
    for (const handler of [...this.messageHandlers]) {
      try {
        handler(message);
      } catch (err) {
        console.error('[WS] Message handler error:', errorText(err));
      }
    }
    // Once everyone heard why: the displaced socket is let go, with its keep-alive and timers.
    if (displaced && this.ws) {
      this._intentionalClose = true;
      detachAndClose(this.ws);
      this.ws = null;
      this.clearIntervals();
      this._intentionalClose = false;
    }
  }

  /** Stops keep-alive, clock sync, probe, watchdog and verify timers (not the retry timer). */
  private clearIntervals(): void {
    if (this.pongInterval) clearInterval(this.pongInterval);
    if (this.timeSyncInterval) clearInterval(this.timeSyncInterval);
    if (this.livenessWatchdog) clearInterval(this.livenessWatchdog);
    if (this.livenessTimeout) clearTimeout(this.livenessTimeout);
    if (this.verifyAckTimeout) clearTimeout(this.verifyAckTimeout);
    if (this.probationTimer) clearTimeout(this.probationTimer);
    this.pongInterval = null;
    this.probationTimer = null;
    this.timeSyncInterval = null;
    this.livenessWatchdog = null;
    this.livenessTimeout = null;
    this.verifyAckTimeout = null;
    this.setProbePending(false);
  }

  // A new run of attempts, on the budget of this moment; an in-game run also gets its deadline.
  private beginRun(): void {
    this.endRun();
    this._runActive = true;
    this._runAttempts = 0;
    this._runAnnounces = false;
    this._runAnnounced = false;
    if (this._inGame) this.armRunDeadline();
  }

  // While a game is on, a run without a verified socket ends at a deadline.
  private armRunDeadline(): void {
    this.clearRunDeadline();
    const run = this._runId;
    this.runDeadline = setTimeout(() => {
      this.runDeadline = null;
      if (run !== this._runId || !this._runActive) return;
      console.warn(`[WS] No verified connection within ${WS_INGAME_MAX_UNVERIFIED_MS}ms`);
      this.failRun();
    }, WS_INGAME_MAX_UNVERIFIED_MS);
  }

  private clearRunDeadline(): void {
    if (this.runDeadline) clearTimeout(this.runDeadline);
    this.runDeadline = null;
  }

  private endRun(): void {
    this._runId += 1;
    this._runActive = false;
    this.clearRunDeadline();
  }

  private runRetriesLeft(): number {
    return Math.max(0, this.reconnectBudget - this._runAttempts);
  }

  // The wait before the next attempt: doubling with each failure in a row, capped, with jitter.
  private nextRetryDelay(): number {
    const step = Math.min(Math.max(0, this._failuresInRow - 1), 16);
    this._failuresInRow += 1;
    const base = Math.min(WS_RETRY_MAX_DELAY_MS, WS_RETRY_DELAY_MS * 2 ** step);
    const spread = 1 + WS_RETRY_JITTER * (2 * this.deps.random() - 1);
    return Math.round(Math.min(WS_RETRY_MAX_DELAY_MS, base * spread));
  }

  // Waits in the retrying phase; a newer chain or a cancelled retry fails the wait.
  private waitToRetry(delay: number, generation: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.cancelRetry(new Error('Stale connection attempt'));
      this._retryAt = this.deps.now() + delay;
      this.setPhase('retrying');
      this.retryReject = reject;
      this.retryTimeout = setTimeout(() => {
        this.retryTimeout = null;
        this.retryReject = null;
        this._retryAt = 0;
        if (generation !== this._generation) reject(new Error('Stale connection attempt'));
        else resolve();
      }, delay);
    });
  }

  // Counts one failed attempt of the run; past the budget the run fails, and true is returned.
  private countRunAttempt(): boolean {
    this._runAttempts += 1;
    if (!this._runActive || this._runAttempts <= this.reconnectBudget) return false;
    console.warn('[WS] Retry budget spent without a verified connection');
    this.failRun();
    return true;
  }

  // Gives the run up: every attempt, retry and timer of it stops, the socket closes, and the
  // subscribers hear of the failure when the run was a reconnect.
  private failRun(): void {
    this._generation += 1;
    this.cancelRetry(new Error('Stale connection attempt'));
    if (this.ws) {
      this._intentionalClose = true;
      detachAndClose(this.ws);
      this.ws = null;
    }
    this.clearIntervals();
    this._intentionalClose = false;
    const announce = this._runAnnounces;
    this.endRun();
    this.setPhase('gaveUp');
    if (announce && !this._dontReconnect) this.notifyReconnectFailed();
  }

  // A socket verified after a short-lived one is steady once it has held as long as a stable one.
  private armProbation(): void {
    if (this.probationTimer) clearTimeout(this.probationTimer);
    const socket = this.ws;
    this.probationTimer = setTimeout(() => {
      this.probationTimer = null;
      if (socket !== this.ws || this._phase !== 'verified' || !this._probation) return;
      this._lastLossShort = false;
      this._probation = false;
      this.tellPhase('verified');
    }, WS_STABLE_MS);
  }

  private setPhase(phase: ConnectionPhase): void {
    const previous = this._phase;
    if (previous === phase) return;
    this._phase = phase;
    // Only a verified socket is on probation; the subscribers hear both in one notice.
    if (phase !== 'verified') this._probation = false;
    this.tellPhase(previous);
  }

  private tellPhase(previous: ConnectionPhase): void {
    const phase = this._phase;
    const probation = this._probation;
    for (const handler of [...this.phaseHandlers]) {
      try {
        handler(phase, previous, probation);
      } catch (err) {
        console.error('[WS] Phase handler error:', errorText(err));
      }
    }
  }

  private setProbePending(pending: boolean): void {
    if (this._probePending === pending) return;
    this._probePending = pending;
    for (const handler of [...this.probeHandlers]) {
      try {
        handler(pending);
      } catch (err) {
        console.error('[WS] Liveness handler error:', errorText(err));
      }
    }
  }

  /** Writes the rejoin code; a failure is logged and swallowed. */
  async storeRejoinCode(code: string): Promise<void> {
    try {
      await this.deps.storage.setItem(REJOIN_CODE_KEY, code);
    } catch (err) {
      console.warn('[WS] Failed to store rejoinCode:', errorText(err));
    }
  }

  /** Deletes the rejoin code; a failure is logged and swallowed. */
  async clearRejoinCode(): Promise<void> {
    try {
      await this.deps.storage.deleteItem(REJOIN_CODE_KEY);
    } catch (err) {
      console.warn('[WS] Failed to clear rejoinCode:', errorText(err));
    }
  }

  // A forced reconnect: the same secret, force on, announced when the service was ever verified;
  // a run still waiting for a verified socket goes on with the attempts it has spent.
  private forceReconnect(): void {
    void this.start(this._secret, this._everConnected, true);
  }

  private subscribe<H>(set: Set<H>, handler: H): () => void {
    set.add(handler);
    return () => {
      set.delete(handler);
    };
  }

  private cancelRetry(reason: Error): void {
    if (this.retryTimeout) clearTimeout(this.retryTimeout);
    this.retryTimeout = null;
    this._retryAt = 0;
    const reject = this.retryReject;
    this.retryReject = null;
    reject?.(reason);
  }
}

/** The app's one connection to the game server. */
export const wsService = new WebSocketService();
