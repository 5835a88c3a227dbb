// What a lost connection does to a game that is on. The game and the rejoin code are kept while
// the connection is re-established, so the verify on the new socket puts the player back into the
// same seat with the screen still up; the game is dropped only when the server says it is gone,
// or when it never speaks of the game again after the reconnect. The player's own pin goes out
// through here too, so that one the server missed while the connection was down follows the
// player back into the round.
import { type TranslationKey } from '@/i18n';
import { type LatLng, type ServerMessage } from '@/services/realtime/protocol';
import { type WebSocketService, wsService } from '@/services/realtime/ws-service';
import { useAuthStore } from '@/stores/auth-store';
import { onMovedOn } from '@/stores/multiplayer/moved-on';
import {
  GAME_DROPPED,
  type GameData,
  isGameOn,
  useMultiplayerStore,
} from '@/stores/multiplayer-store';

/** Time after a reconnect for the server to speak of the kept game before it counts as gone. */
export const REJOIN_CONFIRM_TIMEOUT_MS = 8000;

const LOST_KEY = 'connectionLostRecov';
const ENDED_AWAY_KEY = 'gameEndedAway';

type DuelResult = Extract<ServerMessage, { type: 'duelEnd' }>;
type GameMessage = Extract<ServerMessage, { type: 'game' }>;

// The kept game since the reconnect: whether the server spoke of it again, and whether the player
// was told how it ended.
let rejoin: { code: string | undefined; confirmed: boolean; told: boolean } | null = null;
let rejoinTimer: ReturnType<typeof setTimeout> | null = null;

// The player's latest pin or locked guess, with the game, round and place it was made for.
let ownPlace: {
  code: string | undefined;
  round: number;
  spot: string;
  latLong: LatLng;
  final: boolean;
} | null = null;

function state() {
  return useMultiplayerStore.getState();
}

// The round's place as well as its number: a party played again under its code counts its rounds
// from 1 anew.
function spotOf(game: GameData | null, round: number): string {
  const loc = game?.locations?.[round - 1];
  return loc ? `${loc.lat},${loc.long}` : '';
}

/**
 * Sends the player's pin for the round ("place"; `final` for the locked guess) and keeps it, so
 * that the server gets it after a reconnect if the connection lost it; answers whether it went out.
 */
export function sendOwnPlace(latLong: LatLng, final: boolean, round: number): boolean {
  const game = state().gameData;
  ownPlace = { code: game?.code, round, spot: spotOf(game, round), latLong, final };
  const sent = connection.send({ type: 'place', latLong, final, round });
  // A lock the server did not get is said as being sent, not as waiting for the others.
  setLockUnsent(final && !sent);
  return sent;
}

function setLockUnsent(unsent: boolean): void {
  if (state().lockUnsent !== unsent) useMultiplayerStore.setState({ lockUnsent: unsent });
}

/**
 * Back in the kept game: the pin or lock the server does not have yet goes out once, into the
 * round it was made for and only while that round is still being guessed.
 */
function resendOwnPlace(message: GameMessage): void {
  const mine = ownPlace;
  if (!mine) return;
  const game = state().gameData;
  if (
    !game ||
    game.state !== 'guess' ||
    game.code !== mine.code ||
    game.curRound !== mine.round ||
    spotOf(game, mine.round) !== mine.spot
  ) {
    ownPlace = null;
    setLockUnsent(false);
    return;
  }
  const seat = message.players?.find((p) => p.id === game.myId);
  // A locked guess on the server takes nothing more.
  if (seat?.final) {
    setLockUnsent(false);
    return;
  }
  const guess = seat?.guess;
  const held =
    seat !== undefined &&
    Array.isArray(guess) &&
    guess[0] === mine.latLong[0] &&
    guess[1] === mine.latLong[1] &&
    !mine.final;
  if (held) return;
  if (
    !connection.send({ type: 'place', latLong: mine.latLong, final: mine.final, round: mine.round })
  ) {
    return;
  }
  setLockUnsent(false);
  // The server's view just replaced the own entry with what it had before.
  useMultiplayerStore.setState({
    gameData: {
      ...game,
      players: game.players.map((p) =>
        p.id === game.myId ? { ...p, latLong: [...mine.latLong], final: mine.final } : p,
      ),
    },
  });
}

/** A game, party or results screen is kept in the store. */
export function hasKeptGame(): boolean {
  const s = state();
  return s.inGame || s.gameData !== null;
}

/**
 * The "Connection Lost" toast, unless one is already on screen. It replaces a "Reconnected!"
 * still showing, as that one replaces it: the two never stand together.
 */
export function pushConnectionLostToast(): void {
  const s = state();
  for (const toast of s.toasts) if (toast.key === 'reconnected') s.dismissToast(toast.id);
  if (state().toasts.some((toast) => toast.key === LOST_KEY)) return;
  s.pushToast({ key: LOST_KEY, toastType: 'error' });
}

/** The kept game is gone: it ended (or was closed) while the player was away. */
function pushEndedAwayToast(): void {
  const s = state();
  if (s.toasts.some((toast) => toast.key === ENDED_AWAY_KEY)) return;
  s.pushToast({ key: ENDED_AWAY_KEY, toastType: 'info' });
}

function stopRejoinWatch(): void {
  if (rejoinTimer) clearTimeout(rejoinTimer);
  rejoinTimer = null;
  rejoin = null;
}

function resultKey(result: DuelResult): TranslationKey {
  if (result.draw) return 'duelEndedAwayDraw';
  return result.winner ? 'duelEndedAwayWon' : 'duelEndedAwayLost';
}

