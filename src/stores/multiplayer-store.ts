// Everything live: connection flags as screens see them, the queue, the current party or game,
// friends, requests, invites, emotes and toasts. `handleMessage` turns each server message into
// state; the actions are how screens send queue, party, emote and friends messages.
import { create } from 'zustand';

import { t } from '@/i18n';
import { WS_QUEUE_CONFIRM_TIMEOUT_MS } from '@/services/realtime/constants';
import {
  GAME_FULL_ERROR,
  toServerMessage,
  type ClientMessage,
  type RawFrame,
  type ServerMessage,
} from '@/services/realtime/protocol';
import { type ConnectionPhase, wsService } from '@/services/realtime/ws-service';
import { useAuthStore } from '@/stores/auth-store';
import { EMOTES, EMOTE_COOLDOWN_MS, EmoteShelf, isEmoteIndex } from '@/stores/multiplayer/emotes';
import {
  applyPlace,
  applyPlayerMessage,
  mergeGameMessage,
  type GameResult,
} from '@/stores/multiplayer/game-reducer';
import { movedOn } from '@/stores/multiplayer/moved-on';
import {
  type EmoteEntry,
  type FriendEntry,
  type FriendRequest,
  type GameData,
  type GameInvite,
  type LiveFriendRequest,
  type NextGameType,
  type QueueType,
  type Toast,
  type ToastInput,
  type ToastVars,
} from '@/stores/multiplayer/types';

export { EMOTES, EMOTE_COOLDOWN_MS, EMOTE_TTL_MS } from '@/stores/multiplayer/emotes';
export { WS_QUEUE_CONFIRM_TIMEOUT_MS } from '@/services/realtime/constants';
export type {
  EmoteEntry,
  FriendEntry,
  FriendRequest,
  GameData,
  GameInvite,
  GamePlayer,
  LiveFriendRequest,
  NextGameType,
  QueueType,
  RoundHistoryEntry,
  Toast,
  ToastInput,
  ToastVars,
} from '@/stores/multiplayer/types';

/** Toasts kept; the oldest go first. */
export const MAX_TOASTS = 4;
/** Least time between two "reconnected" toasts, in ms. */
export const RECONNECTED_TOAST_THROTTLE_MS = 3000;
/** Time for the server to acknowledge a privacy switch, in ms. */
export const SETTINGS_ACK_TIMEOUT_MS = 6000;

/** The identity a verify reply confirmed: the secret (null for a guest) and the account's name. */
export interface VerifiedSession {
  secret: string | null;
  username: string;
}

/** Connection flags as screens see them. */
export interface ConnectionState {
  connected: boolean;
  connecting: boolean;
  verified: boolean;
  /** The connection's phase as the service last told it; the three flags above follow from it. */
  connectionPhase: ConnectionPhase;
  playerCount: number;
  guestName: string | null;
  maintenance: boolean;
  /** The open socket has not answered a liveness probe yet: moves may have stopped arriving. */
  stalled: boolean;
  /**
   * Verified, but right after sockets that were cut soon after their verify: until this one has
   * held a while, the player is still shown a reconnect (actions go out as usual).
   */
  probation: boolean;
  /** The reconnect of a kept game gave up; the player is offered a Retry. */
  reconnectFailed: boolean;
  /**
   * The session the server last verified. A sign-in opens a new socket while `connected` still
   * reads the old one, so a join that must reach the new session waits for this to match it.
   */
  verifiedSession: VerifiedSession | null;
}

/** Friends, requests, invites and the privacy switches of the signed-in account. */
export interface SocialState {
  friendRequests: LiveFriendRequest[];
  gameInvites: GameInvite[];
  friends: FriendEntry[];
  sentRequests: FriendRequest[];
  receivedRequests: FriendRequest[];
  allowFriendReq: boolean;
  /** Null until the first "friends" message; the settings keep both switches locked until then. */
  hideLastSeen: boolean | null;
  friendReqState: number | null;
  friendReqStateAt: number;
}

