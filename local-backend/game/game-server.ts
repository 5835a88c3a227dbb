// The game server behind "/pv": connections and verify, clock sync, queues, parties, friends and
// invites. Games themselves live in game.ts.
import { randomBytes, randomInt, randomUUID } from 'node:crypto';

import { WebSocket, type RawData } from 'ws';

import { countryNamesEn } from '../../src/common/country-names-en';
import {
  ALREADY_CONNECTED_ERROR,
  GUEST_SECRET,
  parseClientMessage,
  parseFrame,
  type ClientMessage,
  type FriendEntry,
  type FriendRequest,
  type FriendsMessage,
  type RawFrame,
  type ServerMessage,
  type VerifyRequest,
} from '../../src/services/realtime/protocol';
import { type AccountsPort, type BackendAccount, type LiveGameRecord } from '../accounts-port';
import { MAX_SOCKET_FRAME_BYTES } from '../server';
import { FrameBudget } from './frame-budget';
import { FriendGraph } from './friends';
import {
  GAME_FULL,
  Game,
  MAX_PARTY_PLAYERS,
  type GameResult,
  type Participant,
  type Timings,
} from './game';
import { WRONG_CODES_PER_ADDRESS, WRONG_CODES_PER_PLAYER, WrongCodes } from './join-limit';

type QueueType = 'publicDuel' | 'unrankedDuel';

/** The answer to a join by a code that names no party (and to every join while refused). */
export const INVALID_GAME_CODE = 'Invalid game code';
/** A lobby seat is kept this long for a player whose socket went away. */
export const LOBBY_GRACE_MS = 30000;
/** A seat in a running game is held this long for a player whose socket went away. */
export const SEAT_GRACE_MS = 20000;
/** What a player away from its game is told once back: how the game ended for it. */
const HELD_WHILE_AWAY = new Set<ServerMessage['type']>(['duelEnd', 'elo']);
/** An older socket of the same account that has been quiet this long counts as dead. */
export const STALE_SOCKET_MS = 30000;
/** Half-width of the ELO range reported for the ranked queue. */
export const RANKED_RANGE = 500;
/** Frames larger than this are dropped unread (the socket server already closes on them). */
const MAX_FRAME_BYTES = MAX_SOCKET_FRAME_BYTES;
/** Received frames kept for the control endpoint, by count and by their size in all. */
const RECEIVED_LIMIT = 1000;
const RECEIVED_BYTES_LIMIT = 1024 * 1024;
/**
 * Nesting kept of a received frame in that log. A frame nested thousands deep parses, but its
 * JSON text could not be written again in the control's reply.
 */
export const RECEIVED_DEPTH = 32;
/** What stands in the log for a value nested deeper than that. */
export const TOO_DEEP = '[nested too deep]';
/** Least time between two broadcasts of the online count. */
export const COUNT_BROADCAST_MS = 1000;
/** A guest without a socket can come back with its rejoin code this long; then it is freed. */
export const GUEST_REJOIN_WINDOW_MS = 120000;
/** How long a graceful stop waits for the sockets to close before it cuts them. */
export const SHUTDOWN_WAIT_MS = 1000;
/** A socket that has not verified this long after opening is closed. */
export const VERIFY_DEADLINE_MS = 30000;

/** Whether two ranked players fall within each other's announced ELO range. */
export function withinRankedRange(a: number, b: number): boolean {
  return Math.abs(a - b) <= RANKED_RANGE;
}

/** What the control endpoint lists of the frames the server received. */
export interface ReceivedFrame {
  at: number;
  socketId: string;
  message: Record<string, unknown>;
}

/** One socket. `socketId` is public (friends invite by it); it is not a credential. */
export interface Client {
  readonly socketId: string;
  readonly ws: WebSocket;
  session: PlayerSession | null;
  /** Control: nothing is sent to this socket any more. */
  silent: boolean;
  lastHeard: number;
  screen?: string;
  /** Closes the socket unless it verifies in time. */
  verifyDeadline: ReturnType<typeof setTimeout> | null;
  /** Frames it may still send; past it they are dropped, and a flood cuts the socket. */
  readonly budget: FrameBudget;
  /** Cut for flooding: nothing more it sends is read. */
  flooded: boolean;
  /** The network address it came from, for limits shared by every socket of one address. */
  readonly address: string;
}

