// The daily challenge: the day's three places, one counted run per player and day, results with
// streaks, the day's distribution and leaderboard, and the claim of a guest's runs by an account.
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { json, type BackendRequest, type LocalBackend } from '../server';
import { queryValue, requireAccount } from './accounts';
import { type Account, DAY_MS, type RestState } from './state';
import {
  badRequest,
  flag,
  handle,
  HttpError,
  integer,
  isCalendarDate,
  isCountry,
  isGuestId,
  nullableNumber,
  objectBody,
  objectList,
  optionalText,
  type Fields,
} from './validate';
import { findDistance } from '../../src/common/scoring';
import { PLACES } from '../site/catalogue';

/** Rounds of a daily challenge. */
export const DAILY_ROUNDS = 3;
const MAX_ROUND_SCORE = 5000;
const BUCKET_SIZE = 500;
const BUCKET_COUNT = 31;
const LEADERBOARD_SIZE = 100;
const MAX_TOKENS = 10000;

/** One place of a day. */
export interface DailyPlace {
  lat: number;
  long: number;
  country: string;
  heading?: number;
}

/** One round of a run, as submitted. */
export interface DailyRound {
  score: number;
  timeMs: number;
  guessLat: number | null;
  guessLng: number | null;
  country: string | null;
}

/** One player's run of one day. */
export interface DailyPlay {
  date: string;
  player: string;
  score: number;
  totalTime: number;
  rounds: DailyRound[];
  disqualified: boolean;
  at: number;
}

/** The daily challenge's memory. */
export class DailyState {
  /** Places fixed by tests, by date. */
  overrides = new Map<string, DailyPlace[]>();
  /** Runs by date, then by player key ("a:" account id or "g:" guest id). */
  plays = new Map<string, Map<string, DailyPlay>>();
  /** Session tokens handed out with the places, with their date. */
  tokens = new Map<string, string>();
  /** Guest ids whose runs an account has already claimed. */
  claimed = new Set<string>();

  reset() {
    this.overrides.clear();
    this.plays.clear();
    this.tokens.clear();
    this.claimed.clear();
  }

  /** The day's places: fixed by a test, else drawn from the date. */
  placesFor(date: string): DailyPlace[] {
    const fixed = this.overrides.get(date);
    if (fixed) return fixed;
    const digest = createHash('sha256').update(`pinvista-daily:${date}`).digest();
    const chosen: DailyPlace[] = [];
    const countries = new Set<string>();
    for (let i = 0; chosen.length < DAILY_ROUNDS; i++) {
      const start = digest.readUInt32BE((i * 4) % 28) + i;
      // Walk on from the drawn index until a country not used yet today.
      for (let step = 0; step < PLACES.length; step++) {
        const place = PLACES[(start + step) % PLACES.length];
        if (countries.has(place.country)) continue;
        countries.add(place.country);
        chosen.push({
          lat: place.lat,
          long: place.long,
          country: place.country,
          ...(place.heading === undefined ? {} : { heading: place.heading }),
        });
        break;
      }
    }
    return chosen;
  }

  issueToken(date: string): string {
    const token = randomBytes(16).toString('base64url');
    this.tokens.set(token, date);
    if (this.tokens.size > MAX_TOKENS) this.tokens.delete(this.tokens.keys().next().value!);
    return token;
  }

  day(date: string): Map<string, DailyPlay> {
    let day = this.plays.get(date);
    if (!day) {
      day = new Map();
      this.plays.set(date, day);
    }
    return day;
  }

  /** The runs that count (not disqualified), best first. */
  standings(date: string): DailyPlay[] {
    return [...(this.plays.get(date)?.values() ?? [])]
      .filter((p) => !p.disqualified)
      .sort((a, b) => b.score - a.score || a.totalTime - b.totalTime || a.at - b.at);
  }

  /** A run's rank; a disqualified run gets the place it would have had. */
  rankOf(play: DailyPlay): number {
    const standings = this.standings(play.date);
    if (!play.disqualified) return standings.indexOf(play) + 1;
    return (
      1 +
      standings.filter(
        (p) => p.score > play.score || (p.score === play.score && p.totalTime < play.totalTime),
      ).length
    );
  }

  /** Every run of a player, oldest date first. */
  playsOf(player: string): DailyPlay[] {
    const runs: DailyPlay[] = [];
    for (const day of this.plays.values()) {
      const run = day.get(player);
      if (run) runs.push(run);
    }
    return runs.sort((a, b) => a.date.localeCompare(b.date));
  }
}