/** Queue, party or game, emotes, invite marks and toasts. */
export interface GameGroupState {
  error: string | null;
  gameQueued: false | QueueType;
  publicDuelRange: [number, number] | null;
  nextGameQueued: boolean;
  nextGameType: NextGameType | null;
  enteringGameCode: boolean;
  joinError: string | null;
  inGame: boolean;
  gameData: GameData | null;
  emotes: EmoteEntry[];
  invitedFriends: Record<string, number>;
  toasts: Toast[];
  /** The player locked the guess but the server has not been sent the lock yet. */
  lockUnsent: boolean;
}

/** Actions of the multiplayer store. */
export interface MultiplayerActions {
  setGameQueued: (queue: false | QueueType) => void;
  joinQueue: (queue: QueueType) => void;
  setEnteringGameCode: (entering: boolean) => void;
  sendEmote: (index: number) => void;
  clearEmote: (id: number) => void;
  clearGameInvite: (code: string) => void;
  clearFriendRequest: (id: string) => void;
  clearFriendReqState: () => void;
  pushToast: (toast: ToastInput) => void;
  pushReconnectedToast: () => void;
  dismissToast: (id: string) => void;
  requestFriends: () => void;
  /** Sends a friend request; false when the socket is down and nothing went out. */
  sendFriendRequest: (name: string) => boolean;
  /** Accepts a friend request; whether the answer went out. */
  acceptFriend: (id: string) => boolean;
  /** Declines a friend request; whether the answer went out. */
  declineFriend: (id: string) => boolean;
  cancelFriendRequest: (id: string) => void;
  removeFriend: (id: string) => void;
  setAllowFriendReqOnServer: (allow: boolean) => void;
  setHideLastSeenOnServer: (hide: boolean) => void;
  inviteFriendToGame: (socketId: string, friendKey?: string) => void;
  /** Joins the party of an invite; whether the answer went out. */
  acceptGameInvite: (code: string, invitedById: string) => boolean;
  joinPrivateGame: (code: string, silent?: boolean) => void;
  leaveGame: () => void;
  /** Leaves the queue the player is in; a match already on its way is left, not opened. */
  cancelQueue: () => void;
  /** The player gave up on a party asked for: should it still come, it is left, not opened. */
  withdrawPartyRequest: () => void;
  /** Asks the server for a new party; returns whether the request went out. */
  createPrivateGame: () => boolean;
  resetGame: () => void;
  reset: () => void;
  resetAccount: () => void;
  /** Turns one server message into state; anything that is not a known, well-formed message is ignored. */
  handleMessage: (message: unknown) => void;
  /** Turns one message the connection already checked into state, without checking it again. */
  handleServerMessage: (message: ServerMessage) => void;
}

/** The whole multiplayer store. */
export interface MultiplayerState
  extends ConnectionState, SocialState, GameGroupState, MultiplayerActions {
  /** The queue the player last joined; "game" does not clear it, so a cancelled match re-queues there. */
  lastQueueType: QueueType | null;
}

/** Initial values of the social group. */
export const SOCIAL_STATE_DEFAULTS: Readonly<SocialState> = Object.freeze({
  friendRequests: [],
  gameInvites: [],
  friends: [],
  sentRequests: [],
  receivedRequests: [],
  allowFriendReq: true,
  hideLastSeen: null,
  friendReqState: null,
  friendReqStateAt: 0,
});

/** Initial values of the game group; every reset of a game puts these back, but for the toasts. */
export const GAME_STATE_DEFAULTS: Readonly<GameGroupState> = Object.freeze({
  error: null,
  gameQueued: false,
  publicDuelRange: null,
  nextGameQueued: false,
  nextGameType: null,
  enteringGameCode: false,
  joinError: null,
  inGame: false,
  gameData: null,
  emotes: [],
  invitedFriends: {},
  toasts: [],
  lockUnsent: false,
});

