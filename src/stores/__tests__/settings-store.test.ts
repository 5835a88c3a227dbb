import AsyncStorage from '@react-native-async-storage/async-storage';

import { getDeviceUnits } from '@/common/units';
import { getDeviceLanguage, setLocaleLanguage } from '@/i18n';
import { SETTINGS_DEFAULTS, useSettingsStore } from '@/stores/settings-store';

jest.mock('@/common/units', () => ({ getDeviceUnits: jest.fn(() => 'metric') }));
jest.mock('@/i18n', () => ({
  getDeviceLanguage: jest.fn(() => 'en'),
  setLocaleLanguage: jest.fn(),
  t: (_key: string, _vars: unknown, fallback?: string) => fallback,
}));

const initial = useSettingsStore.getState();

async function storedSettings() {
  // Writes are not awaited by the store: let them land first.
  await new Promise((resolve) => setImmediate(resolve));
  return JSON.parse((await AsyncStorage.getItem('pv_settings')) ?? 'null');
}

beforeEach(async () => {
  useSettingsStore.setState(initial, true);
  await AsyncStorage.clear();
  jest.mocked(getDeviceUnits).mockReturnValue('metric');
  jest.mocked(getDeviceLanguage).mockReturnValue('en');
  jest.mocked(setLocaleLanguage).mockClear();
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
    expect(JSON.stringify(await storedSettings())).toBe(
      '{"units":"imperial","mapType":"m","language":"de","multiplayerEmotesEnabled":true,"hapticsEnabled":true}',
    );
  });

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
    jest.mocked(setLocaleLanguage).mockImplementation(() => {
      expect(useSettingsStore.getState().loaded).toBe(false);
      return 'es';
    });
    await useSettingsStore.getState().loadSettings();
    expect(setLocaleLanguage).toHaveBeenCalledWith('es');
  });
});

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
