/*
 * Checks that the onboarding store and AsyncStorage agree on a completion flag and per-scope
 * streak counters. Tests seed storage, call loadFlag to pull the text into memory, run actions,
 * then compare both sides. The store is a module-level singleton, so state and storage are reset
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { useOnboardingStore } from '@/stores/onboarding-store';

const initial = useOnboardingStore.getState();

beforeEach(async () => {
  // The true flag replaces the state instead of merging, so the snapshot must also carry the
  // store's actions.
  useOnboardingStore.setState(initial, true);
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('loadFlag', () => {
  // Only the exact text 'true' counts as completed. Streak text keeps its leading digits, so
  // '12abc' gives 12, while 'abc' falls back to 0.
  it.each([
    [{}, { completed: false, countryStreak: 0 }],
    [
      { pv_onboarding_done: 'true', pv_country_streak: '7' },
      { completed: true, countryStreak: 7 },
    ],
    [{ pv_onboarding_done: 'yes' }, { completed: false }],
    [
      { pv_continent_streak: '12abc', pv_world_streak: 'abc', pv_country_streak: '0' },
      { continentStreak: 12, worldStreak: 0, countryStreak: 0 },
    ],
  ])('stored %j loads as %j', async (stored, expected) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    await useOnboardingStore.getState().loadFlag();
    expect(useOnboardingStore.getState()).toMatchObject({ ...expected, loaded: true });
  });

  it('an unreadable storage counts as a finished tutorial', async () => {
    // Starting from false proves that the failed read itself sets completed to true.
    useOnboardingStore.setState({ completed: false });
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await useOnboardingStore.getState().loadFlag();
    expect(useOnboardingStore.getState()).toMatchObject({ completed: true, loaded: true });
  });
});

it('streaks count from memory and store decimal text', async () => {
  await AsyncStorage.setItem('pv_country_streak', '7');
  const store = useOnboardingStore.getState();
  await store.loadFlag();
  // Both bumps start before either is awaited. Counting from stored text could read 7 twice and
  // end at 8; memory gives 9.
  await Promise.all([store.bumpStreak('country'), store.bumpStreak('country')]);
  expect(useOnboardingStore.getState().countryStreak).toBe(9);
  expect(await AsyncStorage.getItem('pv_country_streak')).toBe('9');
  await store.resetStreak('country');
  expect(await AsyncStorage.getItem('pv_country_streak')).toBe('0');
});

it('reset clears the flag and every streak, in memory and in storage', async () => {
  await AsyncStorage.multiSet([
    ['pv_onboarding_done', 'true'],
    ['pv_world_streak', '3'],
  ]);
  const store = useOnboardingStore.getState();
  await store.loadFlag();
  await store.reset();
  expect(useOnboardingStore.getState()).toMatchObject({ completed: false, worldStreak: 0 });
  // Null means the keys were removed, not overwritten with 'false' or '0'.
  expect(await AsyncStorage.multiGet(['pv_onboarding_done', 'pv_world_streak'])).toEqual([
    ['pv_onboarding_done', null],
    ['pv_world_streak', null],
  ]);
  await store.markComplete();
  expect(await AsyncStorage.getItem('pv_onboarding_done')).toBe('true');
});

it('a failed write keeps the new value in memory', async () => {
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
  // The rejected write must not reach the caller, and the streak still goes from 0 to 1.
  await expect(useOnboardingStore.getState().bumpStreak('world')).resolves.toBeUndefined();
  expect(useOnboardingStore.getState().worldStreak).toBe(1);
});
