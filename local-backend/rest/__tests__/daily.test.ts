/** @jest-environment node */
import { makeBackend } from './backend-harness';

/**
 * Plays the daily challenge through its REST routes and checks what comes back. A test first loads
 * the places of one or more dates with the `setDaily` control, then posts runs built by `run`, and
 * reads them back through the results and leaderboard routes. The tests share constants but no
 * backend, so plays and streaks start from nothing in each one. The second block covers a guest
 * who later signs in and claims the runs played under the guest id.
 */
const GUEST = '0f8fad5b-d9cb-469f-a165-70867728950e';
const OTHER_GUEST = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
/**
 * `run` pairs these places with scores by index, so their order matters and a run can have at most
 * three scores; a fourth would read past the end and throw.
 */
const PLACES = [
  { lat: 48.8584, long: 2.2945, country: 'FR' },
  { lat: 41.8902, long: 12.4922, country: 'IT' },
  { lat: 35.6595, long: 139.7005, country: 'JP' },
];

/**
 * Builds a submit body whose total is the sum of its rounds, so it is consistent unless a test
 * spoils it. Each guess lies 0.1 degree north of its place on the same meridian, which gives a
 * known distance. `extra` is spread last, so it can add a player or replace a field such as
 * `disqualified`.
 */
function run(date: string, scores: number[], extra: Record<string, unknown> = {}) {
  return {
    date,
    score: scores.reduce((a, b) => a + b, 0),
    totalTime: 30000,
    rounds: scores.map((score, i) => ({
      score,
      timeMs: 10000,
      guessLat: PLACES[i].lat + 0.1,
      guessLng: PLACES[i].long,
      country: PLACES[i].country,
    })),
    disqualified: false,
    ...extra,
  };
}

/**
 * Gives a new backend on which each listed date has the same three places. The controls are
 * awaited one by one, so the days are in place before a test sends its first run.
 */
async function dailyBackend(dates: string[]) {
  const harness = makeBackend();
  for (const date of dates) await harness.control('setDaily', { date, locations: PLACES });
  return harness;
}

