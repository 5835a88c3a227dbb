/** @jest-environment node */
// The app's own REST client, session store, guest claim, site-file readers and realtime service
// driven against the whole backend (as app.ts assembles it) on ephemeral loopback ports. The
// app's addresses are fixed at 127.0.0.1:8787 by the local profile, so a fetch shim moves each
// request to the port this backend listens on and otherwise sends it untouched.
import http from 'node:http';
import net from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';
import WebSocket from 'ws';

import { findCountryLocal } from '@/common/country-lookup';
import { flagUrl } from '@/common/flags';
import * as secureStore from '@/platform/secure-store';
import { api, type StoredGame } from '@/services/api';
import { API_URL, SITE_URL } from '@/services/config';
import { isUpdateRequired } from '@/services/force-update';
import {
  claimGuestProgressIfAny,
  GUEST_ID_STORAGE_KEY,
  getGuestId,
  resetClaimGuestProgressState,
} from '@/services/guest-identity';
import { ApiError, fetchWithTimeout } from '@/services/http';
import { type ServerMessage } from '@/services/realtime/protocol';
import { WebSocketService, wsService, type SocketLike } from '@/services/realtime/ws-service';
import { SECRET_STORAGE_KEY, useAuthStore } from '@/stores/auth-store';

import { createBackend } from '../app';
import { standInToken } from '../rest';

const APP_ORIGIN = new URL(API_URL).origin;
const GUEST_A = '0f8fad5b-d9cb-469f-a165-70867728950e';
const GUEST_B = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

let port = 0;
let controlPort = 0;
let stop: () => Promise<void> = async () => undefined;
const realFetch = global.fetch;
/** Everything a secret, token or guest id was; no log line may contain one. */
const credentials = new Set<string>([GUEST_A, GUEST_B]);
const logged: string[] = [];
const initialAuth = useAuthStore.getState();

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(free));
    });
  });
}

function abortError(): Error {
  const err = new Error('The operation was aborted');
  err.name = 'AbortError';
  return err;
}

/** A fetch that sends the app's request, as built, to this test's backend over plain http. */
function shimFetch(input: string | URL | Request, init: RequestInit = {}): Promise<Response> {
  const url = new URL(String(input));
  if (url.origin !== APP_ORIGIN) return Promise.reject(new TypeError(`off-host: ${url.origin}`));
  const signal = init.signal;
  if (signal?.aborted) return Promise.reject(abortError());
  const method = init.method ?? 'GET';
  return new Promise<Response>((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: url.pathname + url.search,
        method,
        headers: init.headers as Record<string, string> | undefined,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(res.headers)) {
            if (typeof value === 'string') headers.set(name, value);
          }
          const status = res.statusCode ?? 0;
          const body = status === 204 || method === 'HEAD' ? null : Buffer.concat(chunks);
          resolve(new Response(body, { status, headers }));
        });
      },
    );
    req.on('error', reject);
    signal?.addEventListener('abort', () => {
      req.destroy();
      reject(abortError());
    });
    req.end(typeof init.body === 'string' ? init.body : undefined);
  });
}

/** One control command, over the control port as tests in the browser send them. */
function control(name: string, body: Record<string, unknown> = {}): Promise<any> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: controlPort,
        path: `/${name}`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          const parsed = JSON.parse(text);
          if (res.statusCode === 200) resolve(parsed);
          else reject(new Error(`control ${name}: ${parsed.error}`));
        });
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/** A stand-in ID token, remembered as a credential. */
function idToken(sub: string): string {
  const token = standInToken({ sub, email: `${sub}@example.test`, name: sub });
  credentials.add(token);
  return token;
}

/** Signs in through the session store; answers the stored secret. */
async function signIn(sub: string, username?: string): Promise<string> {
  const result = await useAuthStore.getState().loginWithGoogle(idToken(sub));
  expect(result).toEqual({ success: true });
  const secret = useAuthStore.getState().secret!;
  credentials.add(secret);
  if (username) {
    expect(await useAuthStore.getState().setUsername(username)).toEqual({ success: true });
  }
  return secret;
}

