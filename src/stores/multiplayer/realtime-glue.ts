// What happens on a server message or a change of the socket, in one place: the connection flags
// and the verified session on "verify", the server's errors, and the disconnect and reconnect
// notices: a queue the server dropped goes, a kept game is recovered (game-reconnect.ts). The
// store turns the game's own messages into state; the connection hook only starts this.
import { ALREADY_CONNECTED_ERROR, type ServerMessage } from '@/services/realtime/protocol';
import { type ConnectionPhase, wsService } from '@/services/realtime/ws-service';
import { useAuthStore } from '@/stores/auth-store';
import { wireGameReconnect } from '@/stores/multiplayer/game-reconnect';
import {
  deliverPendingIntent,
  GAME_DROPPED,
  isGameOn,
  useMultiplayerStore,
  type VerifiedSession,
} from '@/stores/multiplayer-store';

type ErrorMessage = Extract<ServerMessage, { type: 'error' }>;
type VerifyMessage = Extract<ServerMessage, { type: 'verify' }>;

function sessionNow(): VerifiedSession {
  const { secret, user } = useAuthStore.getState();
  return { secret: secret ?? null, username: user?.username ?? '' };
}

/**
 * Whether the server has verified this session: the same secret and, for an account, a verify
 * made once the account had a name (a later rename keeps it, since the account already plays).
 */
export function isSessionVerified(
  verified: VerifiedSession | null,
  secret: string | null,
  username: string,
): boolean {
  if (!verified || verified.secret !== secret) return false;
  if (secret === null) return true;
  return username !== '' && verified.username !== '';
}

/**
 * The one writer of the store's connection flags: they follow the service's phase. Verified is
 * connected; an attempt, an open socket waiting for its verify and a wait before the next try
 * are all connecting. A verified socket's probation goes with it (left as it is when not given);
 * any other phase ends it.
 */
export function mirrorPhase(
  phase: ConnectionPhase,
  _previous?: ConnectionPhase,
  probation?: boolean,
): void {
  const verified = phase === 'verified';
  const connecting = phase === 'connecting' || phase === 'verifying' || phase === 'retrying';
  const s = useMultiplayerStore.getState();
  const onProbation = verified && (probation ?? s.probation);
  if (
    s.connectionPhase === phase &&
    s.connected === verified &&
    s.verified === verified &&
    s.connecting === connecting &&
    s.probation === onProbation
  ) {
    return;
  }
  useMultiplayerStore.setState({
    connectionPhase: phase,
    connected: verified,
    verified,
    connecting,
    probation: onProbation,
  });
}

function onVerify(message: VerifyMessage): void {
  // The service turns verified before its subscribers hear the reply: the same mirror, so the
  // flags hold even where the phase subscription is not wired (a remount, a test).
  mirrorPhase('verified');
  // Before anything else goes out on the new socket: what the player did while it could not.
  deliverPendingIntent();
  const session = sessionNow();
  useMultiplayerStore.setState({
    ...(message.guestName !== undefined ? { guestName: message.guestName } : {}),
    // Only a reply on the socket of the session held now confirms that session.
    ...(wsService.isConnectedWith(session.secret) ? { verifiedSession: session } : {}),
  });
  const code = message.rejoinCode;
  if (code) {
    Promise.resolve(wsService.storeRejoinCode(code)).catch(() => {
      console.warn('[Realtime] Could not keep the rejoin code');
    });
  }
}

function onServerError(message: ErrorMessage): void {
  const store = useMultiplayerStore.getState();
  const uac = message.message === ALREADY_CONNECTED_ERROR;
  const refused = message.failedToLogin === true;
  const fatal = uac || refused;
  useMultiplayerStore.setState({
    error: message.message,
    ...(fatal && isGameOn(store) ? { ...GAME_DROPPED, gameQueued: false } : {}),
  });
  if (fatal) wsService.setDontReconnect(true);
  if (refused) {
    // The cleared secret makes the connection hook reconnect as a guest.
    try {
      Promise.resolve(useAuthStore.getState().logout()).catch((err: unknown) =>
        console.warn('[Realtime] logout failed:', err instanceof Error ? err.message : err),
      );
    } catch (err) {
      console.warn('[Realtime] logout failed:', err instanceof Error ? err.message : err);
    }
  }
  store.pushToast({
    key: uac ? 'userAlreadyConnected' : 'connectionError',
    toastType: 'error',
    ...(message.message ? { message: message.message } : {}),
  });
}

/** One server message: the connection's own first, then the store. */
export function receiveServerMessage(message: ServerMessage): void {
  if (message.type === 'verify') onVerify(message);
  else if (message.type === 'error') onServerError(message);
  // The connection checked the frame once; the store takes it as it is.
  useMultiplayerStore.getState().handleServerMessage(message);
}

/**
 * A queue with no game behind it died with the connection: drop it with a toast.
 * Returns whether it acted.
 */
export function tearDownPhantomQueue(): boolean {
  const store = useMultiplayerStore.getState();
  if (!store.gameQueued || store.inGame || store.gameData) return false;
  // The busy subscription hands the service its new retry budget within this call, before the
  // reconnect reads it.
  useMultiplayerStore.setState({ gameQueued: false, publicDuelRange: null });
  store.pushToast({ key: 'queueLeftDisconnect', toastType: 'error' });
  return true;
}

// A kept game and its rejoin code stay through a loss; the game's recovery
// (game-reconnect.ts) says what happens to it. Here: a queue the server has dropped.
function onDisconnect(): void {
  tearDownPhantomQueue();
}

function onReconnecting(): void {
  tearDownPhantomQueue();
}

/** Ties the connection's messages and notices to the stores; returns what undoes it. */
export function startRealtimeGlue(): () => void {
  // A socket verified before the glue started (a remount) already confirmed its session.
  const session = sessionNow();
  if (
    useMultiplayerStore.getState().verified &&
    wsService.isVerified &&
    wsService.isConnectedWith(session.secret)
  ) {
    useMultiplayerStore.setState({ verifiedSession: session });
  }

  // The retry budget follows whether a game or queue is on.
  wsService.setInGame(isGameOn(useMultiplayerStore.getState()));
  const offBusy = useMultiplayerStore.subscribe((state, prev) => {
    const on = isGameOn(state);
    if (on !== isGameOn(prev)) wsService.setInGame(on);
  });

  mirrorPhase(wsService.phase, undefined, wsService.probation);
  const offs = [
    wsService.onPhase(mirrorPhase),
    wsService.onMessage(receiveServerMessage),
    wsService.onDisconnect(onDisconnect),
    wsService.onReconnecting(onReconnecting),
    // After the store's own subscriptions, so it reads every message once the store took it.
    wireGameReconnect(wsService),
  ];
  return () => {
    offBusy();
    for (const off of offs) off();
  };
}
