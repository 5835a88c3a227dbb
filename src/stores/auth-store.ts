// The session store: the session secret that proves the account to the servers and the signed-in
// account record. The secret lives only in the secure store; nothing here logs it.
import { create } from 'zustand';

import { t } from '@/i18n';
import * as secureStore from '@/platform/secure-store';
import { api, type SessionReply } from '@/services/api';
import { claimGuestProgressIfAny, resetClaimGuestProgressState } from '@/services/guest-identity';
import { ApiError } from '@/services/http';
import { wsService } from '@/services/realtime/ws-service';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

/** Secure-store key of the session secret. */
export const SECRET_STORAGE_KEY = 'pv_secret';

/** The signed-in account as the session store holds it. */
export interface SessionUser {
  accountId?: string;
  /** Empty until the player has chosen a name. */
  username: string;
  email?: string;
  elo: number;
  totalXp: number;
  totalGamesPlayed: number;
  countryCode?: string;
  staff?: boolean;
  supporter?: boolean;
  banned?: boolean;
  banType?: string;
  banExpiresAt?: string;
  banPublicNote?: string;
  pendingNameChange?: boolean;
  pendingNameChangePublicNote?: string;
  canChangeUsername?: boolean;
  daysUntilNameChange?: number;
  recentChange?: boolean;
  pendingDeletion?: boolean;
  scheduledDeletionAt?: string;
}

/** Result of the sign-in and name actions. */
export interface AuthResult {
  success: boolean;
  error?: string;
}

/** A finished game's contribution to the account. */
export interface GameResult {
  xp?: number;
  gamesPlayed?: number;
}

interface AuthState {
  secret: string | null;
  user: SessionUser | null;
  isLoading: boolean;
  isAuthenticated: boolean;
  loadSession: () => Promise<void>;
  loginWithGoogle: (idToken: string) => Promise<AuthResult>;
  loginWithSecret: (secret: string) => Promise<boolean>;
  setUsername: (username: string) => Promise<AuthResult>;
  logout: () => Promise<void>;
  updateUser: (patch: Partial<SessionUser>) => void;
  applyGameResult: (result: GameResult) => void;
  refreshAccount: () => Promise<void>;
}

const TEXT_FIELDS = [
  'accountId',
  'email',
  'countryCode',
  'banType',
  'banExpiresAt',
  'banPublicNote',
  'pendingNameChangePublicNote',
  'scheduledDeletionAt',
] as const;
const FLAG_FIELDS = [
  'staff',
  'supporter',
  'banned',
  'pendingNameChange',
  'canChangeUsername',
  'recentChange',
  'pendingDeletion',
] as const;

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Builds the session user from a sign-in reply; a field of the wrong kind counts as absent. */
export function buildSessionUser(reply: SessionReply): SessionUser {
  const user: SessionUser = {
    username: typeof reply.username === 'string' ? reply.username : '',
    elo: finite(reply.elo) ?? 1000,
    totalXp: finite(reply.totalXp) ?? 0,
    totalGamesPlayed: finite(reply.totalGamesPlayed) ?? 0,
  };
  for (const key of TEXT_FIELDS) {
    const value = reply[key];
    if (typeof value === 'string') user[key] = value;
  }
  for (const key of FLAG_FIELDS) {
    const value = reply[key];
    if (typeof value === 'boolean') user[key] = value;
  }
  const days = finite(reply.daysUntilNameChange);
  if (days !== undefined) user.daysUntilNameChange = days;
  return user;
}

/** The secret of an accepting reply, or null for a refusal (no secret, or an error text). */
function acceptedSecret(reply: SessionReply | null): string | null {
  if (!reply || reply.error) return null;
  return typeof reply.secret === 'string' && reply.secret ? reply.secret : null;
}

/** Name and message of a failure, for logs; never a request body or address. */
function describeFailure(err: unknown): string {
  if (err instanceof ApiError) return `ApiError ${err.status}: ${err.message}`;
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  return String(err);
}

function startGuestClaim(secret: string): void {
  claimGuestProgressIfAny(secret).catch(() => {
    // The claim is retried at the next sign-in; the player loses nothing meanwhile.
  });
}

/** Whole count of a finished game's value: rounded half up, never negative, 0 when absent. */
function gameCount(value: unknown): number {
  const n = finite(value);
  if (n === undefined) return 0;
  return Math.max(0, Math.floor(n + 0.5));
}

