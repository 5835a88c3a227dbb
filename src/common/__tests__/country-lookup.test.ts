/*
 * Tests finding a country from a point, first on a border index built straight from a small
 * fixture, then through the lookup that fetches the border file itself. The module keeps its
 * loaded index, so each test resets the module registry and requires the module anew; the imports
 * here are types only and load no code. A fake platform fetch stands under the real HTTP layer, so
 * time-outs and status checks run as they do in the app. The loading tests count its calls to show
 * when a load is shared, kept or tried again.
 */
import type * as LookupModule from '@/common/country-lookup';
import type * as HttpModule from '@/services/http';

import fixture from './fixtures/borders-fixture.json';

type Lookup = typeof LookupModule;

/**
 * The part of a fetch response that these tests supply; a test can replace json to make the body
 * fail or stall.
 */
interface FakeReply {
  ok: boolean;
  status: number;
  json: () => Promise<unknown>;
}

/**
 * Derives ok from the status as fetch does: 200 to 299 is ok, so a reply with 503 is not.
 */
const reply = (body: unknown, status = 200): FakeReply => ({
  ok: status >= 200 && status < 300,
  status,
  json: () => Promise.resolve(body),
});

let lookup: Lookup;
let platformFetch: jest.Mock;
let TimeoutError: typeof HttpModule.TimeoutError;

// A fresh module per test: the border index is held for the life of the module.
beforeEach(() => {
  // Must run before the requires below, which would otherwise return the modules of the previous
  // test with their border index already loaded.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- modules loaded anew after the reset */
  lookup = require('@/common/country-lookup');
  const http = require('@/services/http') as typeof HttpModule;
  /* eslint-enable @typescript-eslint/no-require-imports */
  // The platform's fetch: the transport's own time-out runs on top of it.
  platformFetch = jest.fn();
  // A plain assignment, which restoreAllMocks does not undo; the next beforeEach puts a new mock
  // over it.
  global.fetch = platformFetch as unknown as typeof fetch;
  // Taken from the same registry as the lookup: instanceof compares class identity, and the class
  // from an earlier registry would not match.
  TimeoutError = http.TimeoutError;
});

