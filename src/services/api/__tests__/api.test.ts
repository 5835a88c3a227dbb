/*
 * Checks the REST client against a scripted `fetch`: each call's URL, method, body and headers on
 * the way out, and how replies and failures are read on the way back. A test queues replies in
 * `answers`, calls a member of `api`, then inspects the result and the requests collected in
 * `sent`. Both lists are shared by the whole module and emptied before each test, so replies must
 * be queued before the call that consumes them, in the order of the calls. The real HTTP helpers
 * run underneath; only the translation function, the device time zone and `fetch` itself are
 * replaced.
 */
import { api } from '@/services/api';
import { API_URL, AUTH_URL } from '@/services/config';
import { ApiError, getDeviceTimezone, TimeoutError } from '@/services/http';

// Returning key and fallback joined by a bar lets one expectation check both: `mapNotFound|Map not
// found` fails if either the key or the English fallback changes. Since `toThrow` with a string
// looks for a substring, a test that names only the key ignores the fallback.
jest.mock('@/i18n', () => ({
  t: (key: string, _vars: unknown, fallback?: string) => `${key}|${fallback}`,
}));
// The rest of the module stays real, so the `ApiError` and `TimeoutError` imported here are the
// same classes the client throws and `toBeInstanceOf` works. The time zone is fixed because the
// sign-in bodies carry it and would otherwise vary with the machine.
jest.mock('@/services/http', () => ({
  ...jest.requireActual('@/services/http'),
  getDeviceTimezone: jest.fn(() => 'Europe/Paris'),
}));

/**
 * An `Error` makes the request itself reject, as when no reply arrives; the object form is a reply
 * that did arrive, with its body kept as raw text so that broken JSON can be served too.
 */
type Answer = { status: number; body: string } | Error;

interface SentRequest {
  url: string;
  method: string;
  body: unknown;
  headers: Record<string, string>;
  cache?: string;
}

let answers: Answer[] = [];
let sent: SentRequest[] = [];

/** A fetch that records each request and answers from the queue (default: 200 "{}"). */
function fakeFetch(url: string, init: RequestInit = {}): Promise<Response> {
  // The request is recorded before any answer is chosen, so requests that then fail still count in
  // `sent`. String bodies are parsed back from JSON, which means expectations see what survives
  // serialisation: a property set to `undefined` is gone.
  sent.push({
    url,
    method: init.method ?? 'GET',
    body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    headers: (init.headers ?? {}) as Record<string, string>,
    cache: init.cache,
  });
  // Answers are used up first in, first out, one per request. With an empty queue the reply is a
  // plain 200 `{}`, which is why the request shape tests queue nothing.
  const answer = answers.shift() ?? { status: 200, body: '{}' };
  if (answer instanceof Error) return Promise.reject(answer);
  return Promise.resolve(
    new Response(answer.body === '' ? null : answer.body, { status: answer.status }),
  );
}