type RestoreOutcome = 'none' | 'restored' | 'refused' | 'transient' | 'superseded';

// The session generation: logout and every sign-in advance it, and a reply applies only while
// the generation that sent it is still current. Without it a restore that ends after a logout
// would sign the player back in, and an older restore would replace a newer Google sign-in.
let generation = 0;

// Runs of `loadSession` and of `loginWithGoogle` under way: `isLoading` clears only when the
// last of either ends.
let loadsRunning = 0;
let googleSignInsRunning = 0;

function endLoadingIfIdle(): void {
  if (loadsRunning === 0 && googleSignInsRunning === 0) useAuthStore.setState({ isLoading: false });
}

/**
 * Stores and applies an accepted sign-in of generation `mine`. False when a logout or another
 * sign-in came first; the stored secret is then put back to what the current session holds.
 */
async function applySignIn(
  mine: number,
  secret: string,
  reply: SessionReply,
  extra: () => Partial<Pick<AuthState, 'isLoading'>> = () => ({}),
): Promise<boolean> {
  if (mine !== generation) return false;
  await secureStore.setItem(SECRET_STORAGE_KEY, secret);
  if (mine !== generation) {
    // The newer session may have written its own secret (or deleted it) before this write
    // landed: make the store hold the current session's secret again.
    const current = useAuthStore.getState().secret;
    await (
      current
        ? secureStore.setItem(SECRET_STORAGE_KEY, current)
        : secureStore.deleteItem(SECRET_STORAGE_KEY)
    ).catch(() => undefined);
    return false;
  }
  useAuthStore.setState({
    secret,
    user: buildSessionUser(reply),
    isAuthenticated: true,
    ...extra(),
  });
  startGuestClaim(secret);
  return true;
}

/** Restores a session from `secret`: the outcome, with "superseded" for a reply no longer wanted. */
async function restoreFromSecret(secret: string): Promise<'restored' | 'refused' | 'superseded'> {
  const mine = ++generation;
  let reply: SessionReply | null;
  try {
    reply = await api.restoreSession(secret);
  } catch (err) {
    if (mine !== generation) return 'superseded';
    if (err instanceof ApiError && [400, 401, 403].includes(err.status)) {
      console.warn('[Auth] Login with secret rejected (invalid/expired):', err.status);
      return 'refused';
    }
    throw err;
  }
  if (mine !== generation) return 'superseded';
  const accepted = acceptedSecret(reply);
  if (!accepted || !reply) return 'refused';
  return (await applySignIn(mine, accepted, reply)) ? 'restored' : 'superseded';
}

// The restore in flight: concurrent loads share it, so two restores never race (a server that
// rotates secrets would otherwise refuse the older one and sign the player out).
let restoreInFlight: Promise<RestoreOutcome> | null = null;

async function restoreStoredSession(): Promise<RestoreOutcome> {
  const { logout } = useAuthStore.getState();
  try {
    const started = generation;
    const stored = await secureStore.getItem(SECRET_STORAGE_KEY);
    if (!stored) return 'none';
    // A sign-in or logout while the store was read decides the session now.
    if (started !== generation) return 'superseded';
    const outcome = await restoreFromSecret(stored);
    if (outcome === 'refused') await logout();
    return outcome;
  } catch (err) {
    console.warn(
      '[Auth] loadSession: transient error, keeping stored secret',
      describeFailure(err),
    );
    return 'transient';
  }
}

function startRestore(): Promise<RestoreOutcome> {
  const restore: Promise<RestoreOutcome> = restoreStoredSession().then((outcome) => {
    if (restoreInFlight === restore) restoreInFlight = null;
    return outcome;
  });
  restoreInFlight = restore;
  return restore;
}

