/*
 * Checks how the device's locale list becomes one of the app's language codes, with the locale
 * query mocked so that each case supplies its own list. The cases fix three rules: only the first
 * locale counts, its language code is matched in lower case, and an unsupported, missing or
 * failing locale ends in English.
 */
import { getLocales } from 'expo-localization';

import { getDeviceLanguage } from '../device-language';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const locale = (languageTag: string, languageCode: string | null) => ({
  languageTag,
  languageCode,
});

describe('getDeviceLanguage', () => {
  it.each([
    ['Austrian German', [locale('de-AT', 'de')], 'de'],
    ['an upper-case code', [locale('FR-FR', 'FR')], 'fr'],
    ['Russian', [locale('ru-RU', 'ru')], 'ru'],
    ['Brazilian Portuguese', [locale('pt-BR', 'pt')], 'en'],
    ['a supported second locale only', [locale('it-IT', 'it'), locale('es-ES', 'es')], 'en'],
    ['a locale without a language code', [locale('und', null)], 'en'],
    ['no locale at all', [], 'en'],
  ])('gives the right language for %s', (_case, locales, language) => {
    jest.mocked(getLocales).mockReturnValue(locales as unknown as ReturnType<typeof getLocales>);
    expect(getDeviceLanguage()).toBe(language);
  });

  it('gives English when the locale query fails', () => {
    jest.mocked(getLocales).mockImplementation(() => {
      throw new Error('no locale module');
    });
    expect(getDeviceLanguage()).toBe('en');
  });
});