function answer(status: number, body: unknown) {
  // A string goes out unchanged while anything else is serialised: `answer(200, 'null')` serves
  // the JSON value null, and `answer(200, 'not json')` serves text that no parser accepts.
  answers.push({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
}

/**
 * An aborted fetch is recognised by the error's name, not its class, so a plain `Error` renamed to
 * `AbortError` is enough to stand for a timeout.
 */
function abortError() {
  const err = new Error('Aborted');
  err.name = 'AbortError';
  return err;
}

/**
 * `storeGame` is expected to send these fields flat beside the secret, not nested under a key of
 * their own. The null coordinates must arrive as null, since JSON keeps null but drops
 * `undefined`.
 */
const game = {
  official: true,
  location: 'all',
  rounds: [
    {
      lat: null,
      long: null,
      actualLat: 1,
      actualLong: 2,
      panoId: 'p',
      usedHint: false,
      maxDist: 20000,
      roundTime: 12,
      xp: 0,
      points: 0,
    },
  ],
};

/**
 * `comment` is `undefined` and so vanishes when the body is serialised, whereas the null
 * `accountCountry` stays; the expected body of `submitFeedback` shows both.
 */
const feedback = {
  stars: 3,
  language: 'en',
  accountCountry: null,
  platform: 'android' as const,
  comment: undefined,
};

// Tests read `sent[0]` and count requests, and a leftover answer would be served to the next
// test's first call, so both lists start empty. The time zone is set again because one test makes
// it `undefined`, and that return value would otherwise persist.
beforeEach(() => {
  answers = [];
  sent = [];
  global.fetch = jest.fn(fakeFetch) as typeof fetch;
  jest.mocked(getDeviceTimezone).mockReturnValue('Europe/Paris');
});

describe('request shapes', () => {
  const A = API_URL;
  const U = AUTH_URL;
  // Each row is name, call, method, URL and body; the call is wrapped in a function so that it
  // runs inside the test, after the setup. The URLs pin down two encodings: `publicProfile` writes
  // a space as `%20`, while `leaderboard` uses the form style, turning `Jo Ann's` into
  // `Jo+Ann%27s`. They also fix what is left out: `pastDay: false` adds no parameter, and daily
  // results given both a secret and a guest id send only the secret.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'googleAuth',
      () => api.googleAuth('tok'),
      'POST',
      `${U}/api/googleAuth`,
      { id_token: 'tok', tz: 'Europe/Paris' },
    ],
    [
      'restoreSession',
      () => api.restoreSession('s1'),
      'POST',
      `${U}/api/googleAuth`,
      { secret: 's1', tz: 'Europe/Paris' },
    ],
    [
      'setName',
      () => api.setName('s1', 'Ann'),
      'POST',
      `${U}/api/setName`,
      { token: 's1', username: 'Ann' },
    ],
    [
      'deleteAccount',
      () => api.deleteAccount('s1'),
      'POST',
      `${A}/api/deleteAccount`,
      { secret: 's1' },
    ],
    [
      'cancelDeletion',
      () => api.cancelDeletion('s1'),
      'POST',
      `${A}/api/cancelDeletion`,
      { secret: 's1' },
    ],
    [
      'checkNameChangeStatus',
      () => api.checkNameChangeStatus('s1'),
      'POST',
      `${A}/api/checkNameChangeStatus`,
      { secret: 's1' },
    ],
    [
      'publicAccount',
      () => api.publicAccount('acc1'),
      'POST',
      `${A}/api/publicAccount`,
      { id: 'acc1' },
    ],
    [
      'publicProfile',
      () => api.publicProfile('José Ü'),
      'GET',
      `${A}/api/publicProfile?username=Jos%C3%A9%20%C3%9C`,
      undefined,
    ],
    [
      'eloRank',
      () => api.eloRank('a&b=c'),
      'GET',
      `${A}/api/eloRank?username=a%26b%3Dc`,
      undefined,
    ],
    [
      'userProgression (own)',
      () => api.userProgression({ userId: 'acc1' }),
      'POST',
      `${A}/api/userProgression`,
      { userId: 'acc1' },
    ],
    [
      'userProgression (other)',
      () => api.userProgression({ username: 'Bo' }),
      'POST',
      `${A}/api/userProgression`,
      { username: 'Bo' },
    ],
    [
      'updateCountryCode',
      () => api.updateCountryCode('s1', ''),
      'POST',
      `${A}/api/updateCountryCode`,
      { token: 's1', countryCode: '' },
    ],
    ['leaderboard (none)', () => api.leaderboard(), 'GET', `${A}/api/leaderboard?`, undefined],
    [
      'leaderboard (all)',
      () => api.leaderboard({ mode: 'xp', pastDay: true, username: "Jo Ann's" }),
      'GET',
      `${A}/api/leaderboard?mode=xp&pastDay=true&username=Jo+Ann%27s`,
      undefined,
    ],
    [
      'leaderboard (pastDay false)',
      () => api.leaderboard({ mode: 'elo', pastDay: false }),
      'GET',
      `${A}/api/leaderboard?mode=elo`,
      undefined,
    ],
    [
      'gameHistory (defaults)',
      () => api.gameHistory('s1'),
      'POST',
      `${A}/api/gameHistory`,
      { secret: 's1', page: 1, limit: 10 },
    ],
    [
      'gameHistory',
      () => api.gameHistory('s1', 3, 20),
      'POST',
      `${A}/api/gameHistory`,
      { secret: 's1', page: 3, limit: 20 },
    ],
    [
      'userModerationData',
      () => api.userModerationData('s1'),
      'POST',
      `${A}/api/userModerationData`,
      { secret: 's1' },
    ],
    [
      'fetchAllLocations',
      () => api.fetchAllLocations(),
      'GET',
      `${A}/allCountries.json`,
      undefined,
    ],
    [
      'fetchCountryLocations',
      () => api.fetchCountryLocations('FR'),
      'GET',
      `${A}/countryLocations/FR`,
      undefined,
    ],
    [
      'fetchMapLocations',
      () => api.fetchMapLocations('a/b?c d#'),
      'GET',
      `${A}/mapLocations/a%2Fb%3Fc%20d%23`,
      undefined,
    ],
    [
      'storeGame',
      () => api.storeGame('s1', game),
      'POST',
      `${A}/api/storeGame`,
      { secret: 's1', ...game },
    ],
    [
      'gameDetails',
      () => api.gameDetails('s1', 'g1'),
      'POST',
      `${A}/api/gameDetails`,
      { secret: 's1', gameId: 'g1' },
    ],
    [
      'mapHome (signed in)',
      () => api.mapHome('s1'),
      'POST',
      `${A}/api/map/mapHome`,
      { secret: 's1' },
    ],
    [
      'mapHome (guest)',
      () => api.mapHome(null),
      'GET',
      `${A}/api/map/mapHome?anon=true`,
      undefined,
    ],
    [
      'mapPublicData',
      () => api.mapPublicData('my map/2'),
      'GET',
      `${A}/api/map/publicData?slug=my%20map%2F2`,
      undefined,
    ],
    [
      'heartMap',
      () => api.heartMap('s1', 'm1'),
      'POST',
      `${A}/api/map/heartMap`,
      { secret: 's1', mapId: 'm1' },
    ],
    [
      'searchMap',
      () => api.searchMap('  paris  '),
      'POST',
      `${A}/api/map/searchMap`,
      { query: 'paris' },
    ],
    [
      'submitReport',
      () => api.submitReport('s1', 'cheating', 'a b c d e', 'g1', 'ranked_duel', 'p2'),
      'POST',
      `${A}/api/submitReport`,
      {
        secret: 's1',
        reason: 'cheating',
        description: 'a b c d e',
        gameId: 'g1',
        gameType: 'ranked_duel',
        reportedUserAccountId: 'p2',
      },
    ],
    [
      'submitFeedback',
      () => api.submitFeedback(feedback),
      'POST',
      `${A}/api/submitFeedback`,
      { stars: 3, language: 'en', accountCountry: null, platform: 'android' },
    ],
    [
      'daily locations (guest)',
      () => api.dailyChallenge.locations('2024-05-01'),
      'GET',
      `${A}/api/dailyChallenge/locations?date=2024-05-01`,
      undefined,
    ],
    [
      'daily locations',
      () => api.dailyChallenge.locations('2024-05-01', 'a+b/c='),
      'GET',
      `${A}/api/dailyChallenge/locations?date=2024-05-01&secret=a%2Bb%2Fc%3D`,
      undefined,
    ],
    [
      'daily results (both)',
      () => api.dailyChallenge.results('2024-05-01', 's1', 'g-1'),
      'GET',
      `${A}/api/dailyChallenge/results?date=2024-05-01&secret=s1`,
      undefined,
    ],
    [
      'daily results (guest)',
      () => api.dailyChallenge.results('2024-05-01', null, 'g-1'),
      'GET',
      `${A}/api/dailyChallenge/results?date=2024-05-01&guestId=g-1`,
      undefined,
    ],
    [
      'daily results (nobody)',
      () => api.dailyChallenge.results('2024-05-01'),
      'GET',
      `${A}/api/dailyChallenge/results?date=2024-05-01`,
      undefined,
    ],
    [
      'daily leaderboard',
      () => api.dailyChallenge.leaderboard('2024-05-01'),
      'GET',
      `${A}/api/dailyChallenge/leaderboard?date=2024-05-01`,
      undefined,
    ],
    [
      'daily submit',
      () =>
        api.dailyChallenge.submit({
          date: '2024-05-01',
          score: 5,
          totalTime: 9,
          rounds: [],
          disqualified: false,
          guestId: 'g-1',
        }),
      'POST',
      `${A}/api/dailyChallenge/submit`,
      {
        date: '2024-05-01',
        score: 5,
        totalTime: 9,
        rounds: [],
        disqualified: false,
        guestId: 'g-1',
      },
    ],
  ])('%s', async (_name, call, method, url, body) => {
    await call();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method, url });
    // The body gets its own `toEqual` because `toMatchObject` would let extra fields pass, and an
    // unexpected field in a request should fail the test.
    expect(sent[0].body).toEqual(body);
    if (method === 'GET') expect(sent[0].body).toBeUndefined();
    expect(sent[0].headers['Content-Type']).toBe('application/json');
  });

  it('leaves tz out of the sign-in bodies when the device reports no zone', async () => {
    jest.mocked(getDeviceTimezone).mockReturnValue(undefined);
    await api.restoreSession('s1');
    await api.googleAuth('tok');
    // The recorded bodies come from parsed JSON, so `tz` has to be missing altogether; sending it
    // as null would fail here.
    expect(sent.map((r) => r.body)).toEqual([{ secret: 's1' }, { id_token: 'tok' }]);
  });

  it('sends the bearer secret on map data only for a signed-in caller', async () => {
    await api.mapPublicData('m', 's1');
    await api.mapPublicData('m');
    // An empty secret counts as signed out, so no header is sent rather than a `Bearer` with
    // nothing after it.
    await api.mapPublicData('m', '');
    expect(sent.map((r) => r.headers.authorization)).toEqual(['Bearer s1', undefined, undefined]);
  });

  it('sends the daily reads that carry the secret uncached', async () => {
    await api.dailyChallenge.locations('2024-05-01', 's1');
    await api.dailyChallenge.results('2024-05-01', 's1');
    // The `no-store` mode makes fetch bypass the HTTP cache both for reading and for storing, so a
    // reply tied to one secret is not kept there.
    expect(sent.map((r) => r.cache)).toEqual(['no-store', 'no-store']);
  });

  it('counts a map play with a bare POST of the encoded value', async () => {
    await api.trackMapPlay('a b/c');
    // The whole record is compared, so this also proves that the request has no `Content-Type`
    // header, unlike the calls in the table above.
    expect(sent).toEqual([
      {
        url: `${API_URL}/mapPlay/a%20b%2Fc`,
        method: 'POST',
        body: undefined,
        headers: {},
        cache: undefined,
      },
    ]);
  });
});

