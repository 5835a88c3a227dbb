/*
 * Pins down the pure date, countdown and round helpers of the daily challenge, and the app's
 * SHA-256, with tables of inputs and expected results. The rows sit mostly at the edges: unit
 * changes, bad dates, missing fields and block limits. Apart from the display language, which the
 * Russian cases switch and restore, the tests share no state.
 */
import { createHash } from 'node:crypto';

import { sha256Hex } from '@/common/sha256';
import { setLocaleLanguage } from '@/i18n';

import {
  challengeNumber,
  daysBetween,
  formatCountdown,
  getClientLocalDate,
  msUntilLocalMidnight,
  toDailyRoundResult,
} from '../daily-data';

describe('formatCountdown', () => {
  // Fractions of a second are cut off, so 999 ms reads 0s, and negative times read 0s. Below an
  // hour the text has minutes and seconds: 309000 ms is 309 s, or 5m 9s. From one hour on the
  // seconds are dropped, and hours run past 24 without turning into days.
  it.each([
    [0, '0s'],
    [-5000, '0s'],
    [999, '0s'],
    [42000, '42s'],
    [59999, '59s'],
    [60000, '1m 0s'],
    [309000, '5m 9s'],
    [3599999, '59m 59s'],
    [3600000, '1h 0m'],
    [3 * 3600000 + 7 * 60000 + 59000, '3h 7m'],
    [30 * 3600000, '30h 0m'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });
});

describe('formatCountdown in Russian', () => {
  afterEach(() => {
    setLocaleLanguage('en');
  });

  it.each([
    [21 * 3600000 + 13 * 60000, '21 ч 13 мин'],
    [5 * 60000 + 9000, '5 мин 9 с'],
    [42000, '42 с'],
    [0, '0 с'],
  ])('%d ms reads %s', (ms, text) => {
    setLocaleLanguage('ru');
    expect(formatCountdown(ms)).toBe(text);
  });
});

describe('challengeNumber', () => {
  // Numbering starts at 1 on 2026-04-27 and adds one per day: 2026-05-27 is 30 days later, so 31.
  // Earlier dates and unusable ones give 1.
  it.each([
    ['2026-04-27', 1],
    ['2026-04-28', 2],
    ['2026-05-27', 31],
    ['2027-04-27', 366],
    ['2026-04-26', 1],
    ['1999-01-01', 1],
    ['not a date', 1],
    ['2026-02-31', 1],
    ['', 1],
  ])('%s is challenge %d', (date, n) => {
    expect(challengeNumber(date)).toBe(n);
  });
});

describe('daysBetween', () => {
  // The result is the second date minus the first, so it can be negative; an invalid date on
  // either side gives null. The March row crosses the European clock change, where two local days
  // last 47 hours, and must still give 2.
  it.each([
    ['2026-05-01', '2026-05-03', 2],
    ['2026-05-03', '2026-05-01', -2],
    ['2026-12-31', '2027-01-01', 1],
    ['2026-03-28', '2026-03-30', 2],
    ['2026-05-01', '', null],
    ['', '2026-05-01', null],
    ['2026-13-01', '2026-05-01', null],
  ])('%s to %s is %p', (a, b, days) => {
    expect(daysBetween(a, b)).toBe(days);
  });
});

describe('local day key', () => {
  it('pads the month and the day', () => {
    // `Date` counts months from 0, so 4 is May.
    expect(getClientLocalDate(new Date(2026, 4, 3, 12, 0))).toBe('2026-05-03');
  });

  // The dates are built from local parts, so the test holds in whatever time zone it runs.
  it('changes at local midnight, whatever the UTC date', () => {
    const before = new Date(2026, 4, 3, 23, 59);
    const after = new Date(2026, 4, 4, 0, 1);
    expect(getClientLocalDate(before)).toBe('2026-05-03');
    expect(getClientLocalDate(after)).toBe('2026-05-04');
  });

  it('counts the time to the next local midnight', () => {
    expect(msUntilLocalMidnight(new Date(2026, 4, 3, 23, 59, 30))).toBe(30000);
    // At midnight itself the wait is the whole coming day, not 0.
    expect(msUntilLocalMidnight(new Date(2026, 4, 3, 0, 0, 0))).toBe(86400000);
  });
});

describe('toDailyRoundResult', () => {
  it('reads missing fields as 0 for the score and null for the rest', () => {
    // A guess at 0, 0 is a real place and must stay 0; only an absent coordinate becomes null.
    expect(toDailyRoundResult({ guessLat: 0, guessLng: 0 })).toEqual({
      score: 0,
      timeMs: 0,
      guessLat: 0,
      guessLng: 0,
      country: null,
      distance: null,
    });
    expect(toDailyRoundResult(null).guessLat).toBeNull();
  });
});

describe('sha256Hex', () => {
  // SHA-256 padding takes at least 9 bytes of a 64-byte block, so 55 bytes still fit one block and
  // 56 need a second. The accented and Japanese letters check that the text is hashed as UTF-8.
  it.each(['', 'abc', 'pv-secret-ü-東京', 'x'.repeat(55), 'y'.repeat(56), 'z'.repeat(200)])(
    'matches the reference digest of %p',
    (text) => {
      expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    },
  );
});