/** What dropping the game puts back: no game, no emotes (a queue and toasts are left alone). */
export const GAME_DROPPED = Object.freeze({
  inGame: false,
  gameData: null,
  emotes: [] as EmoteEntry[],
} satisfies Partial<GameGroupState>);

/** Whether a game, a party or a queue is on: what the connection's retry budget and badge follow. */
export function isGameOn(state: Pick<GameGroupState, 'inGame' | 'gameData' | 'gameQueued'>) {
  return state.inGame || state.gameData !== null || state.gameQueued !== false;
}

// What a reset of the game puts back: every default but the toast queue. Toasts outlive every
// reset (a party's end, a refused sign-in): the player must still read why; only their own
// time or the player removes them.
const { toasts: _keptToasts, ...GAME_RESET } = GAME_STATE_DEFAULTS;

type Timer = ReturnType<typeof setTimeout>;
type PrivacySwitch = 'allowFriendReq' | 'hideLastSeen';

// Module-level, shared by every caller: timers, counters and the last-send clocks.
let queueConfirmTimer: Timer | null = null;
let lastEmoteSentAt: number | null = null;
let nextEmoteId = 1;
let lastReconnectedToastAt: number | null = null;
let toastCounter = 0;
/** What the store remembers of the player's own requests, beside the state screens read. */
interface RequestMemory {
  /**
   * The game the player last left, until they ask to be in a game again. A "game" broadcast
   * already on its way when "leaveGame" went out must not bring that game back; a game of another
   * code is a new one and is taken. `recheck`: a socket was verified since the leave went out, so
   * a view of that game now means the server never had the leave and its rejoin seated the
   * player again: the leave is said once more.
   */
  leftGame: { code: string | undefined; recheck: boolean } | null;
  /**
   * What the player did to a game while the server could not hear it (a leave, a forfeit, a
   * host's reset): the latest such wish, sent once the socket is verified, before anything else.
   */
  pendingIntent: { type: 'leaveGame' | 'resetGame'; code: string | undefined } | null;
  /**
   * The player took back a request whose answer may still be on its way (a queue cancelled as a
   * rival was found, a party screen closed before the party came): that answer is undone, not
   * shown. Any new request clears it.
   */
  withdrawn: boolean;
  /**
   * The host went back to the lobby while the server could not hear it: until the server's own
   * lobby comes, its views of the running round (the rejoin's comes first) are not drawn over it.
   */
  resetAsked: { code: string | undefined } | null;
  /**
   * An invite was accepted and its party has not come yet: leaving the game on screen meanwhile
   * takes that request back too.
   */
  inviteAnswerDue: boolean;
}

const FRESH_MEMORY: Readonly<RequestMemory> = Object.freeze({
  leftGame: null,
  pendingIntent: null,
  withdrawn: false,
  resetAsked: null,
  inviteAnswerDue: false,
});

const memory: RequestMemory = { ...FRESH_MEMORY };

/**
 * Forgets what the store remembered of the player's requests, all of it together: the one reset
 * point, run by a reset of the game state and by a sign-out. A new request (`newRequest`) forgets
 * them too, but keeps a leave still owed to the server.
 */
function forgetRequests(): void {
  Object.assign(memory, FRESH_MEMORY);
}

/** A new request: the answers and games of earlier ones no longer matter; an owed leave does. */
function newRequest(): void {
  Object.assign(memory, { ...FRESH_MEMORY, pendingIntent: memory.pendingIntent });
  movedOn();
}
const ackTimers: Partial<Record<PrivacySwitch, Timer>> = {};
const rollbackValues: { allowFriendReq?: boolean; hideLastSeen?: boolean | null } = {};

function stopQueueConfirmTimer(): void {
  if (queueConfirmTimer !== null) clearTimeout(queueConfirmTimer);
  queueConfirmTimer = null;
}

function stopAckTimers(): void {
  for (const key of Object.keys(ackTimers) as PrivacySwitch[]) {
    clearTimeout(ackTimers[key]);
    delete ackTimers[key];
  }
}