describe('refused map values', () => {
  // URL encoding leaves `.` and `..` as they are, and URL parsing then resolves them as path
  // steps: `/mapLocations/..` would become `/`. Such values have to be refused before a URL is
  // built. The `%j` in the title prints them quoted, which keeps the empty string visible.
  it.each(['', '.', '..'])('slug %j is never requested', async (slug) => {
    await expect(api.fetchMapLocations(slug)).rejects.toThrow('mapNotFound|Map not found');
    await expect(api.mapPublicData(slug)).rejects.toThrow('mapNotFound|Map not found');
    // The play counter skips the same values silently instead of rejecting, in line with its rule
    // of never failing its caller.
    await expect(api.trackMapPlay(slug)).resolves.toBeUndefined();
    expect(sent).toHaveLength(0);
  });

  // Lower case is refused here, not corrected: `fr` fails, although `updateCountryCode` accepts
  // `de` and sends `DE`.
  it.each(['fr', 'FRA', 'F', '../', 'F/'])('country code %j is never requested', async (code) => {
    await expect(api.fetchCountryLocations(code)).rejects.toThrow('mapNotFound');
    expect(sent).toHaveLength(0);
  });
});

describe('updateCountryCode', () => {
  // Lower case is raised before sending, and the empty string is a valid value that goes out as it
  // is.
  it.each([
    ['DE', 'DE'],
    ['de', 'DE'],
    ['', ''],
  ])('sends %j as %j', async (given, code) => {
    answer(200, { success: true });
    await api.updateCountryCode('s1', given);
    expect(sent[0].body).toEqual({ token: 's1', countryCode: code });
  });

  // `ZZ` has the right form but is still refused, so checking for two letters is not enough. ` DE`
  // shows that the input is not trimmed first.
  it.each(['ZZ', 'D', 'DEU', ' DE', 'D/', '../', '\u0000'])(
    'refuses %j without a request',
    async (given) => {
      await expect(api.updateCountryCode('s1', given)).rejects.toThrow('failedToUpdateCountry');
      expect(sent).toHaveLength(0);
    },
  );
});

