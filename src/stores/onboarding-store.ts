// Whether the first-run tutorial is done, and the three answer streaks, in async storage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

/** The kinds of answer streak the games keep. */
export type StreakKind = 'country' | 'continent' | 'world';

export const ONBOARDING_KEY = 'pv_onboarding_done';

/** Storage key and state field of each streak kind. */
export const STREAKS = {
  country: { key: 'pv_country_streak', field: 'countryStreak' },
  continent: { key: 'pv_continent_streak', field: 'continentStreak' },
  world: { key: 'pv_world_streak', field: 'worldStreak' },
} as const satisfies Record<StreakKind, { key: string; field: string }>;

interface OnboardingState {
  completed: boolean;
  loaded: boolean;
  countryStreak: number;
  continentStreak: number;
  worldStreak: number;
  loadFlag: () => Promise<void>;
  markComplete: () => Promise<void>;
  reset: () => Promise<void>;
  bumpStreak: (kind: StreakKind) => Promise<void>;
  resetStreak: (kind: StreakKind) => Promise<void>;
}

/** Leading decimal digits as a number; no number (or NaN) gives 0. */
function parseStreak(text: string | null): number {
  if (text == null) return 0;
  const value = parseInt(text, 10);
  return Number.isFinite(value) ? value : 0;
}

async function ignoreFailure(work: Promise<unknown>) {
  try {
    await work;
  } catch {
    // Memory stays ahead of storage until the next successful write.
  }
}

/** The onboarding store. `completed` starts true so nothing opens the tutorial before the load. */
export const useOnboardingStore = create<OnboardingState>()((set, get) => ({
  completed: true,
  loaded: false,
  countryStreak: 0,
  continentStreak: 0,
  worldStreak: 0,

  loadFlag: async () => {
    try {
      const [done, country, continent, world] = await Promise.all([
        AsyncStorage.getItem(ONBOARDING_KEY),
        AsyncStorage.getItem(STREAKS.country.key),
        AsyncStorage.getItem(STREAKS.continent.key),
        AsyncStorage.getItem(STREAKS.world.key),
      ]);
      set({
        completed: done === 'true',
        countryStreak: parseStreak(country),
        continentStreak: parseStreak(continent),
        worldStreak: parseStreak(world),
        loaded: true,
      });
    } catch {
      // A storage that cannot be read must never send the player to the tutorial.
      set({ completed: true, loaded: true });
    }
  },

  markComplete: async () => {
    set({ completed: true });
    await ignoreFailure(AsyncStorage.setItem(ONBOARDING_KEY, 'true'));
  },

  reset: async () => {
    set({ completed: false, countryStreak: 0, continentStreak: 0, worldStreak: 0 });
    await ignoreFailure(
      AsyncStorage.multiRemove([
        ONBOARDING_KEY,
        STREAKS.country.key,
        STREAKS.continent.key,
        STREAKS.world.key,
      ]),
    );
  },

  bumpStreak: async (kind) => {
    const { key, field } = STREAKS[kind];
    const value = get()[field] + 1;
    set({ [field]: value } as Pick<OnboardingState, typeof field>);
    await ignoreFailure(AsyncStorage.setItem(key, String(value)));
  },

  resetStreak: async (kind) => {
    const { key, field } = STREAKS[kind];
    set({ [field]: 0 } as Pick<OnboardingState, typeof field>);
    await ignoreFailure(AsyncStorage.setItem(key, '0'));
  },
}));
