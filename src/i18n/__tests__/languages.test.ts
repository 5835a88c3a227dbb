// The lookup as a player of each translated language meets it: own texts where the table has
// them, English where it may not, and placeholders filled or kept as the caller decides.
import { en } from '../en';
import { setLocaleLanguage, TRANSLATIONS } from '../engine';
import { type LanguageCode } from '../types';
import { EXTRA_STRINGS, localeString, t } from './untyped-lookup';

/**
 * English is left out because the extra table overrides its texts, so the check that a table's own
 * text wins would not hold for it.
 */
type Code = Exclude<LanguageCode, 'en'>;
const CODES: Code[] = ['es', 'fr', 'de', 'ru'];
// A table holding only its language code is not written yet.
const WRITTEN = CODES.filter((code) => Object.keys(TRANSLATIONS[code]).length > 1);
/**
 * Translated tables may hold these keys, and their own text then beats the extra one.
 * queueJoinFailed is the exception: it stays out of those tables, so its extra text shows in each
 * language.
 */
const SHARED = Object.keys(EXTRA_STRINGS).filter((key) => key in en && key !== 'queueJoinFailed');
const EXTRA_ONLY = Object.keys(EXTRA_STRINGS).filter((key) => !(key in en));
const HAPTICS: [string, string][] = [
  ['haptics', 'Haptics'],
  ['hapticFeedback', 'Haptic feedback'],
  ['hapticFeedbackDesc', 'Vibrate on guesses, results, and other interactions.'],
];

afterAll(() => {
  setLocaleLanguage('en');
});

// Jest throws when each gets an empty list, so with no written table the suite is registered as
// skipped for the four codes instead.
(WRITTEN.length ? describe.each(WRITTEN) : describe.skip.each(CODES))('in %s', (code) => {
  beforeEach(() => {
    setLocaleLanguage(code);
  });

  it('shows English for the keys the table may not hold', () => {
    expect(t('queueJoinFailed')).toBe("Couldn't join the queue. Please try again.");
    // Comparing key and text as a pair makes a failure name the key.
    for (const key of EXTRA_ONLY) expect([key, t(key)]).toEqual([key, EXTRA_STRINGS[key]]);
  });

  it('shows its own text for the keys it shares with the extra table', () => {
    for (const key of SHARED) {
      const text = localeString(key);
      expect([key, text]).toEqual([key, TRANSLATIONS[code][key]]);
      expect([key, text]).not.toEqual([key, EXTRA_STRINGS[key]]);
    }
  });

  it.each(HAPTICS)('shows the English fallback of %s, which no table holds', (key, fallback) => {
    expect(t(key, undefined, fallback)).toBe(fallback);
    expect(t(key)).toBe(key);
  });

  it.each(['usernameLengthError', 'usernameRulesHint'])(
    'fills %s with both username bounds, the lower first',
    (key) => {
      const text = t(key, { min: 3, max: 30 });
      expect(text).not.toMatch(/[{}]/);
      // The lookarounds find a 3 that stands alone, not the one in 30. In "3-30" it is at 0 and 30
      // follows at 2; in "30-3" it is at 3 and no 30 follows, so the next check fails.
      const lower = text.search(/(?<!\d)3(?!\d)/);
      expect(lower).toBeGreaterThanOrEqual(0);
      expect(text.indexOf('30', lower)).toBeGreaterThan(lower);
      // Neither text states a bound of its own.
      expect(localeString(key).replace(/\{\{(min|max)\}\}/g, '')).not.toMatch(/\d/);
    },
  );

  it('keeps a placeholder without a value and never fills a value again', () => {
    expect(t('inviteSent', {})).toContain('{{name}}');
    expect(t('inviteSent', { name: null })).toContain('{{name}}');
    // A second pass over the result would turn the inserted '{{total}}' into 10 as well, and the
    // first of the two checks would fail.
    const filled = t('pageOf', { current: '{{total}}', total: 10 });
    expect(filled).toContain('{{total}}');
    expect(filled).toContain('10');
    // This needs a written table to have its own pageOf; without one, t would give the English
    // text and the right-hand side would be undefined.
    expect(t('pageOf')).toBe(TRANSLATIONS[code].pageOf);
  });

  it('shows the fallback, else the key, for a key no table holds', () => {
    expect(t('connectionError', undefined, 'Server restarting')).toBe('Server restarting');
    expect(t('noSuchKey', { round: 3 }, 'Round {{round}}')).toBe('Round 3');
    expect(t('noSuchKey')).toBe('noSuchKey');
  });
});
