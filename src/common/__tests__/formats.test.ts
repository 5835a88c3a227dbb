/*
 * Fixes the text that numbers, distances and account dates turn into, mostly at the values where
 * rounding or a change of unit decides the result. The decimal mark follows the app's language,
 * which is shared state that the first group sets and puts back.
 */
import { formatCompact, formatDistance, languageNumber, parseAccountDate } from '@/common/formats';
import { setLocaleLanguage } from '@/i18n';

describe('languageNumber', () => {
  // The language outlives a test, so it goes back to English for the groups below.
  afterEach(() => setLocaleLanguage('en'));

  it.each([
    ['en', 8313.6, undefined, '8313.6'],
    ['es', 8313.6, undefined, '8313,6'],
    ['fr', 8313.6, undefined, '8313,6'],
    ['de', 12345.625, undefined, '12345,625'],
    ['ru', 8313.6, undefined, '8313,6'],
    ['de', 4267.14, 1, '4267,1'],
    ['en', 4267, 1, '4267.0'],
    ['es', 0, undefined, '0'],
  ] as const)(
    'in %s writes %d (%s decimals) as %s, never grouped',
    (lang, value, decimals, text) => {
      setLocaleLanguage(lang);
      expect(languageNumber(value, decimals)).toBe(text);
    },
  );
});

describe('formatCompact', () => {
  // One decimal is kept below 10 of a unit and a trailing .0 is dropped: 1049 is 1K and 10500 is
  // 11K. The unit is chosen before rounding, so 999500 becomes 1000K, not 1M. 9950 gives 9.9K
  // because 9.95 is stored slightly below its decimal value.
  it.each`
    n               | text
    ${0}            | ${'0'}
    ${undefined}    | ${'0'}
    ${null}         | ${'0'}
    ${NaN}          | ${'0'}
    ${999}          | ${'999'}
    ${1000}         | ${'1K'}
    ${1049}         | ${'1K'}
    ${1050}         | ${'1.1K'}
    ${1250}         | ${'1.3K'}
    ${1500}         | ${'1.5K'}
    ${9950}         | ${'9.9K'}
    ${9999}         | ${'10K'}
    ${10500}        | ${'11K'}
    ${25300}        | ${'25K'}
    ${999950}       | ${'1000K'}
    ${999500}       | ${'1000K'}
    ${1000000}      | ${'1M'}
    ${2500000000}   | ${'2.5B'}
    ${999999999999} | ${'1000B'}
  `('writes $n as $text', ({ n, text }) => {
    expect(formatCompact(n)).toBe(text);
  });
});

describe('formatDistance', () => {
  // Groups digits by the locale of the machine running the tests, so the expected text holds on
  // any of them.
  const grouped = (n: number) => n.toLocaleString();

  // The unit depends on the unrounded distance: 0.9996 km is still in metres and reads 1000 m.
  it.each`
    km         | text
    ${0.457}   | ${'457 m'}
    ${0.9994}  | ${'999 m'}
    ${0.9996}  | ${'1000 m'}
    ${0.0005}  | ${'1 m'}
    ${1}       | ${'1.0 km'}
    ${5}       | ${'5.0 km'}
    ${9.96}    | ${'10.0 km'}
    ${12345.6} | ${`${grouped(12346)} km`}
  `('writes $km km in metric as $text', ({ km, text }) => {
    expect(formatDistance(km, 'metric')).toBe(text);
  });

  // Feet give way to miles at 0.1 mi: 0.1609 km is just below it, 0.161 km just above. The decimal
  // goes at 10 mi, so 16.09 km (9.998 mi) keeps it and 16.1 km does not.
  it.each`
    km        | text
    ${0.05}   | ${'164 ft'}
    ${0.1609} | ${'528 ft'}
    ${0.161}  | ${'0.1 mi'}
    ${16.09}  | ${'10.0 mi'}
    ${16.1}   | ${'10 mi'}
    ${100}    | ${'62 mi'}
    ${20000}  | ${`${grouped(12427)} mi`}
  `('writes $km km in imperial as $text', ({ km, text }) => {
    expect(formatDistance(km, 'imperial')).toBe(text);
  });
});

it.each([undefined, null, '', 'soon', 'Invalid Date', {}, Number.NaN])(
  'an account date %p that does not parse gives no date',
  (value) => {
    expect(parseAccountDate(value)).toBeNull();
  },
);

it.each([
  ['2026-03-01T10:00:00.000Z', Date.UTC(2026, 2, 1, 10)],
  [Date.UTC(2026, 2, 1), Date.UTC(2026, 2, 1)],
])('an account date %p parses to its instant', (value, ms) => {
  expect(parseAccountDate(value)?.getTime()).toBe(ms);
});
