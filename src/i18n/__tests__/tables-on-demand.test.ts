// The translator when only English is in memory at start, as in the browser build, and the other
// tables arrive when asked for.
import { de } from '../de';
import { isLanguageLoaded, loadLanguage, localeString, setLocaleLanguage, t } from '../engine';

/**
 * Jest lifts the mock call above the imports and lets its factory refer to an outer variable only
 * if the name starts with "mock". The flag is read when a fetch runs, by which time it has its
 * value.
 */
const mockFetch = { fail: false };
jest.mock('../tables', () => {
  const { en } = jest.requireActual('../en');
  const tables: Record<string, unknown> = { en };
  return {
    LANGUAGE_TABLES: tables,
    fetchLanguageTable: jest.fn(async (code: string) => {
      if (mockFetch.fail) throw new Error('chunk failed');
      // The fetched table is added to the same object that is exported as LANGUAGE_TABLES, which
      // is how the engine gets to see it.
      tables[code] = jest.requireActual(`../${code}`)[code];
    }),
  };
});

afterEach(() => {
  mockFetch.fail = false;
  setLocaleLanguage('en');
});

it('answers in English before anything is loaded', () => {
  expect(isLanguageLoaded('en')).toBe(true);
  expect(t('pageOf', { current: 2, total: 10 })).toBe('Page 2 of 10');
});

it('a language selected before its table is in shows English, then its own texts once loaded', async () => {
  // Loaded tables stay in the mock for the rest of the tests, so this check needs a language that
  // no earlier test has loaded; the failure test uses French for the same reason.
  expect(isLanguageLoaded('de')).toBe(false);
  expect(setLocaleLanguage('de')).toBe('de');
  expect(localeString('pageOf')).toBe('Page {{current}} of {{total}}');
  expect(localeString('streakStarted')).toBe(
    'You have a 1 day login streak! Log in daily to grow your streak!',
  );
  await loadLanguage('de');
  expect(isLanguageLoaded('de')).toBe(true);
  setLocaleLanguage('de');
  expect(localeString('pageOf')).toBe(de.pageOf);
  expect(localeString('streakStarted')).toBe(de.streakStarted);
  // Keys the German table lacks keep the extra table's English.
  expect(localeString('leaveGameTitle')).toBe('Leave game?');
});

it('a table that cannot be fetched does not fail the caller, says so, and a later load brings it', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  mockFetch.fail = true;
  // A failed fetch resolves to false instead of rejecting, and it is not remembered: the second
  // load below tries again and succeeds.
  await expect(loadLanguage('fr')).resolves.toBe(false);
  expect(isLanguageLoaded('fr')).toBe(false);
  expect(warn).toHaveBeenCalled();
  mockFetch.fail = false;
  await expect(loadLanguage('fr')).resolves.toBe(true);
  expect(isLanguageLoaded('fr')).toBe(true);
  warn.mockRestore();
});

it.each(['it', 'DE', ''])('an unsupported code %p needs no table', async (code) => {
  // An unsupported code is answered in English, whose table is there from the start, so it counts
  // as loaded.
  expect(isLanguageLoaded(code)).toBe(true);
  await expect(loadLanguage(code)).resolves.toBe(true);
});
