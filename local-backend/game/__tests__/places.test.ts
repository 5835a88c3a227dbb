/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';

import {
  COMMUNITY_MAPS,
  maxDistOfExtent,
  officialMap,
  WORLD_MAX_DIST_KM,
} from '../../site/catalogue';
import { pickPlaces } from '../places';

describe('pickPlaces', () => {
  it('plays a country at the scale of its location set', () => {
    const pick = pickPlaces('FR', 5);
    expect(pick.places.length).toBeGreaterThan(0);
    expect(pick.places.every((p) => p.country === 'FR')).toBe(true);
    // The expected scale comes from the extent of the country's official map, not from the five
    // places drawn, so it holds whichever places are picked.
    expect(pick.maxDist).toBe(maxDistOfExtent(officialMap('FR')!.extent));
  });

  it('plays a community map from its own places', () => {
    const map = COMMUNITY_MAPS[0];
    const pick = pickPlaces(map.slug, 100);
    const own = new Set(map.places.map((p) => `${p.lat},${p.long}`));
    // Asking for 100 returns just the map's own places: a request larger than the map is not
    // padded from elsewhere.
    expect(pick.places).toHaveLength(map.places.length);
    expect(pick.places.every((p) => own.has(`${p.lat},${p.long}`))).toBe(true);
  });

  it.each(['all', 'XX', 'no-such-map', ''])('plays the world for %j', (map) => {
    const pick = pickPlaces(map, 5);
    expect(pick).toMatchObject({ maxDist: WORLD_MAX_DIST_KM, extent: null });
    // Keying by coordinates drops repeats, so a size of 5 means five distinct places.
    expect(new Set(pick.places.map((p) => `${p.lat},${p.long}`)).size).toBe(5);
  });
});
