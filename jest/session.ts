// Sessions for component tests, set straight into the auth store as a finished restore leaves it.
import { type SessionUser, useAuthStore } from '@/stores/auth-store';

/** A signed-in account with a chosen name and nothing played yet. */
export const TEST_USER: SessionUser = {
  accountId: 'acc-1',
  username: 'Ada',
  elo: 1000,
  totalXp: 0,
  totalGamesPlayed: 0,
};

/** Options of `signIn` and `signOut`. */
export interface SessionOptions {
  /** Whether the restore is still running (default false: it has finished). */
  isLoading?: boolean;
}

/**
 * Signs in with `secret` as `TEST_USER` changed by `user`; a null secret signs out instead. Other
 * fields of the store (its actions, say) stay as the test set them.
 */
export function signIn(
  secret: string | null = 'sec-1',
  user: Partial<SessionUser> = {},
  { isLoading = false }: SessionOptions = {},
): void {
  if (secret === null) {
    signOut({ isLoading });
    return;
  }
  useAuthStore.setState({
    secret,
    user: { ...TEST_USER, ...user },
    isAuthenticated: true,
    isLoading,
  });
}

/** Leaves the store signed out: no secret, no account. */
export function signOut({ isLoading = false }: SessionOptions = {}): void {
  useAuthStore.setState({ secret: null, user: null, isAuthenticated: false, isLoading });
}
