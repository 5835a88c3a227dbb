/** @jest-environment node */
import { makeBackend } from './backend-harness';

/**
 * Stores games and reads them back through the history, details, profile and moderation routes,
 * and checks likes, search and play counts of community maps. `round` builds one round that the
 * store route accepts; tests choose its points and XP, or spoil one field to see it refused.
 * Singleplayer games go in over `/api/storeGame`, while live games are handed straight to the
 * `accounts` object that the harness returns. Most reads need the secret of a signed-in player,
 * because a stored game belongs to one account.
 */
function round(points: number, xp: number) {
  return {
    lat: 48.85,
    long: 2.29,
    actualLat: 48.8584,
    actualLong: 2.2945,
    panoId: 'pano-1',
    usedHint: false,
    maxDist: 20000,
    roundTime: 12.5,
    xp,
    points,
  };
}

describe('stored games', () => {
  it('adds an official game to XP (capped), history and details; a community game to history only', async () => {
    const { call, player } = makeBackend();
    const { secret, accountId } = await player('Walker');
    const official = await call('POST', '/api/storeGame', {
      secret,
      official: true,
      location: 'World',
      // Six perfect rounds earn 600 XP, above the cap of one game.
      rounds: Array.from({ length: 6 }, () => round(5000, 100)),
    });
    // 6 x 100 = 600 XP is cut to 500 for the game. The request still succeeds and the reply tells
    // how much was awarded.
    expect(official.body).toMatchObject({ success: true, xpAwarded: 500 });
    await call('POST', '/api/storeGame', {
      secret,
      official: false,
      location: 'Famous Landmarks',
      rounds: [round(5000, 0)],
    });

    const account = await call('POST', '/api/publicAccount', { id: accountId });
    // Both games count as played, but the XP total is that of the official game alone.
    expect(account.body).toMatchObject({ totalXp: 500, gamesLen: 2 });

    // With one game a page, two games make two pages, and the first page holds the game stored
    // last.
    const history = await call('POST', '/api/gameHistory', { secret, page: 1, limit: 1 });
    expect(history.body.games).toHaveLength(1);
    expect(history.body.games[0].settings.location).toBe('Famous Landmarks');
    expect(history.body.pagination).toMatchObject({
      totalGames: 2,
      totalPages: 2,
      hasNextPage: true,
    });

    const details = await call('POST', '/api/gameDetails', {
      secret,
      gameId: official.body.gameId,
    });
    // The points have no cap per game as the XP has: 6 x 5000 = 30000.
    expect(details.body.game.players[0]).toMatchObject({ accountId, totalPoints: 30000 });
    // The stored round is reshaped for reading: `actualLat` and `actualLong` become the location,
    // `lat` and `long` the guess, `roundTime` becomes `timeTaken` and `xp` becomes `xpEarned`.
    expect(details.body.game.rounds[0]).toEqual({
      location: { lat: 48.8584, long: 2.2945, panoId: 'pano-1' },
      guess: { guessLat: 48.85, guessLong: 2.29, points: 5000, timeTaken: 12.5, xpEarned: 100 },
    });

    const stranger = await player('Stranger');
    const hidden = await call('POST', '/api/gameDetails', {
      secret: stranger.secret,
      gameId: official.body.gameId,
    });
    // Another player's game answers as if it did not exist, so the reply does not reveal that the
    // id is in use.
    expect(hidden.status).toBe(404);
  });

  // Each row changes a valid round in one field, just past a limit where there is one: 5001 points
  // against 5000, 101 XP against 100, latitude 91 against 90. In the first row `lat` stays set
  // while `long` is null, so the guess is half given.
  it.each([
    ['a guess with only a latitude', { ...round(10, 0), long: null }],
    ['points above 5000', round(5001, 0)],
    ['XP above the round cap', round(5000, 101)],
    ['a latitude off the globe', { ...round(10, 0), actualLat: 91 }],
  ])('refuses %s', async (_, bad) => {
    const { call, player } = makeBackend();
    const { secret } = await player('Checker');
    const reply = await call('POST', '/api/storeGame', {
      secret,
      official: true,
      location: 'World',
      rounds: [bad],
    });
    expect(reply.status).toBe(400);
  });

  it('records reports and feedback without the secret', async () => {
    const { call, control, player } = makeBackend();
    const { secret } = await player('Reporter');
    const target = await player('Target');
    const report = {
      secret,
      reason: 'cheating',
      description: 'always perfect within two seconds',
      gameId: 'g1',
      gameType: 'ranked_duel',
      reportedUserAccountId: target.accountId,
    };
    expect((await call('POST', '/api/submitReport', report)).status).toBe(200);
    // Only the description differs from the accepted report, so its shortness is what gets it
    // refused.
    const short = await call('POST', '/api/submitReport', { ...report, description: 'bad' });
    expect(short.status).toBe(400);
    expect(
      (await call('POST', '/api/submitFeedback', { secret, stars: 3, platform: 'android' })).status,
    ).toBe(200);

    const recorded = await control('recorded');
    // One report, though two were sent: the refused one left no record.
    expect(recorded.reports).toHaveLength(1);
    expect(recorded.feedback[0].fields).toMatchObject({ stars: 3, platform: 'android' });
    // Searches the whole record as text, so a secret kept in any field, however deeply nested,
    // would be found.
    expect(JSON.stringify(recorded)).not.toContain(secret);
    const moderation = await call('POST', '/api/userModerationData', { secret });
    // The report was sent with an account id; the reporter reads it back with the username that
    // belongs to that id.
    expect(moderation.body.submittedReports[0]).toMatchObject({ reportedUsername: 'Target' });
  });
});

