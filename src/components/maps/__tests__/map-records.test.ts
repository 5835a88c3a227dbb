/*
 * Checks the logic the map screens share, without rendering anything: the heart-update bus, the
 * optimistic heart values, and the helpers that update, deduplicate, address and lay out map
 * records. The bus keeps its listeners at module level, so each test there removes its own before
 * it ends, and the test without listeners depends on that. The other helpers are checked by their
 * return values, for `sectionsWithHeart` also by which objects stay identical.
 */
import {
  emitHeartUpdate,
  type HeartUpdateEvent,
  mapColumns,
  mapRouteValue,
  onHeartUpdate,
  optimisticHeart,
  sectionsWithHeart,
  uniqueMaps,
} from '../map-records';

const EVENT: HeartUpdateEvent = { mapId: 'm1', hearted: true, hearts: 5 };

describe('the heart-update bus', () => {
  it('calls every listener in the order added, before emit returns, and stops after removal', () => {
    const calls: string[] = [];
    const removeA = onHeartUpdate((e) => calls.push(`a:${e.mapId}`));
    const removeB = onHeartUpdate((e) => calls.push(`b:${e.hearts}`));
    emitHeartUpdate(EVENT);
    // Read straight after `emitHeartUpdate` with no waiting, so the listeners must have run
    // synchronously.
    expect(calls).toEqual(['a:m1', 'b:5']);
    removeA();
    // A remover called twice must do nothing the second time; in particular it must not take off
    // `b`, which still hears the next event.
    removeA();
    emitHeartUpdate(EVENT);
    expect(calls).toEqual(['a:m1', 'b:5', 'b:5']);
    removeB();
    emitHeartUpdate(EVENT);
    expect(calls).toHaveLength(3);
  });

  // Listeners behave as a set: the second registration adds nothing, so the first remover is
  // enough to silence the function.
  it('keeps a listener added twice once, and one remover takes it off', () => {
    const listener = jest.fn();
    const remove = onHeartUpdate(listener);
    onHeartUpdate(listener);
    emitHeartUpdate(EVENT);
    expect(listener).toHaveBeenCalledTimes(1);
    remove();
    emitHeartUpdate(EVENT);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reaches every listener even when one removes itself while called', () => {
    const calls: string[] = [];
    const remove = onHeartUpdate(() => {
      calls.push('self');
      // Removal in the middle of an emit must not shift the list being walked, or `other` would be
      // skipped in the first round. The second round reaches `other` alone.
      remove();
    });
    const removeOther = onHeartUpdate(() => calls.push('other'));
    emitHeartUpdate(EVENT);
    emitHeartUpdate(EVENT);
    expect(calls).toEqual(['self', 'other', 'other']);
    removeOther();
  });

  it('does nothing without listeners', () => {
    expect(() => emitHeartUpdate(EVENT)).not.toThrow();
  });
});

describe('optimisticHeart', () => {
  // Columns are the current heart, the current count, then the heart and count to show. `yes` is
  // not `true`, so the press gives a heart and 2 becomes 3 instead of 1.
  it.each([
    [false, 4, true, 5],
    [true, 4, false, 3],
    // A missing or broken count counts as 0, and un-liking never goes below 0.
    [false, undefined, true, 1],
    [true, undefined, false, 0],
    [true, 0, false, 0],
    [false, Number.NaN, true, 1],
    [undefined, 2, true, 3],
    // Only a real `true` is a given heart.
    ['yes', 2, true, 3],
  ])('hearted %p with %p hearts shows %p and %p', (hearted, hearts, nextHearted, nextHearts) => {
    expect(optimisticHeart(hearted, hearts)).toEqual({ hearted: nextHearted, hearts: nextHearts });
  });
});

describe('record helpers', () => {
  const a = { id: 'a', name: 'A', hearts: 1, hearted: false };
  const b = { id: 'b', name: 'B', hearts: 2 };

  it('replaces the map in every list that holds it, keeping the other lists and records', () => {
    const popular = [a, b];
    const recent = [b];
    const spotlight = [a];
    const sections = { popular, recent, spotlight };
    const next = sectionsWithHeart(sections, 'a', true, 9);
    expect(next.popular).toEqual([{ ...a, hearted: true, hearts: 9 }, b]);
    expect(next.spotlight).toEqual([{ ...a, hearted: true, hearts: 9 }]);
    // A list without the map comes back as the same array, and so does an untouched record, so
    // identity tells what changed. With an unknown id the whole `sections` object is returned as
    // it came.
    expect(next.recent).toBe(recent);
    expect(next.popular![1]).toBe(b);
    // Nothing was changed in place.
    expect(popular[0]).toEqual({ id: 'a', name: 'A', hearts: 1, hearted: false });
    expect(sectionsWithHeart(sections, 'zzz', true, 1)).toBe(sections);
  });

  // `local` and `server` share an id, so the earlier one and its name stay. The two records with
  // an empty id are matched by slug `s`. A record with neither has nothing to be compared by, so
  // both copies of `anonymous` are kept.
  it('drops repeats by id, else slug, keeping the first', () => {
    const local = { id: 'country-de', name: 'Germany', countryMap: 'DE' };
    const server = { id: 'country-de', name: 'Deutschland', countryMap: 'DE' };
    const bySlug1 = { id: '', slug: 's', name: 'one' };
    const bySlug2 = { id: '', slug: 's', name: 'two' };
    const anonymous = { id: '', name: 'x' };
    expect(uniqueMaps([local, a, server, bySlug1, bySlug2, anonymous, anonymous])).toEqual([
      local,
      a,
      bySlug1,
      anonymous,
      anonymous,
    ]);
  });

  // The slug is preferred and the country code used when the slug is missing or empty. The value
  // is returned unescaped, as `a/b?c` shows. `.` and `..` are refused because in a path they mean
  // a folder, not a map.
  it.each([
    [{ id: '1', name: 'n', slug: 'my-map' }, 'my-map'],
    [{ id: '1', name: 'n', countryMap: 'FR' }, 'FR'],
    [{ id: '1', name: 'n', slug: '', countryMap: 'FR' }, 'FR'],
    [{ id: '1', name: 'n', slug: 'a/b?c' }, 'a/b?c'],
    [{ id: '1', name: 'n', slug: '..' }, null],
    [{ id: '1', name: 'n', slug: '.' }, null],
    [{ id: '1', name: 'n' }, null],
  ])('opens %p at %p', (map, value) => {
    expect(mapRouteValue(map)).toBe(value);
  });

  // The wider layout starts just above 600, so 600 itself still has the narrow column counts.
  it.each([
    [360, { community: 2, country: 3 }],
    [600, { community: 2, country: 3 }],
    [601, { community: 3, country: 4 }],
  ])('a %i-wide window has %p columns', (width, columns) => {
    expect(mapColumns(width)).toEqual(columns);
  });
});