/** Waits for the background guest claim a sign-in started, so it cannot leak into later steps. */
async function settleClaim(secret: string) {
  await claimGuestProgressIfAny(secret);
  resetClaimGuestProgressState();
}

beforeAll(async () => {
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '));
    });
  }
  port = await freePort();
  controlPort = await freePort();
  stop = await createBackend().listen(port, controlPort);
  global.fetch = shimFetch as typeof fetch;
  // The store's forced reconnection after a name change is the realtime test's business.
  jest.spyOn(wsService, 'connect').mockResolvedValue(undefined);
});

afterAll(async () => {
  global.fetch = realFetch;
  await stop();
  jest.restoreAllMocks();
});

beforeEach(async () => {
  await control('reset');
  useAuthStore.setState(initialAuth, true);
  resetClaimGuestProgressState();
  await AsyncStorage.clear();
  await secureStore.deleteItem(SECRET_STORAGE_KEY);
});

describe('sign-in, names and the session', () => {
  it('signs in with the stand-in token, names the player and restores the session at start', async () => {
    const secret = await signIn('ana');
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: true,
      isLoading: false,
      user: { username: '', elo: 1000, totalXp: 0, email: 'ana@example.test' },
    });
    expect(await secureStore.getItem(SECRET_STORAGE_KEY)).toBe(secret);

    expect(await useAuthStore.getState().setUsername('ab')).toEqual({
      success: false,
      error: 'Username must be between 3 and 30 characters',
    });
    expect(await useAuthStore.getState().setUsername('Ana_Maps')).toEqual({ success: true });

    // A cold start: the store knows nothing but the stored secret.
    useAuthStore.setState(initialAuth, true);
    await useAuthStore.getState().loadSession();
    expect(useAuthStore.getState()).toMatchObject({
      secret,
      isAuthenticated: true,
      isLoading: false,
      user: { username: 'Ana_Maps', canChangeUsername: true },
    });

    // Another player cannot take the name, whatever its case.
    await useAuthStore.getState().logout();
    await signIn('bob');
    expect(await useAuthStore.getState().setUsername('ana_maps')).toEqual({
      success: false,
      error: 'That username is already taken',
    });
  });

  it('keeps a rotated secret, and signs out once the stored secret is refused', async () => {
    const first = await signIn('cleo', 'Cleo');
    await control('rotateSecretOnRestore', { on: true });
    await useAuthStore.getState().loadSession();
    const rotated = useAuthStore.getState().secret!;
    credentials.add(rotated);
    expect(rotated).not.toBe(first);
    expect(await secureStore.getItem(SECRET_STORAGE_KEY)).toBe(rotated);
    expect(await useAuthStore.getState().loginWithSecret(first)).toBe(false);

    await control('reset');
    await useAuthStore.getState().loadSession();
    expect(useAuthStore.getState()).toMatchObject({
      secret: null,
      user: null,
      isAuthenticated: false,
    });
    expect(await secureStore.getItem(SECRET_STORAGE_KEY)).toBeNull();
  });

  it('treats a failing server as transient and keeps the stored secret', async () => {
    const secret = await signIn('dora', 'Dora');
    useAuthStore.setState(initialAuth, true);
    await control('fail', { count: 1, status: 503, pathPrefix: '/api/googleAuth' });
    await useAuthStore.getState().loadSession();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, isLoading: false });
    expect(await secureStore.getItem(SECRET_STORAGE_KEY)).toBe(secret);
  });
});