/** A player across sockets: a signed-in account or one guest, found again by the rejoin code. */
export class PlayerSession implements Participant {
  readonly playerId = randomUUID().slice(0, 8);
  /** Bearer credential for coming back to a game; never logged. */
  readonly rejoinCode = randomBytes(18).toString('base64url');
  client: Client | null = null;
  game: Game | null = null;
  queue: QueueType | null = null;
  lobbyDropTimer: ReturnType<typeof setTimeout> | null = null;
  /** A guest's end of its rejoin window, while it has no socket. */
  freeTimer: ReturnType<typeof setTimeout> | null = null;
  /** The end of the grace time of its seat in a running game, while it has no socket. */
  seatDropTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The game it sat in when its socket went away. Back without a seat in it (given up, reset,
   * called off), the player hears the game is gone, whatever kind of game it was.
   */
  awayFrom: Game | null = null;
  /** Results sent while it had no socket, for when it is back. */
  readonly held: ServerMessage[] = [];
  /** Its wrong party codes. */
  readonly wrongCodes = new WrongCodes(WRONG_CODES_PER_PLAYER);

  constructor(
    private server: GameServer,
    readonly accountId: string | null,
    readonly guestName: string | null,
  ) {}

  get account(): BackendAccount | undefined {
    return this.accountId ? this.server.accounts.byId(this.accountId) : undefined;
  }
  get username(): string {
    return this.account?.username || this.guestName || 'Player';
  }
  get countryCode(): string | undefined {
    return this.account?.countryCode || undefined;
  }
  get supporter(): boolean {
    return this.account?.supporter ?? false;
  }
  get elo(): number {
    return this.account?.elo ?? 0;
  }
  connected(): boolean {
    return this.client !== null && this.client.ws.readyState === WebSocket.OPEN;
  }
  /** Its seat waits for it to come back. */
  holdsSeat(): boolean {
    return this.seatDropTimer !== null;
  }
  send(msg: ServerMessage) {
    if (this.client) this.server.sendTo(this.client, msg);
    else if (this.awayFrom && HELD_WHILE_AWAY.has(msg.type)) this.held.push(msg);
  }
}

/** Test-facing selection of sockets for the control commands. */
export interface ClientSelector {
  socketId?: string;
  accountId?: string;
  username?: string;
  all?: boolean;
}

/** The game server. */
export class GameServer {
  private clients = new Set<Client>();
  private bySocketId = new Map<string, Client>();
  private byRejoinCode = new Map<string, PlayerSession>();
  private byAccount = new Map<string, PlayerSession>();
  private games = new Map<string, Game>();
  private queues: Record<QueueType, PlayerSession[]> = { publicDuel: [], unrankedDuel: [] };
  private friends = new FriendGraph();
  private lastSeen = new Map<string, number>();
  private wrongCodesByAddress = new Map<string, WrongCodes>();
  private lastCount = -1;
  private lastCountAt = -Infinity;
  private countTimer: ReturnType<typeof setTimeout> | null = null;
  readonly received: ReceivedFrame[] = [];
  private receivedBytes: number[] = [];
  private receivedTotal = 0;
  timingOverride: Partial<Timings> = {};
  /** Control: this many coming verify messages get no reply. */
  withholdVerify = 0;
  /** Control: this many coming socket upgrades are refused before they open. */
  refuseSockets = 0;
  /** Control: this many coming verify replies go out this late. */
  delayVerify = { count: 0, ms: 0 };
  /** Control: this many coming rounds (from round 2) play the place of the round before. */
  repeatPlaces = 0;
  /** A graceful stop is under way: no new socket is taken. */
  private stopping = false;
  /** How long a new socket may take to verify. */
  verifyDeadlineMs = VERIFY_DEADLINE_MS;
  /** How long a running game holds the seat of a player whose socket went away. */
  seatGraceMs = SEAT_GRACE_MS;
  /** Control: per message type, how many coming messages of it are received and then dropped. */
  readonly ignoring = new Map<string, number>();
  /** Control: presence shown for seeded friends in place of their sockets' (by account id). */
  readonly seededPresence = new Map<string, { online: boolean; lastSeen: number }>();

  constructor(
    readonly accounts: AccountsPort,
    private now: () => number = Date.now,
  ) {}

  // ------------------------------------------------------------------ sockets

  /** Takes a new "/pv" socket, from `address` when the caller knows it. */
  attach(ws: WebSocket, address = 'local') {
    const client: Client = {
      address,
      socketId: randomUUID(),
      ws,
      session: null,
      silent: false,
      lastHeard: this.now(),
      verifyDeadline: null,
      budget: new FrameBudget(this.now),
      flooded: false,
    };
    // A socket that never verifies would otherwise hold its place here for good.
    client.verifyDeadline = setTimeout(() => {
      client.verifyDeadline = null;
      if (!client.session && this.clients.has(client)) client.ws.close(1008, 'Verify timed out');
    }, this.verifyDeadlineMs);
    (client.verifyDeadline as { unref?: () => void }).unref?.();
    this.clients.add(client);
    this.bySocketId.set(client.socketId, client);
    ws.on('message', (data: RawData, isBinary: boolean) => this.onFrame(client, data, isBinary));
    ws.on('close', () => this.onClose(client));
    ws.on('error', () => {
      // A broken socket also closes; the close does the clean-up.
    });
  }