afterEach(() => {
  // The stalled-body test installs fake timers. Left in place, they would keep the setImmediate
  // awaited in the preload test from ever firing.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('lookupCountry on the fixture', () => {
  // Edges are not treated alike: BB includes its left and bottom edges, but a point on its top
  // edge at latitude 10 is outside. Where polygons overlap, file order decides, so (7, 7) is AA
  // although DD covers it too. Longitudes are compared as plain numbers, which is why the ring
  // across 180 contains longitude 0 and not 175.
  it.each`
    where                                       | lat    | lon      | code
    ${'inside the first square'}                | ${1}   | ${1}     | ${'AA'}
    ${'inside its hole (inner rings ignored)'}  | ${4}   | ${4}     | ${'AA'}
    ${'in the overlap: the earlier file entry'} | ${7}   | ${7}     | ${'AA'}
    ${'in the later polygon alone'}             | ${12}  | ${12}    | ${'DD'}
    ${'on the left edge (box bound inclusive)'} | ${5}   | ${20}    | ${'BB'}
    ${'on the bottom edge'}                     | ${0}   | ${25}    | ${'BB'}
    ${'on the top edge'}                        | ${10}  | ${25}    | ${'Unknown'}
    ${'just outside the box'}                   | ${5}   | ${30.01} | ${'Unknown'}
    ${'in the first part of a MultiPolygon'}    | ${2}   | ${42}    | ${'CC'}
    ${'in the second part of a MultiPolygon'}   | ${2}   | ${52}    | ${'CC'}
    ${'between the two parts'}                  | ${2}   | ${47}    | ${'Unknown'}
    ${'in the sea'}                             | ${-20} | ${-20}   | ${'Unknown'}
    ${'in a feature without a code'}            | ${5}   | ${65}    | ${'Unknown'}
    ${'on a ring across ±180 (no wrap)'}        | ${65}  | ${0}     | ${'ee'}
    ${'beyond that ring near 180'}              | ${65}  | ${175}   | ${'Unknown'}
  `('finds $code $where', ({ lat, lon, code }) => {
    const index = lookup.buildCountryIndex(fixture);
    expect(lookup.lookupCountry(index, lat, lon)).toBe(code);
  });

  it('keeps one entry per polygon in file order, with its bounding box', () => {
    const index = lookup.buildCountryIndex(fixture);
    // CC stands twice because each part of a MultiPolygon gets its own entry and box, and the
    // feature without a code gets none. The order matters, as the first match wins.
    expect(index.entries.map((e) => e.code)).toEqual(['AA', 'BB', 'CC', 'CC', 'DD', 'ee']);
    // X is longitude and Y latitude, the order GeoJSON uses, while lookupCountry takes latitude
    // first.
    expect(index.entries[2]).toMatchObject({ minX: 40, maxX: 45, minY: 0, maxY: 5 });
  });

  // A null index is a valid argument and answers like the open sea.
  it('finds nothing without an index', () => {
    expect(lookup.lookupCountry(null, 1, 1)).toBe('Unknown');
  });

  it('skips malformed geometry instead of failing', () => {
    const index = lookup.buildCountryIndex({
      features: [
        null,
        { properties: { code: 'XA' } },
        { properties: { code: 'XB' }, geometry: { type: 'Point', coordinates: [1, 2] } },
        { properties: { code: 'XC' }, geometry: { type: 'Polygon', coordinates: [[['a', 1]]] } },
        ...fixture.features,
      ],
    });
    // The broken features stand before the good ones, so this answer shows that they did not stop
    // the build.
    expect(lookup.lookupCountry(index, 1, 1)).toBe('AA');
    // XC has text where a longitude belongs, so its polygon must leave no entry.
    expect(index.entries.every((e) => e.code.length === 2 && e.code !== 'XC')).toBe(true);
  });

  // A wrong file as a whole is an error, unlike a single bad feature: an empty index would answer
  // 'Unknown' everywhere and hide the failed load.
  it.each([[null], [{}], [[]], ['text']])('refuses %p as a border file', (data) => {
    expect(() => lookup.buildCountryIndex(data)).toThrow('not a GeoJSON feature collection');
  });
});