describe('profiles, flags and rankings', () => {
  it('answers the own account, profiles, ELO and the leaderboard by the names the client sends', async () => {
    await signIn('low', 'Low_Player');
    await useAuthStore.getState().logout();
    const secret = await signIn('eve', 'Eve_Top');
    const { accountId } = useAuthStore.getState().user!;

    expect(await api.updateCountryCode(secret, 'FR')).toEqual({ success: true, countryCode: 'FR' });
    expect(await api.publicAccount(accountId!)).toMatchObject({
      username: 'Eve_Top',
      gamesLen: 0,
      countryCode: 'FR',
      canChangeUsername: true,
    });
    // The empty code removes the flag.
    expect(await api.updateCountryCode(secret, '')).toMatchObject({ success: true });
    expect((await api.publicAccount(accountId!)).countryCode).toBeUndefined();

    expect(await api.eloRank('Eve_Top')).toMatchObject({ elo: 1000, rank: 1, duels_wins: 0 });
    expect(await api.publicProfile('eve_top')).toMatchObject({
      username: 'Eve_Top',
      duelStats: { wins: 0, losses: 0, ties: 0, winRate: 0 },
    });
    await expect(api.publicProfile('No One?')).rejects.toMatchObject({
      status: 404,
      message: 'User not found',
    });

    const board = await api.leaderboard({ mode: 'xp', pastDay: true, username: 'Eve_Top' });
    expect(board.leaderboard?.map((e) => e.username).sort()).toEqual(['Eve_Top', 'Low_Player']);
    expect(board).toMatchObject({ myXp: 0 });
    expect(board.myRank).toBeGreaterThan(0);
    expect((await api.leaderboard()).leaderboard).toHaveLength(2);

    const progression = await api.userProgression({ userId: accountId! });
    expect(progression.progression.length).toBeGreaterThan(0);
    expect(await api.checkNameChangeStatus(secret)).toEqual({});
    expect(await api.userModerationData(secret)).toMatchObject({ submittedReports: [] });
  });

  it('schedules a deletion and cancels it, as the account screens do', async () => {
    const secret = await signIn('fay', 'Fay');
    await api.deleteAccount(secret);
    await useAuthStore.getState().loadSession();
    expect(useAuthStore.getState().user).toMatchObject({ pendingDeletion: true });
    expect(useAuthStore.getState().user?.scheduledDeletionAt).toEqual(expect.any(String));
    await api.cancelDeletion(secret);
    await useAuthStore.getState().loadSession();
    expect(useAuthStore.getState().user).toMatchObject({ pendingDeletion: false });
  });
});