describe('failure forms', () => {
  // These members return data from the reply, so a 2xx body must be JSON holding an object. The
  // tests below run over this list and the next, so a new member belongs in the one that matches
  // how it treats its body.
  const recordMembers: [string, () => Promise<unknown>][] = [
    ['publicAccount', () => api.publicAccount('a')],
    ['fetchAllLocations', () => api.fetchAllLocations()],
    ['dailyChallenge.results', () => api.dailyChallenge.results('2024-05-01', 's1')],
    ['heartMap', () => api.heartMap('s', 'm')],
  ];
  // These members ignore the body of a successful reply and resolve to `undefined`; the status
  // alone decides.
  const unreadMembers: [string, () => Promise<unknown>][] = [
    ['storeGame', () => api.storeGame('s1', game)],
    ['submitReport', () => api.submitReport('s', 'other', 'a b c d e', 'g', 'party', 'p')],
    ['submitFeedback', () => api.submitFeedback(feedback)],
    ['deleteAccount', () => api.deleteAccount('s1')],
    ['cancelDeletion', () => api.cancelDeletion('s1')],
  ];

  it.each([...recordMembers, ...unreadMembers])(
    '%s: a reply outside 2xx is an ApiError with the server text',
    async (_name, call) => {
      // The same answer is queued twice because each expectation makes its own call and each call
      // uses up one answer. The text is picked in order: `error` before `message`, so `boom` wins
      // over `ignored`, then `message`, then `API error: 502` when the body is not JSON. `setName`
      // prefers `message` instead.
      answer(500, { error: 'boom', message: 'ignored' });
      await expect(call()).rejects.toBeInstanceOf(ApiError);
      answer(500, { error: 'boom', message: 'ignored' });
      await expect(call()).rejects.toMatchObject({ status: 500, message: 'boom' });
      answer(403, { message: 'nope' });
      await expect(call()).rejects.toMatchObject({
        name: 'ApiError',
        status: 403,
        message: 'nope',
      });
      answer(502, '<html>');
      await expect(call()).rejects.toMatchObject({ status: 502, message: 'API error: 502' });
    },
  );

  it.each([...recordMembers, ...unreadMembers])(
    '%s: transport failures arrive translated',
    async (_name, call) => {
      // Only one failure is queued per call, so a member that quietly tried again would get the
      // default 200 and resolve, failing this test.
      answers.push(new TypeError('Network request failed'));
      await expect(call()).rejects.toThrow('errorNetworkRequest|Network error.');
      answers.push(abortError());
      await expect(call()).rejects.toThrow('errorRequestTimedOut|Request timed out.');
    },
  );

  it.each(unreadMembers)('%s: any 2xx is success, empty or not JSON', async (_name, call) => {
    // A `Response` with status 204 may not carry a body, not even an empty string; `fakeFetch`
    // turns `''` into null for this reason.
    answer(204, '');
    await expect(call()).resolves.toBeUndefined();
    answer(200, 'OK');
    await expect(call()).resolves.toBeUndefined();
    answer(201, { whatever: true });
    await expect(call()).resolves.toBeUndefined();
  });

  it.each(recordMembers)(
    '%s: a 2xx body that is not JSON fails with the parser error',
    async (_n, call) => {
      answer(200, 'not json');
      await expect(call()).rejects.toMatchObject({ name: 'SyntaxError' });
    },
  );

  // All four are valid JSON, so parsing succeeds and the check on the shape must catch them. The
  // array matters most, as `typeof []` is also `object`.
  it.each(['null', '[]', '"text"', '42'])(
    'a 2xx %s where an object is due fails with a clear error',
    async (body) => {
      // One answer is queued for each member up front, and the loop below then uses them up one
      // call at a time.
      recordMembers.forEach(() => answer(200, body));
      for (const [, call] of recordMembers) {
        await expect(call()).rejects.toThrow('errorOccurredTryAgain|An error occurred.');
      }
    },
  );

  it('a map play never fails, whatever happens to it', async () => {
    // The three ways to fail are a lost connection, a 500 with no body and an abort. The count of
    // three at the end shows that each call really sent its request, once.
    answers.push(new TypeError('offline'), { status: 500, body: '' }, abortError());
    for (let i = 0; i < 3; i += 1) await expect(api.trackMapPlay('x')).resolves.toBeUndefined();
    expect(sent).toHaveLength(3);
  });
});