function dayNumber(date: string): number {
  return Math.round(Date.parse(`${date}T00:00:00Z`) / DAY_MS);
}

interface StreakState {
  streak: number;
  graceDay: boolean;
  streakBest: number;
  /** Dates on which a grace day kept the streak alive. */
  graceDates: Set<string>;
}

/**
 * Streaks over counted days up to `date`: consecutive days extend a streak; a single missed day
 * is bridged once per streak (the grace day).
 */
function streakAt(counted: readonly string[], date: string): StreakState {
  const graceDates = new Set<string>();
  let length = 0;
  let graceSpent = false;
  let best = 0;
  let last: string | null = null;
  for (const d of counted) {
    if (d > date) break;
    const gap = last === null ? Infinity : dayNumber(d) - dayNumber(last);
    if (gap === 1) length++;
    else if (gap === 2 && !graceSpent) {
      length++;
      graceSpent = true;
      graceDates.add(d);
    } else {
      length = 1;
      graceSpent = false;
    }
    best = Math.max(best, length);
    last = d;
  }
  if (last === null) return { streak: 0, graceDay: false, streakBest: 0, graceDates };
  const gap = dayNumber(date) - dayNumber(last);
  if (gap <= 1) return { streak: length, graceDay: false, streakBest: best, graceDates };
  if (gap === 2 && !graceSpent) {
    return { streak: length, graceDay: true, streakBest: best, graceDates };
  }
  return { streak: 0, graceDay: false, streakBest: best, graceDates };
}

/** The share of the day's other players a rank beat; none while the player is alone. */
function percentile(rank: number, total: number): number | undefined {
  if (total < 2) return undefined;
  return Math.round(Math.max(0, Math.min(100, ((total - rank) / (total - 1)) * 100)));
}

function guestLabel(guestId: string): string {
  // A label derived from the id, so the id itself never shows on a leaderboard.
  return `Guest ${createHash('sha256').update(guestId).digest('hex').slice(0, 4)}`;
}

function parseRound(round: Fields): DailyRound {
  const guessLat = nullableNumber(round, 'guessLat', -90, 90);
  const guessLng = nullableNumber(round, 'guessLng', -180, 180);
  if ((guessLat === null) !== (guessLng === null)) {
    throw badRequest('A guess needs both guessLat and guessLng, or neither');
  }
  const country = round.country ?? null;
  if (country !== null && !isCountry(country)) {
    throw badRequest('country must be an alpha-2 code or null');
  }
  return {
    score: integer(round, 'score', 0, MAX_ROUND_SCORE),
    timeMs: integer(round, 'timeMs', 0, DAY_MS),
    guessLat,
    guessLng,
    country,
  };
}