  /** Sends one message unless the socket is closed or silenced. */
  sendTo(client: Client, msg: ServerMessage | RawFrame, force = false) {
    if ((client.silent && !force) || client.ws.readyState !== WebSocket.OPEN) return;
    client.ws.send(JSON.stringify(msg));
  }

  private onFrame(client: Client, data: RawData, isBinary: boolean) {
    if (client.flooded || !this.clients.has(client)) return;
    client.lastHeard = this.now();
    const verdict = client.budget.take();
    if (verdict === 'cut') return this.cutFlooding(client);
    if (verdict === 'drop') return;
    const size = Array.isArray(data)
      ? data.reduce((n, b) => n + b.length, 0)
      : (data as Buffer | ArrayBuffer).byteLength;
    if (isBinary || size > MAX_FRAME_BYTES) return;
    const text = Array.isArray(data) ? Buffer.concat(data).toString('utf8') : data.toString();
    const frame = parseFrame(text);
    if (!frame) return;
    this.record(client, frame, size);
    const ignored = this.ignoring.get(frame.type) ?? 0;
    if (ignored > 0) {
      // Heard (the tests read it) but never answered, as if lost on its way.
      this.ignoring.set(frame.type, ignored - 1);
      return;
    }
    const msg = parseClientMessage(text);
    if (!msg) return;
    try {
      this.handle(client, msg);
    } catch (err) {
      // Only the type: the message itself may carry a secret.
      console.warn('[game] handler failed for', msg.type, (err as Error).message);
    }
  }

  // The close frame says why; the cut right after stops reading what the flood still has on its
  // way, which would otherwise hold every other socket's frames while it is parsed.
  private cutFlooding(client: Client) {
    client.flooded = true;
    client.ws.close(1008, 'Too many messages');
    client.ws.terminate();
  }

  private record(client: Client, frame: RawFrame, bytes: number) {
    const message = cappedCopy(frame, RECEIVED_DEPTH) as Record<string, unknown>;
    if (frame.type === 'verify') {
      if ('secret' in message && message.secret !== GUEST_SECRET) message.secret = '[redacted]';
      if ('rejoinCode' in message) message.rejoinCode = '[redacted]';
    }
    this.received.push({ at: this.now(), socketId: client.socketId, message });
    this.receivedBytes.push(bytes);
    this.receivedTotal += bytes;
    // Bounded in size too: a thousand large frames would otherwise hold tens of MiB.
    while (
      this.received.length > RECEIVED_LIMIT ||
      (this.receivedTotal > RECEIVED_BYTES_LIMIT && this.received.length > 1)
    ) {
      this.received.shift();
      this.receivedTotal -= this.receivedBytes.shift() ?? 0;
    }
  }

  /** Size in bytes of the frames the received log holds now. */
  get receivedSize(): number {
    return this.receivedTotal;
  }

  private clearVerifyDeadline(client: Client) {
    if (client.verifyDeadline) clearTimeout(client.verifyDeadline);
    client.verifyDeadline = null;
  }

  private onClose(client: Client) {
    this.clearVerifyDeadline(client);
    if (!this.clients.delete(client)) return;
    this.bySocketId.delete(client.socketId);
    const session = client.session;
    if (!session || session.client !== client) return;
    session.client = null;
    if (session.accountId) this.lastSeen.set(session.accountId, this.now());
    else this.armGuestFree(session);
    this.leaveQueue(session);
    const game = session.game;
    if (game) {
      session.awayFrom = game;
      if (game.state === 'waiting') {
        session.lobbyDropTimer = setTimeout(() => {
          session.lobbyDropTimer = null;
          if (!session.connected() && session.game === game) game.remove(session.playerId);
        }, LOBBY_GRACE_MS);
      } else {
        this.holdSeat(session, game);
        game.disconnected();
      }
    }
    this.broadcastCount();
  }

  // The seat waits for the player to come back; past the grace time it is given up as if the
  // player had left: a duel goes to the other player, a party goes on without this one.
  private holdSeat(session: PlayerSession, game: Game) {
    if (session.seatDropTimer) clearTimeout(session.seatDropTimer);
    session.seatDropTimer = setTimeout(() => {
      session.seatDropTimer = null;
      if (session.connected() || session.game !== game) return;
      this.leaveGame(session);
    }, this.seatGraceMs);
    (session.seatDropTimer as { unref?: () => void }).unref?.();
  }

  // ------------------------------------------------------------------ dispatch

  /**
   * Handles a message as if the client had sent it (tests script a step whose screen is not
   * built yet); verify is refused, so no one is signed in this way.
   */
  actAs(client: Client, text: string): boolean {
    const msg = parseClientMessage(text);
    if (!msg || msg.type === 'verify' || !client.session) return false;
    this.handle(client, msg);
    return true;
  }