describe('stored games', () => {
  const classic: StoredGame = {
    official: true,
    location: 'World',
    rounds: [
      {
        lat: 48.85,
        long: 2.35,
        actualLat: 48.8584,
        actualLong: 2.2945,
        panoId: 'pano-1',
        usedHint: false,
        maxDist: 20000,
        roundTime: 12,
        xp: 100,
        points: 4990,
      },
      {
        lat: null,
        long: null,
        actualLat: 35.6595,
        actualLong: 139.7005,
        panoId: '',
        usedHint: false,
        maxDist: 20000,
        roundTime: 60,
        xp: 0,
        points: 0,
      },
    ],
  };
  const continents: StoredGame = {
    official: true,
    location: 'all',
    countryGuesser: true,
    countrySpotterSubMode: 'continent',
    rounds: [
      {
        lat: 0,
        long: 0,
        actualLat: -33.8568,
        actualLong: 151.2153,
        panoId: '',
        country: 'AU',
        usedHint: false,
        maxDist: 20000,
        roundTime: 4,
        xp: 0,
        points: 0,
      },
    ],
  };

  it('stores a classic and a guessing game and reads them back through history and details', async () => {
    const secret = await signIn('gus', 'Gus');
    await api.storeGame(secret, classic);
    await api.storeGame(secret, continents);

    const history = await api.gameHistory(secret);
    expect(history.pagination).toEqual({
      currentPage: 1,
      totalPages: 1,
      totalGames: 2,
      hasNextPage: false,
      hasPrevPage: false,
    });
    const [newest, oldest] = history.games;
    expect(newest).toMatchObject({
      gameType: 'singleplayer',
      roundsPlayed: 1,
      settings: { location: 'all', countryGuesser: true, countrySpotterSubMode: 'continent' },
      result: { maxPossiblePoints: 1000 },
    });
    expect(oldest).toMatchObject({
      userStats: { totalPoints: 4990, totalXp: 100, finalRank: 1 },
      settings: { location: 'World', countryGuesser: false },
      result: { maxPossiblePoints: 10000 },
      totalDuration: 72,
    });

    const { game } = await api.gameDetails(secret, oldest.gameId);
    expect(game).toMatchObject({
      currentUserId: useAuthStore.getState().user?.accountId,
      players: [{ username: 'Gus', totalPoints: 4990, finalRank: 1 }],
      rounds: [
        {
          location: { lat: 48.8584, long: 2.2945, panoId: 'pano-1' },
          guess: { guessLat: 48.85, guessLong: 2.35, points: 4990, timeTaken: 12, xpEarned: 100 },
        },
        { guess: { guessLat: null, guessLong: null, points: 0 } },
      ],
    });

    const second = await api.gameHistory(secret, 2, 1);
    expect(second.games.map((g) => g.gameId)).toEqual([oldest.gameId]);
    expect(second.pagination).toMatchObject({
      totalPages: 2,
      hasNextPage: false,
      hasPrevPage: true,
    });

    // The stored game moved the account's totals as the profile refresh reads them.
    await useAuthStore.getState().refreshAccount();
    expect(useAuthStore.getState().user).toMatchObject({ totalGamesPlayed: 2 });

    await useAuthStore.getState().logout();
    const stranger = await signIn('hal');
    await expect(api.gameDetails(stranger, oldest.gameId)).rejects.toMatchObject({ status: 404 });
  });

  it('takes a report on another player and feedback from players and guests', async () => {
    await signIn('rex', 'Rex');
    const reported = useAuthStore.getState().user!.accountId!;
    await useAuthStore.getState().logout();
    const secret = await signIn('sam', 'Sam');
    await api.storeGame(secret, classic);
    const [game] = (await api.gameHistory(secret)).games;
    const description = '  This player keeps using an offensive name  ';
    await api.submitReport(
      secret,
      'inappropriate_username',
      description,
      game.gameId,
      'singleplayer',
      reported,
    );
    await expect(
      api.submitReport(secret, 'other', 'too short', game.gameId, 'singleplayer', reported),
    ).rejects.toMatchObject({ status: 400 });
    await api.submitFeedback({
      secret,
      stars: 3,
      comment: 'Nice maps',
      language: 'en',
      accountCountry: null,
      platform: 'android',
      appVersion: '1.0.0',
    });
    await api.submitFeedback({
      stars: 1,
      language: 'de',
      accountCountry: null,
      platform: 'android',
    });

    const { reports, feedback } = await control('recorded');
    expect(reports).toEqual([
      expect.objectContaining({
        reason: 'inappropriate_username',
        description: description.trim(),
        reportedUserAccountId: reported,
      }),
    ]);
    expect(feedback.map((f: { fields: { stars: number } }) => f.fields.stars)).toEqual([3, 1]);
    expect(JSON.stringify({ reports, feedback })).not.toContain(secret);
    expect((await api.userModerationData(secret)).submittedReports).toEqual([
      expect.objectContaining({ reportedUsername: 'Rex', status: 'open' }),
    ]);
  });

  it('refuses a game from a refused secret with a status the caller sees', async () => {
    await expect(api.storeGame('not-a-session', classic)).rejects.toBeInstanceOf(ApiError);
    await expect(api.storeGame('not-a-session', classic)).rejects.toMatchObject({ status: 401 });
  });
});

