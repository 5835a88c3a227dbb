/*
 * Tests how the settings store fills, repairs and saves its fields, and how it changes language
 * when a table must be fetched first. Storage is exercised through the "pv_settings" key, while
 * the device lookups and the translator are mocks whose answers each test chooses. Several tests
 * hold a fetch open and settle it by hand, because the rules at stake concern order: table first,
 * then translator, then store, with the latest pick winning.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getDeviceUnits } from '@/common/units';
import { getDeviceLanguage, isLanguageLoaded, loadLanguage, setLocaleLanguage } from '@/i18n';
import { SETTINGS_DEFAULTS, useSettingsStore } from '@/stores/settings-store';

// Jest hoists these mocks above the imports, so the settings store already receives them when its
// module first runs.
jest.mock('@/common/units', () => ({ getDeviceUnits: jest.fn(() => 'metric') }));
jest.mock('@/i18n', () => ({
  getDeviceLanguage: jest.fn(() => 'en'),
  isLanguageLoaded: jest.fn(() => true),
  loadLanguage: jest.fn(() => Promise.resolve(true)),
  setLocaleLanguage: jest.fn(),
  t: (_key: string, _vars: unknown, fallback?: string) => fallback,
}));

const initial = useSettingsStore.getState();

async function storedSettings() {
  // Writes are not awaited by the store: let them land first.
  await new Promise((resolve) => setImmediate(resolve));
  return JSON.parse((await AsyncStorage.getItem('pv_settings')) ?? 'null');
}

// Values given with mockReturnValue outlast a test, so each default is set again here. mockReset
// on loadLanguage also drops held-open implementations and unused one-time answers.
beforeEach(async () => {
  useSettingsStore.setState(initial, true);
  await AsyncStorage.clear();
  jest.mocked(getDeviceUnits).mockReturnValue('metric');
  jest.mocked(getDeviceLanguage).mockReturnValue('en');
  jest.mocked(setLocaleLanguage).mockClear();
  jest.mocked(isLanguageLoaded).mockReturnValue(true);
  jest.mocked(loadLanguage).mockReset().mockResolvedValue(true);
});

describe('loadSettings', () => {
  it('fills a first run from the device and stores exactly those values', async () => {
    jest.mocked(getDeviceUnits).mockReturnValue('imperial');
    jest.mocked(getDeviceLanguage).mockReturnValue('de');
    await useSettingsStore.getState().loadSettings();
    expect(useSettingsStore.getState()).toMatchObject({
      language: 'de',
      units: 'imperial',
      loaded: true,
    });
    expect(setLocaleLanguage).toHaveBeenCalledWith('de');
    // The string comparison fixes the key order and shows that `loaded` is not saved with the
    // settings.
    expect(JSON.stringify(await storedSettings())).toBe(
      '{"units":"imperial","mapType":"m","language":"de","multiplayerEmotesEnabled":true,"hapticsEnabled":true}',
    );
  });

  // The third column lists what survives from the stored text; everything else must equal the
  // defaults. In the flag row "false" is text, not a boolean, so hapticsEnabled falls back while
  // units stays 'imperial'. The language 'it' is kept as stored.
  it.each([
    ['not JSON', '{oops', {}],
    ['null', 'null', {}],
    ['a flag as text', '{"hapticsEnabled":"false","units":"imperial"}', { units: 'imperial' }],
    ['an unsupported language', '{"language":"it"}', { language: 'it' }],
    ['a number', '42', {}],
  ])(
    'a stored value that is %s loads with defaults where it is unusable',
    async (_, text, kept) => {
      await AsyncStorage.setItem('pv_settings', text);
      await useSettingsStore.getState().loadSettings();
      const { loaded, ...fields } = useSettingsStore.getState();
      expect(loaded).toBe(true);
      expect(fields).toMatchObject({ ...SETTINGS_DEFAULTS, ...kept });
      // Loading also writes the repaired settings back, so the unusable text is gone from storage
      // afterwards.
      expect(await storedSettings()).toEqual({ ...SETTINGS_DEFAULTS, ...kept });
    },
  );

  it('an unreadable storage still loads, with defaults', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await useSettingsStore.getState().loadSettings();
    expect(useSettingsStore.getState()).toMatchObject({ ...SETTINGS_DEFAULTS, loaded: true });
  });

  it('selects the language in the translator before the store counts as loaded', async () => {
    await AsyncStorage.setItem('pv_settings', '{"language":"es"}');
    // The check sits inside the mock because the order can only be seen at the moment of the call.
    // The assertion after the load proves the mock ran at all.
    jest.mocked(setLocaleLanguage).mockImplementation(() => {
      expect(useSettingsStore.getState().loaded).toBe(false);
      return 'es';
    });
    await useSettingsStore.getState().loadSettings();
    expect(setLocaleLanguage).toHaveBeenCalledWith('es');
  });
});

// The second write must carry the first change as well. If it held only its own field, or landed
// before the first, the stored record would lose one of the two.
it('two quick setters store the whole state of each moment, in order', async () => {
  const { setUnits, setHapticsEnabled } = useSettingsStore.getState();
  setUnits('imperial');
  setHapticsEnabled(false);
  expect(await storedSettings()).toEqual({
    ...SETTINGS_DEFAULTS,
    units: 'imperial',
    hapticsEnabled: false,
  });
});

describe('setLanguage with a table still to fetch', () => {
  it('switches the translator and the store only once the table is in, and the last pick wins', async () => {
    // Holds one resolver per language code, so the test decides which table arrives first.
    const arrivals: Record<string, () => void> = {};
    jest.mocked(isLanguageLoaded).mockReturnValue(false);
    jest
      .mocked(loadLanguage)
      .mockImplementation(
        (code) => new Promise((resolve) => (arrivals[code] = () => resolve(true))),
      );
    const { setLanguage } = useSettingsStore.getState();
    setLanguage('de');
    setLanguage('ru');
    expect(setLocaleLanguage).not.toHaveBeenCalled();
    expect(useSettingsStore.getState().language).toBe('en');
    arrivals.ru();
    await new Promise((resolve) => setImmediate(resolve));
    expect(useSettingsStore.getState().language).toBe('ru');
    // The earlier pick's table arriving late does not take the language back.
    arrivals.de();
    await new Promise((resolve) => setImmediate(resolve));
    // The single recorded call shows that 'de' did not reach the translator, even briefly.
    expect(jest.mocked(setLocaleLanguage).mock.calls).toEqual([['ru']]);
    expect(await storedSettings()).toMatchObject({ language: 'ru' });
  });

  it('keeps the language it had when the table cannot be fetched, and says so', async () => {
    jest.mocked(isLanguageLoaded).mockReturnValue(false);
    jest.mocked(loadLanguage).mockResolvedValueOnce(false);
    const switched = await useSettingsStore.getState().setLanguage('es');
    expect(switched).toBe(false);
    expect(useSettingsStore.getState().language).toBe('en');
    expect(setLocaleLanguage).not.toHaveBeenCalled();
    // Storage was cleared before the test, so null means the failed switch wrote nothing.
    expect(await AsyncStorage.getItem('pv_settings')).toBeNull();
  });

  it('does not report the failure of a pick a later one replaced', async () => {
    jest.mocked(isLanguageLoaded).mockReturnValue(false);
    let failDe: (loaded: boolean) => void = () => {};
    // The one-time answers are used in call order: 'de' gets the promise held open, 'ru' the
    // immediate success.
    jest
      .mocked(loadLanguage)
      .mockImplementationOnce(() => new Promise((resolve) => (failDe = resolve)))
      .mockResolvedValueOnce(true);
    const first = useSettingsStore.getState().setLanguage('de');
    await useSettingsStore.getState().setLanguage('ru');
    failDe(false);
    // A replaced pick resolves to true although its own fetch failed, so a caller that reports
    // false shows no error for a language the player has moved on from.
    expect(await first).toBe(true);
    expect(useSettingsStore.getState().language).toBe('ru');
  });

  it('loads the stored language before applying it at start', async () => {
    await AsyncStorage.setItem('pv_settings', '{"language":"fr"}');
    let arrived = false;
    // isLanguageLoaded answers true in this test, yet loadLanguage is still expected: loading the
    // settings does not skip the fetch on that answer.
    jest.mocked(loadLanguage).mockImplementationOnce(async () => {
      arrived = true;
      return true;
    });
    jest.mocked(setLocaleLanguage).mockImplementationOnce(() => {
      expect(arrived).toBe(true);
      return 'fr';
    });
    await useSettingsStore.getState().loadSettings();
    expect(loadLanguage).toHaveBeenCalledWith('fr');
    expect(setLocaleLanguage).toHaveBeenCalledWith('fr');
  });
});
