// Browser build: the local sign-in stand-in. It hands out ID tokens that only the local backend
// accepts, and only on builds made with the stand-in switched on; every other build refuses.

import { t } from '@/i18n';
import { SIGN_IN_STAND_IN } from '@/services/config';

import { type GoogleSignInLayer, type SignInResult } from './google-sign-in.types';

/** Prefix of the stand-in's ID tokens, as the local backend reads them. */
export const STAND_IN_TOKEN_PREFIX = 'local.';

/** Session-storage key of this tab's stand-in identity (so a reload keeps the same account). */
export const STAND_IN_IDENTITY_KEY = 'pv_stand_in_identity';

/** The claims the stand-in signs a player in with. */
export interface StandInIdentity {
  sub: string;
  email: string;
  name: string;
}

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The ID token the local backend accepts for these claims. */
export function standInToken(identity: StandInIdentity): string {
  const { sub, email, name } = identity;
  return STAND_IN_TOKEN_PREFIX + base64Url(JSON.stringify({ sub, email, name }));
}

function isIdentity(value: unknown): value is StandInIdentity {
  if (typeof value !== 'object' || value === null) return false;
  const { sub, email, name } = value as Record<string, unknown>;
  return typeof sub === 'string' && !!sub && typeof email === 'string' && typeof name === 'string';
}

function tabStorage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

let memoryIdentity: StandInIdentity | null = null;

/** This tab's identity: a stored one (tests may seed it), else a new random one, kept. */
export function standInIdentity(): StandInIdentity {
  const storage = tabStorage();
  try {
    const stored: unknown = JSON.parse(storage?.getItem(STAND_IN_IDENTITY_KEY) ?? 'null');
    if (isIdentity(stored)) return stored;
  } catch {
    // A damaged entry is replaced below.
  }
  if (memoryIdentity) return memoryIdentity;
  const id = crypto.randomUUID();
  const identity = {
    sub: `local-${id}`,
    email: `player-${id.slice(0, 8)}@local.test`,
    name: 'Local Player',
  };
  memoryIdentity = identity;
  try {
    storage?.setItem(STAND_IN_IDENTITY_KEY, JSON.stringify(identity));
  } catch {
    // Memory keeps it for this run.
  }
  return identity;
}

/** The stand-in's sign-in step; refuses on any build without the stand-in switched on. */
export async function getAndroidIdToken(): Promise<SignInResult> {
  if (!SIGN_IN_STAND_IN) {
    console.warn('[useGoogleSignIn] sign-in is not available on this build');
    return {
      ok: false,
      error: t(
        'googleSignInUnavailable',
        undefined,
        'Google sign-in is temporarily unavailable. Please try again later.',
      ),
    };
  }
  try {
    return { ok: true, idToken: standInToken(standInIdentity()) };
  } catch (error) {
    console.error(
      '[useGoogleSignIn] stand-in sign-in error:',
      error instanceof Error ? error.message : String(error),
    );
    return {
      ok: false,
      error: t('googleSignInFailed', undefined, 'Google sign in failed. Please try again.'),
    };
  }
}

export const googleSignIn = { getAndroidIdToken } satisfies GoogleSignInLayer;