function send(message: ClientMessage): boolean {
  return wsService.send(message);
}

/** Calls the session store without letting its failure break the message at hand. */
function callSession(
  what: string,
  action: (auth: ReturnType<typeof useAuthStore.getState>) => unknown,
) {
  const warn = (err: unknown) =>
    console.warn(`[Multiplayer] ${what} failed:`, err instanceof Error ? err.message : err);
  try {
    const out = action(useAuthStore.getState());
    if (out instanceof Promise) out.catch(warn);
  } catch (err) {
    warn(err);
  }
}

function isVerifiedNow(): boolean {
  try {
    return wsService.isVerified === true;
  } catch {
    return false;
  }
}

function phaseNow(): ConnectionPhase {
  try {
    return wsService.phase ?? 'closed';
  } catch {
    return 'closed';
  }
}

// A leave ends the game's claim on the connection at once: its budget and deadline give way to
// the home reconnection, so home comes back by itself after an outage.
function toHomePolicy(): void {
  try {
    wsService.returnHome();
  } catch (err) {
    console.warn('[Multiplayer] returnHome failed:', err instanceof Error ? err.message : err);
  }
}

/** Sends a game action now, or keeps it as the player's latest wish for the game when it can't go. */
function sendGameAction(type: 'leaveGame' | 'resetGame', code: string | undefined): boolean {
  if (send({ type })) {
    memory.pendingIntent = null;
    return true;
  }
  console.log(`[Multiplayer] ${type} kept until the server can hear it`);
  memory.pendingIntent = { type, code };
  return false;
}

/**
 * Right after a verify: the leave, forfeit or reset the player chose while the server could not
 * hear it goes out first. A leave always does; a host's reset only while the player is still in
 * that party.
 */
export function deliverPendingIntent(): void {
  const intent = memory.pendingIntent;
  // A leave that goes out now follows the rejoin's view of the game: that view proves nothing.
  if (memory.leftGame && intent?.type !== 'leaveGame') memory.leftGame.recheck = true;
  if (!intent) return;
  const { gameData, inGame } = useMultiplayerStore.getState();
  if (intent.type === 'resetGame' && (!inGame || gameData?.code !== intent.code)) {
    memory.pendingIntent = null;
    memory.resetAsked = null;
    return;
  }
  if (send({ type: intent.type })) memory.pendingIntent = null;
}

/** Whether two flat records hold the same fields with the same values. */
function sameFlat(a: object, b: object): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(y);
  return keys.length === Object.keys(x).length && keys.every((key) => x[key] === y[key]);
}

/** `next`, reusing each entry of `prev` that did not change, and `prev` itself when none did. */
function keepSame<T extends object>(prev: T[], next: T[]): T[] {
  let unchanged = prev.length === next.length;
  const out = next.map((entry, i) => {
    const old = prev[i];
    if (old !== undefined && sameFlat(old, entry)) return old;
    unchanged = false;
    return entry;
  });
  return unchanged ? prev : out;
}

/** The toast's placeholder values: every extra field that can fill a placeholder. */
function toastVars(message: Record<string, unknown>): ToastVars | undefined {
  const vars: ToastVars = {};
  let count = 0;
  for (const [name, value] of Object.entries(message)) {
    // "__proto__" can be an own key of parsed JSON but never a placeholder name.
    if (['type', 'key', 'toastType', 'closeOnClick', 'autoClose', '__proto__'].includes(name)) {
      continue;
    }
    if (
      typeof value === 'string' ||
      typeof value === 'boolean' ||
      (typeof value === 'number' && Number.isFinite(value))
    ) {
      vars[name] = value;
      count++;
    }
  }
  return count > 0 ? vars : undefined;
}

