// Location sets: the whole world, one country, or one community map.
import { fail, json, type LocalBackend } from '../server';
import {
  communityMap,
  extentOf,
  isAcceptableSlug,
  isCountryCode,
  maxDistOfExtent,
  officialMap,
  PLACES,
  placesOfCountry,
  WORLD_MAX_DIST_KM,
  type Place,
} from './catalogue';

/**
 * Answers three kinds of location set in one shape: a ready flag, a name, a scoring distance and
 * the places. Each route picks its places from the catalogue, and this function turns every place
 * into its wire form. Name and kind are left out, so a location does not give its place away by
 * name.
 */
function asLocation(place: Place, spelling: 'long' | 'lng' = 'long') {
  if (spelling === 'lng') {
    return {
      lat: place.lat,
      lng: place.long,
      country: place.country,
      ...(place.heading === undefined ? {} : { head: place.heading }),
    };
  }
  // Testing against undefined keeps a heading of 0, which a truthiness test would drop.
  return {
    lat: place.lat,
    long: place.long,
    country: place.country,
    ...(place.heading === undefined ? {} : { heading: place.heading }),
  };
}

/** Registers "/allCountries.json", "/countryLocations/XX" and "/mapLocations/SLUG". */
export function registerLocationSets(backend: LocalBackend) {
  backend.get('/allCountries.json', () =>
    json(200, {
      ready: true,
      name: 'World',
      maxDist: WORLD_MAX_DIST_KM,
      locations: PLACES.map((p) => asLocation(p)),
    }),
  );

  backend.get('/countryLocations/:code', (req) => {
    const code = req.params.code;
    if (!isCountryCode(code)) return fail(400, 'Country must be an upper-case alpha-2 code');
    const places = placesOfCountry(code);
    // A valid code without places is a set that cannot be played, not a missing route.
    if (places.length === 0) return json(200, { ready: false, locations: [] });
    // Places can exist without an official map; then the code serves as name and the box around
    // the places sets the distance.
    const official = officialMap(code);
    return json(200, {
      ready: true,
      name: official?.name ?? code,
      maxDist: maxDistOfExtent(official?.extent ?? extentOf(places)),
      locations: places.map((p) => asLocation(p)),
    });
  });

  backend.get('/mapLocations/:slug', (req) => {
    const slug = req.params.slug;
    if (!isAcceptableSlug(slug)) return fail(400, 'Invalid map slug');
    const map = communityMap(slug);
    if (!map) return fail(404, 'Map not found');
    // An empty map still answers 200, with ready false. It must skip extentOf, whose minimum over
    // no places is Infinity.
    return json(200, {
      ready: map.places.length > 0,
      name: map.name,
      maxDist: map.places.length ? maxDistOfExtent(extentOf(map.places)) : WORLD_MAX_DIST_KM,
      locations: map.places.map((p) => asLocation(p, map.spelling)),
    });
  });
}