  private handle(client: Client, msg: ClientMessage) {
    switch (msg.type) {
      case 'verify':
        return this.verify(client, msg);
      case 'timeSync':
        return this.sendTo(client, {
          type: 'timeSync',
          serverNow: this.now(),
          clientSentAt: msg.clientSentAt,
        });
      case 'pong':
        return; // keep-alive only; lastHeard is already updated
    }
    const session = client.session;
    // Everything else needs a verified socket that is still the player's current one.
    if (!session || session.client !== client) return;
    switch (msg.type) {
      case 'screen':
        client.screen = msg.screen;
        return;
      case 'publicDuel':
      case 'unrankedDuel':
        return this.joinQueue(session, msg.type);
      case 'leaveQueue':
        return this.leaveQueue(session);
      case 'createPrivateGame':
        return this.createParty(session);
      case 'joinPrivateGame':
        return this.joinParty(session, msg.gameCode, client.address);
      case 'acceptInvite':
        return this.joinParty(session, msg.code, client.address);
      case 'setPrivateGameOptions': {
        const game = session.game;
        if (!game || game.duel || !game.isHost(session.playerId) || game.state !== 'waiting')
          return;
        if (!game.setOptions(msg)) this.toastError(session);
        return;
      }
      case 'startGameHost': {
        const game = session.game;
        if (!game || game.duel || !game.isHost(session.playerId) || game.state !== 'waiting')
          return;
        if (game.playerCount < 2) this.toastError(session);
        else game.start();
        return;
      }
      case 'leaveGame':
        return this.leaveGame(session);
      case 'resetGame': {
        const game = session.game;
        if (game && !game.duel && game.isHost(session.playerId)) game.reset();
        return;
      }
      case 'place':
        session.game?.place(session.playerId, msg.latLong, msg.final, msg.round);
        return;
      case 'emote':
        session.game?.emote(session.playerId, msg.emote);
        return;
      case 'inviteFriend':
        return this.invite(session, msg.friendId);
      case 'getFriends':
        return session.send(this.friendsFor(session));
      case 'sendFriendRequest':
        return this.sendFriendRequest(session, msg.name);
      case 'acceptFriend':
        if (session.accountId) this.friends.accept(session.accountId, msg.id);
        return;
      case 'declineFriend':
        if (session.accountId) this.friends.dropRequest(msg.id, session.accountId);
        return;
      case 'cancelRequest':
        if (session.accountId) this.friends.dropRequest(session.accountId, msg.id);
        return;
      case 'removeFriend':
        if (session.accountId) this.friends.remove(session.accountId, msg.id);
        return;
      case 'setAllowFriendReq':
        if (session.accountId)
          this.accounts.update(session.accountId, { allowFriendReq: msg.allow });
        return session.send(this.friendsFor(session));
      case 'setHideLastSeen':
        if (session.accountId) this.accounts.update(session.accountId, { hideLastSeen: msg.hide });
        return session.send(this.friendsFor(session));
      case 'updateCountryCode':
        if (session.accountId && (msg.countryCode === '' || isListedCountry(msg.countryCode))) {
          this.accounts.update(session.accountId, { countryCode: msg.countryCode });
        }
        return;
      default:
        // A new client message fails the typecheck here until the server decides what it does.
        msg satisfies never;
    }
  }

  private toastError(session: PlayerSession) {
    session.send({ type: 'toast', key: 'errorOccurredTryAgain', toastType: 'error' });
  }

  // ------------------------------------------------------------------ verify

  private isLive(client: Client): boolean {
    return (
      client.ws.readyState === WebSocket.OPEN && this.now() - client.lastHeard < STALE_SOCKET_MS
    );
  }