describe('daily challenge', () => {
  it('counts one run per player and day, and answers a second submission with the first', async () => {
    const { call } = await dailyBackend(['2025-06-01']);
    const places = await call('GET', '/api/dailyChallenge/locations?date=2025-06-01');
    expect(places.body.locations).toEqual(PLACES);
    const sessionToken = places.body.sessionToken;

    // The token handed out with the places goes back with this first run; the second submission
    // below leaves it out.
    const first = await call(
      'POST',
      '/api/dailyChallenge/submit',
      run('2025-06-01', [4000, 3000, 2000], { sessionToken, guestId: GUEST }),
    );
    expect(first.body).toMatchObject({
      score: 9000,
      rank: 1,
      totalPlays: 1,
      streak: 1,
      alreadySubmitted: false,
      disqualified: false,
    });

    // The same player again, now claiming a better run and a disqualification.
    const second = await call(
      'POST',
      '/api/dailyChallenge/submit',
      run('2025-06-01', [5000, 5000, 5000], { guestId: GUEST, disqualified: true }),
    );
    // The answer is the stored run, not the new claim: the score stays 9000 instead of 15000, the
    // disqualification is ignored and the day still counts one play.
    expect(second.body).toMatchObject({
      score: 9000,
      alreadySubmitted: true,
      disqualified: false,
      totalPlays: 1,
    });

    const results = await call(
      'GET',
      `/api/dailyChallenge/results?date=2025-06-01&guestId=${GUEST}`,
    );
    expect(results.body.user).toMatchObject({ playedToday: true, ownScore: 9000, ownRank: 1 });
    // A tenth of a degree of latitude is about 11.1 km, so the distance is in kilometres. With 0
    // digits, `toBeCloseTo` accepts a difference below 0.5.
    expect(results.body.user.ownRounds[0].distance).toBeCloseTo(11.1, 0);
    expect(results.body.distribution).toMatchObject({
      totalPlays: 1,
      avgScore: 9000,
      roundAverages: [4000, 3000, 2000],
    });
    // Fits buckets 500 points wide counted from zero: 9000 / 500 = 18.
    expect(results.body.distribution.buckets[18]).toBe(1);
  });

  it("gives the day's first player no percentile, and the second one theirs", async () => {
    const { call } = await dailyBackend(['2025-06-01']);
    const first = await call(
      'POST',
      '/api/dailyChallenge/submit',
      run('2025-06-01', [1000, 1000, 1000], { guestId: GUEST }),
    );
    expect(first.body.totalPlays).toBe(1);
    // With one run in the day there is no other player to be measured against, so the field is
    // left out of the reply.
    expect(first.body).not.toHaveProperty('percentile');
    const second = await call(
      'POST',
      '/api/dailyChallenge/submit',
      run('2025-06-01', [2000, 2000, 2000], { guestId: OTHER_GUEST }),
    );
    // 6000 beats the one other run of 3000, so this player ranks first and is ahead of 100 percent
    // of the others.
    expect(second.body).toMatchObject({ rank: 1, totalPlays: 2, percentile: 100 });
  });

  it("keeps the day's average unrounded", async () => {
    const { call, control } = await dailyBackend(['2025-06-01']);
    // The control is given no player, and two calls for one date count as two plays: (1000 + 1001)
    // / 2 = 1000.5.
    await control('seedDailyPlay', { date: '2025-06-01', score: 1000 });
    await control('seedDailyPlay', { date: '2025-06-01', score: 1001 });
    const results = await call('GET', '/api/dailyChallenge/results?date=2025-06-01');
    expect(results.body.distribution.avgScore).toBe(1000.5);
  });

  it('seeds a crowded day of other players with a spread of scores', async () => {
    const { call, control } = await dailyBackend(['2025-06-01']);
    await control('dailyPlays', { date: '2025-06-01', count: 24 });
    const board = await call('GET', '/api/dailyChallenge/leaderboard?date=2025-06-01');
    const scores: number[] = board.body.leaderboard.map((row: { score: number }) => row.score);
    expect(scores).toHaveLength(24);
    // A set drops duplicates, so a size of 24 proves that no two seeded players share a score.
    expect(new Set(scores).size).toBe(24);
    expect(Math.max(...scores)).toBeGreaterThan(14000);
    expect(Math.min(...scores)).toBeLessThan(1000);
    const results = await call('GET', '/api/dailyChallenge/results?date=2025-06-01');
    expect(results.body.distribution.totalPlays).toBe(24);
  });

  it.each([
    ['no date', { count: 3 }],
    ['a count of 0', { date: '2025-06-01', count: 0 }],
    ['a fractional count', { date: '2025-06-01', count: 2.5 }],
    ['a count above the cap', { date: '2025-06-01', count: 100000 }],
  ])('refuses a dailyPlays control with %s', async (_name, body) => {
    const { control } = await dailyBackend(['2025-06-01']);
    // The harness runs the handler inside an async function, so even an error thrown at once
    // arrives here as a rejection.
    await expect(control('dailyPlays', body)).rejects.toThrow();
  });

  it('keeps a disqualified run out of the standings but tells the player where it stood', async () => {
    const { call } = await dailyBackend(['2025-06-01']);
    await call(
      'POST',
      '/api/dailyChallenge/submit',
      run('2025-06-01', [1000, 1000, 1000], {
        guestId: OTHER_GUEST,
      }),
    );
    const dq = await call(
      'POST',
      '/api/dailyChallenge/submit',
      run('2025-06-01', [5000, 5000, 5000], { guestId: GUEST, disqualified: true }),
    );
    // Rank 1 is where 15000 would stand against the counted run of 3000. The play total stays at 1
    // and the run earns no streak.
    expect(dq.body).toMatchObject({ disqualified: true, rank: 1, totalPlays: 1, streak: 0 });
    const board = await call('GET', '/api/dailyChallenge/leaderboard?date=2025-06-01');
    // `toEqual` on the whole list proves that the disqualified run has no row. Guests appear under
    // a name starting with "Guest ".
    expect(board.body.leaderboard).toEqual([
      { rank: 1, username: expect.stringMatching(/^Guest /), score: 3000 },
    ]);
    const results = await call(
      'GET',
      `/api/dailyChallenge/results?date=2025-06-01&guestId=${GUEST}`,
    );
    expect(results.body.user).toMatchObject({ playedToday: true, disqualifiedToday: true });
    expect(results.body.user.ownRank).toBeUndefined();
  });

  it('bridges one missed day with a grace day, but not a second one in the same streak', async () => {
    // The gaps are 3 June and 6 June, one missed day each.
    const dates = ['2025-06-01', '2025-06-02', '2025-06-04', '2025-06-05', '2025-06-07'];
    const { call } = await dailyBackend(dates);
    const submit = (date: string) =>
      call('POST', '/api/dailyChallenge/submit', run(date, [100, 100, 100], { guestId: GUEST }));
    const results = async (date: string) =>
      (await call('GET', `/api/dailyChallenge/results?date=${date}&guestId=${GUEST}`)).body.user;

    await submit('2025-06-01');
    await submit('2025-06-02');
    // Read before playing on 4 June: the streak of 2 is still alive, because the grace day can
    // cover 3 June.
    expect(await results('2025-06-04')).toMatchObject({ streak: 2, graceDay: true });
    // Playing spends the grace day, and the streak goes from 2 to 3; the missed day itself adds
    // nothing. The next day follows directly and needs no grace.
    expect((await submit('2025-06-04')).body).toMatchObject({ streak: 3, graceUsed: true });
    expect((await submit('2025-06-05')).body).toMatchObject({ streak: 4, graceUsed: false });
    // 6 June is the second gap of the same streak and the grace day is already spent, so the
    // streak is lost while the best of 4 is kept.
    expect(await results('2025-06-07')).toMatchObject({
      streak: 0,
      graceDay: false,
      streakBest: 4,
    });
    // The run after the lost streak starts a new one at 1.
    expect((await submit('2025-06-07')).body.streak).toBe(1);
  });

  // Each body is meant to be wrong in one way. The two-round run, for example, has the right total
  // of 3, so the sum check cannot be what refuses it.
  it.each([
    ['a score that is not the sum of the rounds', { ...run('2025-06-01', [1, 2, 3]), score: 7 }],
    ['too few rounds', { ...run('2025-06-01', [1, 2]), score: 3 }],
    ['a date that does not exist', run('2025-02-30', [1, 2, 3])],
    [
      'a session token not issued for that day',
      run('2025-06-01', [1, 2, 3], { sessionToken: 'x' }),
    ],
    ['no player at all', { ...run('2025-06-01', [1, 2, 3]), guestId: undefined }],
  ])('refuses %s', async (_, body) => {
    const { call } = await dailyBackend(['2025-06-01']);
    // The body is spread over the default guest, so cases without a `guestId` still have a player.
    // The last case sets it to undefined explicitly, which overwrites the default.
    const reply = await call('POST', '/api/dailyChallenge/submit', { guestId: GUEST, ...body });
    expect(reply.status).toBe(400);
    expect(reply.body.error).toEqual(expect.any(String));
  });
});