describe('community maps', () => {
  it('toggles a like, counts it everywhere, and lists it among the liked maps', async () => {
    const { call, player } = makeBackend();
    const { secret } = await player('Liker');
    const before = await call('GET', '/api/map/publicData?slug=famous-landmarks');
    // The count before the like is read from the backend, so the test does not depend on how many
    // hearts the map starts with.
    const { _id: mapId, hearts } = before.body.mapData;

    const liked = await call('POST', '/api/map/heartMap', { secret, mapId });
    expect(liked.body).toEqual({ success: true, hearted: true, hearts: hearts + 1 });

    const home = await call('POST', '/api/map/mapHome', { secret });
    expect(home.body.likedMaps.map((m: { id: string }) => m.id)).toEqual([mapId]);
    // This is a GET without a body, so the secret travels in the authorization header. It is
    // needed for `hearted`, which depends on who asks.
    const detail = await call('GET', '/api/map/publicData?slug=famous-landmarks', undefined, {
      authorization: `Bearer ${secret}`,
    });
    expect(detail.body.mapData).toMatchObject({ hearted: true, hearts: hearts + 1 });

    // The same request as before: the route flips the like, so the second call takes it away and
    // the count returns to its start.
    const unliked = await call('POST', '/api/map/heartMap', { secret, mapId });
    expect(unliked.body).toMatchObject({ hearted: false, hearts });
  });

  it('serves the anonymous map home, country maps by code, search and the play counter', async () => {
    const { call } = makeBackend();
    const home = await call('GET', '/api/map/mapHome?anon=true');
    // Liked maps belong to an account, so the anonymous home has no such list, not even an empty
    // one.
    expect(home.body.likedMaps).toBeUndefined();
    expect(home.body.countryMaps).toContainEqual(expect.objectContaining({ countryMap: 'FR' }));

    const france = await call('GET', '/api/map/publicData?slug=FR');
    expect(france.body.mapData).toMatchObject({ countryCode: 'FR', name: 'France' });
    const plays = france.body.mapData.plays;
    expect((await call('POST', '/mapPlay/FR')).status).toBe(200);
    // Reads the map again after the play, since the earlier reply holds the old count.
    expect((await call('GET', '/api/map/publicData?slug=FR')).body.mapData.plays).toBe(plays + 1);

    // The spaces around the word do not prevent the match, and exactly one map is found.
    const found = await call('POST', '/api/map/searchMap', { query: ' road ' });
    expect(found.body.map((m: { slug: string }) => m.slug)).toEqual(['great-road-trips']);
    // Part of a country's name is enough, and the country map comes first in the results.
    const country = await call('POST', '/api/map/searchMap', { query: 'fran' });
    expect(country.body[0]).toMatchObject({ countryMap: 'FR' });

    expect((await call('POST', '/mapPlay/no-such-map')).status).toBe(404);
    // A slug of this form is refused as bad input with 400, whereas a well-formed but unknown one,
    // as in the line above, gets 404.
    expect((await call('GET', '/api/map/publicData?slug=..')).status).toBe(400);
  });
});

