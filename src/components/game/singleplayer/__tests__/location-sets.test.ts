/*
 * Checks how a map value becomes a playable set of places: the kind of map it names, the scale and
 * box the set plays on, and how a load is retried or cancelled. The API and the site file reader
 * are mocked, so a test chooses the replies and looks at what loadLocationSet or startLocationLoad
 * makes of them. The mocks and the module's caches are shared by the tests and cleared before each
 * one, with the site files served again; a test that wants them offline calls serveSite({})
 * itself.
 */
import { api } from '@/services/api';
import { fetchSiteFile } from '@/services/site-files';

import {
  getCountryMaxDists,
  getOfficialCountryMaps,
  LoadCancelled,
  loadLocationSet,
  mapKindOf,
  resetLocationSetCaches,
  startLocationLoad,
} from '../location-sets';

// babel-jest lifts this call above the imports, so location-sets receives the same mocks as the
// test. They return undefined until a test gives them a reply.
jest.mock('@/services/api', () => ({
  api: {
    fetchAllLocations: jest.fn(),
    fetchCountryLocations: jest.fn(),
    fetchMapLocations: jest.fn(),
    trackMapPlay: jest.fn(),
  },
}));
jest.mock('@/services/site-files', () => ({ fetchSiteFile: jest.fn() }));

const all = api.fetchAllLocations as jest.Mock;
const country = api.fetchCountryLocations as jest.Mock;
const community = api.fetchMapLocations as jest.Mock;
const track = api.trackMapPlay as jest.Mock;
const siteFile = fetchSiteFile as jest.Mock;

const SITE: Record<string, unknown> = {
  '/officialCountryMaps.json': [{ countryCode: 'FR', name: 'France', extent: [-5, 41, 10, 51] }],
  '/countryMaxDists.json': { FR: 1200 },
};

/**
 * Answers fetchSiteFile from a table: a listed path is passed to the caller's `read` as a small
 * 200 response, an unlisted one throws as a dead connection would.
 */
function serveSite(files: Record<string, unknown> = SITE) {
  siteFile.mockImplementation(async (path: string, read: (r: unknown) => Promise<unknown>) => {
    if (!(path in files)) throw new Error('offline');
    return read({ ok: true, status: 200, json: async () => files[path] });
  });
}