describe('community maps', () => {
  it('serves the maps home, search, likes and the page data for guests and players', async () => {
    const anon = await api.mapHome();
    expect(anon.myMaps).toBeUndefined();
    expect(anon.popular?.length).toBeGreaterThan(0);
    const map = anon.spotlight![0];
    expect(map).toMatchObject({ hearted: false, created_by_name: expect.any(String) });

    const secret = await signIn('ivy', 'Ivy');
    expect((await api.mapHome(secret)).likedMaps).toEqual([]);
    const liked = await api.heartMap(secret, map.id);
    expect(liked).toEqual({ success: true, hearted: true, hearts: map.hearts! + 1 });
    expect((await api.mapHome(secret)).likedMaps?.map((m) => m.id)).toEqual([map.id]);

    const page = await api.mapPublicData(map.slug!, secret);
    expect(page.mapData).toMatchObject({ _id: map.id, hearted: true, hearts: map.hearts! + 1 });
    expect((await api.mapPublicData(map.slug!)).mapData?.hearted).toBe(false);
    const plays = page.mapData!.plays!;
    await api.trackMapPlay(map.slug!);
    expect((await api.mapPublicData(map.slug!)).mapData?.plays).toBe(plays + 1);

    const country = (await api.mapPublicData('FR')).mapData!;
    expect(country).toMatchObject({ countryCode: 'FR', _id: expect.any(String) });
    expect(await api.heartMap(secret, country._id)).toMatchObject({ hearted: true, hearts: 1 });

    const found = await api.searchMap('  road ');
    expect(found.map((m) => m.slug)).toContain('great-road-trips');
    expect(await api.searchMap('   ')).toEqual([]);
  });

  it('finds a slug holding "/", "?" or spaces as one path segment', async () => {
    // The handler's own answer ("Map not found"), not the router's miss ("Not found").
    await expect(api.fetchMapLocations('a/b?c d')).rejects.toMatchObject({
      status: 404,
      message: 'Map not found',
    });
    await expect(api.mapPublicData('a/b?c d')).rejects.toMatchObject({ message: 'Map not found' });
  });

  it('answers a delayed search after a later one, and only the next N matching requests wait', async () => {
    await control('delay', { ms: 400, count: 1, pathPrefix: '/api/map/searchMap' });
    const order: string[] = [];
    const first = api.searchMap('road').then(() => order.push('road'));
    // Let the first request reach the server before the second one starts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = api.searchMap('land').then(() => order.push('land'));
    await api.mapHome().then(() => order.push('home'));
    await Promise.all([first, second]);
    expect(order.indexOf('land')).toBeLessThan(order.indexOf('road'));
    expect(order.indexOf('home')).toBeLessThan(order.indexOf('road'));
  });
});

describe('location sets', () => {
  it('serves the world, a country and a community map spelled with lng and head', async () => {
    const world = await api.fetchAllLocations();
    expect(world.ready).toBe(true);
    expect(world.locations!.length).toBeGreaterThan(50);
    for (const place of world.locations!) {
      expect(place).toEqual(expect.objectContaining({ lat: expect.any(Number) }));
      expect(typeof place.long).toBe('number');
    }

    const france = await api.fetchCountryLocations('FR');
    expect(france).toMatchObject({ ready: true, name: 'France', maxDist: expect.any(Number) });
    expect(new Set(france.locations!.map((p) => p.country))).toEqual(new Set(['FR']));

    const roads = await api.fetchMapLocations('great-road-trips');
    expect(roads).toMatchObject({ ready: true, name: 'Great Road Trips' });
    for (const place of roads.locations!) {
      expect(place.long).toBeUndefined();
      expect(typeof place.lng).toBe('number');
      expect(place.heading).toBeUndefined();
    }
    expect(roads.locations!.some((p) => typeof p.head === 'number')).toBe(true);

    // A code without places is a set the game cannot play, not a failure of the call.
    expect(await api.fetchCountryLocations('AQ')).toEqual({ ready: false, locations: [] });
  });
});

