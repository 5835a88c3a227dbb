/*
 * Checks the translator's lookup, placeholder filling and language switching together, since they
 * share the one current language that the engine module keeps. A text is sought in the selected
 * language's table, then in the extra table, then in the English one; after those come the
 * caller's fallback and finally the key itself. German and Russian are replaced by tiny tables
 * that make this order visible, while the other tables are real.
 */
import { en } from '../en';
import {
  buildTable,
  getCurrentLanguage,
  setLocaleLanguage,
  SUPPORTED_LANGUAGES,
  TRANSLATIONS,
} from '../engine';
import { EXTRA_STRINGS, localeString, t } from './untyped-lookup';

// A German table with texts of its own, so the order between a language and the extra table shows.
jest.mock('../de', () => ({
  de: {
    lang: 'de',
    streakStarted: 'Du hast eine Login-Serie von 1 Tag!',
    pageOf: 'Seite {{current}} von {{total}}',
  },
}));
// A Russian table holding only its code, so a key a language lacks shows the English text.
jest.mock('../ru', () => ({ ru: { lang: 'ru' } }));

const QUEUE_JOIN_FAILED = "Couldn't join the queue. Please try again.";

// The selected language is module state that outlives a test, so each one starts from English.
beforeEach(() => {
  setLocaleLanguage('en');
});

describe('lookup order', () => {
  it.each([
    ['en', 'streakStarted', 'You have a 1 day login streak! Log in daily to grow your streak!'],
    ['de', 'streakStarted', 'Du hast eine Login-Serie von 1 Tag!'],
    ['es', 'queueJoinFailed', QUEUE_JOIN_FAILED],
    ['fr', 'leaveGameTitle', 'Leave game?'],
    ['en', 'confirmStartDailyWarning', EXTRA_STRINGS.confirmStartDailyWarning],
    ['ru', 'pageOf', 'Page {{current}} of {{total}}'],
    ['de', 'pageOf', 'Seite {{current}} von {{total}}'],
    ['ru', 'lang', 'ru'],
  ])('in %s, "%s" reads %j', (language, key, text) => {
    setLocaleLanguage(language);
    expect(t(key)).toBe(text);
  });

  it.each(SUPPORTED_LANGUAGES)('"queueJoinFailed" shows the extra text in %s', (language) => {
    setLocaleLanguage(language);
    expect(t('queueJoinFailed')).toBe(QUEUE_JOIN_FAILED);
  });

  it('never shows the English table text of a key the extra table overrides', () => {
    for (const key of Object.keys(EXTRA_STRINGS).filter((name) => name in en)) {
      expect(localeString(key)).toBe(EXTRA_STRINGS[key]);
    }
    expect(t('usernameLengthError', { min: 3, max: 30 })).toBe(
      'Username must be between 3 and 30 characters',
    );
    expect(t('usernameRulesHint', { min: 3, max: 30 })).toBe(
      '3-30 characters, letters, numbers, and underscores only',
    );
  });

  it('takes the fallback, then the key, for a key no table holds', () => {
    expect(t('connectionError', undefined, 'Server is restarting')).toBe('Server is restarting');
    expect(t('connectionError')).toBe('connectionError');
    // A fallback, and even a key used as text, gets its placeholders filled by t, while
    // localeString returns them as written.
    expect(t('noSuchKey', { round: 3 }, 'Round {{round}} is over')).toBe('Round 3 is over');
    expect(t('noSuch_{{round}}', { round: 3 })).toBe('noSuch_3');
    expect(localeString('noSuchKey', 'Fallback {{x}}')).toBe('Fallback {{x}}');
  });

  it('prefers a present key over the fallback', () => {
    expect(t('leaveGameTitle', undefined, 'Something else')).toBe('Leave game?');
    expect(t('lang', undefined, 'xx')).toBe('en');
  });

  it('finds nothing under the names of built-in object members', () => {
    // An ordinary object has these names through its prototype, so a bare table[key] read would
    // find a built-in member instead of falling through to the fallback or the key.
    for (const key of ['constructor', 'toString', '__proto__', 'hasOwnProperty']) {
      expect(t(key)).toBe(key);
      expect(t(key, undefined, 'fallback')).toBe('fallback');
    }
  });

  it('holds 1006 keys in every language and leaves the source tables untouched', () => {
    const english = JSON.stringify(en);
    // The count also holds for the three-key German mock, because its gaps are filled from the
    // extra and English tables. Each call must build a new object, so that a change to one result
    // cannot reach a source table or another result.
    for (const language of SUPPORTED_LANGUAGES) {
      const table = buildTable(language);
      expect(Object.keys(table)).toHaveLength(1006);
      expect(table).not.toBe(TRANSLATIONS[language]);
      expect(buildTable(language)).not.toBe(table);
    }
    expect(JSON.stringify(en)).toBe(english);
    expect(Object.keys(TRANSLATIONS.de)).toEqual(['lang', 'streakStarted', 'pageOf']);
  });
});

