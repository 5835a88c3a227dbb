// Short-lived device copies of the player's day and of the day's distribution, so that views can
// draw something before the network answers. A status entry is bound to the identity it was
// fetched for by a one-way owner tag: the session secret itself never reaches the store.
import { sha256Hex } from '@/common/sha256';
import { type CachedJson, readCachedJson, writeCachedJson } from '@/services/device-cache';

import { DAILY_CACHE_TTL_MS, type DailyDistribution, type DailyStatus } from './daily-data';

/** Key prefix of the status entries; the day's key follows. */
export const DAILY_STATUS_KEY_PREFIX = 'pv_daily_status_';
/** Key prefix of the distribution entries; the day's key follows. */
export const DAILY_DIST_KEY_PREFIX = 'pv_daily_dist_';

type JsonObject = CachedJson;

/**
 * The owner tag of a status entry: the SHA-256 (hex) of the secret for a signed-in player, the
 * guest id itself for a guest, null with neither. Every reader and writer uses this one function.
 */
export function dailyOwnerTag(
  secret: string | null | undefined,
  guestId: string | null | undefined,
): string | null {
  if (secret) return sha256Hex(secret);
  if (guestId) return guestId;
  return null;
}

/** A stored entry, or null on a miss (absent, unreadable, not an object, stale or a failed read). */
export function readJson(key: string): Promise<JsonObject | null> {
  return readCachedJson(key, DAILY_CACHE_TTL_MS);
}

/** Stores the value with cachedAt set to now; a failed write is lost. */
export const writeJson: (key: string, value: JsonObject) => Promise<void> = writeCachedJson;

/** The cached status of a day for this owner tag, or null. */
export async function readDailyStatus(
  date: string | null | undefined,
  owner: string | null = null,
): Promise<DailyStatus | null> {
  if (!date) return null;
  const entry = await readJson(DAILY_STATUS_KEY_PREFIX + date);
  if (!entry) return null;
  const stored = typeof entry._owner === 'string' ? entry._owner : null;
  if (stored !== (owner ?? null)) return null;
  const { _owner: _ignored, ...status } = entry;
  return status as DailyStatus;
}

/** Caches a day's status under this owner tag. */
export async function writeDailyStatus(
  date: string | null | undefined,
  status: DailyStatus | null | undefined,
  owner: string | null = null,
): Promise<void> {
  if (!date || !status || typeof status !== 'object') return;
  // A field named like the tag in the reply must not decide who owns the entry.
  await writeJson(DAILY_STATUS_KEY_PREFIX + date, { ...status, _owner: owner ?? null });
}

/** The cached distribution of a day, or null (also when totalPlays is not a number). */
export async function readDailyDistribution(
  date: string | null | undefined,
): Promise<DailyDistribution | null> {
  if (!date) return null;
  const entry = await readJson(DAILY_DIST_KEY_PREFIX + date);
  if (!entry || typeof entry.totalPlays !== 'number') return null;
  return entry as DailyDistribution;
}

/** Caches a day's distribution. */
export async function writeDailyDistribution(
  date: string | null | undefined,
  distribution: DailyDistribution | null | undefined,
): Promise<void> {
  if (!date || !distribution || typeof distribution !== 'object') return;
  await writeJson(DAILY_DIST_KEY_PREFIX + date, { ...distribution });
}