  private verify(client: Client, msg: VerifyRequest, held = false) {
    if (client.session) return;
    if (this.withholdVerify > 0 && !held) {
      this.withholdVerify--;
      return;
    }
    if (this.delayVerify.count > 0 && !held) {
      this.delayVerify.count--;
      const later = setTimeout(() => {
        if (this.clients.has(client)) this.verify(client, msg, true);
      }, this.delayVerify.ms);
      (later as { unref?: () => void }).unref?.();
      return;
    }
    let session: PlayerSession;
    // The rejoin code is a bearer credential of its session: a verify that carries it is that
    // player coming back, also while the server still holds an older socket it has not seen
    // drop yet (a network change), and it takes that socket over.
    const prior = msg.rejoinCode ? this.byRejoinCode.get(msg.rejoinCode) : undefined;
    if (msg.secret === GUEST_SECRET) {
      session =
        prior && prior.accountId === null
          ? prior
          : this.newSession(null, `Guest${randomInt(1000, 10000)}`);
    } else {
      const account = this.accounts.bySecret(msg.secret);
      if (!account) {
        this.sendTo(client, {
          type: 'error',
          message: 'Your session has expired. Please sign in again.',
          failedToLogin: true,
        });
        client.ws.close(1008, 'Login refused');
        return;
      }
      // An account's rejoin code is its session's own: a code from elsewhere is not trusted.
      session = this.byAccount.get(account.accountId) ?? this.newSession(account.accountId, null);
      if (prior !== session && session.client && this.isLive(session.client)) {
        this.sendTo(client, { type: 'error', message: ALREADY_CONNECTED_ERROR });
        client.ws.close(1008, 'Connected elsewhere');
        return;
      }
    }
    const old = session.client;
    if (old) {
      // A quiet older socket, or one taken over by the rejoin code, is left behind. Its app hears
      // why, so that a second tab of one session does not take the session back again at once.
      old.session = null;
      this.sendTo(old, { type: 'error', message: ALREADY_CONNECTED_ERROR });
      old.ws.close(1008, 'Connected elsewhere');
    }
    if (session.lobbyDropTimer) clearTimeout(session.lobbyDropTimer);
    session.lobbyDropTimer = null;
    if (session.freeTimer) clearTimeout(session.freeTimer);
    session.freeTimer = null;
    if (session.seatDropTimer) clearTimeout(session.seatDropTimer);
    session.seatDropTimer = null;
    session.client = client;
    client.session = session;
    this.clearVerifyDeadline(client);
    const reply: ServerMessage = { type: 'verify', rejoinCode: session.rejoinCode };
    if (session.guestName) reply.guestName = session.guestName;
    this.sendTo(client, reply);
    this.sendTo(client, { type: 't', t: this.now() });
    // The newcomer hears the count at once; everyone else with the next coalesced broadcast.
    if (!this.broadcastCount()) this.sendTo(client, { type: 'cnt', c: this.onlineCount() });
    if (session.game) session.game.sendView(session.playerId);
    // Back after its game ended without it: the result it missed, then that the game is gone.
    // A rejoin code this server does not hold for the player (a restart lost it) names a game
    // that is gone as well.
    for (const msg of session.held.splice(0)) this.sendTo(client, msg);
    const goneAway =
      session.awayFrom !== null || (msg.rejoinCode !== undefined && prior !== session);
    session.awayFrom = null;
    if (goneAway && !session.game) this.sendTo(client, { type: 'gameShutdown' });
  }

  private newSession(accountId: string | null, guestName: string | null): PlayerSession {
    const session = new PlayerSession(this, accountId, guestName);
    this.byRejoinCode.set(session.rejoinCode, session);
    if (accountId) this.byAccount.set(accountId, session);
    return session;
  }

  /** Players online: sockets that are verified and current. */
  onlineCount(): number {
    let n = 0;
    for (const c of this.clients) if (c.session && c.session.client === c) n++;
    return n;
  }

  /**
   * Tells every verified socket the online count, at most once per second: a burst of verifies
   * or closes is one broadcast (500 guests arriving would otherwise be 125,250 frames).
   */
  private broadcastCount(): boolean {
    if (this.countTimer) return false;
    const wait = this.lastCountAt + COUNT_BROADCAST_MS - this.now();
    if (wait > 0) {
      this.countTimer = setTimeout(() => {
        this.countTimer = null;
        this.sendCountToAll();
      }, wait);
      return false;
    }
    return this.sendCountToAll();
  }

  /** Sends the count to every verified socket when it changed; true when it did. */
  private sendCountToAll(): boolean {
    const c = this.onlineCount();
    if (c === this.lastCount) return false;
    this.lastCount = c;
    this.lastCountAt = this.now();
    for (const client of this.clients) {
      if (client.session?.client === client) this.sendTo(client, { type: 'cnt', c });
    }
    return true;
  }

  /** Frees a guest once its rejoin window has passed without a socket (not while its game runs). */
  private armGuestFree(session: PlayerSession) {
    if (session.freeTimer) clearTimeout(session.freeTimer);
    session.freeTimer = setTimeout(() => {
      session.freeTimer = null;
      if (session.client) return;
      const game = session.game;
      if (game && this.games.get(game.code) === game) {
        this.armGuestFree(session);
        return;
      }
      this.leaveQueue(session);
      this.byRejoinCode.delete(session.rejoinCode);
    }, GUEST_REJOIN_WINDOW_MS);
    (session.freeTimer as { unref?: () => void }).unref?.();
  }

  /** Guest sessions held now (found again by their rejoin codes). */
  guestSessionCount(): number {
    let n = 0;
    for (const session of this.byRejoinCode.values()) if (session.accountId === null) n++;
    return n;
  }

  // ------------------------------------------------------------------ queues and games

