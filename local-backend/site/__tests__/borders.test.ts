/** @jest-environment node */
import { buildCountryIndex, lookupCountry, scanEntries } from '../../../src/common/country-lookup';
import { getRequest as get } from '../../rest/__tests__/backend-harness';
import { LocalBackend } from '../../server';
import { registerBorders } from '../borders';

// The lookup's loader is not used here; only its pure index functions are.
jest.mock('@/services/http', () => ({ fetchWithTimeout: jest.fn(), TimeoutError: Error }));

describe('GET /genBorders.json', () => {
  let collection: { type: string; features: { properties: { code: string } }[] };
  let index: ReturnType<typeof buildCountryIndex>;

  // The index is built from the bytes the route answers with, so these tests cover the served file
  // and the lookup together. It is parsed once and only read afterwards.
  beforeAll(async () => {
    const backend = new LocalBackend();
    registerBorders(backend);
    const answer = await backend.dispatch(get('/genBorders.json'));
    expect(answer?.status).toBe(200);
    expect(answer?.contentType).toMatch(/^application\/json/);
    collection = JSON.parse(answer!.bytes!.toString('utf8'));
    index = buildCountryIndex(collection);
  });

  it('serves a feature collection whose codes are upper-case alpha-2 codes', () => {
    expect(collection.type).toBe('FeatureCollection');
    expect(collection.features.length).toBeGreaterThan(200);
    for (const feature of collection.features) {
      expect(feature.properties.code).toMatch(/^[A-Z]{2}$/);
    }
  });

  // Several rows are close pairs that fail if a small territory is searched after the country
  // around it: Vatican City and Rome are about 0.013 degrees of latitude and 0.047 of longitude
  // apart, yet must give VA and IT. The last row lies in open sea, where the lookup answers the
  // string Unknown.
  it.each`
    place                     | lat         | lon          | code
    ${'Paris'}                | ${48.85}    | ${2.35}      | ${'FR'}
    ${'Brasília'}             | ${-15.79}   | ${-47.88}    | ${'BR'}
    ${'Tokyo'}                | ${35.68}    | ${139.76}    | ${'JP'}
    ${'Singapore'}            | ${1.35}     | ${103.82}    | ${'SG'}
    ${'Andorra'}              | ${42.507}   | ${1.52}      | ${'AD'}
    ${'Maseru'}               | ${-29.31}   | ${27.48}     | ${'LS'}
    ${'San Marino'}           | ${43.94}    | ${12.45}     | ${'SM'}
    ${'Pristina'}             | ${42.66}    | ${21.16}     | ${'XK'}
    ${'Wellington'}           | ${-41.29}   | ${174.78}    | ${'NZ'}
    ${'Vatican City'}         | ${41.9029}  | ${12.4534}   | ${'VA'}
    ${'Rome'}                 | ${41.89}    | ${12.5}      | ${'IT'}
    ${'New York City'}        | ${40.7128}  | ${-74.006}   | ${'US'}
    ${'Hong Kong'}            | ${22.2783}  | ${114.1747}  | ${'HK'}
    ${'Macau'}                | ${22.1987}  | ${113.5439}  | ${'MO'}
    ${'San Juan'}             | ${18.4655}  | ${-66.1057}  | ${'PR'}
    ${'Saint-Denis, Réunion'} | ${-20.8823} | ${55.4504}   | ${'RE'}
    ${'Lisbon'}               | ${38.7223}  | ${-9.1393}   | ${'PT'}
    ${'Stockholm'}            | ${59.3293}  | ${18.0686}   | ${'SE'}
    ${'Copenhagen'}           | ${55.6761}  | ${12.5683}   | ${'DK'}
    ${'Miami'}                | ${25.7617}  | ${-80.1918}  | ${'US'}
    ${'Rio de Janeiro'}       | ${-22.9068} | ${-43.1729}  | ${'BR'}
    ${'Lagos'}                | ${6.5244}   | ${3.3792}    | ${'NG'}
    ${'Auckland'}             | ${-36.8485} | ${174.7633}  | ${'NZ'}
    ${'El Paso'}              | ${31.7619}  | ${-106.485}  | ${'US'}
    ${'Ciudad Juárez'}        | ${31.6904}  | ${-106.4245} | ${'MX'}
    ${'Las Palmas'}           | ${28.1235}  | ${-15.4363}  | ${'ES'}
    ${'Ceuta'}                | ${35.8894}  | ${-5.3213}   | ${'ES'}
    ${'Nicosia north'}        | ${35.2}     | ${33.36}     | ${'CY'}
    ${'the mid-Atlantic'}     | ${30}       | ${-40}       | ${'Unknown'}
  `(
    'places $place in $code (enclaves come before the country around them)',
    ({ lat, lon, code }) => {
      expect(lookupCountry(index, lat, lon)).toBe(code);
    },
  );
});