/** The multiplayer store. */
export const useMultiplayerStore = create<MultiplayerState>()((set, get) => {
  const pushToast = (toast: ToastInput) => get().pushToast(toast);
  const emoteShelf = new EmoteShelf<EmoteEntry>(
    () => get().emotes,
    (emotes) => set({ emotes }),
  );

  const setPrivacySwitch = <K extends PrivacySwitch>(
    field: K,
    message: ClientMessage,
    value: MultiplayerState[K],
  ) => {
    if (!send(message)) return;
    const pending = ackTimers[field];
    // Keep the value from before the first unacknowledged change: after two quick flips the
    // rollback must land on what the server last confirmed, not on the first flip.
    if (pending === undefined) rollbackValues[field] = get()[field];
    else clearTimeout(pending);
    set({ [field]: value } as Pick<MultiplayerState, K>);
    ackTimers[field] = setTimeout(() => {
      delete ackTimers[field];
      set({ [field]: rollbackValues[field] } as Pick<MultiplayerState, K>);
      pushToast({ key: 'errorOccurredTryAgain', toastType: 'error' });
    }, SETTINGS_ACK_TIMEOUT_MS);
  };

  const onQueueConfirmTimeout = () => {
    queueConfirmTimer = null;
    const { gameQueued, inGame } = get();
    if (gameQueued === false || inGame) return;
    // Undone for the player: a match found meanwhile is left, not opened.
    memory.withdrawn = true;
    send({ type: 'leaveQueue' });
    set({ gameQueued: false, publicDuelRange: null });
    pushToast({
      key: 'queueJoinFailed',
      toastType: 'error',
      message: "Couldn't join the queue. Please try again.",
    });
  };

  const patchGame = (patch: (game: GameData) => GameData) => {
    const game = get().gameData;
    if (!game) return;
    const next = patch(game);
    if (next !== game) set({ gameData: next });
  };

  const handle = (message: ServerMessage) => {
    const state = get();
    switch (message.type) {
      case 'restartQueued': {
        set({ maintenance: Boolean(message.value) });
        if (message.value) pushToast({ key: 'maintenanceModeStarted', toastType: 'info' });
        return;
      }
      case 'elo': {
        const { elo } = message;
        if (elo === undefined) return;
        callSession('updateUser', (auth) => auth.updateUser({ elo }));
        return;
      }
      case 'cnt':
        if (message.c !== undefined) set({ playerCount: message.c });
        return;
      case 'game': {
        if (memory.leftGame) {
          // Without a game in the store, a message that names no code belongs to the one left.
          if (message.code === undefined || message.code === memory.leftGame.code) {
            if (memory.leftGame.recheck) {
              memory.leftGame.recheck = false;
              sendGameAction('leaveGame', memory.leftGame.code);
            }
            return;
          }
          memory.leftGame = null;
        }
        stopQueueConfirmTimer();
        if (message.code !== state.gameData?.code) memory.inviteAnswerDue = false;
        if (memory.withdrawn && !state.inGame && state.gameData === null) {
          // The answer to a request the player took back: leave what it opened.
          memory.withdrawn = false;
          memory.leftGame = { code: message.code, recheck: false };
          sendGameAction('leaveGame', message.code);
          return;
        }
        memory.withdrawn = false;
        const { resetAsked } = memory;
        if (resetAsked) {
          const other = message.code !== undefined && message.code !== resetAsked.code;
          // A frame naming the player no longer host: the server will not take the reset.
          if (other || message.state === 'waiting' || message.host === false) {
            memory.resetAsked = null;
          } else if (message.state !== undefined) return;
        }
        const { gameData, result } = mergeGameMessage(state.gameData, message);
        // The account is credited before the game shows as ended, so a screen that reacts to
        // "end" already reads the new totals.
        if (result) {
          const gameResult: GameResult = result;
          callSession('applyGameResult', (auth) => auth.applyGameResult(gameResult));
        }
        set({
          gameQueued: false,
          inGame: true,
          enteringGameCode: false,
          joinError: null,
          gameData,
        });
        return;
      }
      case 'duelEnd':
        patchGame((game) => ({ ...game, duelEnd: message }));
        return;
      case 'queueJoined':
        stopQueueConfirmTimer();
        return;
      case 'publicDuelRange':
        // The join is confirmed even when the range itself could not be read.
        stopQueueConfirmTimer();
        if (message.range) set({ publicDuelRange: message.range });
        return;
      case 'maxDist': {
        const { maxDist } = message;
        if (maxDist === undefined) return;
        patchGame((game) => (game.maxDist === maxDist ? game : { ...game, maxDist }));
        return;
      }
      case 'generating': {
        const { generated } = message;
        if (generated === undefined) return;
        patchGame((game) => (game.generated === generated ? game : { ...game, generated }));
        return;
      }
      case 'player':
        patchGame((game) => applyPlayerMessage(game, message));
        return;
      case 'place':
        patchGame((game) => applyPlace(game, message));
        return;
      case 'gameShutdown': {
        if (!state.inGame) return;
        // A finished matchmade game keeps its results on screen.
        if (state.gameData?.public === true && state.gameData.state === 'end') return;
        set({
          ...GAME_RESET,
          nextGameQueued: state.nextGameQueued,
          nextGameType: state.nextGameType,
        });
        return;
      }
      case 'gameCancelled': {
        // The game left cannot be cancelled under the player: no re-queue, no toast.
        if (memory.leftGame) return;
        // Every "game" clears `gameQueued`, so the matched game's queue is read from the last join.
        const queue = state.gameQueued || state.lastQueueType;
        set({
          ...GAME_RESET,
          nextGameQueued: true,
          nextGameType: queue === 'unrankedDuel' ? 'unranked' : 'ranked',
        });
        pushToast({ key: 'opponentLeftBeforeStart', toastType: 'info' });
        return;
      }
      case 'gameJoinError': {
        const { error } = message;
        memory.inviteAnswerDue = false;
        if (state.enteringGameCode) {
          set({
            joinError: error || t('invalidPartyCode', undefined, 'Invalid or expired party code'),
          });
          return;
        }
        pushToast({
          key: error === GAME_FULL_ERROR ? 'partyFull' : 'invalidPartyCode',
          toastType: 'error',
          ...(error ? { message: error } : {}),
        });
        set({ joinError: null, enteringGameCode: false, gameQueued: false, ...GAME_DROPPED });
        return;
      }
      case 'friendReq': {
        const { id, name } = message;
        if (id === undefined) return;
        set({
          friendRequests: [
            ...state.friendRequests.filter((request) => request.id !== id),
            { id, name, timestamp: Date.now() },
          ],
        });
        return;
      }
      case 'toast': {
        const { key } = message;
        if (key === undefined) return;
        if (key === 'reconnected') {
          get().pushReconnectedToast();
          return;
        }
        const vars = toastVars(message as Record<string, unknown>);
        pushToast({
          key,
          toastType: message.toastType ?? 'info',
          ...(message.autoClose !== undefined ? { autoClose: message.autoClose } : {}),
          ...(vars ? { vars } : {}),
        });
        return;
      }
      case 'invite': {
        const { code, invitedByName, invitedById } = message;
        if (code === undefined) return;
        set({
          gameInvites: [
            ...state.gameInvites,
            { code, invitedByName, invitedById, timestamp: Date.now() },
          ],
        });
        return;
      }
      case 'emote': {
        if (!isEmoteIndex(message.emote)) return;
        const id = nextEmoteId++;
        const entry: EmoteEntry = {
          id,
          emote: EMOTES[message.emote],
          name: message.name ?? '',
          countryCode: message.countryCode ?? null,
          isSelf: state.gameData?.myId !== undefined && message.id === state.gameData.myId,
        };
        emoteShelf.add(entry);
        return;
      }
      case 'streak': {
        const { streak } = message;
        if (streak === undefined) return;
        const key = streak === 0 ? 'streakLost' : streak === 1 ? 'streakStarted' : 'streakGained';
        pushToast({ key, toastType: 'info', vars: { streak } });
        return;
      }
      case 'friends':
        // The list acknowledges any pending privacy switch.
        stopAckTimers();
        // The lists are polled every few seconds: unchanged entries and lists keep their identity.
        set({
          friends: keepSame(state.friends, message.friends),
          sentRequests: keepSame(state.sentRequests, message.sentRequests),
          receivedRequests: keepSame(state.receivedRequests, message.receivedRequests),
          allowFriendReq: Boolean(message.allowFriendReq),
          hideLastSeen: Boolean(message.hideLastSeen),
        });
        return;
      case 'friendReqState':
        set({ friendReqState: message.state, friendReqStateAt: Date.now() });
        return;
      // The connection's own: the realtime glue handles them (flags, rejoin code, session).
      case 'verify':
      case 'error':
      // Nothing for the store.
      case 'gameOver':
      case 'pong':
      case 't':
      case 'timeSync':
        return;
      default:
        // A new server message fails the typecheck here until someone decides what it does.
        message satisfies never;
    }
  };

  return {
    connected: isVerifiedNow(),
    connecting: false,
    verified: isVerifiedNow(),
    connectionPhase: phaseNow(),
    playerCount: 0,
    guestName: null,
    maintenance: false,
    stalled: false,
    probation: false,
    reconnectFailed: false,
    verifiedSession: null,
    ...SOCIAL_STATE_DEFAULTS,
    ...GAME_STATE_DEFAULTS,
    lastQueueType: null,

    setGameQueued: (queue) =>
      set(queue ? { gameQueued: queue, lastQueueType: queue } : { gameQueued: false }),

    joinQueue: (queue) => {
      newRequest();
      stopQueueConfirmTimer();
      send({ type: queue });
      set({ gameQueued: queue, publicDuelRange: null, lastQueueType: queue });
      queueConfirmTimer = setTimeout(onQueueConfirmTimeout, WS_QUEUE_CONFIRM_TIMEOUT_MS);
    },

    setEnteringGameCode: (entering) => set({ enteringGameCode: entering }),

    sendEmote: (index) => {
      if (!isEmoteIndex(index)) return;
      const now = Date.now();
      if (lastEmoteSentAt !== null && now - lastEmoteSentAt < EMOTE_COOLDOWN_MS) return;
      lastEmoteSentAt = now;
      send({ type: 'emote', emote: index });
    },

    clearEmote: (id) => emoteShelf.remove(id),

    clearGameInvite: (code) => {
      const { gameInvites } = get();
      if (gameInvites.some((invite) => invite.code === code)) {
        set({ gameInvites: gameInvites.filter((invite) => invite.code !== code) });
      }
    },

    clearFriendRequest: (id) => {
      const { friendRequests } = get();
      if (friendRequests.some((request) => request.id === id)) {
        set({ friendRequests: friendRequests.filter((request) => request.id !== id) });
      }
    },

    clearFriendReqState: () => set({ friendReqState: null, friendReqStateAt: 0 }),

    pushToast: (toast) => {
      const now = Date.now();
      const stamped: Toast = {
        ...toast,
        id: `toast-${now}-${toastCounter++}`,
        timestamp: toast.timestamp ?? now,
      };
      set({ toasts: [...get().toasts, stamped].slice(-MAX_TOASTS) });
    },

    pushReconnectedToast: () => {
      const now = Date.now();
      if (
        lastReconnectedToastAt !== null &&
        now - lastReconnectedToastAt < RECONNECTED_TOAST_THROTTLE_MS
      ) {
        return;
      }
      lastReconnectedToastAt = now;
      get().pushToast({ key: 'reconnected', toastType: 'success' });
    },

    dismissToast: (id) => {
      const { toasts } = get();
      if (toasts.some((toast) => toast.id === id)) {
        set({ toasts: toasts.filter((toast) => toast.id !== id) });
      }
    },

    requestFriends: () => {
      send({ type: 'getFriends' });
    },

    sendFriendRequest: (name) => send({ type: 'sendFriendRequest', name }),

    acceptFriend: (id) => {
      // Nothing went out while the socket is down: the card stays for another try.
      const sent = send({ type: 'acceptFriend', id });
      if (sent) get().clearFriendRequest(id);
      return sent;
    },

    declineFriend: (id) => {
      const sent = send({ type: 'declineFriend', id });
      get().clearFriendRequest(id);
      return sent;
    },

    cancelFriendRequest: (id) => {
      send({ type: 'cancelRequest', id });
    },

    removeFriend: (id) => {
      send({ type: 'removeFriend', id });
    },

    setAllowFriendReqOnServer: (allow) =>
      setPrivacySwitch('allowFriendReq', { type: 'setAllowFriendReq', allow }, allow),

    setHideLastSeenOnServer: (hide) =>
      setPrivacySwitch('hideLastSeen', { type: 'setHideLastSeen', hide }, hide),

    inviteFriendToGame: (socketId, friendKey) => {
      send({ type: 'inviteFriend', friendId: socketId });
      if (friendKey) set({ invitedFriends: { ...get().invitedFriends, [friendKey]: Date.now() } });
    },

    acceptGameInvite: (code, invitedById) => {
      // Nothing went out while the socket is down: the card stays for another try.
      if (!send({ type: 'acceptInvite', code, invitedById })) return false;
      newRequest();
      // An invite is a silent join: its refusal must come as a toast, even when an earlier typed
      // code left the join screen's wait on.
      memory.inviteAnswerDue = true;
      set({ joinError: null, enteringGameCode: false });
      get().clearGameInvite(code);
      return true;
    },

    joinPrivateGame: (code, silent = false) => {
      newRequest();
      set({ joinError: null, enteringGameCode: !silent });
      send({ type: 'joinPrivateGame', gameCode: code });
    },

    leaveGame: () => {
      const code = get().gameData?.code;
      // A request taken back, or an invite whose party has not come, stays taken back.
      const withdrawn = memory.withdrawn || memory.inviteAnswerDue;
      // The reset forgets every earlier request; what this leave leaves behind is noted after it.
      get().reset();
      sendGameAction('leaveGame', code);
      memory.leftGame = { code, recheck: false };
      memory.withdrawn = withdrawn;
      movedOn();
      toHomePolicy();
    },

    cancelQueue: () => {
      const { gameQueued, inGame } = get();
      stopQueueConfirmTimer();
      send({ type: 'leaveQueue' });
      if (gameQueued !== false && !inGame) memory.withdrawn = true;
      set({ gameQueued: false, publicDuelRange: null });
    },

    withdrawPartyRequest: () => {
      const { inGame, gameData } = get();
      if (!inGame && gameData === null) memory.withdrawn = true;
    },

    createPrivateGame: () => {
      newRequest();
      return send({ type: 'createPrivateGame' });
    },

    resetGame: () => {
      const game = get().gameData;
      if (sendGameAction('resetGame', game?.code) || !game || game.state === 'waiting') return;
      memory.resetAsked = { code: game.code };
      // The host is back in the lobby at once; the server's own "waiting" follows once it hears.
      set({ gameData: mergeGameMessage(game, { type: 'game', state: 'waiting' }).gameData });
    },

    reset: () => {
      forgetRequests();
      set({ ...GAME_RESET });
    },

    resetAccount: () => {
      // A wish for the old account's game means nothing to the next session.
      forgetRequests();
      stopAckTimers();
      set({ ...SOCIAL_STATE_DEFAULTS, ...GAME_RESET, lastQueueType: null });
    },

    handleMessage: (raw) => {
      if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return;
      if (typeof (raw as { type?: unknown }).type !== 'string') return;
      const message = toServerMessage(raw as RawFrame);
      if (message) handle(message);
    },

    handleServerMessage: (message) => handle(message),
  };
});