describe('placeholders', () => {
  // Only a missing, null or undefined value keeps its placeholder. 0 and the empty string are
  // values, so the last row ends up with two spaces in a row.
  it.each([
    [{ current: 2, total: 10 }, 'Page 2 of 10'],
    [undefined, 'Page {{current}} of {{total}}'],
    [null, 'Page {{current}} of {{total}}'],
    [{}, 'Page {{current}} of {{total}}'],
    [{ current: 2 }, 'Page 2 of {{total}}'],
    [{ current: 2, total: null }, 'Page 2 of {{total}}'],
    [{ current: 2, total: undefined }, 'Page 2 of {{total}}'],
    [{ current: 0, total: 0 }, 'Page 0 of 0'],
    [{ current: '', total: 'ten' }, 'Page  of ten'],
  ])('pageOf with %j gives %j', (vars, text) => {
    expect(t('pageOf', vars)).toBe(text);
  });

  // String(1e21) is '1e+21' and String(1e-7) is '1e-7', so plain conversion is not enough: numbers
  // must come out in full digits, without grouping.
  it.each([
    [2.5, '2.5'],
    [-4, '-4'],
    [12345, '12345'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [true, 'true'],
    [false, 'false'],
  ])('writes %p as %j', (value, text) => {
    expect(t('x', { v: value }, '<{{v}}>')).toBe(`<${text}>`);
  });

  it('fills every occurrence once, without scanning what it put in', () => {
    expect(t('x', { a: '{{b}}', b: 'B' }, '{{a}} {{b}} {{a}}')).toBe('{{b}} B {{b}}');
    // '$&' and '$1' have a special meaning in a replacement string of String.replace, so values
    // have to go in literally.
    expect(t('x', { a: '$&$1' }, '[{{a}}]')).toBe('[$&$1]');
  });

  it('leaves braces that are not placeholders alone', () => {
    // A name with a space or hyphen is no placeholder even when vars has such a key. In '{{{a}}}'
    // the inner pair is filled and one brace stays on each side, giving '{A}'.
    const text = '{{a b}} {{a-b}} {a} {{}} {{{a}}} {{a}';
    expect(t('x', { a: 'A', 'a b': 'no', 'a-b': 'no' }, text)).toBe(
      '{{a b}} {{a-b}} {a} {{}} {A} {{a}',
    );
  });

  it('ignores values that are not plain or are only inherited', () => {
    const vars = { list: ['a'], obj: { a: 1 } } as unknown as Record<string, string>;
    expect(t('x', vars, '{{list}} {{obj}} {{toString}} {{constructor}}')).toBe(
      '{{list}} {{obj}} {{toString}} {{constructor}}',
    );
  });
});

describe('setLocaleLanguage', () => {
  it.each([
    ['it', 'en'],
    ['DE', 'en'],
    ['', 'en'],
    ['en-US', 'en'],
    ['ru', 'ru'],
    ['fr', 'fr'],
  ])('with %j puts %j in force', (code, language) => {
    // Starting from German shows that an unsupported code really switches to English instead of
    // leaving the previous language in force. Matching is exact, so 'DE' and 'en-US' count as
    // unsupported.
    setLocaleLanguage('de');
    expect(setLocaleLanguage(code)).toBe(language);
    expect(getCurrentLanguage()).toBe(language);
    expect(t('lang')).toBe(language);
  });

  it('falls back to English texts after an unsupported code', () => {
    setLocaleLanguage('de');
    expect(t('streakStarted')).toBe('Du hast eine Login-Serie von 1 Tag!');
    expect(setLocaleLanguage(undefined as unknown as string)).toBe('en');
    expect(t('streakStarted')).toBe(EXTRA_STRINGS.streakStarted);
  });
});