/** Registers the daily challenge routes and the guest-progress claim. */
export function registerDailyRoutes(backend: LocalBackend, state: RestState, daily: DailyState) {
  const nameOf = (player: string) => {
    if (player.startsWith('g:')) return guestLabel(player.slice(2));
    return state.byId(player.slice(2))?.username || 'Player';
  };

  const requireDate = (value: unknown) => {
    if (!isCalendarDate(value)) throw badRequest('date must be a calendar date YYYY-MM-DD');
    return value;
  };

  /** The player a request names: an account by its secret, else a guest by its id. */
  const identify = (secret: string | undefined, guestId: string | undefined) => {
    if (secret !== undefined) {
      const account = requireAccount(state, { secret });
      return { key: `a:${account.accountId}`, account };
    }
    if (guestId !== undefined) {
      if (!isGuestId(guestId)) throw badRequest('guestId must be a UUID');
      return { key: `g:${guestId}`, account: undefined };
    }
    return undefined;
  };

  const status = (date: string, player: string) => {
    const runs = daily.playsOf(player).filter((p) => p.date <= date);
    const counted = runs.filter((p) => !p.disqualified);
    const streak = streakAt(
      counted.map((p) => p.date),
      date,
    );
    const today = runs.find((p) => p.date === date);
    const places = daily.placesFor(date);
    return {
      playedToday: today !== undefined,
      disqualifiedToday: today?.disqualified ?? false,
      streak: streak.streak,
      graceDay: today === undefined && streak.graceDay,
      streakBest: streak.streakBest,
      personalBest: Math.max(0, ...counted.map((p) => p.score)),
      ownScore: today?.score ?? 0,
      ownRank: today && !today.disqualified ? daily.rankOf(today) : undefined,
      ownRounds: (today?.rounds ?? []).map((r, i) => ({
        ...r,
        distance:
          r.guessLat === null || r.guessLng === null || !places[i]
            ? null
            : findDistance(r.guessLat, r.guessLng, places[i].lat, places[i].long),
      })),
      history: counted.map((p) => ({ date: p.date, score: p.score, rank: daily.rankOf(p) })),
      username: nameOf(player),
    };
  };

  const distribution = (date: string) => {
    const standings = daily.standings(date);
    const buckets = new Array<number>(BUCKET_COUNT).fill(0);
    for (const p of standings) {
      buckets[Math.min(BUCKET_COUNT - 1, Math.floor(p.score / BUCKET_SIZE))]++;
    }
    const total = standings.length;
    const rounds = daily.placesFor(date).length;
    return {
      totalPlays: total,
      avgScore: total ? standings.reduce((s, p) => s + p.score, 0) / total : 0,
      buckets,
      roundAverages: Array.from({ length: rounds }, (_, i) => {
        const scores = standings.map((p) => p.rounds[i]?.score ?? 0);
        return total ? Math.round(scores.reduce((s, v) => s + v, 0) / total) : 0;
      }),
    };
  };

  backend.get(
    '/api/dailyChallenge/locations',
    handle((req: BackendRequest) => {
      const date = requireDate(queryValue(req, 'date', 10));
      const secret = queryValue(req, 'secret', 256);
      if (secret !== undefined) requireAccount(state, { secret });
      return json(200, { locations: daily.placesFor(date), sessionToken: daily.issueToken(date) });
    }),
  );

  backend.get(
    '/api/dailyChallenge/results',
    handle((req: BackendRequest) => {
      const date = requireDate(queryValue(req, 'date', 10));
      const player = identify(queryValue(req, 'secret', 256), queryValue(req, 'guestId', 64));
      return json(200, {
        ...(player ? { user: status(date, player.key) } : {}),
        distribution: distribution(date),
      });
    }),
  );

  backend.get(
    '/api/dailyChallenge/leaderboard',
    handle((req: BackendRequest) => {
      const date = requireDate(queryValue(req, 'date', 10));
      return json(200, {
        leaderboard: daily
          .standings(date)
          .slice(0, LEADERBOARD_SIZE)
          .map((p, i) => ({ rank: i + 1, username: nameOf(p.player), score: p.score })),
      });
    }),
  );

  backend.post(
    '/api/dailyChallenge/submit',
    handle((req) => {
      const body = objectBody(req);
      const date = requireDate(body.date);
      const player = identify(optionalText(body, 'secret', 256), optionalText(body, 'guestId', 64));
      if (!player) throw badRequest('A secret or a guestId is required');
      const places = daily.placesFor(date);
      const rounds = objectList(body, 'rounds', places.length, places.length).map(parseRound);
      const score = integer(body, 'score', 0, MAX_ROUND_SCORE * places.length);
      if (score !== rounds.reduce((sum, r) => sum + r.score, 0)) {
        throw badRequest('score must be the sum of the round scores');
      }
      const totalTime = integer(body, 'totalTime', 0, DAY_MS * places.length);
      const disqualified = flag(body, 'disqualified');
      const token = optionalText(body, 'sessionToken', 100);
      if (token !== undefined && daily.tokens.get(token) !== date) {
        throw badRequest('sessionToken does not belong to this date');
      }

      const day = daily.day(date);
      const earlier = day.get(player.key);
      const previousBest = Math.max(
        0,
        ...daily
          .playsOf(player.key)
          .filter((p) => !p.disqualified && p.date !== date)
          .map((p) => p.score),
      );
      // One run per player and day: a second submission answers with the first run.
      const run: DailyPlay = earlier ?? {
        date,
        player: player.key,
        score,
        totalTime,
        rounds,
        disqualified,
        at: Date.now(),
      };
      if (!earlier) day.set(player.key, run);
      const counted = daily
        .playsOf(player.key)
        .filter((p) => !p.disqualified)
        .map((p) => p.date);
      const streak = streakAt(counted, date);
      const rank = daily.rankOf(run);
      const totalPlays = daily.standings(date).length;
      return json(200, {
        score: run.score,
        rank,
        totalPlays,
        ...(totalPlays >= 2 ? { percentile: percentile(rank, totalPlays) } : {}),
        newPersonalBest: !run.disqualified && run.score > 0 && run.score > previousBest,
        streak: streak.streak,
        graceUsed: !run.disqualified && streak.graceDates.has(date),
        disqualified: run.disqualified,
        alreadySubmitted: earlier !== undefined,
      });
    }),
  );

  backend.post(
    '/api/dailyChallenge/claimGuestProgress',
    handle((req) => {
      const body = objectBody(req);
      const guestId = body.guestId;
      if (!isGuestId(guestId)) throw badRequest('guestId must be a UUID');
      const account: Account = requireAccount(state, body);
      if (daily.claimed.has(guestId)) {
        throw new HttpError(409, 'Guest progress was already claimed', { code: 'ALREADY_CLAIMED' });
      }
      const guestKey = `g:${guestId}`;
      const runs = daily.playsOf(guestKey);
      if (runs.length === 0) {
        throw new HttpError(404, 'No guest progress to claim', { code: 'NO_PROFILE' });
      }
      const accountKey = `a:${account.accountId}`;
      let claimedDays = 0;
      for (const run of runs) {
        const day = daily.day(run.date);
        day.delete(guestKey);
        // A day the account played itself keeps the account's own run.
        if (day.has(accountKey)) continue;
        day.set(accountKey, { ...run, player: accountKey });
        claimedDays++;
      }
      daily.claimed.add(guestId);
      return json(200, { success: true, claimedDays, skippedDays: runs.length - claimedDays });
    }),
  );
}