describe('the border index', () => {
  let index: ReturnType<typeof buildCountryIndex>;

  beforeAll(async () => {
    const backend = new LocalBackend();
    registerBorders(backend);
    const answer = await backend.dispatch(get('/genBorders.json'));
    index = buildCountryIndex(JSON.parse(answer!.bytes!.toString('utf8')));
  });

  // A small fixed generator, so a failure names points that can be tried again.
  function random(seed: number) {
    // Each call moves the state on and returns a fraction from 0 up to but not including 1. The
    // product stays below 2 to the power 53, so the arithmetic is exact and a seed gives the same
    // sequence on every run. Seed 7 first gives 1025555898 / 4294967296, about 0.2388, which the
    // next test turns into latitude -47.02.
    let state = seed;
    return () => {
      state = (state * 1664525 + 1013904223) % 4294967296;
      return state / 4294967296;
    };
  }

  it('answers exactly as a scan of every polygon, on random points of the whole globe', () => {
    const next = random(7);
    // Mismatches are gathered rather than asserted one at a time, so a failure lists all of them
    // with both answers.
    const differ: string[] = [];
    for (let i = 0; i < 5000; i++) {
      // Latitude is drawn before longitude; swapping the two lines would test a different set of
      // points for the same seed.
      const lat = next() * 180 - 90;
      const lon = next() * 360 - 180;
      const fast = lookupCountry(index, lat, lon);
      // The scan over index.entries is the reference answer: the index may only make the lookup
      // faster, never change its result.
      const slow = scanEntries(index.entries, lat, lon);
      if (fast !== slow) differ.push(`${lat},${lon}: ${fast} vs ${slow}`);
    }
    expect(differ).toEqual([]);
  });

  it('answers exactly as the scan around enclaves, on cell edges and off the grid', () => {
    const next = random(11);
    const points: [number, number][] = [];
    for (const [lat, lon] of [
      [41.9029, 12.4534], // Vatican City
      [43.9424, 12.4578], // San Marino
      [-29.61, 28.23], // Lesotho
      [51.44, 4.93], // Baarle
    ]) {
      // Each centre gets 500 points within half a degree either way, which puts many of them near
      // the borders of these small areas.
      for (let i = 0; i < 500; i++) points.push([lat + next() - 0.5, lon + next() - 0.5]);
    }
    // Whole degrees from pole to pole, at eight longitudes that include both sides of the 180
    // degree meridian, give 181 × 8 = 1448 points.
    for (let lat = -90; lat <= 90; lat += 1) {
      for (const lon of [-180, -179, -1, 0, 1, 12, 179, 180]) points.push([lat, lon]);
    }
    // Coordinates out of range or not a number have no expected code here; the two functions only
    // have to agree on them.
    points.push([0, 181], [91, 0], [-90.5, 10], [0, -180.0001], [NaN, 1], [1, NaN]);
    const differ = points.filter(
      ([lat, lon]) => lookupCountry(index, lat, lon) !== scanEntries(index.entries, lat, lon),
    );
    expect(differ).toEqual([]);
  });
});
