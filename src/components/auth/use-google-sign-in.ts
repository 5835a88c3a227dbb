// Google sign-in for one control: the platform's interactive step, then the session store's
// exchange of the ID token for the app's own session.
import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '@/i18n';
import { googleSignIn } from '@/platform/google-sign-in';
import { type SignInResult } from '@/platform/google-sign-in.types';
import { useAuthStore } from '@/stores/auth-store';

export type { SignInResult } from '@/platform/google-sign-in.types';

/** What a sign-in control gets: the whole sign-in, whether it can run, and its own flag. */
export interface GoogleSignInControl {
  signIn: () => Promise<Omit<SignInResult, 'idToken'>>;
  isReady: boolean;
  loading: boolean;
}

function failedText(): string {
  return t('googleSignInFailed', undefined, 'Google sign in failed. Please try again.');
}

/** One control's sign-in; each caller has its own running flag. */
export function useGoogleSignIn(): GoogleSignInControl {
  const [loading, setLoading] = useState(false);
  // The flag as of now: two presses in one frame must not both pass.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const signIn = useCallback(async (): Promise<Omit<SignInResult, 'idToken'>> => {
    if (running.current || useAuthStore.getState().isLoading) return { ok: false };
    running.current = true;
    setLoading(true);
    try {
      const native = await googleSignIn.getAndroidIdToken();
      if (!native.ok) {
        const { idToken: _unused, ...rest } = native;
        return rest;
      }
      if (!native.idToken) return { ok: false, error: failedText() };
      const result = await useAuthStore.getState().loginWithGoogle(native.idToken);
      if (result.success) return { ok: true };
      return { ok: false, error: result.error || failedText() };
    } catch (error) {
      console.error('Google login error:', error instanceof Error ? error.message : String(error));
      return { ok: false, error: failedText() };
    } finally {
      running.current = false;
      if (mounted.current) setLoading(false);
    }
  }, []);

  // Every build has a sign-in step: the SDK on Android, the stand-in (or its refusal) elsewhere.
  return { signIn, isReady: true, loading };
}
