/*
 * Checks the distance between two points and the points a guess earns from it. Most scoring cases
 * put the answer at (0, 0) and the guess on the equator, where `lonAt` turns a wanted distance
 * into a longitude. Invalid input is covered for both functions, since a distance of 0 would
 * otherwise score as a perfect guess.
 */
import { calcPoints, findDistance } from '@/common/scoring';

/** Longitude on the equator that lies `km` east of (0, 0), a hair beyond so a bound is not missed. */
function lonAt(km: number): number {
  return (km / 6371) * (180 / Math.PI) * (1 + 1e-12);
}

describe('findDistance', () => {
  it('measures one degree of the equator as 111.195 km and a point with itself as 0', () => {
    expect(findDistance(0, 0, 0, 1)).toBeCloseTo(111.195, 3);
    expect(findDistance(48.85, 2.35, 48.85, 2.35)).toBe(0);
  });

  it.each`
    lat1       | lon1        | lat2        | lon2
    ${0}       | ${0}        | ${0}        | ${180}
    ${40.6892} | ${-74.0445} | ${-40.6892} | ${105.9555}
  `('measures antipodes ($lat1, $lon1) as half the circumference', ({ lat1, lon1, lat2, lon2 }) => {
    // Half the circumference is about 20015 km, slightly more than the maximum distance of 20000
    // km used below.
    expect(findDistance(lat1, lon1, lat2, lon2)).toBeCloseTo(Math.PI * 6371, 6);
    expect(
      calcPoints({ lat: lat1, lon: lon1, guessLat: lat2, guessLon: lon2, maxDist: 20000 }),
    ).toBe(0);
  });

  it('gives 0 and logs instead of a non-finite distance', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(findDistance(NaN, 0, 0, 0)).toBe(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[Scoring]'), expect.anything());
    warn.mockRestore();
  });
});

describe('calcPoints with a maximum distance of 20000 km', () => {
  it.each`
    km       | usedHint | points
    ${1000}  | ${false} | ${3033}
    ${1000}  | ${true}  | ${1516}
    ${0.029} | ${false} | ${5000}
    ${0.029} | ${true}  | ${5000}
    ${0.03}  | ${false} | ${5000}
    ${0.03}  | ${true}  | ${2500}
    ${0.5}   | ${false} | ${5000}
    ${0.5}   | ${true}  | ${2499}
    ${1.21}  | ${false} | ${4997}
    ${0}     | ${true}  | ${5000}
    ${20000} | ${false} | ${0}
  `('a guess $km km away (hint: $usedHint) earns $points', ({ km, usedHint, points }) => {
    // Points decay as 5000 · e^(-10 · km / maxDist): 1000 km gives 5000 · e^(-0.5) ≈ 3032.65, so
    // 3033. A hint halves them, except very close to the answer: 0.029 km keeps 5000, 0.03 km does
    // not.
    expect(
      calcPoints({ lat: 0, lon: 0, guessLat: 0, guessLon: lonAt(km), usedHint, maxDist: 20000 }),
    ).toBe(points);
  });

  it('scales with the maximum distance', () => {
    const guess = { lat: 0, lon: 0, guessLat: 0, guessLon: lonAt(100) };
    // 100 km is a tenth of this maximum, so the exponent is -1 and the result 1839.
    expect(calcPoints({ ...guess, maxDist: 1000 })).toBe(Math.round(5000 * Math.exp(-1)));
  });

  it.each([
    ['a missing guess', { guessLat: NaN, guessLon: NaN }],
    ['a non-finite maximum distance', { maxDist: Number.NaN }],
  ])('earns nothing for %s instead of measuring it as a perfect guess', (_label, patch) => {
    // `patch` is spread last to override a guess that equals the answer; `findDistance` returns 0
    // for NaN, which alone would earn 5000.
    expect(
      calcPoints({ lat: 10, lon: 10, guessLat: 10, guessLon: 10, maxDist: 20000, ...patch }),
    ).toBe(0);
  });
});
