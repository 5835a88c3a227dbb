/*
 * Feeds plain objects and JSON texts to the functions that build the results screen's data and
 * compares what comes back; nothing is mocked, so distances come from the real findDistance. One
 * live history runs through the live rounds, the live summary and the map rounds, and one stored
 * duel, spread with small changes, serves most of the stored-game cases. Much of the input is
 * incomplete or malformed, because route params arrive as text and server records may lack fields.
 * The expected results keep "no guess" apart from "a guess worth 0 points".
 */
import { colors } from '@/common/colors';
import { findDistance } from '@/common/scoring';
import { type GameDetails } from '@/services/api/types';
import { type RoundHistoryEntry } from '@/services/realtime/protocol';

import {
  buildLiveSummary,
  buildResultsMapRounds,
  convertGameDetails,
  formatTime,
  getResultsRank,
  getStars,
  parseLiveRoundHistory,
  parseRouteRounds,
  type ResultsSummary,
  transformLiveRounds,
} from '../results-data';

/**
 * The star table compares theme values, so it pins which colour is chosen and not its shade.
 */
const { bronze: B, starSilver: S, gold: G, platinum: P } = colors;

/**
 * Has a panoId while BERLIN has none, so round 1 can show that the id is carried through to the
 * rounds and to the map.
 */
const PARIS = { lat: 48.8566, long: 2.3522, country: 'FR', panoId: 'pano-1' };
const BERLIN = { lat: 52.52, long: 13.405, country: 'DE' };

// Live entries as they may arrive: a player record without points included.
const history = [
  {
    round: 1,
    location: PARIS,
    players: {
      a: { lat: 48, long: 2, points: 4000, timeTaken: 12, username: 'Ann', countryCode: 'FR' },
      b: { lat: 50, long: 10, points: 1000, username: 'Bob', countryCode: 'DE' },
      c: { points: 0, username: 'Cy' },
    },
  },
  {
    round: 2,
    location: BERLIN,
    // Ann is missing from this round; Bob guessed but the server sent no points.
    players: { b: { lat: 52, long: 13, username: 'Bob' }, c: { lat: 1, long: 1, points: 10 } },
  },
] as unknown as RoundHistoryEntry[];

