/*
 * Covers two rules for a game's place: when a loaded panorama still counts as loaded after the
 * place changes, and which incoming entries are accepted as a place. Incoming entries spell their
 * fields in more than one way, and one that is not a point on the globe gives null.
 */
import { panoramaStillLoaded, toGameLocation } from '../game-location';

const here = { lat: 48.85, long: 2.35, heading: 90, pitch: 0 };

describe('the panorama load across a change of place', () => {
  // Places are compared by value, so a fresh copy keeps the loaded state, while a new point,
  // heading or pitch clears it. A null heading equals an absent one. An unloaded place stays
  // unloaded: sameness never turns false into true.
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

describe('reading an incoming place', () => {
  // The bounds themselves are valid, but nothing beyond them is wrapped or converted: 362.35 is
  // refused rather than read as 2.35, and so is the text '2.35'.
  it.each([
    ['a place inside the globe', { lat: 48.85, long: 2.35 }, { lat: 48.85, long: 2.35 }],
    ['the poles and the date line', { lat: -90, lng: 180 }, { lat: -90, long: 180 }],
    ['the other side of the date line', { lat: 90, long: -180 }, { lat: 90, long: -180 }],
    ['a latitude past the north pole', { lat: 90.5, long: 0 }, null],
    ['a latitude past the south pole', { lat: -91, long: 0 }, null],
    ['a longitude past the date line', { lat: 10, long: 180.01 }, null],
    ['a longitude spelled lng past the date line', { lat: 10, lng: -200 }, null],
    ['a longitude of a whole turn too many', { lat: 10, long: 362.35 }, null],
    ['a longitude that is text', { lat: 10, long: '2.35' }, null],
    ['no longitude at all', { lat: 10 }, null],
  ])('%s', (_name, entry, point) => {
    const place = toGameLocation({ country: 'FR', ...entry });
    // A refused entry passes through as null, so one expectation serves both outcomes.
    expect(place && { lat: place.lat, long: place.long }).toEqual(point);
  });

  it('takes lng and head for long and heading, and names an unknown country', () => {
    expect(toGameLocation({ lat: 1, lng: 2, head: 30, pitch: 5, panoId: 'p' })).toEqual({
      lat: 1,
      long: 2,
      heading: 30,
      pitch: 5,
      panoId: 'p',
      country: 'Unknown',
    });
  });
});
