/*
 * Checks the circle that must contain an answer without being centred on it: its radius, its
 * seeded centre and the limit on its size. Fixed rows pin the radius, while a property test draws
 * random inputs and measures the centre's distance from the answer with the scoring code's own
 * `findDistance`. The function that moves a point along a bearing is tested by itself with
 * one-degree steps.
 */
import * as fc from 'fast-check';

import { destinationPoint, hintCircle } from '@/common/hint-circle';
import { findDistance } from '@/common/scoring';

describe('hintCircle', () => {
  it.each`
    lat    | maxDist  | limit        | radius
    ${0}   | ${20000} | ${2500000}   | ${2500000}
    ${0}   | ${5000}  | ${undefined} | ${1467590.95}
    ${60}  | ${20000} | ${undefined} | ${2935181.9}
    ${-60} | ${20000} | ${undefined} | ${2935181.9}
    ${0}   | ${20000} | ${undefined} | ${5870363.8}
    ${0}   | ${20000} | ${null}      | ${5870363.8}
  `(
    'has a radius of $radius m at latitude $lat, maximum distance $maxDist and limit $limit',
    ({ lat, maxDist, limit, radius }) => {
      // The radius scales with the maximum distance and the cosine of the latitude: 5870363.8 ·
      // 5000 / 20000 = 1467590.95, and at 60° north or south half of 5870363.8. A limit only caps
      // it, and null counts as none.
      expect(hintCircle({ lat, long: 10 }, maxDist, 3, limit).radiusMeters).toBeCloseTo(radius, 4);
    },
  );

  it('defaults to a maximum distance of 20000 km, seed 1 and no limit', () => {
    expect(hintCircle({ lat: 0, long: 0 })).toEqual(hintCircle({ lat: 0, long: 0 }, 20000, 1));
    expect(hintCircle({ lat: 0, long: 0 }).radiusMeters).toBeCloseTo(5870363.8, 4);
  });

  it('moves the centre with the seed', () => {
    const a = hintCircle({ lat: 45, long: 7 }, 20000, 1, 2500000);
    const b = hintCircle({ lat: 45, long: 7 }, 20000, 2, 2500000);
    expect(a.center).not.toEqual(b.center);
  });

  it('always holds the answer, deterministically, with the centre longitude in [-180, 180)', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -90, max: 90, noNaN: true }),
        fc.double({ min: -180, max: 180, noNaN: true }),
        fc.double({ min: 1, max: 20000, noNaN: true }),
        fc.integer({ min: 0, max: 1000 }),
        fc.option(fc.double({ min: 0, max: 5e6, noNaN: true }), { nil: undefined }),
        (lat, long, maxDist, seed, limit) => {
          const circle = hintCircle({ lat, long }, maxDist, seed, limit);
          expect(hintCircle({ lat, long }, maxDist, seed, limit)).toEqual(circle);
          const { center, radiusMeters } = circle;
          expect(center.lng).toBeGreaterThanOrEqual(-180);
          // The range is half open, so a centre on the antimeridian has to come out as -180.
          expect(center.lng).toBeLessThan(180);
          expect(Math.abs(center.lat)).toBeLessThanOrEqual(90);
          if (limit !== undefined) expect(radiusMeters).toBeLessThanOrEqual(limit);
          const apart = findDistance(lat, long, center.lat, center.lng) * 1000;
          // `findDistance` gives kilometres, hence the factor 1000 above. The slack, a billionth
          // of the radius plus 1 mm, absorbs rounding and still works when the limit, and so the
          // radius, is 0.
          expect(apart).toBeLessThanOrEqual(radiusMeters * (1 + 1e-9) + 1e-3);
        },
      ),
      { numRuns: 500 },
    );
  });

  it('keeps the centre longitude in range near the antimeridian', () => {
    // The answer lies 0.01° from the antimeridian, about 1.1 km at this latitude, so a modest
    // shift east already crosses it.
    for (let seed = 1; seed <= 50; seed++) {
      const { lng } = hintCircle({ lat: 10, long: 179.99 }, 20000, seed, 2500000).center;
      expect(lng).toBeGreaterThanOrEqual(-180);
      expect(lng).toBeLessThan(180);
    }
  });
});

describe('destinationPoint', () => {
  // The arc of one degree in metres, about 111195, on a sphere of radius 6371 km.
  const oneDegree = (Math.PI / 180) * 6371000;

  it.each`
    from           | bearing         | to
    ${[0, 0]}      | ${Math.PI / 2}  | ${[0, 1]}
    ${[0, 0]}      | ${0}            | ${[1, 0]}
    ${[0, 179.5]}  | ${Math.PI / 2}  | ${[0, -179.5]}
    ${[0, -179.5]} | ${-Math.PI / 2} | ${[0, 179.5]}
  `('goes one degree from $from along bearing $bearing to $to', ({ from, bearing, to }) => {
    const point = destinationPoint(from[0], from[1], oneDegree, bearing);
    expect(point.lat).toBeCloseTo(to[0], 9);
    expect(point.lng).toBeCloseTo(to[1], 9);
  });
});