describe('live games in the history', () => {
  it('keeps a finished live game for each signed-in player and answers its details', async () => {
    const { call, player, accounts, control } = makeBackend();
    const ann = await player('Ann');
    const bob = await player('Bob');
    const place = { lat: 10, long: 20, country: 'FR', panoId: 'p1' };
    // Hands over the finished game directly, without a request. The `!` is needed because the type
    // declares this method optional.
    accounts.storeLiveGame!({
      gameType: 'party',
      code: '123456',
      location: 'all',
      endedAt: Date.now(),
      durationMs: 65000,
      isDraw: false,
      players: [
        {
          id: ann.accountId,
          accountId: ann.accountId,
          username: 'Ann',
          totalPoints: 4000,
          finalRank: 1,
        },
        {
          id: bob.accountId,
          accountId: bob.accountId,
          username: 'Bob',
          totalPoints: 0,
          finalRank: 2,
        },
        { id: 'guest:x', accountId: null, username: 'Guest0001', totalPoints: 0, finalRank: 2 },
      ],
      rounds: [
        {
          location: place,
          allGuesses: [
            { playerId: ann.accountId, username: 'Ann', guessLat: 10, guessLong: 21, points: 4000 },
            {
              playerId: bob.accountId,
              username: 'Bob',
              guessLat: null,
              guessLong: null,
              points: 0,
            },
          ],
        },
      ],
    });
    // Three players took part but two copies are stored, in player order: the guest has no
    // `accountId`, so there is no history to keep a copy in.
    const { games } = await control('storedGames');
    expect(games.map((g: { accountId: string }) => g.accountId)).toEqual([
      ann.accountId,
      bob.accountId,
    ]);

    const history = await call('POST', '/api/gameHistory', { secret: bob.secret });
    // The history names the game as the API does; a party has players but no one opponent.
    expect(history.body.games[0]).toMatchObject({
      gameType: 'private_multiplayer',
      userStats: { totalPoints: 0, finalRank: 2 },
      totalDuration: 65,
      roundsPlayed: 1,
      multiplayer: { playerCount: 3 },
    });
    // The guest is counted among the three players above, and with more than one other player no
    // opponent is named.
    expect(history.body.games[0].opponent).toBeUndefined();
    const details = await call('POST', '/api/gameDetails', {
      secret: bob.secret,
      gameId: history.body.games[0].gameId,
    });
    // The details keep the stored type `party`, while the history entry calls the same game
    // `private_multiplayer`.
    expect(details.body.game).toMatchObject({ currentUserId: bob.accountId, gameType: 'party' });
    expect(details.body.game.players).toHaveLength(3);
    // `guess` is the asking player's own: Bob made none, so his coordinates are null and his
    // points 0. `allGuesses` holds the two entries that were handed in.
    expect(details.body.game.rounds[0].guess).toMatchObject({ guessLat: null, points: 0 });
    expect(details.body.game.rounds[0].allGuesses).toHaveLength(2);

    // Ann's copy is hers alone.
    const annGame = games.find((g: { accountId: string }) => g.accountId === ann.accountId);
    // The copies of one game have separate ids, so knowing the id of Ann's copy does not open it
    // for Bob, even though he played in that game.
    const refused = await call('POST', '/api/gameDetails', {
      secret: bob.secret,
      gameId: annGame.gameId,
    });
    expect(refused.status).toBe(404);
  });

  it('gives a ranked duel its opponent and the ELO change in the history', async () => {
    const { call, player, accounts } = makeBackend();
    const ann = await player('Ann');
    const bob = await player('Bob');
    accounts.storeLiveGame!({
      gameType: 'ranked_duel',
      code: 'duel-1',
      location: 'all',
      endedAt: Date.now(),
      durationMs: 120000,
      isDraw: false,
      players: [
        {
          id: ann.accountId,
          accountId: ann.accountId,
          username: 'Ann',
          totalPoints: 5000,
          finalRank: 1,
          elo: { before: 1000, after: 1016 },
        },
        {
          id: bob.accountId,
          accountId: bob.accountId,
          username: 'Bob',
          totalPoints: 0,
          finalRank: 2,
          elo: { before: 1000, after: 984 },
        },
      ],
      rounds: [],
    });
    const ofAnn = await call('POST', '/api/gameHistory', { secret: ann.secret });
    // The change is `after` minus `before`: 1016 - 1000 = 16 for Ann, and 984 - 1000 = -16 for Bob
    // below. Each sees the other as the opponent.
    expect(ofAnn.body.games[0]).toMatchObject({
      gameType: 'ranked_duel',
      userStats: { finalRank: 1, elo: { change: 16 } },
      opponent: { username: 'Bob' },
      multiplayer: { playerCount: 2 },
    });
    const ofBob = await call('POST', '/api/gameHistory', { secret: bob.secret });
    expect(ofBob.body.games[0]).toMatchObject({
      userStats: { finalRank: 2, elo: { change: -16 } },
      opponent: { username: 'Ann' },
    });
  });
});