describe('daily challenge', () => {
  const DATE = '2025-06-01';

  async function playAsGuest(guestId: string, scores: number[]) {
    const set = await api.dailyChallenge.locations(DATE);
    const rounds = set.locations!.map((place, i) => ({
      score: scores[i],
      timeMs: 15000,
      guessLat: place.lat + 0.5,
      guessLng: place.long,
      country: place.country ?? null,
    }));
    return api.dailyChallenge.submit({
      date: DATE,
      score: scores.reduce((a, b) => a + b, 0),
      totalTime: 45000,
      rounds,
      sessionToken: set.sessionToken,
      disqualified: false,
      guestId,
    });
  }

  it('plays as a guest, hands the run to the account at sign-in and shows it there', async () => {
    const set = await api.dailyChallenge.locations(DATE);
    expect(set.locations).toHaveLength(3);
    expect(set.sessionToken).toEqual(expect.any(String));

    await AsyncStorage.setItem(GUEST_ID_STORAGE_KEY, GUEST_A);
    expect(await playAsGuest(GUEST_A, [4000, 3000, 2000])).toMatchObject({
      score: 9000,
      rank: 1,
      totalPlays: 1,
      streak: 1,
      disqualified: false,
      alreadySubmitted: false,
    });
    expect(await playAsGuest(GUEST_A, [5000, 5000, 5000])).toMatchObject({
      score: 9000,
      alreadySubmitted: true,
    });
    const asGuest = await api.dailyChallenge.results(DATE, null, GUEST_A);
    expect(asGuest.user).toMatchObject({ playedToday: true, ownScore: 9000, ownRank: 1 });
    expect(asGuest.user?.ownRounds).toHaveLength(3);
    expect(asGuest.distribution).toMatchObject({ totalPlays: 1, avgScore: 9000 });
    expect(asGuest.distribution?.buckets?.[18]).toBe(1);

    // The sign-in starts the claim; the daily screen's own call receives the same result.
    const secret = await signIn('jo', 'Jo_Daily');
    expect(await claimGuestProgressIfAny(secret)).toMatchObject({ ok: true, claimedDays: 1 });
    expect(await getGuestId()).toBeNull();

    const mine = await api.dailyChallenge.results(DATE, secret, GUEST_A);
    expect(mine.user).toMatchObject({ playedToday: true, ownScore: 9000, username: 'Jo_Daily' });
    const locations = await api.dailyChallenge.locations(DATE, secret);
    expect(locations.locations).toEqual(set.locations);
    expect((await api.dailyChallenge.leaderboard(DATE)).leaderboard).toEqual([
      { rank: 1, username: 'Jo_Daily', score: 9000 },
    ]);
  });

  it('submits a disqualified run for a signed-in player outside the standings', async () => {
    const secret = await signIn('kim', 'Kim');
    const set = await api.dailyChallenge.locations(DATE, secret);
    const reply = await api.dailyChallenge.submit({
      date: DATE,
      score: 0,
      totalTime: 3000,
      rounds: set.locations!.map(() => ({
        score: 0,
        timeMs: 1000,
        guessLat: null,
        guessLng: null,
        country: null,
      })),
      sessionToken: set.sessionToken,
      disqualified: true,
      secret,
    });
    expect(reply).toMatchObject({ disqualified: true, totalPlays: 0 });
    const results = await api.dailyChallenge.results(DATE, secret);
    expect(results.user).toMatchObject({ playedToday: true, disqualifiedToday: true });
    expect(results.user?.ownRounds?.[0]).toMatchObject({ guessLat: null, distance: null });
  });

  it.each([
    [
      'a guest whose runs were claimed before',
      'claimed',
      { ok: false, code: 'ALREADY_CLAIMED' },
      null,
    ],
    ['a guest without runs', 'fresh', { ok: false, code: 'NO_PROFILE' }, null],
    ['a refused secret', 'refused', { ok: false, code: 'ERROR', status: 401 }, GUEST_B],
  ] as const)(
    'answers the claim of %s as the client reads it',
    async (_, setup, expected, kept) => {
      if (setup === 'claimed') {
        await AsyncStorage.setItem(GUEST_ID_STORAGE_KEY, GUEST_B);
        await playAsGuest(GUEST_B, [100, 100, 100]);
        await settleClaim(await signIn('lea'));
        await useAuthStore.getState().logout();
      } else if (setup === 'refused') {
        await playAsGuest(GUEST_B, [100, 100, 100]);
      }
      const secret = setup === 'refused' ? 'not-a-session' : await signIn('max');
      resetClaimGuestProgressState();
      await AsyncStorage.setItem(GUEST_ID_STORAGE_KEY, GUEST_B);
      expect(await claimGuestProgressIfAny(secret)).toEqual(expected);
      expect(await getGuestId()).toBe(kept);
    },
  );
});

