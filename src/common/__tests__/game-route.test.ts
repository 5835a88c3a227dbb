/*
 * Tests the builders and readers of the parameters for the game and results routes. A builder
 * drops what is undefined and pairs the rest with the route's path; a reader takes whatever the
 * router delivers and keeps just the known text parameters. Each pair must agree, so both groups
 * end by reading back what was built.
 */
import {
  gameRoute,
  readGameRouteParams,
  readResultsRouteParams,
  resultsRoute,
} from '../game-route';

describe('the game route', () => {
  // Numbers such as rounds and time travel as text, because the readers drop anything else.
  it.each([
    [
      'absent parameters stay out of the address',
      { id: 'singleplayer', map: 'all', mapName: undefined, rounds: '5' },
      { id: 'singleplayer', map: 'all', rounds: '5' },
    ],
    ['a live game names only its id', { id: 'multiplayer' }, { id: 'multiplayer' }],
    [
      'every parameter travels as given',
      { id: 'singleplayer', map: 'fr', mapName: 'France', rounds: '10', time: '60', mode: 'world' },
      { id: 'singleplayer', map: 'fr', mapName: 'France', rounds: '10', time: '60', mode: 'world' },
    ],
  ])('%s', (_name, input, params) => {
    expect(gameRoute(input)).toEqual({ pathname: '/game/[id]', params });
  });

  // A parameter repeated in an address arrives as a list, of which the first value counts. The
  // number 5 is dropped, not turned into '5'.
  it.each([
    [
      'a repeated parameter counts by its first value',
      { id: ['singleplayer', 'x'] },
      { id: 'singleplayer' },
    ],
    [
      'values that are not text are dropped',
      { id: 'singleplayer', rounds: 5, time: null },
      { id: 'singleplayer' },
    ],
    [
      'unknown parameters are not carried',
      { id: 'multiplayer', secret: 'x' },
      { id: 'multiplayer' },
    ],
  ])('reading: %s', (_name, raw, params) => {
    expect(readGameRouteParams(raw)).toEqual(params);
  });

  // A parameter added to the builder but not to the reader's known names would be lost on this
  // round trip.
  it('reads back what it builds', () => {
    const built = gameRoute({ id: 'singleplayer', map: 'de', mapName: 'Germany', mode: 'world' });
    expect(readGameRouteParams(built.params)).toEqual(built.params);
  });
});

describe('the results route', () => {
  // Undefined and empty differ here: mapName disappears, while extent and duelEnd stay as empty
  // texts.
  it.each([
    [
      'a stored game opened from the history names only its id and where it came from',
      { gameId: 'g1', fromHistory: 'true' },
      { gameId: 'g1', fromHistory: 'true' },
    ],
    [
      'absent parameters stay out; an empty text travels as given',
      { totalScore: '0', rounds: '[]', extent: '', mapName: undefined, duelEnd: '' },
      { totalScore: '0', rounds: '[]', extent: '', duelEnd: '' },
    ],
  ])('%s', (_name, input, params) => {
    expect(resultsRoute(input)).toEqual({ pathname: '/game/results', params });
  });

  // All three reading rules meet here: the list gives 'g1', the numeric totalScore goes, and so
  // does the unknown name.
  it('reading keeps the first text of each known parameter and drops the rest', () => {
    expect(
      readResultsRouteParams({ gameId: ['g1', 'g2'], totalScore: 5, secret: 'x', duel: 'true' }),
    ).toEqual({ gameId: 'g1', duel: 'true' });
  });

  it('reads back what it builds', () => {
    // The empty myId has to survive as well, so the reader must test for text and not for
    // truthiness.
    const built = resultsRoute({ totalScore: '12', rounds: '[]', multiplayer: 'true', myId: '' });
    expect(readResultsRouteParams(built.params)).toEqual(built.params);
  });
});
