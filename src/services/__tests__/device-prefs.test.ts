/*
 * Checks that the remembered singleplayer mode survives a round trip through storage, and that
 * storage failures stay hidden from callers. Writing is fire and forget, while reading is awaited.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  readSingleplayerDefaultMode,
  SINGLEPLAYER_DEFAULT_MODE_KEY,
  writeSingleplayerDefaultMode,
} from '@/services/device-prefs';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('the remembered singleplayer mode', () => {
  it('reads back what was written, under the key the browser build keeps too', async () => {
    writeSingleplayerDefaultMode('continentGuesser');
    // The write returns no promise to wait for, so one timer turn gives it time to land.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AsyncStorage.getItem(SINGLEPLAYER_DEFAULT_MODE_KEY)).toBe('continentGuesser');
    expect(await readSingleplayerDefaultMode()).toBe('continentGuesser');
  });

  it('reads as none when the storage fails, and a failed write throws nothing', async () => {
    // These failures last until the restore in beforeEach.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk'));
    expect(() => writeSingleplayerDefaultMode('world')).not.toThrow();
    await expect(readSingleplayerDefaultMode()).resolves.toBeNull();
  });
});
