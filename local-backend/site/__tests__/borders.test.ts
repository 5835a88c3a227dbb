/** @jest-environment node */
import { buildCountryIndex, lookupCountry } from '../../../src/common/country-lookup';
import { LocalBackend, type BackendRequest } from '../../server';
import { registerBorders } from '../borders';

// The lookup's loader is not used here; only its pure index functions are.
jest.mock('@/services/http', () => ({ fetchWithTimeout: jest.fn(), TimeoutError: Error }));

function get(path: string): BackendRequest {
  return {
    method: 'GET',
    path,
    params: {},
    query: new URLSearchParams(),
    headers: {},
    rawBody: '',
    body: undefined,
    badJson: false,
  };
}

describe('GET /genBorders.json', () => {
  let collection: { type: string; features: { properties: { code: string } }[] };
  let index: ReturnType<typeof buildCountryIndex>;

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

  it.each`
    place                 | lat       | lon       | code
    ${'Paris'}            | ${48.85}  | ${2.35}   | ${'FR'}
    ${'Brasília'}         | ${-15.79} | ${-47.88} | ${'BR'}
    ${'Tokyo'}            | ${35.68}  | ${139.76} | ${'JP'}
    ${'Singapore'}        | ${1.35}   | ${103.82} | ${'SG'}
    ${'Andorra'}          | ${42.507} | ${1.52}   | ${'AD'}
    ${'Maseru'}           | ${-29.31} | ${27.48}  | ${'LS'}
    ${'San Marino'}       | ${43.94}  | ${12.45}  | ${'SM'}
    ${'Pristina'}         | ${42.66}  | ${21.16}  | ${'XK'}
    ${'Wellington'}       | ${-41.29} | ${174.78} | ${'NZ'}
    ${'the mid-Atlantic'} | ${30}     | ${-40}    | ${'Unknown'}
  `(
    'places $place in $code (enclaves come before the country around them)',
    ({ lat, lon, code }) => {
      expect(lookupCountry(index, lat, lon)).toBe(code);
    },
  );
});