/**
 * An unexpected close (or a forced reconnect) while a game is kept: flags for the screens and one
 * "Connection Lost" toast. Neither the game nor the rejoin code is touched.
 */
export function noteGameConnectionLost(): void {
  stopRejoinWatch();
  useMultiplayerStore.setState({ stalled: false, reconnectFailed: false });
  if (hasKeptGame()) pushConnectionLostToast();
}

/**
 * The reconnect gave up. A kept game stays under the failure with its Retry, so that a later
 * verify can still put the player back; the queue, which the server has dropped, goes.
 */
export function noteReconnectFailed(): void {
  stopRejoinWatch();
  if (hasKeptGame()) {
    useMultiplayerStore.setState({ stalled: false, gameQueued: false, reconnectFailed: true });
    return;
  }
  useMultiplayerStore.setState({ stalled: false, ...GAME_DROPPED, gameQueued: false });
}

/**
 * The new socket is verified after a loss: "Reconnected!" once, and the kept game waits for the
 * server to speak of it.
 */
export function noteReconnected(): void {
  const s = state();
  useMultiplayerStore.setState({ reconnectFailed: false });
  const lost = s.toasts.filter((toast) => toast.key === LOST_KEY);
  for (const toast of lost) s.dismissToast(toast.id);
  const busy = isGameOn(s);
  // One at a time, like the lost notice: a burst of drops never stacks them.
  if (busy && !s.toasts.some((toast) => toast.key === 'reconnected')) s.pushReconnectedToast();
  if (!hasKeptGame()) return;
  stopRejoinWatch();
  const watch = { code: s.gameData?.code, confirmed: false, told: false };
  rejoin = watch;
  rejoinTimer = setTimeout(() => {
    rejoinTimer = null;
    if (rejoin !== watch) return;
    stopRejoinWatch();
    // The server never spoke of the game again: it is gone for this player. A finished game's
    // results stay readable, as after a shutdown.
    if (watch.confirmed || !hasKeptGame() || state().gameData?.state === 'end') return;
    // Another game by now is not the one the watch is for.
    if (state().gameData?.code !== watch.code) return;
    useMultiplayerStore.setState({ ...GAME_DROPPED });
    if (!watch.told) pushEndedAwayToast();
  }, REJOIN_CONFIRM_TIMEOUT_MS);
}

/**
 * Follows the server's messages after a reconnect, once the store has taken each: a "game" of the
 * kept game puts the player back, a "duelEnd" says how the duel ended without them, a
 * "gameShutdown" says the game is gone.
 */
export function watchRejoin(message: ServerMessage): void {
  if (message.type === 'verify') {
    if (state().reconnectFailed) useMultiplayerStore.setState({ reconnectFailed: false });
    return;
  }
  const watch = rejoin;
  if (!watch) return;
  switch (message.type) {
    case 'game':
      if (watch.code !== undefined && message.code !== undefined && message.code !== watch.code) {
        return;
      }
      if (!watch.confirmed) resendOwnPlace(message);
      watch.confirmed = true;
      // Back in a running game; an ended one may still bring its result.
      if (message.state !== 'end') stopRejoinWatch();
      return;
    case 'duelEnd':
      if (watch.told) return;
      watch.told = true;
      state().pushToast({
        key: resultKey(message),
        toastType: message.winner ? 'success' : 'info',
      });
      return;
    case 'gameShutdown':
    case 'gameCancelled':
      stopRejoinWatch();
      // Read once every subscriber had the message: the store drops the game, unless its results
      // stay on screen.
      void Promise.resolve().then(() => {
        if (!watch.told && !hasKeptGame()) pushEndedAwayToast();
      });
      return;
    default:
      return;
  }
}

/** The liveness probe's state, for the badge. */
export function noteLivenessProbe(unanswered: boolean): void {
  if (state().stalled !== unanswered) useMultiplayerStore.setState({ stalled: unanswered });
}

/** The connection the recovery follows; the app's own unless a test wires another. */
let connection: Pick<WebSocketService, 'connect' | 'send'> = wsService;

/** The player's Retry after a failed reconnect: a new reconnect for the session held now. */
export function retryConnection(): void {
  useMultiplayerStore.setState({ reconnectFailed: false });
  void connection.connect(useAuthStore.getState().secret ?? null, true, { isReconnect: true });
}

/** The notices of a connection the recovery subscribes to. */
export type ReconnectSource = Pick<
  WebSocketService,
  | 'connect'
  | 'send'
  | 'onMessage'
  | 'onDisconnect'
  | 'onReconnecting'
  | 'onReconnectFailed'
  | 'onReconnected'
  | 'onLivenessProbe'
>;

/**
 * Subscribes the recovery of a kept game to the connection's notices, once, from the owner of
 * the connection glue (which keeps the queue's own teardown and subscribes the store's messages);
 * returns the unsubscribe.
 */
export function wireGameReconnect(source: ReconnectSource = wsService): () => void {
  connection = source;
  const offs = [
    source.onMessage(watchRejoin),
    source.onDisconnect(noteGameConnectionLost),
    source.onReconnecting(noteGameConnectionLost),
    source.onReconnectFailed(noteReconnectFailed),
    source.onReconnected(noteReconnected),
    source.onLivenessProbe(noteLivenessProbe),
    // A player who moved on to another game (or out of this one) ends the old game's watch.
    onMovedOn(stopRejoinWatch),
  ];
  return () => {
    for (const off of offs) off();
    stopRejoinWatch();
    ownPlace = null;
    connection = wsService;
  };
}