describe('stars, points colours and time', () => {
  // The rows sit on both sides of the limits: 20 still gives one star and 20.01 gives two, 45 is
  // still bronze and 45.5 brings silver, 85 keeps one gold and 85.01 is all platinum. Above the
  // bronze range a better colour replaces the stars from the left, so 62 gives one gold before two
  // silver.
  it.each([
    [0, [B]],
    [20, [B]],
    [20.01, [B, B]],
    [45, [B, B, B]],
    [45.5, [S, S, B]],
    [60, [S, S, S]],
    [62, [G, S, S]],
    [65, [G, G, S]],
    [79, [G, G, G]],
    [82, [P, G, G]],
    [85, [P, P, G]],
    [85.01, [P, P, P]],
    [100, [P, P, P]],
  ])('%p %% gives %p', (pct, stars) => {
    expect(getStars(pct)).toEqual(stars);
  });

  // Minutes never roll over into hours, so 3600 gives 60m 0s, and seconds are not padded. The
  // minute part first appears at 60.
  it.each([
    [0, '0s'],
    [45, '45s'],
    [59, '59s'],
    [60, '1m 0s'],
    [75, '1m 15s'],
    [3600, '60m 0s'],
  ])('%p seconds format as %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('live rounds', () => {
  it('a round without the viewer has no guess, 0 points, distance 0, and still lists the others', () => {
    const [, second] = transformLiveRounds(history, 'a');
    // The guess must be null, since 0, 0 is a real place. A distance of 0 alone could pass for a
    // perfect guess, so didGuess is what tells the two apart.
    expect(second).toMatchObject({
      didGuess: false,
      guessLat: null,
      guessLong: null,
      points: 0,
      distance: 0,
      actualLat: BERLIN.lat,
    });
    // Bob's record has coordinates but no points: he stays in the list and his points read as 0.
    expect(second.opponents?.map((o) => [o.playerId, o.points])).toEqual([
      ['b', 0],
      ['c', 10],
    ]);
    expect(second.duelOpponent).toEqual({ username: 'Bob', points: 0, didGuess: true });
  });

  it('the viewer’s round has its distance, time and pano, and opponents only with a guess', () => {
    const [first] = transformLiveRounds(history, 'a');
    expect(first.didGuess).toBe(true);
    // The expected value comes from the same scoring function, so the check follows its formula;
    // six decimals leave room for floating-point noise.
    expect(first.distance).toBeCloseTo(findDistance(PARIS.lat, PARIS.long, 48, 2), 6);
    expect(first).toMatchObject({ points: 4000, timeTaken: 12, panoId: 'pano-1' });
    expect(first.xpEarned).toBeUndefined();
    // Cy has a record in round 1 but no coordinates, so he is left out here.
    expect(first.opponents?.map((o) => o.playerId)).toEqual(['b']);
    expect(first.duelOpponent).toEqual({
      username: 'Bob',
      countryCode: 'DE',
      points: 1000,
      didGuess: true,
    });
  });

  it('without a viewer id each round is seen by its own first player', () => {
    const rounds = transformLiveRounds(history, '');
    // Round 1 is read as Ann's, 4000 points. Ann is absent from round 2, so Bob comes first there,
    // and his missing points count as 0.
    expect(rounds.map((r) => r.points)).toEqual([4000, 0]);
    expect(rounds[1].duelOpponent?.username).toBe('');
    expect(rounds[1].opponents?.map((o) => o.playerId)).toEqual(['c']);
  });

  it('a lone player has no opponents and no duel opponent', () => {
    const [round] = transformLiveRounds(
      [{ round: 1, location: PARIS, players: { a: { lat: 1, long: 2, points: 5 } } }],
      'a',
    );
    // Undefined and not an empty list, so callers need optional access, as the other cases here
    // use.
    expect(round.opponents).toBeUndefined();
    expect(round.duelOpponent).toBeUndefined();
  });

  // The last three texts are valid JSON but not lists, so catching a parse error is not enough;
  // the parsed value's shape has to be checked too.
  it.each([[undefined], [''], ['not json'], ['{"round":1}'], ['"text"'], ['null']])(
    'round history text %p gives an empty list',
    (text) => {
      expect(parseLiveRoundHistory(text)).toEqual([]);
    },
  );

  it('history entries with odd fields are kept with what is usable', () => {
    const [entry] = parseLiveRoundHistory(
      JSON.stringify([
        { round: 1, location: PARIS, players: { a: { lat: 'x', long: 2, points: '9' } } },
        { round: 2, location: { lat: 'north' } },
      ]),
    );
    // Wrong types are dropped, not converted: the text '9' becomes 0 points and not 9, and the
    // latitude 'x' disappears while the longitude stays.
    expect(entry.players.a).toEqual({ points: 0, long: 2 });
    // A longitude without a latitude does not count as a guess.
    expect(transformLiveRounds([entry], 'a')[0].didGuess).toBe(false);
  });
});

describe('live summary', () => {
  const players = [
    { id: 'a', username: 'Ann', countryCode: 'FR', score: 4000, elo: 1000 },
    { id: 'b', username: 'Bob', score: 1000, elo: 1100 },
  ];
  // Route params are texts, hence 'true' and the JSON strings. It holds neither duel nor duelEnd,
  // so each case states its own kind of game.
  const base = {
    multiplayer: 'true',
    players: JSON.stringify(players),
    rounds: JSON.stringify(history),
    myId: 'a',
  };

  it('a duel result makes a duel with the viewer’s ELO change only', () => {
    const summary = buildLiveSummary({
      ...base,
      duelEnd: JSON.stringify({
        type: 'duelEnd',
        oldElo: 1000,
        newElo: 1016,
        winner: true,
        draw: false,
      }),
      duel: 'true',
    });
    expect(summary).toMatchObject({
      gameType: 'ranked_duel',
      isDuel: true,
      isWinner: true,
      isDraw: false,
    });
    // The duel result carries one pair of ratings, the viewer's. Bob's listed elo of 1100 is a
    // rating without a change, so he gets none.
    expect(summary?.players.map((p) => p.elo)).toEqual([{ before: 1000, after: 1016 }, undefined]);
  });

  it('"duel" alone names a ranked duel but is no duel and carries no ELO', () => {
    const summary = buildLiveSummary({ ...base, duelEnd: '', duel: 'true' });
    // The duel flag sets the game type, while isDuel needs more: a duel result or, as the next
    // table shows, an opponent who has left.
    expect(summary).toMatchObject({ gameType: 'ranked_duel', isDuel: false, isWinner: false });
    expect(summary?.players.every((p) => p.elo === undefined)).toBe(true);
  });

  // With no duel result, a duel flag and a single player left in the list count as a win. The same
  // short list in a party does not.
  it.each([
    ['an unranked duel the opponent left', 'true', [players[0]], true],
    ['an unranked duel played out', 'true', players, false],
    ['a party the others left', 'false', [players[0]], false],
  ])('%s: a won duel %p', (_name, duel, listed, won) => {
    const summary = buildLiveSummary({
      ...base,
      duelEnd: '',
      duel,
      players: JSON.stringify(listed),
    });
    expect(summary).toMatchObject({ isDuel: won, isWinner: won, isDraw: false });
    expect(summary?.players.every((p) => p.elo === undefined)).toBe(true);
  });

  it('a party totals the scores and keeps each player’s round lines', () => {
    const summary = buildLiveSummary({ ...base, duel: 'false' });
    expect(summary?.gameType).toBe('party');
    expect(summary?.players.map((p) => [p.playerId, p.totalPoints, p.countryCode])).toEqual([
      ['a', 4000, 'FR'],
      ['b', 1000, undefined],
    ]);
    // Ann has no record in round 2, so she gets one line and not a second one filled with zeros.
    expect(summary?.roundData.a).toHaveLength(1);
    expect(summary?.roundData.b.map((l) => l.points)).toEqual([1000, 0]);
    // Cy is not in the players list but still gets lines, so these come from the history. Without
    // a guess his line has no distance.
    expect(summary?.roundData.c[0]).toEqual({ roundNumber: 1, points: 0 });
    expect(summary?.roundData.c[1].distance).toBeGreaterThan(0);
  });

  it('without a myId it takes the first player with an id; an empty one is kept', () => {
    const listed = JSON.stringify([{ id: '', username: 'X', score: 1 }, ...players]);
    // With no myId the entry with the empty id is passed over and Ann is taken. An empty myId that
    // was given stays as it is, so undefined and empty must not be treated alike.
    expect(buildLiveSummary({ ...base, players: listed, myId: undefined })?.myId).toBe('a');
    expect(buildLiveSummary({ ...base, players: listed, myId: '' })?.myId).toBe('');
  });

  // Each patch is spread over the working base, and an explicit undefined overrides the base
  // value, which makes it act like a missing param.
  it.each([
    ['players not json', { players: '[{' }],
    ['players not a list', { players: '{"a":1}' }],
    ['duel result not json', { duelEnd: '{oops' }],
    ['not a live game', { multiplayer: undefined }],
    ['no players', { players: undefined }],
  ])('%s: no summary', (_name, patch) => {
    expect(buildLiveSummary({ ...base, ...patch })).toBeUndefined();
  });
});

describe('stored games', () => {
  // The three rounds differ on purpose: the opponent did not guess, the viewer did not guess, and
  // a guess with XP but no points and no allGuesses.
  const duel: GameDetails = {
    currentUserId: 'me',
    gameType: 'ranked_duel',
    players: [
      {
        accountId: 'me',
        username: 'Me',
        totalPoints: 6000,
        finalRank: 1,
        elo: { before: 1000, after: 1020 },
      },
      { accountId: 'them', username: 'Them', countryCode: 'DE', totalPoints: 3000, finalRank: 2 },
    ],
    rounds: [
      {
        location: { lat: 10, long: 20, panoId: 'p' },
        guess: { guessLat: 11, guessLong: 21, points: 4000, timeTaken: 30 },
        allGuesses: [
          { playerId: 'me', guessLat: 11, guessLong: 21, points: 4000 },
          { playerId: 'them', username: 'Them', guessLat: null, guessLong: null },
        ],
      },
      {
        // A round without points and without the viewer's guess.
        location: { lat: 0, long: 0 },
        guess: null,
        allGuesses: [{ playerId: 'them', username: 'Them', guessLat: 1, guessLong: 1 }],
      },
      { location: { lat: 5, long: 5 }, guess: { guessLat: 5, guessLong: 5, xpEarned: 7 } },
    ],
    result: { isDraw: false },
  };

  it('a stored duel converts rounds, total and the winner from the final rank', () => {
    const { rounds, total, summary, mode } = convertGameDetails(duel);
    expect(mode).toBeUndefined();
    // This is the sum of the viewer's round points, 4000 + 0 + 0, and not the 6000 stored as the
    // player's totalPoints.
    expect(total).toBe(4000);
    expect(rounds.map((r) => [r.didGuess, r.points])).toEqual([
      [true, 4000],
      [false, 0],
      [true, 0],
    ]);
    expect(rounds[0]).toMatchObject({ timeTaken: 30, panoId: 'p' });
    // The opponent's coordinates are null in this round, so there is nothing to list, yet the duel
    // opponent is still reported, with didGuess false.
    expect(rounds[0].opponents).toBeUndefined();
    expect(rounds[0].duelOpponent).toEqual({ username: 'Them', points: 0, didGuess: false });
    expect(rounds[1].opponents?.[0]).toMatchObject({ playerId: 'them', points: 0 });
    expect(rounds[2].xpEarned).toBe(7);
    // The stored result names no winner; the viewer's finalRank of 1 decides it.
    expect(summary).toMatchObject({
      gameType: 'ranked_duel',
      isDuel: true,
      isWinner: true,
      myId: 'me',
    });
    expect(summary?.players[0].elo).toEqual({ before: 1000, after: 1020 });
    // Round 1 has a line without a distance because the guess is null. Round 3 has no allGuesses,
    // so the opponent gets no line for it.
    expect(
      summary?.roundData.them.map((l) => [l.roundNumber, l.points, l.distance === undefined]),
    ).toEqual([
      [1, 0, true],
      [2, 0, false],
    ]);
  });

  // The sub mode counts only while countryGuesser is true; left over beside false, it gives no
  // mode.
  it.each([
    [{ countryGuesser: true, countrySpotterSubMode: 'continent' }, 'continentGuesser'],
    [{ countryGuesser: true }, 'countryGuesser'],
    [{ countryGuesser: false, countrySpotterSubMode: 'continent' }, undefined],
  ])('settings %p give the mode %p', (settings, mode) => {
    expect(convertGameDetails({ ...duel, settings }).mode).toBe(mode);
  });

  it('a stored game of one player has no summary', () => {
    expect(
      convertGameDetails({ ...duel, players: duel.players!.slice(0, 1) }).summary,
    ).toBeUndefined();
  });

  it('odd stored rounds are skipped or read as no guess, never a crash', () => {
    const odd = {
      currentUserId: 'me',
      rounds: [null, { guess: {} }, { location: { lat: 1, long: 2 }, guess: { guessLat: 'x' } }, 7],
      players: 'none',
    } as unknown as GameDetails;
    const { rounds, total, summary } = convertGameDetails(odd);
    // Of the four entries, null, 7 and the one without a location are dropped. The one left has a
    // place, and its text latitude reads as no guess.
    expect(rounds).toHaveLength(1);
    expect(rounds[0]).toMatchObject({ didGuess: false, points: 0, distance: 0 });
    expect(total).toBe(0);
    expect(summary).toBeUndefined();
  });

  it('a reply without a game is refused', () => {
    // The call is wrapped in a function so that expect can catch the throw. Unlike odd rounds, a
    // missing game is an error and not an empty result.
    expect(() => convertGameDetails(undefined as unknown as GameDetails)).toThrow();
  });
});

describe('ranks and the map rounds', () => {
  const summary = (myId: string, isDuel = false): ResultsSummary => ({
    gameType: 'party',
    myId,
    isDuel,
    isWinner: false,
    isDraw: false,
    roundData: {},
    players: [
      { playerId: 'a', username: 'A', totalPoints: 100 },
      { playerId: 'b', username: 'B', totalPoints: 300 },
      { playerId: 'c', username: 'C', totalPoints: 100 },
    ],
  });

  // B leads with 300. A and C both have 100 and do not share a rank: A is listed first and takes
  // 2, C takes 3.
  it.each([
    ['b', { rank: 1, total: 3 }],
    ['a', { rank: 2, total: 3 }],
    ['c', { rank: 3, total: 3 }],
    ['nobody', undefined],
  ])('player %s ranks %p (ties keep list order)', (id, rank) => {
    expect(getResultsRank(summary(id))).toEqual(rank);
  });

  it('duels and missing summaries have no rank', () => {
    expect(getResultsRank(summary('b', true))).toBeUndefined();
    expect(getResultsRank(undefined)).toBeUndefined();
  });

  it('map rounds carry the opponents by id and keep null guesses', () => {
    const rounds = transformLiveRounds(history, 'a');
    const mapRounds = buildResultsMapRounds(rounds);
    // The nulls must survive this second step as well, or a round without a guess would get a pin
    // at 0, 0.
    expect(mapRounds[1]).toMatchObject({
      lat: BERLIN.lat,
      guessLat: null,
      guessLong: null,
      points: 0,
    });
    expect(mapRounds[0].panoId).toBe('pano-1');
    // The opponents turn from a list into an object keyed by player id. Ann is absent as the
    // viewer, and Cy because he made no guess in this round.
    expect(mapRounds[0].players).toEqual({
      b: { lat: 50, long: 10, points: 1000, username: 'Bob', countryCode: 'DE' },
    });
  });
});

describe('singleplayer rounds from the route', () => {
  it.each([['[{'], ['{"a":1}'], [''], [undefined]])('%p gives no rounds', (text) => {
    expect(parseRouteRounds(text)).toEqual([]);
  });

  it('keeps the rounds with a place and reads missing numbers as none', () => {
    const rounds = parseRouteRounds(
      JSON.stringify([
        { actualLat: 1, actualLong: 2, guessLat: 1, guessLong: 2, points: 10, xpEarned: 1 },
        { actualLat: 'x' },
        { actualLat: 3, actualLong: 4 },
      ]),
    );
    // The middle entry has no usable place and is dropped, so index 1 below is the third entry of
    // the input.
    expect(rounds).toHaveLength(2);
    expect(rounds[1]).toMatchObject({ guessLat: null, points: 0, distance: 0 });
  });
});