/** The session store. */
export const useAuthStore = create<AuthState>()((set, get) => ({
  secret: null,
  user: null,
  isLoading: true,
  isAuthenticated: false,

  async loadSession() {
    loadsRunning++;
    try {
      const running = restoreInFlight;
      if (running && (await running) !== 'transient') return;
      // After a transient failure, restore again, joining a restore another caller started.
      await (restoreInFlight ?? startRestore());
    } finally {
      loadsRunning--;
      endLoadingIfIdle();
    }
  },

  async loginWithSecret(secret) {
    return (await restoreFromSecret(secret)) === 'restored';
  },

  async loginWithGoogle(idToken) {
    const mine = ++generation;
    googleSignInsRunning++;
    set({ isLoading: true });
    try {
      const reply = await api.googleAuth(idToken);
      const secret =
        reply && typeof reply.secret === 'string' && reply.secret ? reply.secret : null;
      if (!reply || !secret) {
        const error =
          reply && typeof reply.error === 'string' && reply.error ? reply.error : undefined;
        return { success: false, error };
      }
      // A logout or a later sign-in meanwhile: this account is no longer wanted.
      // Clear the loading flag in the same change as the session unless a load still runs.
      const done = () =>
        loadsRunning === 0 && googleSignInsRunning === 1 ? { isLoading: false } : {};
      if (!(await applySignIn(mine, secret, reply, done))) return { success: false };
      return { success: true };
    } catch (err) {
      console.error('[Auth] Google auth failed:', describeFailure(err));
      return { success: false, error: err instanceof Error ? err.message : String(err) };
    } finally {
      googleSignInsRunning--;
      endLoadingIfIdle();
    }
  },

  async setUsername(username) {
    const { secret } = get();
    if (!secret) return { success: false, error: t('notAuthenticated') };
    const mine = generation;
    try {
      const reply = await api.setName(secret, username);
      if (typeof reply.message === 'string' && reply.message) {
        return { success: false, error: reply.message };
      }
    } catch (err) {
      console.error('[Auth] Set username failed:', describeFailure(err));
      return { success: false, error: t('setUsernameConnectionError') };
    }
    // Signed out (or into another account) meanwhile: the name belongs to no session held now,
    // and reconnecting with the old secret would sign the socket back into that account.
    if (mine !== generation || get().secret !== secret) return { success: true };
    const { user } = get();
    if (user) set({ user: { ...user, username } });
    try {
      // The server binds the name to the socket at verify: reconnect so play uses the new one.
      wsService.connect(secret, true).catch(() => undefined);
    } catch {
      // A failed reconnect leaves the old socket; the next reconnect picks the name up.
    }
    return { success: true };
  },

  async logout() {
    // Every reply still on its way belongs to the session being ended.
    generation++;
    // A failed delete must leave the session as it is: the secret would come back next start.
    await secureStore.deleteItem(SECRET_STORAGE_KEY);
    resetClaimGuestProgressState();
    // The next account's verify must not carry this account's rejoin code.
    try {
      await wsService.clearRejoinCode();
    } catch {
      // clearRejoinCode logs and swallows its own failures.
    }
    useMultiplayerStore.getState().resetAccount();
    set({ secret: null, user: null, isAuthenticated: false });
  },

  updateUser(patch) {
    const { user } = get();
    if (!user) return;
    set({ user: { ...user, ...patch } });
  },

  applyGameResult(result) {
    const xp = gameCount(result?.xp);
    const gamesPlayed = gameCount(result?.gamesPlayed);
    if (xp === 0 && gamesPlayed === 0) return;
    const { user } = get();
    if (!user) return;
    set({
      user: {
        ...user,
        totalXp: (finite(user.totalXp) ?? 0) + xp,
        totalGamesPlayed: (finite(user.totalGamesPlayed) ?? 0) + gamesPlayed,
      },
    });
  },

  async refreshAccount() {
    const accountId = get().user?.accountId;
    if (!accountId) return;
    const mine = generation;
    try {
      const reply = await api.publicAccount(accountId);
      const { user } = get();
      // A sign-out or another sign-in meanwhile: these figures belong to no one held now.
      if (mine !== generation || !user || user.accountId !== accountId) return;
      const countryCode =
        typeof reply.countryCode === 'string' && reply.countryCode
          ? reply.countryCode
          : user.countryCode;
      set({
        user: {
          ...user,
          totalXp: Math.max(finite(user.totalXp) ?? 0, finite(reply.totalXp) ?? 0),
          totalGamesPlayed: Math.max(
            finite(user.totalGamesPlayed) ?? 0,
            finite(reply.gamesLen) ?? 0,
          ),
          countryCode,
        },
      });
    } catch (err) {
      console.warn('[Auth] refreshAccount failed:', describeFailure(err));
    }
  },
}));
