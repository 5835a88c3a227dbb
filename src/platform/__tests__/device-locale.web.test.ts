/*
 * Checks how the browser's language settings become a locale object. Each case puts a fake
 * `navigator` on the global object and reads it back through `getDeviceLocale`; the hook after
 * each test deletes the fake, so no case sees another's languages.
 */
import { getDeviceLocale } from '@/platform/device-locale.web';

/** The browser's preferred languages, as a page would see them. */
function withLanguages(languages: string[] | undefined, language?: string) {
  // `configurable` lets a later call redefine the property and the cleanup delete it.
  Object.defineProperty(globalThis, 'navigator', {
    value: { languages, language },
    configurable: true,
  });
}

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the browser locale', () => {
  it.each<[string, string[], object]>([
    ['a tag with a region', ['en-US', 'de-DE'], { languageCode: 'en', regionCode: 'US' }],
    ['a tag without a region', ['de'], { languageCode: 'de', regionCode: null }],
    ['a tag with a script', ['zh-Hant-TW'], { languageCode: 'zh', regionCode: 'TW' }],
    ['a tag the platform cannot parse', ['en_GB!'], { languageCode: 'en_GB!', regionCode: null }],
  ])('reads %s', (_n, languages, expected) => {
    withLanguages(languages);
    expect(getDeviceLocale()).toEqual({ ...expected, measurementSystem: null });
  });

  it('falls back to the single language, and to none without either', () => {
    withLanguages([], 'fr-CA');
    expect(getDeviceLocale()).toMatchObject({ languageCode: 'fr', regionCode: 'CA' });
    // With no list and an empty single language the answer is null, not an object with empty
    // fields.
    withLanguages(undefined, '');
    expect(getDeviceLocale()).toBeNull();
  });
});