/** Reads a test's fixed places for a day. */
export function parseDailyPlaces(value: unknown): DailyPlace[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > 10) {
    throw new Error('locations must be a list of 1 to 10 places');
  }
  return value.map((entry: Fields) => {
    const lat = entry?.lat;
    const long = entry?.long;
    if (typeof lat !== 'number' || lat < -90 || lat > 90) throw new Error('lat out of range');
    if (typeof long !== 'number' || long < -180 || long > 180) throw new Error('long out of range');
    if (!isCountry(entry.country)) throw new Error('country must be an alpha-2 code');
    const heading = entry.heading;
    if (heading !== undefined && typeof heading !== 'number') throw new Error('bad heading');
    return { lat, long, country: entry.country, ...(heading === undefined ? {} : { heading }) };
  });
}

/** Records a seeded run for a test; an account by name, a guest by id, or a fresh guest. */
export function seedDailyPlay(state: RestState, daily: DailyState, body: Fields) {
  if (!isCalendarDate(body.date)) throw new Error('date must be YYYY-MM-DD');
  const places = daily.placesFor(body.date);
  const score = body.score;
  if (typeof score !== 'number' || !Number.isInteger(score) || score < 0) {
    throw new Error('score must be a whole number');
  }
  if (score > MAX_ROUND_SCORE * places.length) throw new Error('score is above the maximum');
  let player: string;
  if (typeof body.username === 'string') {
    const account = state.byName(body.username);
    if (!account) throw new Error('No account with that username');
    player = `a:${account.accountId}`;
  } else if (body.guestId !== undefined) {
    if (!isGuestId(body.guestId)) throw new Error('guestId must be a UUID');
    player = `g:${body.guestId}`;
  } else {
    player = `g:${randomUUID()}`;
  }
  // Spread the score over the rounds, filling each in turn.
  let left = score;
  const rounds = places.map((p) => {
    const points = Math.min(MAX_ROUND_SCORE, left);
    left -= points;
    return { score: points, timeMs: 20000, guessLat: p.lat, guessLng: p.long, country: p.country };
  });
  const totalTime = typeof body.totalTime === 'number' ? body.totalTime : 20000 * rounds.length;
  daily.day(body.date).set(player, {
    date: body.date,
    player,
    score,
    totalTime,
    rounds,
    disqualified: body.disqualified === true,
    at: Date.now(),
  });
  return { ok: true };
}

/** Most runs one `dailyPlays` control may seed. */
const MAX_SEEDED_PLAYS = 1000;

/**
 * Seeds `count` runs of other players (fresh guests) on a day, their totals spread evenly over
 * the day's range from low to high, so a day can be made as crowded as a test needs.
 */
export function seedDailyPlays(state: RestState, daily: DailyState, body: Fields) {
  if (!isCalendarDate(body.date)) throw new Error('date must be YYYY-MM-DD');
  const count = body.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
    throw new Error('count must be a whole number from 1');
  }
  if (count > MAX_SEEDED_PLAYS) throw new Error(`count must be at most ${MAX_SEEDED_PLAYS}`);
  const max = MAX_ROUND_SCORE * daily.placesFor(body.date).length;
  for (let i = 0; i < count; i++) {
    // Band centres from the bottom to the top of the range: no two runs tie unless count > max.
    const score = Math.min(max, Math.round(((i + 0.5) / count) * max));
    seedDailyPlay(state, daily, { date: body.date, score });
  }
  return { ok: true, count };
}