  private gameHooks = {
    now: () => this.now(),
    timings: () => this.timingOverride,
    recordResult: (p: Participant, result: GameResult) => {
      if (!p.accountId) return;
      const account = this.accounts.byId(p.accountId);
      if (!account) return;
      const patch: Partial<BackendAccount> = {
        totalXp: account.totalXp + result.xp,
        totalGamesPlayed: account.totalGamesPlayed + 1,
      };
      if (result.elo !== undefined) patch.elo = result.elo;
      if (result.outcome === 'win') patch.duelWins = account.duelWins + 1;
      if (result.outcome === 'loss') patch.duelLosses = account.duelLosses + 1;
      if (result.outcome === 'draw') patch.duelTies = account.duelTies + 1;
      this.accounts.update(p.accountId, patch);
      if (result.elo !== undefined) p.send({ type: 'elo', elo: result.elo });
    },
    finished: (record: LiveGameRecord) => this.accounts.storeLiveGame?.(record),
    repeatPlace: () => {
      if (this.repeatPlaces <= 0) return false;
      this.repeatPlaces--;
      return true;
    },
    left: (game: Game, p: Participant) => {
      const session = p as PlayerSession;
      if (session.game === game) session.game = null;
    },
    disposed: (game: Game) => {
      for (const p of game.participants()) this.gameHooks.left(game, p);
      if (this.games.get(game.code) === game) this.games.delete(game.code);
    },
  };

  private newCode(): string {
    for (;;) {
      const code = String(randomInt(0, 1000000)).padStart(6, '0');
      if (!this.games.has(code)) return code;
    }
  }

  private leaveGame(session: PlayerSession) {
    const game = session.game;
    session.game = null;
    game?.remove(session.playerId);
  }

  private leaveQueue(session: PlayerSession) {
    if (!session.queue) return;
    const queue = this.queues[session.queue];
    const at = queue.indexOf(session);
    if (at >= 0) queue.splice(at, 1);
    session.queue = null;
  }

  private joinQueue(session: PlayerSession, type: QueueType) {
    // The ranked queue moves ELO, which only accounts have.
    if (type === 'publicDuel' && !session.accountId) return;
    this.leaveGame(session);
    this.leaveQueue(session);
    session.queue = type;
    this.queues[type].push(session);
    if (type === 'publicDuel') {
      const elo = session.elo;
      session.send({
        type: 'publicDuelRange',
        range: [Math.max(0, elo - RANKED_RANGE), elo + RANKED_RANGE],
      });
    } else {
      session.send({ type: 'queueJoined' });
    }
    this.match(type);
  }

  /** The first two waiting players, in queue order, that may meet; ranked pairs by ELO range. */
  private nextPair(type: QueueType): [PlayerSession, PlayerSession] | null {
    const queue = this.queues[type];
    for (let i = 0; i < queue.length; i++) {
      for (let j = i + 1; j < queue.length; j++) {
        if (type === 'publicDuel' && !withinRankedRange(queue[i].elo, queue[j].elo)) continue;
        const pair: [PlayerSession, PlayerSession] = [queue[i], queue[j]];
        queue.splice(j, 1);
        queue.splice(i, 1);
        return pair;
      }
    }
    return null;
  }

  private match(type: QueueType) {
    for (;;) {
      const pair = this.nextPair(type);
      if (!pair) return;
      const [a, b] = pair;
      a.queue = null;
      b.queue = null;
      const game = new Game(this.newCode(), true, type === 'publicDuel', this.gameHooks);
      this.games.set(game.code, game);
      for (const s of [a, b]) {
        s.game = game;
        game.add(s);
      }
      game.start();
    }
  }

  private createParty(session: PlayerSession) {
    this.leaveQueue(session);
    this.leaveGame(session);
    const game = new Game(this.newCode(), false, false, this.gameHooks);
    this.games.set(game.code, game);
    session.game = game;
    game.add(session);
  }

  private wrongCodesFrom(address: string): WrongCodes {
    let codes = this.wrongCodesByAddress.get(address);
    if (!codes) {
      const now = this.now();
      // Addresses that have gone quiet are forgotten, so a crowd of them cannot grow the map.
      for (const [key, entry] of this.wrongCodesByAddress) {
        if (entry.idle(now)) this.wrongCodesByAddress.delete(key);
      }
      codes = new WrongCodes(WRONG_CODES_PER_ADDRESS);
      this.wrongCodesByAddress.set(address, codes);
    }
    return codes;
  }

