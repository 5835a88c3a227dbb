// The daily screen's rules that need no screen: scoring a round, the submission's form, the XP of
// a run and which rounds and total the results show.
import { hintCircle, type HintCircleData } from '@/common/hint-circle';
import { calcPoints, findDistance } from '@/common/scoring';

import {
  type DailyLocation,
  type DailyResults,
  type DailyRoundResult,
  type DailySubmitResponse,
  type DailySubmitRound,
  toDailyRoundResult,
} from './daily-data';
import { type DailyRun } from './use-daily-challenge';

/** The phases of one mount of the daily screen. */
export type DailyPhase = 'landing' | 'confirming' | 'loading' | 'game' | 'submitting' | 'results';

/** Largest scoring distance of the daily rounds, km. */
export const DAILY_MAX_DIST_KM = 20000;
/** Seconds per daily round. */
export const DAILY_ROUND_SECONDS = 60;
/** Largest hint circle, m. */
export const DAILY_HINT_MAX_RADIUS_M = 2500000;
/** Longest wait for the landing's spinner, ms. */
export const LANDING_SPINNER_CAP_MS = 1500;
/** A round score that fires confetti. */
export const CONFETTI_SCORE = 4850;
/** Hints per game. */
export const HINTS_PER_GAME = 2;
const POINTS_PER_XP = 50;
const XP_CAP_ROUND = 100;
const XP_CAP_GAME = 500;

/** The reply of a submission, or the placeholder that stands for a failed one. */
export type DailySubmitOutcome = DailySubmitResponse & { error?: boolean };

/** A pin on the guess map. */
export interface GuessPoint {
  lat: number;
  lng: number;
}

/** One round's record for a guess (or none) on a place, `timeMs` after the round began. */
export function scoreDailyRound(
  place: DailyLocation,
  guess: GuessPoint | null | undefined,
  timeMs: number,
  usedHint: boolean,
): DailyRoundResult {
  const country = typeof place.country === 'string' && place.country ? place.country : null;
  if (!guess) return { score: 0, timeMs, guessLat: null, guessLng: null, country, distance: null };
  return {
    score: calcPoints({
      lat: place.lat,
      lon: place.long,
      guessLat: guess.lat,
      guessLon: guess.lng,
      usedHint,
      maxDist: DAILY_MAX_DIST_KM,
    }),
    timeMs,
    guessLat: guess.lat,
    guessLng: guess.lng,
    country,
    distance: findDistance(place.lat, place.long, guess.lat, guess.lng),
  };
}

/** The hint circle of a round's place. */
export function dailyHintCircle(place: DailyLocation, round: number): HintCircleData {
  return hintCircle(place, DAILY_MAX_DIST_KM, round, DAILY_HINT_MAX_RADIUS_M);
}

/** A played round in the submission's form: the score rounded, the distance dropped. */
export function mapToSubmitRound(round: DailyRoundResult): DailySubmitRound {
  const score = typeof round.score === 'number' && Number.isFinite(round.score) ? round.score : 0;
  return {
    score: Math.round(score),
    timeMs: round.timeMs,
    guessLat: round.guessLat,
    guessLng: round.guessLng,
    country: round.country,
  };
}

/** The run to submit for the played rounds. */
export function buildDailyRun(
  played: readonly DailyRoundResult[],
  sessionToken: string | null | undefined,
  disqualified: boolean,
): DailyRun {
  const rounds = played.map(mapToSubmitRound);
  return {
    rounds,
    totalScore: rounds.reduce((sum, r) => sum + r.score, 0),
    totalTime: Math.round(rounds.reduce((sum, r) => sum + (r.timeMs || 0), 0)),
    sessionToken: sessionToken ?? null,
    disqualified,
  };
}

/** The placeholder that stands for a failed submission. */
export function failedSubmission(total: number, disqualified: boolean): DailySubmitOutcome {
  return { error: true, score: total, disqualified };
}

/** XP of a run: a point per 50 in each round, at most 100 a round and 500 a game. */
export function dailyXp(rounds: readonly Pick<DailyRoundResult, 'score'>[]): number {
  const sum = rounds.reduce((total, r) => {
    const score = typeof r?.score === 'number' && Number.isFinite(r.score) ? r.score : 0;
    return total + Math.min(XP_CAP_ROUND, Math.round(score / POINTS_PER_XP));
  }, 0);
  return Math.min(XP_CAP_GAME, sum);
}

/** Whether a reply earns the run's XP: a real, counted, first submission. */
export function replyEarnsXp(reply: DailySubmitOutcome | null | undefined): boolean {
  return !!reply && !reply.error && !reply.disqualified && !reply.alreadySubmitted;
}

/** The rounds the results show: this mount's, else the server's record of the day. */
export function resultsRounds(
  submitted: readonly DailyRoundResult[],
  results: DailyResults | null | undefined,
): DailyRoundResult[] {
  if (submitted.length > 0) return [...submitted];
  const own = results?.user?.ownRounds;
  return Array.isArray(own) ? own.map(toDailyRoundResult) : [];
}

/** The total the results show: the reply's, else the day's own score, else the rounds' sum. */
export function resultsTotal(
  reply: DailySubmitOutcome | null | undefined,
  results: DailyResults | null | undefined,
  rounds: readonly DailyRoundResult[],
): number {
  if (typeof reply?.score === 'number') return reply.score;
  if (typeof results?.user?.ownScore === 'number') return results.user.ownScore;
  return rounds.reduce((sum, r) => sum + (r.score || 0), 0);
}
