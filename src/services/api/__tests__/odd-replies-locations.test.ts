// Location sets and the site files spoiled field by field, read by the REST layer and loaded as a
// game loads them: the usable places and country figures come through, a place off the globe
// never does, and a set with nothing playable fails with the player's text.
import {
  loadLocationSet,
  resetLocationSetCaches,
} from '@/components/game/singleplayer/location-sets';
import { fetchApi } from '@/services/http';
import { fetchSiteFile } from '@/services/site-files';

import { replyOf, spoiledFields } from './reply-fixtures';

jest.mock('@/services/http', () => ({
  ...jest.requireActual('@/services/http'),
  fetchApi: jest.fn(),
}));
jest.mock('@/services/site-files', () => ({ fetchSiteFile: jest.fn() }));

const served = jest.mocked(fetchApi);
const siteFile = jest.mocked(fetchSiteFile);
const SET = replyOf('location set');
const OFFICIAL = {
  maps: [
    { countryCode: 'FR', name: 'France', extent: [-5, 41, 10, 51] },
    { countryCode: 'DE', name: 'Germany', extent: [5, 47, 15, 55] },
  ],
};
const DISTS = { FR: 1200, DE: 900 };

function serveSite(maps: unknown, dists: unknown) {
  const files: Record<string, unknown> = {
    '/officialCountryMaps.json': maps,
    '/countryMaxDists.json': dists,
  };
  siteFile.mockImplementation(async (path: string, read: (r: Response) => Promise<unknown>) =>
    read({ ok: true, status: 200, json: async () => files[path] } as Response),
  );
}

const onGlobe = (p: { lat: number; long: number }) =>
  Math.abs(p.lat) <= 90 && Math.abs(p.long) <= 180;

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  resetLocationSetCaches();
  serveSite(OFFICIAL.maps, DISTS);
});

describe('a community map set', () => {
  it.each(spoiledFields(SET))('%s as %s', async (label, _what, body) => {
    served.mockResolvedValue(body);
    const loading = loadLocationSet('some-map', 5);
    if (label === 'ready' || label === 'locations') {
      await expect(loading).rejects.toThrow('No locations available for this map');
      return;
    }
    const set = await loading;
    expect(set.locations.every(onGlobe)).toBe(true);
    // The second place comes through whatever happened to the first.
    expect(set.locations).toContainEqual(expect.objectContaining({ lat: 3, long: 4 }));
    expect(set.maxDist).toBeGreaterThan(0);
  });
});

describe('the site files of a country set', () => {
  const files = [
    ...spoiledFields(OFFICIAL).map(
      ([label, what, body]) => ['official maps', label, what, body.maps, DISTS] as const,
    ),
    ...spoiledFields(DISTS).map(
      ([label, what, body]) => ['distances', label, what, OFFICIAL.maps, body] as const,
    ),
  ];

  it.each(files)('%s: %s as %s', async (file, label, _what, maps, dists) => {
    served.mockResolvedValue(SET);
    serveSite(maps, dists);
    const set = await loadLocationSet('DE', 5);
    // Germany's entries come through whatever happened to France's.
    const germanyKept = !(file === 'official maps' && label === 'maps');
    if (germanyKept) {
      expect(set.displayName).toBe('Germany');
      expect(set.extent).toEqual([5, 47, 15, 55]);
    }
    // Germany's distance is the file's when usable, else the world's.
    const de = (dists as Record<string, unknown>).DE;
    const usable = typeof de === 'number' && Number.isFinite(de) && de > 0;
    expect(set.maxDist).toBe(usable ? de : 20000);
  });
});