  private joinParty(session: PlayerSession, code: string, address: string) {
    const now = this.now();
    const fromAddress = this.wrongCodesFrom(address);
    // Past the limit even the right code gets a wrong code's answer: a sweep learns nothing.
    const locked = session.wrongCodes.locked(now) || fromAddress.locked(now);
    const game = !locked && /^\d{4,8}$/.test(code) ? this.games.get(code) : undefined;
    if (!game || game.duel) {
      if (!locked) {
        session.wrongCodes.wrong(now);
        fromAddress.wrong(now);
      }
      session.send({ type: 'gameJoinError', error: INVALID_GAME_CODE });
      return;
    }
    if (session.game === game) {
      game.sendView(session.playerId);
      return;
    }
    if (game.playerCount >= MAX_PARTY_PLAYERS) {
      session.send({ type: 'gameJoinError', error: GAME_FULL });
      return;
    }
    this.leaveQueue(session);
    this.leaveGame(session);
    session.game = game;
    game.add(session);
  }

  // ------------------------------------------------------------------ friends

  private friendsFor(session: PlayerSession): FriendsMessage {
    const account = session.account;
    if (!account) {
      return {
        type: 'friends',
        friends: [],
        sentRequests: [],
        receivedRequests: [],
        allowFriendReq: true,
        hideLastSeen: false,
      };
    }
    const me = account.accountId;
    const friends: FriendEntry[] = [];
    for (const id of this.friends.friendsOf(me)) {
      const other = this.accounts.byId(id);
      if (!other) continue;
      const live = this.byAccount.get(id);
      const seeded = this.seededPresence.get(id);
      const online = seeded?.online ?? live?.connected() ?? false;
      const seen = seeded ? seeded.lastSeen : (this.lastSeen.get(id) ?? 0);
      const entry: FriendEntry = {
        id,
        name: other.username,
        supporter: other.supporter,
        online,
        lastSeen: online ? this.now() : other.hideLastSeen ? 0 : seen,
      };
      if (online && live?.client) entry.socketId = live.client.socketId;
      friends.push(entry);
    }
    const asRequest = (id: string): FriendRequest | null => {
      const other = this.accounts.byId(id);
      return other ? { id, name: other.username, supporter: other.supporter } : null;
    };
    const list = (ids: string[]) => ids.map(asRequest).filter((r): r is FriendRequest => !!r);
    return {
      type: 'friends',
      friends,
      sentRequests: list(this.friends.sentBy(me)),
      receivedRequests: list(this.friends.receivedBy(me)),
      allowFriendReq: account.allowFriendReq,
      hideLastSeen: account.hideLastSeen,
    };
  }

  private sendFriendRequest(session: PlayerSession, rawName: string) {
    const account = session.account;
    const name = rawName.trim();
    let state = 0;
    if (account && name.length > 0 && name.length <= 30) {
      const target = this.accounts.byName(name);
      if (!target) state = 3;
      else {
        state = this.friends.request(account.accountId, target.accountId, target.allowFriendReq);
        if (state === 1) {
          this.byAccount
            .get(target.accountId)
            ?.send({ type: 'friendReq', id: account.accountId, name: account.username });
        }
      }
    }
    session.send({ type: 'friendReqState', state });
  }

  private invite(session: PlayerSession, socketId: string) {
    const game = session.game;
    const me = session.accountId;
    const target = this.bySocketId.get(socketId)?.session;
    // Only into a party, and only to an online friend: the socket id alone proves nothing.
    if (!game || game.duel || !me || !target?.accountId || !target.connected()) return;
    if (!this.friends.areFriends(me, target.accountId)) return;
    target.send({
      type: 'invite',
      code: game.code,
      invitedByName: session.username,
      invitedById: me,
    });
  }

  // ------------------------------------------------------------------ control

  private accountNamed(name: string, field: string): BackendAccount {
    const account = this.accounts.byName(name);
    if (!account) throw new Error(`${field} names no account`);
    return account;
  }

  /**
   * Control: a pending friend request between two accounts, told live to the receiver as
   * "friendReq"; answers the request's `friendReqState` code.
   */
  controlFriendRequest(fromName: string, toName: string): number {
    const from = this.accountNamed(fromName, 'from');
    const to = this.accountNamed(toName, 'to');
    const state = this.friends.request(from.accountId, to.accountId, true);
    if (state === 1) {
      this.byAccount
        .get(to.accountId)
        ?.send({ type: 'friendReq', id: from.accountId, name: from.username });
    }
    return state;
  }

  /** Control: two accounts made friends at once. */
  controlBefriend(aName: string, bName: string) {
    const a = this.accountNamed(aName, 'a');
    const b = this.accountNamed(bName, 'b');
    this.friends.befriend(a.accountId, b.accountId);
  }

  /** Control: friends of an account, each shown online or last seen at a given time. */
  controlSeedFriends(name: string, friends: { name: string; online: boolean; lastSeen: number }[]) {
    const me = this.accountNamed(name, 'username').accountId;
    for (const friend of friends) {
      const other = this.accountNamed(friend.name, 'friends[].name');
      this.friends.befriend(me, other.accountId);
      this.seededPresence.set(other.accountId, {
        online: friend.online,
        lastSeen: friend.lastSeen,
      });
    }
  }

