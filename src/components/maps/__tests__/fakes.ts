// Shared fakes of the map screens' tests: a promise settled by the test, and map records.
import { type CommunityMap } from '../map-records';

export { deferred } from '../../../../jest/deferred';

/** A community map record. */
export function communityMap(id: string, extra: Partial<CommunityMap> = {}): CommunityMap {
  return {
    id,
    slug: `${id}-slug`,
    name: `Map ${id}`,
    hearts: 10,
    hearted: false,
    created_by_name: 'anna',
    locations: 40,
    ...extra,
  };
}

/** An official country map record, named as the server names it. */
export function countryMap(code: string, name: string): CommunityMap {
  return { id: `country-${code}`, name, countryMap: code, hearts: 0, hearted: false };
}