describe('sign-in replies', () => {
  // Sign-in differs from the other reads: a successful reply of the wrong shape resolves to null
  // instead of throwing the general error.
  it.each(['null', '[]', '"x"'])('a 2xx sign-in body %s reads as no reply', async (body) => {
    answer(200, body);
    await expect(api.restoreSession('s1')).resolves.toBeNull();
    answer(200, body);
    await expect(api.googleAuth('t')).resolves.toBeNull();
  });

  it('a refused restore is an ApiError with its status', async () => {
    // A refusal rejects and keeps its status, so a caller can tell a 401 from the null that stands
    // for an unusable reply.
    answer(401, { error: 'Invalid session' });
    await expect(api.restoreSession('s1')).rejects.toMatchObject({
      status: 401,
      message: 'Invalid session',
    });
  });
});

describe('setName', () => {
  // Any reply from the server resolves here, even a 500: a refusal arrives as `message` in the
  // result, and `{}` means the name was applied. Outside 2xx there must be some text, so an empty
  // `message` with status 400 falls back to `API error: 400`. Inside 2xx a missing or unreadable
  // body still counts as applied.
  it.each<[string, number, string, object]>([
    ['applied', 200, '{}', {}],
    ['sent for review', 200, '{"pendingReview":true}', { pendingReview: true }],
    ['refused in a 2xx', 200, '{"message":"Taken"}', { message: 'Taken' }],
    ['refused with 400', 400, '{"message":"Too rude"}', { message: 'Too rude' }],
    ['error text outside 2xx', 500, '{"error":"Down"}', { message: 'Down' }],
    ['message wins over error', 409, '{"message":"M","error":"E"}', { message: 'M' }],
    ['empty body outside 2xx', 503, '', { message: 'API error: 503' }],
    ['non-JSON body outside 2xx', 502, '<html>', { message: 'API error: 502' }],
    ['empty message outside 2xx', 400, '{"message":""}', { message: 'API error: 400' }],
    ['2xx null body', 200, 'null', {}],
    // The server applied the name; a body it left empty or spoiled says nothing against that.
    ['2xx empty body', 200, '', {}],
    ['2xx non-JSON body', 200, 'oops', {}],
  ])('%s', async (_name, status, body, expected) => {
    answers.push({ status, body });
    await expect(api.setName('s1', 'Ann')).resolves.toEqual(expected);
  });

  // Only failures without a reply reject. The abort becomes a `TimeoutError`, and the network
  // error must be the very same object, which `toBe` checks, so callers have to word these
  // failures themselves.
  it('passes raw failures through untranslated', async () => {
    answers.push(abortError());
    await expect(api.setName('s1', 'Ann')).rejects.toBeInstanceOf(TimeoutError);
    const offline = new TypeError('Network request failed');
    answers.push(offline);
    await expect(api.setName('s1', 'Ann')).rejects.toBe(offline);
  });
});