  /** Control: an account's friends and pending requests, by id and name. */
  controlFriendsOf(name: string) {
    const me = this.accountNamed(name, 'username').accountId;
    const named = (ids: string[]) =>
      ids.map((id) => ({ id, name: this.accounts.byId(id)?.username ?? null }));
    return {
      friends: named(this.friends.friendsOf(me)),
      sentRequests: named(this.friends.sentBy(me)),
      receivedRequests: named(this.friends.receivedBy(me)),
    };
  }

  /** Sockets named by a control selector. */
  select(sel: ClientSelector): Client[] {
    const name = sel.username?.toLowerCase();
    return [...this.clients].filter(
      (c) =>
        sel.all === true ||
        (sel.socketId !== undefined && c.socketId === sel.socketId) ||
        (sel.accountId !== undefined && c.session?.accountId === sel.accountId) ||
        (name !== undefined && c.session?.username.toLowerCase() === name),
    );
  }

  /** What the control endpoint lists of the connected sockets. */
  describeClients() {
    return [...this.clients].map((c) => ({
      socketId: c.socketId,
      verified: c.session?.client === c,
      accountId: c.session?.accountId ?? null,
      username: c.session?.username ?? null,
      guest: c.session ? c.session.accountId === null : null,
      game: c.session?.game?.code ?? null,
      queue: c.session?.queue ?? null,
      screen: c.screen ?? null,
      silent: c.silent,
    }));
  }

  /** Everything back to the start: sockets closed, games, queues, friends and overrides gone. */
  reset() {
    for (const game of [...this.games.values()]) game.dispose();
    this.games.clear();
    for (const session of this.byRejoinCode.values()) {
      if (session.lobbyDropTimer) clearTimeout(session.lobbyDropTimer);
      if (session.freeTimer) clearTimeout(session.freeTimer);
      if (session.seatDropTimer) clearTimeout(session.seatDropTimer);
    }
    if (this.countTimer) clearTimeout(this.countTimer);
    this.countTimer = null;
    this.lastCountAt = -Infinity;
    this.receivedBytes = [];
    this.receivedTotal = 0;
    const clients = [...this.clients];
    this.clients.clear();
    this.bySocketId.clear();
    for (const c of clients) {
      this.clearVerifyDeadline(c);
      c.ws.terminate();
    }
    this.byRejoinCode.clear();
    this.byAccount.clear();
    this.queues = { publicDuel: [], unrankedDuel: [] };
    this.friends.clear();
    this.lastSeen.clear();
    this.wrongCodesByAddress.clear();
    this.lastCount = -1;
    this.received.length = 0;
    this.timingOverride = {};
    this.withholdVerify = 0;
    this.refuseSockets = 0;
    this.delayVerify = { count: 0, ms: 0 };
    this.repeatPlaces = 0;
    this.ignoring.clear();
    this.seededPresence.clear();
    this.verifyDeadlineMs = VERIFY_DEADLINE_MS;
    this.seatGraceMs = SEAT_GRACE_MS;
  }

  /**
   * A graceful stop: every player in a game hears "gameShutdown", every socket is closed with
   * 1001 (going away) and no new one is taken; resolves once all have closed, or after
   * `waitMs`, when the stop cuts what is left.
   */
  shutdown(waitMs = SHUTDOWN_WAIT_MS): Promise<void> {
    this.stopping = true;
    const clients = [...this.clients];
    const closed = clients.map(
      (c) =>
        new Promise<void>((resolve) => {
          if (c.ws.readyState === WebSocket.CLOSED) return resolve();
          c.ws.once('close', () => resolve());
        }),
    );
    for (const c of clients) {
      if (c.session?.client === c && c.session.game) this.sendTo(c, { type: 'gameShutdown' });
      c.ws.close(1001, 'Server shutting down');
    }
    return new Promise((resolve) => {
      const cap = setTimeout(resolve, waitMs);
      void Promise.all(closed).then(() => {
        clearTimeout(cap);
        resolve();
      });
    });
  }

  /** Whether the next socket may open; takes one refusal off the count when it may not. */
  acceptSocket(): boolean {
    if (this.stopping) return false;
    if (this.refuseSockets <= 0) return true;
    this.refuseSockets--;
    return false;
  }
}

/** Whether `code` is a code of the country list. */
function isListedCountry(code: string): boolean {
  return Object.prototype.hasOwnProperty.call(countryNamesEn, code);
}

/** A copy of parsed JSON with everything nested deeper than `depth` replaced by `TOO_DEEP`. */
function cappedCopy(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth <= 0) return TOO_DEEP;
  if (Array.isArray(value)) return value.map((v) => cappedCopy(v, depth - 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    // Own keys only, "__proto__" included, as JSON.parse made them.
    Object.defineProperty(out, key, {
      value: cappedCopy(v, depth - 1),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}
