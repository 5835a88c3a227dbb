/*
 * Pins the profile's time texts at the edges between units. msToTime keeps the largest unit alone,
 * while formatTime gives minutes and seconds. timeAgo is handed a translate function, whereas
 * formatTimeAgo follows the language set beforehand. The clock is fixed because both measure back
 * from the present.
 */
import { formatTime, formatTimeAgo, msToTime, timeAgo } from '@/components/profile/profile-kit';
import { setLocaleLanguage, t } from '@/i18n';

const NOW = new Date('2025-06-15T12:00:00Z').getTime();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  setLocaleLanguage('en');
});

afterEach(() => {
  jest.useRealTimers();
  // The language is shared module state, so the German and French test must not leave it changed.
  setLocaleLanguage('en');
});

describe('msToTime', () => {
  it.each([
    [999, '0s'],
    [59_999, '59s'],
    [60_000, '1m'],
    [3_599_999, '59m'],
    [3_600_000, '1h'],
    [DAY - 1, '23h'],
    [3 * DAY + 5 * HOUR, '3d'],
    [400 * DAY, '400d'],
  ])('%d ms reads %s', (ms, text) => {
    expect(msToTime(ms)).toBe(text);
  });
});

describe('formatTime', () => {
  // Minutes never roll over into hours: 3,725 seconds is 62 × 60 + 5.
  it.each([
    [999, '0s'],
    [45_000, '45s'],
    [125_000, '2m 5s'],
    [3_725_000, '62m 5s'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatTime(ms)).toBe(text);
  });
});

describe('timeAgo in English', () => {
  // Months count as 30 days, so 359 days is 11 months. Day 360 already reads as a year, but "2y"
  // waits for 730, twice 365.
  it.each([
    ['a moment in the future', 'Just now', -5 * MIN],
    ['59 seconds', 'Just now', 59_000],
    ['5 minutes', '5m ago', 5 * MIN],
    ['90 minutes', 'an hour ago', 90 * MIN],
    ['2 hours', '2h ago', 2 * HOUR],
    ['1 day', '1d ago', DAY],
    ['6 days', '6d ago', 6 * DAY],
    ['7 days', '1w ago', 7 * DAY],
    ['29 days', '4w ago', 29 * DAY],
    ['30 days', 'a month ago', 30 * DAY],
    ['59 days', 'a month ago', 59 * DAY],
    ['60 days', '2mo ago', 60 * DAY],
    ['359 days', '11mo ago', 359 * DAY],
    ['360 days', 'a year ago', 360 * DAY],
    ['729 days', 'a year ago', 729 * DAY],
    ['730 days', '2y ago', 730 * DAY],
  ])('%s ago reads %s', (_what, text, elapsed) => {
    expect(timeAgo(t, new Date(NOW - elapsed).toISOString())).toBe(text);
    expect(timeAgo(t, NOW - elapsed)).toBe(text);
  });

  it('reads an unreadable date as just now rather than NaN', () => {
    expect(timeAgo(t, 'not a date')).toBe('Just now');
  });
});

describe('formatTimeAgo', () => {
  it('follows the interface language', () => {
    setLocaleLanguage('de');
    expect(formatTimeAgo(NOW - 5 * MIN)).toBe('vor 5 Min.');
    expect(formatTimeAgo(NOW - 90 * MIN)).toBe('vor einer Stunde');
    setLocaleLanguage('fr');
    expect(formatTimeAgo(NOW - 5 * MIN)).toBe('il y a 5 min');
  });
});
