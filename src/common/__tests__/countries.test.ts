/*
 * Checks the country tables and the helpers that read them: names by language, continents, centre
 * points, and the random draw of wrong answers for a question. Lookups are tested with codes in
 * both cases and with codes the tables lack, each helper having its own fallback. The random
 * helpers are tested three ways: with a fixed draw for the exact order, with a seeded generator
 * for fairness, and with generated input for the rules that hold whatever is drawn.
 */
import * as fc from 'fast-check';

import {
  ALL_CONTINENTS,
  continentFromCode,
  COUNTRY_POOL,
  countryCenterFromCode,
  countryCenters,
  countryContinents,
  countryNamesEn,
  nameFromCode,
  pickDistractors,
  shuffle,
} from '@/common/countries';

/** A small deterministic stand-in for Math.random (mulberry32). */
function seededRandom(seed: number): () => number {
  // The state lives in the closure, so each generator runs its own sequence and the same seed
  // repeats it.
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // >>> 0 makes the result unsigned, and dividing by 2^32 keeps it in [0, 1) as Math.random
    // does; a 1 could index past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Some tests below replace Math.random; without this the later ones would go on drawing from the
// replacement.
afterEach(() => jest.restoreAllMocks());

describe('nameFromCode', () => {
  // The code's case does not matter, and without a language the name is English. Each language has
  // its own wording: 'us' is 'United States' in English but 'USA' in German.
  it.each`
    code    | language     | name
    ${'us'} | ${undefined} | ${'United States'}
    ${'us'} | ${'en'}      | ${'United States'}
    ${'us'} | ${'de'}      | ${'USA'}
    ${'KR'} | ${'ru'}      | ${'Южная Корея'}
    ${'FR'} | ${'es'}      | ${'Francia'}
    ${'FR'} | ${'fr'}      | ${'France'}
    ${'fr'} | ${'de'}      | ${'Frankreich'}
    ${'FR'} | ${'ru'}      | ${'Франция'}
    ${'XK'} | ${'en'}      | ${'Kosovo'}
    ${'AN'} | ${'de'}      | ${'Niederländische Antillen'}
  `('names $code in $language as $name', ({ code, language, name }) => {
    expect(nameFromCode(code, language)).toBe(name);
  });

  // An unknown code comes back with its case untouched, so the upper-casing used for the lookup
  // must not leak into the answer.
  it.each(['en', 'es', 'fr', 'de', 'ru'])(
    'gives back a code no table knows exactly as given, in %s',
    (language) => {
      expect(nameFromCode('qZ', language)).toBe('qZ');
      expect(nameFromCode('Unknown', language)).toBe('Unknown');
    },
  );

  // An empty code has nothing to show, so it gets a fixed mark instead of being echoed like an
  // unknown one.
  it.each([[''], [undefined], [null]])('gives "???" for the empty code %p', (code) => {
    expect(nameFromCode(code)).toBe('???');
    expect(nameFromCode(code, 'de')).toBe('???');
  });
});

describe('continentFromCode', () => {
  // Unlike a name, a continent has a single fallback: both an empty code and one outside the table
  // give 'Unknown'.
  it.each`
    code         | continent
    ${'fr'}      | ${'Europe'}
    ${'US'}      | ${'North America'}
    ${'NZ'}      | ${'Oceania'}
    ${'CN'}      | ${'Unknown'}
    ${''}        | ${'Unknown'}
    ${undefined} | ${'Unknown'}
  `('gives $code the continent $continent', ({ code, continent }) => {
    expect(continentFromCode(code)).toBe(continent);
  });

  it('knows 98 distinct countries, every one on a continent of the list', () => {
    expect(Object.keys(countryContinents)).toHaveLength(98);
    for (const continent of Object.values(countryContinents)) {
      expect(ALL_CONTINENTS).toContain(continent);
    }
  });
});

describe('countryCenters', () => {
  it.each`
    code    | lat          | lng
    ${'AQ'} | ${-90}       | ${0}
    ${'us'} | ${38}        | ${-97}
    ${'HK'} | ${22.267}    | ${114.188}
    ${'FJ'} | ${-17.7134}  | ${178.065}
    ${'BV'} | ${-54.4208}  | ${3.3464}
    ${'XK'} | ${42.666667} | ${21.166667}
  `('places $code at ($lat, $lng)', ({ code, lat, lng }) => {
    expect(countryCenterFromCode(code)).toEqual({ lat, lng });
  });

  // Pairs the two tables: a centre added for a code without an English name fails here, as does a
  // swapped pair whose latitude lands beyond 90.
  it('has a point on Earth for each of the 250 codes that have an English name', () => {
    const codes = Object.keys(countryCenters);
    expect(codes).toHaveLength(250);
    for (const code of codes) {
      const { lat, lng } = countryCenters[code];
      expect(countryNamesEn[code]).toBeDefined();
      expect(Math.abs(lat)).toBeLessThanOrEqual(90);
      expect(Math.abs(lng)).toBeLessThanOrEqual(180);
    }
  });

  it('gives null for a code without a point', () => {
    expect(countryCenterFromCode('ZZ')).toBeNull();
    expect(countryCenterFromCode(undefined)).toBeNull();
  });
});

describe('shuffle', () => {
  it('returns a reordered copy and leaves the list alone', () => {
    // Frozen, so a shuffle that swapped in place would throw here instead of quietly changing the
    // caller's list.
    const list = Object.freeze([1, 2, 3, 4, 5, 6, 7, 8]);
    const out = shuffle(list);
    expect(out).not.toBe(list);
    expect([...out].sort((a, b) => a - b)).toEqual(list);
  });

  it('swaps each position from the last down with a drawn one (Fisher-Yates)', () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    // With every draw 0, each position swaps with the first: [4, 2, 3, 1], then [3, 2, 4, 1], then
    // [2, 3, 4, 1].
    expect(shuffle([1, 2, 3, 4])).toEqual([2, 3, 4, 1]);
  });

  it('makes every order of three items about equally likely', () => {
    // The seed makes the counts the same on every run, so this test cannot fail by chance.
    jest.spyOn(Math, 'random').mockImplementation(seededRandom(42));
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const key = shuffle(['a', 'b', 'c']).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    for (const count of counts.values()) {
      // 6000 shuffles over 6 orders give 1000 each on average, with a standard deviation of about
      // 29, so 150 leaves wide room while a biased swap still stands out.
      expect(Math.abs(count - 1000)).toBeLessThan(150);
    }
  });
});

describe('pickDistractors', () => {
  it('draws distinct pool codes, never the correct one, as many as asked or the whole pool', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...COUNTRY_POOL, 'CN', 'ZZ'),
        fc.boolean(),
        fc.integer({ min: 0, max: 120 }),
        (correct, lower, count) => {
          // A lower-case correct code must be left out too, although the pool holds upper-case
          // codes.
          const picked = pickDistractors(lower ? correct.toLowerCase() : correct, count);
          // For a correct code outside the pool the filter removes nothing, and the whole pool is
          // available.
          const available = COUNTRY_POOL.filter((code) => code !== correct).length;
          expect(picked).toHaveLength(Math.min(count, available));
          expect(new Set(picked).size).toBe(picked.length);
          expect(picked).not.toContain(correct);
          for (const code of picked) expect(COUNTRY_POOL).toContain(code);
        },
      ),
      { numRuns: 200 },
    );
  });

  it('asks for five by default', () => {
    expect(pickDistractors('FR')).toHaveLength(5);
  });
});
