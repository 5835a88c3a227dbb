import { panoramaStillLoaded } from '../game-location';

const here = { lat: 48.85, long: 2.35, heading: 90, pitch: 0 };

describe('the panorama load across a change of place', () => {
  it.each([
    ['the same place again', here, { ...here }, true, true],
    ['the same place, not loaded yet', here, { ...here }, false, false],
    [
      'a view given as null and as absent',
      { lat: 1, long: 2, heading: null },
      { lat: 1, long: 2 },
      true,
      true,
    ],
    ['another point', here, { ...here, long: 2.36 }, true, false],
    ['another heading', here, { ...here, heading: 180 }, true, false],
    ['another pitch', here, { ...here, pitch: 10 }, true, false],
    ['a first place', null, here, true, false],
    ['no place after one', here, null, true, false],
  ])('%s: loaded %p stays %p', (_name, before, after, loaded, expected) => {
    expect(panoramaStillLoaded(before, after, loaded)).toBe(expected);
  });
});
