// Short-lived JSON copies of server answers on the device, stamped with the time they were kept,
// so a view can draw something before the network answers. Every failure reads as a miss.
import AsyncStorage from '@react-native-async-storage/async-storage';

/** A cached record. */
export type CachedJson = Record<string, unknown>;

/**
 * A stored entry, or null on a miss (absent, unreadable, not an object, older than `ttlMs` or a
 * failed read). An entry stamped 0 or without a stamp never goes stale.
 */
export async function readCachedJson(key: string, ttlMs: number): Promise<CachedJson | null> {
  try {
    const raw = await AsyncStorage.getItem(key);
    if (!raw) return null;
    const value: unknown = JSON.parse(raw);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
    const entry = value as CachedJson;
    const cachedAt = entry.cachedAt;
    if (typeof cachedAt === 'number' && cachedAt !== 0 && Date.now() - cachedAt > ttlMs) {
      return null;
    }
    return entry;
  } catch {
    return null;
  }
}

/** Stores the value with `cachedAt` set to now; a failed write is lost. */
export async function writeCachedJson(key: string, value: CachedJson): Promise<void> {
  try {
    await AsyncStorage.setItem(key, JSON.stringify({ ...value, cachedAt: Date.now() }));
  } catch {
    // The next read simply misses.
  }
}