describe('lists in replies', () => {
  it('reads a missing or odd list as empty and keeps a real one', async () => {
    // The reply gives only `currentPage`; the other pagination fields are filled with the values
    // of a single empty page, and the missing `games` becomes an empty list.
    answer(200, { pagination: { currentPage: 1 } });
    await expect(api.gameHistory('s1')).resolves.toEqual({
      games: [],
      pagination: {
        currentPage: 1,
        totalPages: 1,
        totalGames: 0,
        hasNextPage: false,
        hasPrevPage: false,
      },
    });
    answer(200, { games: [{ gameId: 'g' }] });
    await expect(api.gameHistory('s1')).resolves.toMatchObject({ games: [{ gameId: 'g' }] });
    answer(200, { progression: 'x' });
    await expect(api.userProgression({ userId: 'a' })).resolves.toEqual({ progression: [] });
    answer(200, { leaderboard: {} });
    await expect(api.dailyChallenge.leaderboard('2024-05-01')).resolves.toEqual({
      leaderboard: [],
    });
  });

  // A reply that is not a list reads as no results, while a list loses only its bad entries: of
  // the three in the last row, null and 3 are dropped and the map remains.
  it.each<[string, string, unknown[]]>([
    ['an object', '{"maps":[]}', []],
    ['null', 'null', []],
    ['a list with odd entries', '[{"id":"a","name":"A"},null,3]', [{ id: 'a', name: 'A' }]],
  ])('searchMap with %s', async (_name, body, expected) => {
    answers.push({ status: 200, body });
    await expect(api.searchMap('abc')).resolves.toEqual(expected);
  });

  it('keeps only the map home sections that are lists', async () => {
    // `popular` and `recent` disappear because they are not lists, and `extra` is absent from the
    // result as well. The map that stays has no name in the reply and receives an empty one, so
    // code that draws it can rely on a string.
    answer(200, { myMaps: [{ id: '1' }], popular: 'x', recent: null, extra: [1] });
    await expect(api.mapHome()).resolves.toEqual({ myMaps: [{ id: '1', name: '' }] });
  });
});
