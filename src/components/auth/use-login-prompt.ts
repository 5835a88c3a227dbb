// The press handler of a sign-in button: one sign-in at a time, failures in an alert, and an
// optional step to run once signed in.
import { useCallback } from 'react';

import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { useAuthStore } from '@/stores/auth-store';

import { useGoogleSignIn } from './use-google-sign-in';

/** Starts a sign-in; `onSuccess` runs after it succeeds (anything but a function counts as none). */
export type PromptSignIn = (onSuccess?: unknown) => void;

/** A sign-in press handler; `fallback` opens a sign-in sheet where sign-in cannot run at once. */
export function useLoginPrompt(fallback?: () => void): PromptSignIn {
  const { signIn, isReady, loading } = useGoogleSignIn();
  return useCallback(
    (onSuccess?: unknown) => {
      if (useAuthStore.getState().isLoading || loading) return;
      const then = typeof onSuccess === 'function' ? (onSuccess as () => void) : undefined;
      if (!isReady) {
        fallback?.();
        return;
      }
      void signIn().then((result) => {
        if (result.ok) then?.();
        else if (result.error) showAlert(t('signIn', undefined, 'Sign in'), result.error);
      });
    },
    [fallback, isReady, loading, signIn],
  );
}
