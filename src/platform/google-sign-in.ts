// Android: Google sign-in through the native SDK, configured with the server's web client id so
// that the ID token it returns is issued for the server.
import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { t } from '@/i18n';
import { GOOGLE_CLIENT_ID } from '@/services/config';

import { type GoogleSignInLayer, type SignInResult } from './google-sign-in.types';

/** The SDK's error codes the sign-in sorts failures by. */
export interface NativeStatusCodes {
  SIGN_IN_CANCELLED?: string;
  IN_PROGRESS?: string;
  PLAY_SERVICES_NOT_AVAILABLE?: string;
}

let configured = false;

/** The native SDK, configured on first use (the mark is set only once configuring succeeded). */
export function getNativeGoogleSignin(): typeof GoogleSignin {
  if (!configured) {
    GoogleSignin.configure({ webClientId: GOOGLE_CLIENT_ID });
    configured = true;
  }
  return GoogleSignin;
}

function codeOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' || typeof code === 'number') return String(code);
  }
  return 'unknown';
}

/** The player's text for a failure of the native sign-in, by the SDK's codes (none if unknown). */
export function describeNativeError(error: unknown, codes?: NativeStatusCodes | null): string {
  const code = codeOf(error);
  if (codes?.PLAY_SERVICES_NOT_AVAILABLE !== undefined) {
    if (code === String(codes.PLAY_SERVICES_NOT_AVAILABLE)) {
      return t(
        'googleSignInNoPlayServices',
        undefined,
        'Google Play Services is unavailable or out of date. Update it and try again.',
      );
    }
  }
  if (code === '7') {
    return t(
      'errorNetworkRequest',
      undefined,
      'Network error. Check your connection and try again.',
    );
  }
  if (code === '10') {
    return t(
      'googleSignInUnavailable',
      undefined,
      'Google sign-in is temporarily unavailable. Please try again later.',
    );
  }
  return t('googleSignInFailed', undefined, 'Google sign in failed. Please try again.');
}

function sdkCodes(): NativeStatusCodes | null {
  return statusCodes && typeof statusCodes === 'object' ? statusCodes : null;
}

function isCancelled(reply: unknown): boolean {
  return (
    typeof reply === 'object' &&
    reply !== null &&
    (reply as { type?: unknown }).type === 'cancelled'
  );
}

function tokenOf(reply: unknown): string | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const data = (reply as { data?: unknown }).data;
  const nested =
    typeof data === 'object' && data !== null ? (data as { idToken?: unknown }).idToken : undefined;
  const token = nested ?? (reply as { idToken?: unknown }).idToken;
  return typeof token === 'string' && token ? token : undefined;
}

/** The native step of a sign-in: Play services check, account chooser, ID token. */
export async function getAndroidIdToken(): Promise<SignInResult> {
  try {
    const sdk = getNativeGoogleSignin();
    await sdk.hasPlayServices({ showPlayServicesUpdateDialog: true });
    // Read loosely: the SDK's reply shape differs between its releases and platforms.
    const reply: unknown = await sdk.signIn();
    if (isCancelled(reply)) return { ok: false, cancelled: true };
    const idToken = tokenOf(reply);
    if (idToken) return { ok: true, idToken };
    console.warn('[useGoogleSignIn] native sign-in returned no id_token');
    return {
      ok: false,
      error: t('googleNoSignInToken', undefined, 'Google did not return a sign in token.'),
    };
  } catch (error) {
    const codes = sdkCodes();
    const code = codeOf(error);
    if (codes && isErrorWithCode(error)) {
      if (code === String(codes.SIGN_IN_CANCELLED)) return { ok: false, cancelled: true };
      if (code === String(codes.IN_PROGRESS)) return { ok: false };
    }
    const message = error instanceof Error ? error.message : String(error);
    console.error('[useGoogleSignIn] native Google sign-in error:', code, message);
    return { ok: false, error: describeNativeError(error, codes) };
  }
}

export const googleSignIn = { getAndroidIdToken } satisfies GoogleSignInLayer;