describe('findCountryLocal', () => {
  it('loads "/genBorders.json" from the site and answers from it', async () => {
    platformFetch.mockResolvedValue(reply(fixture));
    await expect(lookup.findCountryLocal({ lat: 2, lon: 52 })).resolves.toBe('CC');
    await expect(lookup.findCountryLocal({ lat: -20, lon: -20 })).resolves.toBe('Unknown');
    // The second lookup is answered from the index that the first one loaded, even though its own
    // answer is 'Unknown'.
    expect(platformFetch).toHaveBeenCalledTimes(1);
    expect(platformFetch.mock.calls[0][0]).toBe(
      `${process.env.EXPO_PUBLIC_SITE_URL}/genBorders.json`,
    );
  });

  it('makes one request for two lookups started before the file has loaded', async () => {
    // The promise's executor runs at once and sets this, which the compiler cannot see; hence the
    // definite assignment mark.
    let release!: (value: FakeReply) => void;
    platformFetch.mockReturnValue(new Promise((resolve) => (release = resolve)));
    const first = lookup.findCountryLocal({ lat: 1, lon: 1 });
    const second = lookup.findCountryLocal({ lat: 5, lon: 25 });
    // A preload during a pending load joins it as well, so three callers share the one request
    // counted below.
    lookup.preloadBorders();
    release(reply(fixture));
    await expect(Promise.all([first, second])).resolves.toEqual(['AA', 'BB']);
    expect(platformFetch).toHaveBeenCalledTimes(1);
  });

  // The point is checked before the load, so bad input costs no request. Text is not converted:
  // '1' is refused.
  it.each([
    ['a point given as text', { lat: '1', lon: 1 }],
    ['a missing longitude', { lat: 1 }],
    ['NaN', { lat: NaN, lon: 1 }],
  ])('answers "Unknown" for %s without loading anything', async (_label, point) => {
    await expect(lookup.findCountryLocal(point as { lat: number; lon: number })).resolves.toBe(
      'Unknown',
    );
    expect(platformFetch).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a reply that is not ok',
      () => reply({ error: 'down' }, 503),
      'genBorders.json fetch failed: 503',
    ],
    [
      'a body that is not JSON',
      () => ({
        ok: true,
        status: 200,
        json: () => Promise.reject(new SyntaxError('Unexpected token <')),
      }),
      'Unexpected token <',
    ],
    [
      'JSON that is not a collection',
      () => reply({ hello: 'world' }),
      'not a GeoJSON feature collection',
    ],
  ])('fails on %s and tries again on the next lookup', async (_label, makeReply, message) => {
    // The first reply is bad and the second good, so the retry succeeds only if the failed load
    // was not kept.
    platformFetch.mockResolvedValueOnce(makeReply()).mockResolvedValueOnce(reply(fixture));
    await expect(lookup.findCountryLocal({ lat: 1, lon: 1 })).rejects.toThrow(message);
    await expect(lookup.findCountryLocal({ lat: 1, lon: 1 })).resolves.toBe('AA');
    // Two requests show that the second lookup loaded again instead of reusing the earlier
    // failure.
    expect(platformFetch).toHaveBeenCalledTimes(2);
  });

  it('fails a lookup when the request itself fails, then retries', async () => {
    platformFetch
      .mockRejectedValueOnce(new TimeoutError('Request timed out'))
      .mockResolvedValueOnce(reply(fixture));
    await expect(lookup.findCountryLocal({ lat: 1, lon: 1 })).rejects.toBeInstanceOf(TimeoutError);
    await expect(lookup.findCountryLocal({ lat: 1, lon: 1 })).resolves.toBe('AA');
  });

  it('times out a body that stalls, so later lookups load again instead of hanging', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    platformFetch.mockImplementationOnce(async (_url: string, options: { signal: AbortSignal }) => {
      // Keeps the signal that the transport passes down, so the test can see when the request is
      // aborted.
      signal = options.signal;
      // The headers arrive but the body never does, so a time-out that stopped at the response
      // would leave the lookup hanging.
      return { ok: true, status: 200, json: () => new Promise(() => {}) };
    });
    platformFetch.mockResolvedValueOnce(reply(fixture));

    // The expectation is attached before the clock moves; a rejection during the advance would
    // otherwise have no handler yet. It is awaited further down.
    const stalled = expect(lookup.findCountryLocal({ lat: 1, lon: 1 })).rejects.toBeInstanceOf(
      TimeoutError,
    );
    // Starts while the first load is pending, so it shares that request and must fail with it.
    const waiting = expect(lookup.findCountryLocal({ lat: 12, lon: 12 })).rejects.toBeInstanceOf(
      TimeoutError,
    );
    // The limit is 15000 ms: nothing is aborted at 14999, and one more millisecond ends it. The
    // async form also lets promise callbacks run while the fake clock advances.
    await jest.advanceTimersByTimeAsync(14999);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await stalled;
    await waiting;
    expect(signal?.aborted).toBe(true);

    await expect(lookup.findCountryLocal({ lat: 12, lon: 12 })).resolves.toBe('DD');
    // One request for the two stalled lookups together and one for the retry.
    expect(platformFetch).toHaveBeenCalledTimes(2);
  });

  it('lets a failed preload go quietly and the next lookup load again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    platformFetch.mockResolvedValueOnce(reply(null, 500)).mockResolvedValueOnce(reply(fixture));
    lookup.preloadBorders();
    // The preload is not awaited, so this yields until the pending promise callbacks have run and
    // the warning has been written.
    await new Promise((resolve) => setImmediate(resolve));
    expect(warn).toHaveBeenCalledWith(
      '[Borders] preload failed:',
      'genBorders.json fetch failed: 500',
    );
    await expect(lookup.findCountryLocal({ lat: 1, lon: 1 })).resolves.toBe('AA');
  });
});