// clearAllMocks forgets calls, not implementations, so a test that loads sets its own reply. The
// caches must go as well: a site file read with success is kept and would answer the next test.
beforeEach(() => {
  jest.clearAllMocks();
  resetLocationSetCaches();
  serveSite();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.useRealTimers());

// Spelling decides: 'FR' is a country, while 'fr', 'FRA' and 'F1' fall through to community, as
// does 'ALL'. A value that is not recognised is taken for a community map, not refused.
it.each([
  ['all', 'world'],
  ['FR', 'country'],
  ['fr', 'community'],
  ['Fr', 'community'],
  ['FRA', 'community'],
  ['F1', 'community'],
  ['É1', 'community'],
  ['famous-landmarks', 'community'],
  ['ALL', 'community'],
])('the map value %p is a %s map', (value, kind) => {
  expect(mapKindOf(value)).toBe(kind);
});

describe('loadLocationSet', () => {
  // One place of four survives, with lng turned into long and head into heading. The others fail
  // on a NaN latitude, a missing latitude and a null longitude.
  it('reads lng and head, drops places without usable coordinates and keeps the rounds asked', async () => {
    all.mockResolvedValue({
      ready: true,
      maxDist: 20000,
      locations: [
        { lat: 1, lng: 2, head: 30, country: 'FR', panoId: 'p1' },
        { lat: NaN, long: 2, country: 'FR' },
        { long: 2, country: 'FR' },
        { lat: 5, long: null, country: 'FR' },
      ],
    });
    const set = await loadLocationSet('all', 5);
    expect(set.locations).toEqual([{ lat: 1, long: 2, heading: 30, country: 'FR', panoId: 'p1' }]);
    expect(set).toMatchObject({ displayName: 'World', maxDist: 20000, extent: null });
  });

  // The nine places run from lat 1, long -2 to lat 9, long -18. Five are kept, yet the box (west,
  // south, east, north) is [-18, 1, -2, 9] and covers all nine.
  it('a community map spans every place of its set, not only those kept', async () => {
    const locations = Array.from({ length: 9 }, (_, i) => ({
      lat: i + 1,
      long: -(i + 1) * 2,
      country: 'US',
    }));
    community.mockResolvedValue({ ready: true, name: 'Roads', maxDist: 800, locations });
    const set = await loadLocationSet('roads', 5);
    expect(set.locations).toHaveLength(5);
    expect(set).toMatchObject({ displayName: 'Roads', maxDist: 800, extent: [-18, 1, -2, 9] });
  });

  // The reply's 99 is there to lose: 1200 comes from the distances file, the name and the box from
  // the official maps file.
  it("a country plays at the distances file's scale whatever its set says, in its official box", async () => {
    country.mockResolvedValue({ ready: true, maxDist: 99, locations: [{ lat: 48, long: 2 }] });
    expect(await loadLocationSet('FR', 5)).toMatchObject({
      displayName: 'France',
      maxDist: 1200,
      extent: [-5, 41, 10, 51],
    });
  });

  it('a country the site files do not know plays under its code, on the world scale and box', async () => {
    serveSite({});
    country.mockResolvedValue({ ready: true, maxDist: 99, locations: [{ lat: 35, long: 139 }] });
    expect(await loadLocationSet('JP', 5)).toMatchObject({
      displayName: 'JP',
      maxDist: 20000,
      extent: null,
    });
  });

  // A set that is not ready is refused even with a good place in it. A ready one is refused when
  // its list is empty, missing or without a usable coordinate pair.
  it.each([
    [{ ready: false, locations: [{ lat: 1, long: 1 }] }],
    [{ ready: true, locations: [] }],
    [{ ready: true, locations: [{ lat: 'x', long: 1 }] }],
    [{ ready: true }],
  ])('a set that cannot be played fails with the no-locations text: %j', async (reply) => {
    all.mockResolvedValue(reply);
    await expect(loadLocationSet('all', 5)).rejects.toThrow('No locations available for this map');
  });
});

describe('site files', () => {
  // The third read gets the one map although the file is offline again, which shows it came from
  // the cache.
  it('a failed read is not kept: the next call reads again and keeps the success', async () => {
    serveSite({});
    expect(await getOfficialCountryMaps()).toEqual([]);
    serveSite();
    expect(await getOfficialCountryMaps()).toHaveLength(1);
    serveSite({});
    expect(await getOfficialCountryMaps()).toHaveLength(1);
  });

  // typeof calls arrays and null objects too, so they are tried beside the plain text.
  it.each([[[1, 2]], ['text'], [null]])(
    'a distances file that is not an object (%j) gives {}',
    async (body) => {
      serveSite({ '/countryMaxDists.json': body });
      expect(await getCountryMaxDists()).toEqual({});
    },
  );
});

describe('startLocationLoad', () => {
  const good = { ready: true, locations: [{ lat: 1, long: 1, country: 'GB' }] };

  it('fails twice and then loads, 2000 ms apart; the play counter goes only for maps', async () => {
    jest.useFakeTimers();
    community
      .mockRejectedValueOnce(new Error('down'))
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(good);
    const load = startLocationLoad('roads', 5);
    // Advancing by 0 ms runs the waiting promise callbacks: the first attempt has failed and its
    // pause has begun before the clock moves.
    await jest.advanceTimersByTimeAsync(0);
    expect(community).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1999);
    expect(community).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(community).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(2000);
    await expect(load.result).resolves.toMatchObject({ displayName: 'roads' });
    expect(track).toHaveBeenCalledWith('roads');
  });

  it('after three failures the last error stands; the world sends no play counter', async () => {
    jest.useFakeTimers();
    all.mockRejectedValue(new Error('Server unreachable'));
    const load = startLocationLoad('all', 5);
    // The expectation is attached before the clock moves, because the rejection comes during the
    // advance and would otherwise go unhandled. The 4000 ms are the two pauses between three
    // attempts.
    const outcome = expect(load.result).rejects.toThrow('Server unreachable');
    await jest.advanceTimersByTimeAsync(4000);
    await outcome;
    expect(all).toHaveBeenCalledTimes(3);
    expect(track).not.toHaveBeenCalled();
  });

  it('a failure that is no error object reads as the failed-to-load text', async () => {
    jest.useFakeTimers();
    all.mockRejectedValue('nope');
    const load = startLocationLoad('all', 5);
    const outcome = expect(load.result).rejects.toThrow('Failed to load game');
    await jest.advanceTimersByTimeAsync(4000);
    await outcome;
  });

  it('a cancelled load makes no further attempt and drops a late answer', async () => {
    jest.useFakeTimers();
    all.mockRejectedValueOnce(new Error('down')).mockResolvedValue(good);
    const load = startLocationLoad('all', 5);
    await jest.advanceTimersByTimeAsync(0);
    // Cancelled in the pause after the first failure. The result rejects without the clock moving,
    // and with its own class, so a caller can tell it from a failed load.
    load.cancel();
    await expect(load.result).rejects.toBeInstanceOf(LoadCancelled);
    await jest.advanceTimersByTimeAsync(5000);
    expect(all).toHaveBeenCalledTimes(1);
  });
});
