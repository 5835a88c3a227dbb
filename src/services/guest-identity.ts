// The guest identity: a random id kept on the device so that a player who is not signed in can
// play the daily challenge, and the one-time claim that hands that progress to an account.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Crypto from 'expo-crypto';

import { readWith } from '@/services/api/schema';
import { type GuestClaimReply, GuestClaimReplySchema } from '@/services/api/types';
import { API_URL } from '@/services/config';
import { fetchAndRead } from '@/services/http';

/** Storage key of the guest id (ordinary key-value store). */
export const GUEST_ID_STORAGE_KEY = 'pv_guest_id';

/** Outcome of handing a guest's daily progress to an account. */
export type GuestClaimResult =
  | ({ ok: true } & Record<string, unknown>)
  | {
      ok: false;
      /** "ALREADY_CLAIMED" (or the server's own code), "NO_PROFILE", "ERROR" or "NETWORK". */
      code: string;
      /** The reply's status, with "ERROR". */
      status?: number;
      /** The failure's message, with "NETWORK". */
      error?: string;
    };

/** The stored guest id, or null when none is stored, it is empty, or the read fails. */
export async function getGuestId(): Promise<string | null> {
  try {
    const value = await AsyncStorage.getItem(GUEST_ID_STORAGE_KEY);
    return typeof value === 'string' && value ? value : null;
  } catch {
    return null;
  }
}

let ensureInFlight: Promise<string> | null = null;

async function readOrCreateGuestId(): Promise<string> {
  const existing = await getGuestId();
  if (existing) return existing;
  const created = generateUuid();
  try {
    await AsyncStorage.setItem(GUEST_ID_STORAGE_KEY, created);
  } catch {
    // The id still serves this run; the next run makes another.
  }
  return created;
}

/** The stored guest id, or a new one (stored; a failed write still returns the new id). */
export function ensureGuestId(): Promise<string> {
  // Callers at the same moment share one read: two fresh ids would leave a run played under
  // one of them while the other is stored, and that run could never be claimed.
  if (!ensureInFlight) {
    ensureInFlight = readOrCreateGuestId().finally(() => {
      ensureInFlight = null;
    });
  }
  return ensureInFlight;
}

/** Removes the stored guest id; a failure is ignored. */
export async function clearGuestId(): Promise<void> {
  try {
    await AsyncStorage.removeItem(GUEST_ID_STORAGE_KEY);
  } catch {
    // Nothing to do: a kept id is claimed again, and the server answers that it was claimed.
  }
}

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function uuidFromBytes(bytes: Uint8Array): string {
  const b = Array.from(bytes.slice(0, 16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = b.map((x) => x.toString(16).padStart(2, '0')).join('');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20, 32),
  ].join('-');
}

/**
 * A random version-4 UUID in 36 lower-case characters, from the platform's secure source only.
 * Throws when the device offers no secure source: a guessable id could be claimed by others.
 */
export function generateUuid(): string {
  try {
    const id = Crypto.randomUUID().toLowerCase();
    if (UUID_FORM.test(id)) return id;
  } catch {
    // Fall through to the secure random bytes.
  }
  const bytes = Crypto.getRandomBytes(16);
  if (!(bytes instanceof Uint8Array) || bytes.length < 16) {
    throw new Error('No secure random source for the guest id');
  }
  return uuidFromBytes(bytes);
}

let claimInFlight: Promise<GuestClaimResult | null> | null = null;
let claimToken: object | null = null;
let keptResult: GuestClaimResult | null = null;

async function readClaimReply(response: Response): Promise<GuestClaimReply> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await response.text());
  } catch {
    return {};
  }
  // A list would pass its indexes on as members.
  return (!Array.isArray(parsed) && readWith(GuestClaimReplySchema, parsed)) || {};
}

async function runClaim(secret: string): Promise<GuestClaimResult | null> {
  const guestId = await getGuestId();
  if (!guestId) return null;
  let status: number;
  let body: GuestClaimReply;
  try {
    // The body is read under the time-out too: a stalled claim would block every later one.
    ({ status, body } = await fetchAndRead(
      API_URL + '/api/dailyChallenge/claimGuestProgress',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ guestId, secret }),
      },
      async (response) => ({ status: response.status, body: await readClaimReply(response) }),
    ));
  } catch (err) {
    const error = err instanceof Error ? err.message : String(err);
    return { ok: false, code: 'NETWORK', error };
  }
  if (status >= 200 && status <= 299) {
    await clearGuestId();
    return { ...body, ok: true };
  }
  if (status === 409) {
    await clearGuestId();
    return { ok: false, code: body.code || 'ALREADY_CLAIMED' };
  }
  if (status === 404) {
    await clearGuestId();
    return { ok: false, code: 'NO_PROFILE' };
  }
  return { ok: false, code: 'ERROR', status };
}

/**
 * Hands the stored guest's daily progress to the account of `secret`. One claim runs at a time:
 * a call during a claim joins it, and the next call after a claim receives its result once more
 * instead of sending another request. Null when there is nothing to claim. Never rejects.
 */
export function claimGuestProgressIfAny(
  secret: string | null | undefined,
): Promise<GuestClaimResult | null> {
  if (!secret) return Promise.resolve(null);
  if (claimInFlight) return claimInFlight;
  if (keptResult) {
    const result = keptResult;
    keptResult = null;
    return Promise.resolve(result);
  }
  const token = {};
  claimToken = token;
  const claim = runClaim(secret)
    .catch((): GuestClaimResult => ({ ok: false, code: 'NETWORK', error: 'Claim failed' }))
    .then((result) => {
      // A reset while this claim ran has forgotten it: its result is not kept.
      if (claimToken === token) {
        claimInFlight = null;
        claimToken = null;
        keptResult = result;
      }
      return result;
    });
  claimInFlight = claim;
  return claim;
}

/** Forgets the claim in flight and the kept result (on sign-out). */
export function resetClaimGuestProgressState(): void {
  claimInFlight = null;
  claimToken = null;
  keptResult = null;
}
