// Small entries the app keeps on the device between starts, each read and written only here: the
// singleplayer mode the home menu starts, and the newest release notes the player acknowledged.
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Storage key of the remembered singleplayer mode (the one key without the "pv_" prefix). */
export const SINGLEPLAYER_DEFAULT_MODE_KEY = 'singleplayerDefaultMode';

/** Storage key of the newest changelog version acknowledged on this device. */
export const LAST_VERSION_KEY = 'pv_last_version';

/** The remembered singleplayer mode as stored, or null when none is stored or the read fails. */
export async function readSingleplayerDefaultMode(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(SINGLEPLAYER_DEFAULT_MODE_KEY);
  } catch {
    return null;
  }
}

/** Remembers the singleplayer mode; a failed write only leaves the older choice in place. */
export function writeSingleplayerDefaultMode(mode: string): void {
  AsyncStorage.setItem(SINGLEPLAYER_DEFAULT_MODE_KEY, mode).catch(() => {});
}

/** The newest acknowledged changelog version, or null on a first install; a failed read rejects. */
export function readLastSeenVersion(): Promise<string | null> {
  return AsyncStorage.getItem(LAST_VERSION_KEY);
}

/** Records a changelog version as acknowledged; a failed write rejects. */
export function writeLastSeenVersion(version: string): Promise<void> {
  return AsyncStorage.setItem(LAST_VERSION_KEY, version);
}