describe('site files', () => {
  it('announces the minimum version the control sets', async () => {
    expect(await isUpdateRequired()).toBe(false);
    await control('minVersion', { version: '99.0.0' });
    expect(await isUpdateRequired()).toBe(true);
  });

  it('serves the border file the local country lookup reads', async () => {
    expect(await findCountryLocal({ lat: 48.8584, lon: 2.2945 })).toBe('FR');
    expect(await findCountryLocal({ lat: 35.6595, lon: 139.7005 })).toBe('JP');
    expect(await findCountryLocal({ lat: 30, lon: -40 })).toBe('Unknown');
  });

  const PICTURES: [url: string, type: string][] = [
    ...['africa', 'asia', 'europe', 'north-america', 'south-america', 'oceania'].map(
      (name): [string, string] => [`${SITE_URL}/continents/${name}.png`, 'image/png'],
    ),
    ...['world', 'flags', 'continents'].map((name): [string, string] => [
      `${SITE_URL}/${name}.jpg`,
      'image/jpeg',
    ]),
    [flagUrl('FR')!, 'image/png'],
    [flagUrl('gb', 'w80')!, 'image/png'],
    [flagUrl('DE', 'h240')!, 'image/png'],
    [flagUrl('DE', 'w2560')!, 'image/png'],
    [`${SITE_URL}/officialCountryMaps.json`, 'application/json'],
    [`${SITE_URL}/countryMaxDists.json`, 'application/json'],
  ];

  it.each(PICTURES)('serves %s', async (url, type) => {
    const response = await fetchWithTimeout(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  it('lists official maps that match the distances file', async () => {
    const maps = await (await fetchWithTimeout(`${SITE_URL}/officialCountryMaps.json`)).json();
    const dists = await (await fetchWithTimeout(`${SITE_URL}/countryMaxDists.json`)).json();
    expect(maps.length).toBeGreaterThan(0);
    for (const map of maps) {
      expect(map).toEqual({
        countryCode: expect.stringMatching(/^[A-Z]{2}$/),
        name: expect.any(String),
        extent: [expect.any(Number), expect.any(Number), expect.any(Number), expect.any(Number)],
      });
      expect(dists[map.countryCode]).toBeGreaterThan(0);
    }
  });
});

describe('realtime connection', () => {
  function service() {
    const messages: ServerMessage[] = [];
    const seen: ServerMessage[] = [];
    const memory = new Map<string, string>();
    const ws = new WebSocketService({
      url: `ws://127.0.0.1:${port}/pv`,
      createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
      storage: {
        getItem: async (key) => memory.get(key) ?? null,
        setItem: async (key, value) => void memory.set(key, value),
        deleteItem: async (key) => void memory.delete(key),
      },
      appState: { addEventListener: () => ({ remove: () => undefined }) },
    });
    ws.onMessage((m) => {
      messages.push(m);
      seen.push(m);
    });
    const next = (type: ServerMessage['type']) =>
      new Promise<ServerMessage>((resolve, reject) => {
        const guard = setTimeout(() => reject(new Error(`no ${type}`)), 4000);
        const look = () => {
          const at = messages.findIndex((m) => m.type === type);
          if (at >= 0) {
            clearTimeout(guard);
            // Taken messages are gone, so a second wait sees the next one of the type.
            resolve(messages.splice(0, at + 1)[at]);
          } else setTimeout(look, 10);
        };
        look();
      });
    return { ws, next, seen };
  }

  it('verifies a guest and an account signed in over REST, reconnects it, and refuses a stale secret', async () => {
    const secret = await signIn('ned', 'Ned');
    const guest = service();
    const player = service();
    const stale = service();
    try {
      void guest.ws.connect(null);
      expect(await guest.next('verify')).toMatchObject({ guestName: expect.any(String) });
      void player.ws.connect(secret);
      await player.next('verify');
      const { clients } = await control('gameClients');
      expect(clients).toContainEqual(
        expect.objectContaining({ verified: true, username: 'Ned', guest: false }),
      );
      // The forced reconnection after a name change takes the account's seat over.
      void player.ws.connect(secret, true);
      await player.next('verify');
      expect(player.seen.filter((m) => m.type === 'error')).toEqual([]);

      void stale.ws.connect('not-a-session');
      expect(await stale.next('error')).toMatchObject({ failedToLogin: true });
    } finally {
      for (const s of [guest, player, stale]) s.ws.disconnect();
    }
  });
});

describe('the HTTP contract', () => {
  const POST_ROUTES = [
    '/api/googleAuth',
    '/api/setName',
    '/api/checkNameChangeStatus',
    '/api/publicAccount',
    '/api/userProgression',
    '/api/updateCountryCode',
    '/api/userModerationData',
    '/api/deleteAccount',
    '/api/cancelDeletion',
    '/api/storeGame',
    '/api/gameHistory',
    '/api/gameDetails',
    '/api/submitReport',
    '/api/submitFeedback',
    '/api/map/mapHome',
    '/api/map/heartMap',
    '/api/map/searchMap',
    '/api/dailyChallenge/submit',
    '/api/dailyChallenge/claimGuestProgress',
  ];

  /** Cut-off JSON, JSON that is not an object, and no body at all. */
  const MALFORMED = ['{"secret":', '[]', 'null', '"text"', ''];

  it.each(POST_ROUTES)(
    'POST %s refuses a malformed body with a 400 and a JSON error',
    async (route) => {
      for (const body of MALFORMED) {
        const response = await fetch(API_URL + route, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body,
        });
        expect({ body, status: response.status }).toEqual({ body, status: 400 });
        expect(response.headers.get('content-type')).toContain('application/json');
        expect(await response.json()).toEqual(
          expect.objectContaining({ error: expect.any(String) }),
        );
      }
    },
  );

  it('refuses a play count whose body is not JSON, and counts one without a body', async () => {
    const bad = await fetch(API_URL + '/mapPlay/great-road-trips', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{',
    });
    expect(bad.status).toBe(400);
    expect((await bad.json()).error).toEqual(expect.any(String));
    // A body of another type is not read at all.
    const text = await fetch(API_URL + '/mapPlay/great-road-trips', { method: 'POST', body: '{}' });
    expect(text.status).toBe(415);
    const good = await fetch(API_URL + '/mapPlay/great-road-trips', { method: 'POST' });
    expect(good.status).toBe(200);
  });

  it('answers the browser preflight of the app page for the headers the client sends', async () => {
    // The app's page as this backend serves it, on the port it listens on.
    const origin = `http://127.0.0.1:${port}`;
    const response = await fetch(API_URL + '/api/map/publicData?slug=x', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
    });
    expect(response.status).toBe(204);
    const allowed = response.headers.get('access-control-allow-headers')!.toLowerCase();
    expect(allowed).toContain('content-type');
    expect(allowed).toContain('authorization');
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it('never logs a secret, token, guest id or query, and records paths only', async () => {
    // Requests whose queries carry a secret, and failing ones that make the server log.
    const secret = await signIn('olga', 'Olga');
    await api.dailyChallenge.results('2025-06-02', secret);
    await api.dailyChallenge.results('2025-06-02', null, GUEST_A);
    await api.mapPublicData('famous-landmarks', secret);
    await expect(api.dailyChallenge.results('2025-06-02', 'wrong-secret')).rejects.toThrow();
    const { requests } = await control('received');
    expect(requests.length).toBeGreaterThan(0);
    for (const { path } of requests) expect(path).not.toContain('?');

    for (const line of logged) {
      expect(line).not.toMatch(/secret=|guestId=|id_token/);
      for (const credential of credentials) expect(line).not.toContain(credential);
    }
  });
});
