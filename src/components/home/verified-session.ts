// Which session the game server last verified. A change of secret (a sign-in) opens a new socket
// while the store still reads `connected` from the old one, and choosing a username reconnects so
// the server binds the name: a queue join sent before the matching verify reply would be lost.
import { create } from 'zustand';

import { wsService } from '@/services/realtime/ws-service';
import { useAuthStore } from '@/stores/auth-store';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

/** The identity a verify reply confirmed: the secret (null for a guest) and the account's name. */
export interface VerifiedSession {
  secret: string | null;
  username: string;
}

interface VerifiedSessionState {
  current: VerifiedSession | null;
}

/** The last verified session, as screens subscribe to it. */
export const useVerifiedSession = create<VerifiedSessionState>()(() => ({ current: null }));

function sessionNow(): VerifiedSession {
  const { secret, user } = useAuthStore.getState();
  return { secret: secret ?? null, username: user?.username ?? '' };
}

/** Records a verify reply, when the socket it came on belongs to the session held now. */
export function noteVerifyReply(): void {
  const session = sessionNow();
  if (!wsService.isConnectedWith(session.secret)) return;
  useVerifiedSession.setState({ current: session });
}

let started = false;

/** Starts following verify replies; later calls do nothing. */
export function startVerifiedSessionTracking(): void {
  if (started) return;
  started = true;
  const session = sessionNow();
  if (
    useMultiplayerStore.getState().verified &&
    wsService.isVerified &&
    wsService.isConnectedWith(session.secret)
  ) {
    useVerifiedSession.setState({ current: session });
  }
  wsService.onMessage((message) => {
    if (message.type === 'verify') noteVerifyReply();
  });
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
