// The player's settings, kept on the device as one JSON object under "pv_settings".
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import { getDeviceUnits } from '@/common/units';
import { getDeviceLanguage, isLanguageLoaded, loadLanguage, setLocaleLanguage, t } from '@/i18n';
import { setDocumentLanguage } from '@/platform/document-language';

export type Units = 'metric' | 'imperial';
export type MapType = 'm' | 's' | 'p' | 'y';
export type LanguageCode = 'en' | 'es' | 'fr' | 'de' | 'ru';

/** The stored settings. Stored values are taken as they are, so a field may hold another text. */
export interface AppSettings {
  units: Units;
  mapType: MapType;
  language: LanguageCode;
  multiplayerEmotesEnabled: boolean;
  hapticsEnabled: boolean;
}

/** What the store holds before the stored settings arrive. */
export const SETTINGS_DEFAULTS: AppSettings = {
  units: 'metric',
  mapType: 'm',
  language: 'en',
  multiplayerEmotesEnabled: true,
  hapticsEnabled: true,
};

export const SETTINGS_KEY = 'pv_settings';

interface SettingsState extends AppSettings {
  loaded: boolean;
  loadSettings: () => Promise<void>;
  setUnits: (units: Units) => void;
  setMapType: (mapType: MapType) => void;
  /**
   * Selects a language once its table is in; resolves false when the table could not be fetched
   * for this, the latest, pick (the language then stays as it was).
   */
  setLanguage: (language: LanguageCode) => Promise<boolean>;
  setMultiplayerEmotesEnabled: (enabled: boolean) => void;
  setHapticsEnabled: (enabled: boolean) => void;
}

/** Selects the language in the translator; an unsupported one shows English. */
function applyLanguage(language: string) {
  setLocaleLanguage(language);
  setDocumentLanguage(t('lang', undefined, 'en'));
}

/** Counts language picks, so that only the latest one is applied when tables arrive late. */
let languagePick = 0;

async function readStored(): Promise<Record<string, unknown>> {
  try {
    const text = await AsyncStorage.getItem(SETTINGS_KEY);
    if (text == null) return {};
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Serialises the five fields in their fixed order and writes them without waiting. */
function writeSettings() {
  const { units, mapType, language, multiplayerEmotesEnabled, hapticsEnabled } =
    useSettingsStore.getState();
  const text = JSON.stringify({
    units,
    mapType,
    language,
    multiplayerEmotesEnabled,
    hapticsEnabled,
  });
  AsyncStorage.setItem(SETTINGS_KEY, text).catch(() => {});
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The settings store; the settings screen is the only caller of the setters. */
export const useSettingsStore = create<SettingsState>()((set) => ({
  ...SETTINGS_DEFAULTS,
  loaded: false,

  loadSettings: async () => {
    const stored = await readStored();
    const settings: AppSettings = {
      units: present(stored.units) ? (stored.units as Units) : getDeviceUnits(),
      mapType: present(stored.mapType) ? (stored.mapType as MapType) : 'm',
      language: present(stored.language)
        ? (stored.language as LanguageCode)
        : (getDeviceLanguage() as LanguageCode),
      multiplayerEmotesEnabled:
        typeof stored.multiplayerEmotesEnabled === 'boolean'
          ? stored.multiplayerEmotesEnabled
          : true,
      hapticsEnabled: typeof stored.hapticsEnabled === 'boolean' ? stored.hapticsEnabled : true,
    };
    // The translator switches before `loaded` turns true, so the first screen is in this language.
    await loadLanguage(String(settings.language));
    applyLanguage(String(settings.language));
    set({ ...settings, loaded: true });
    writeSettings();
  },

  setUnits: (units) => {
    set({ units });
    writeSettings();
  },
  setMapType: (mapType) => {
    set({ mapType });
    writeSettings();
  },
  setLanguage: (language) => {
    const pick = ++languagePick;
    const apply = () => {
      if (pick !== languagePick) return;
      applyLanguage(language);
      set({ language });
      writeSettings();
    };
    // A table not in memory yet: the screens change language when it is in, not before.
    if (isLanguageLoaded(language)) {
      apply();
      return Promise.resolve(true);
    }
    return loadLanguage(language).then((loaded) => {
      // A table that never came leaves the language as it was (English text under a Spanish
      // setting would read as if the switch had worked); only the latest pick may say so.
      if (loaded) apply();
      return loaded || pick !== languagePick;
    });
  },
  setMultiplayerEmotesEnabled: (multiplayerEmotesEnabled) => {
    set({ multiplayerEmotesEnabled });
    writeSettings();
  },
  setHapticsEnabled: (hapticsEnabled) => {
    set({ hapticsEnabled });
    writeSettings();
  },
}));