describe('guest progress claim', () => {
  const claim = '/api/dailyChallenge/claimGuestProgress';

  it('answers 401 for a refused secret, 404 without guest runs, 409 once claimed', async () => {
    const { call, player } = await dailyBackend(['2025-06-01']);
    const { secret } = await player('Claimer');

    const refused = await call('POST', claim, { guestId: GUEST, secret: 'stale' });
    expect(refused.status).toBe(401);

    // The secret is good this time, but the guest id has no runs yet, so there is nothing to
    // claim.
    const none = await call('POST', claim, { guestId: GUEST, secret });
    expect(none.status).toBe(404);
    expect(none.body.code).toBe('NO_PROFILE');

    await call(
      'POST',
      '/api/dailyChallenge/submit',
      run('2025-06-01', [2000, 0, 0], { guestId: GUEST }),
    );
    const claimed = await call('POST', claim, { guestId: GUEST, secret });
    expect(claimed.status).toBe(200);
    // Asks with the account's secret and no guest id, so the run can be found only if the claim
    // moved it to the account.
    const mine = await call('GET', `/api/dailyChallenge/results?date=2025-06-01&secret=${secret}`);
    expect(mine.body.user).toMatchObject({
      playedToday: true,
      ownScore: 2000,
      username: 'Claimer',
    });
    const board = await call('GET', '/api/dailyChallenge/leaderboard?date=2025-06-01');
    // One row under the account's name: the run changed owner and was not copied beside a
    // remaining guest row.
    expect(board.body.leaderboard).toEqual([{ rank: 1, username: 'Claimer', score: 2000 }]);

    const again = await call('POST', claim, { guestId: GUEST, secret });
    expect(again.status).toBe(409);
    expect(again.body.code).toBe('ALREADY_CLAIMED');
  });

  it("keeps the account's own run on a day both played", async () => {
    const { call, player } = await dailyBackend(['2025-06-01']);
    const { secret } = await player('Both');
    const submit = (body: Record<string, unknown>) =>
      call('POST', '/api/dailyChallenge/submit', body);
    await submit(run('2025-06-01', [100, 0, 0], { guestId: GUEST }));
    await submit(run('2025-06-01', [3000, 0, 0], { secret }));
    await call('POST', claim, { guestId: GUEST, secret });
    const mine = await call('GET', `/api/dailyChallenge/results?date=2025-06-01&secret=${secret}`);
    // The guest's 100 gives way to the account's 3000, and the day counts one play, so one person
    // does not appear twice in the standings.
    expect(mine.body.user.ownScore).toBe(3000);
    expect(mine.body.distribution.totalPlays).toBe(1);
  });
});
