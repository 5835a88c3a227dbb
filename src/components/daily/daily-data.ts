// What every daily view shares below the screen: the challenge's constants and records, the day's
// key and the other date helpers, the palette and the animation durations.
import { t } from '@/i18n';
import {
  type DailyDistribution,
  type DailyLocation,
  type DailyLocationSet,
  type DailyResults as DailyResultsReply,
  type DailyStatus,
  type DailySubmitRequest,
  type DailySubmitResponse,
  type DailySubmitRound,
} from '@/services/api/types';

export type {
  DailyDistribution,
  DailyLocation,
  DailyLocationSet,
  DailyStatus,
  DailySubmitRequest,
  DailySubmitResponse,
  DailySubmitRound,
};

/** Points of a perfect round. */
export const MAX_PER_ROUND = 5000;
/** Rounds of a daily challenge; the count shown while no location set is loaded. */
export const TOTAL_ROUNDS = 3;
/** Best possible daily total. */
export const TOTAL_MAX = 15000;
/** Lifetime of a daily cache entry, ms. */
export const DAILY_CACHE_TTL_MS = 60000;

/** Failure text of a locations reply without places. */
export const DAILY_LOCATIONS_UNAVAILABLE = 'Daily locations unavailable';

/** One round as the daily screen records it; also the form of a status's ownRounds. */
export interface DailyRoundResult {
  /** Points 0..5000 (halved after a hint; 0 without a guess). */
  score: number;
  /** Ms from the round's start to the guess. */
  timeMs: number;
  guessLat: number | null;
  guessLng: number | null;
  /** The answer's alpha-2 code. */
  country: string | null;
  /** Km from the guess to the answer; null without a guess. */
  distance: number | null;
}

/** The results reply; a copy built from the caches also carries the day's key. */
export interface DailyResults extends DailyResultsReply {
  date?: string;
}

/** The urgency of the daily entry, as the streak badge draws it. */
export type DailyStreakVariant = 'default' | 'pulsing' | 'at-risk' | 'done';

/** Streak and urgency of the home menu's daily entry. */
export interface DailyMenuStatus {
  streak: number;
  playedToday: boolean;
  variant: DailyStreakVariant;
}

const num = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;
const numOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** A stored or received round with its missing fields filled: 0 for the score, null otherwise. */
export function toDailyRoundResult(entry: unknown): DailyRoundResult {
  const r = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
  return {
    score: num(r.score, 0),
    timeMs: num(r.timeMs, 0),
    guessLat: numOrNull(r.guessLat),
    guessLng: numOrNull(r.guessLng),
    country: typeof r.country === 'string' && r.country ? r.country : null,
    distance: numOrNull(r.distance),
  };
}

const DAY_MS = 86400000;
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The day's key (YYYY-MM-DD) of a moment in the device's local calendar. */
export function getClientLocalDate(moment: Date = new Date()): string {
  return `${moment.getFullYear()}-${pad2(moment.getMonth() + 1)}-${pad2(moment.getDate())}`;
}

/** Ms from the moment to the next local midnight. */
export function msUntilLocalMidnight(moment: Date = new Date()): number {
  const midnight = new Date(moment.getTime());
  midnight.setHours(24, 0, 0, 0);
  return midnight.getTime() - moment.getTime();
}

/**
 * A countdown such as "3h 7m", "5m 9s" or "42s"; "0s" at or below zero. The unit letters are
 * the table's, so a language that does not read Latin units gets its own.
 */
export function formatCountdown(ms: number): string {
  const s = ms > 0 ? Math.floor(ms / 1000) : 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const r = s % 60;
  if (h > 0) return t('countdownHoursMinutes', { h, m }, '{{h}}h {{m}}m');
  if (m > 0) return t('countdownMinutesSeconds', { m, s: r }, '{{m}}m {{s}}s');
  return t('countdownSeconds', { s: r }, '{{s}}s');
}

const DATE_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;

/** UTC midnight of a YYYY-MM-DD text in epoch ms, or null when it is no calendar date. */
function utcMidnight(date: string | null | undefined): number | null {
  const match = typeof date === 'string' ? DATE_FORM.exec(date) : null;
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const at = Date.UTC(y, m - 1, d);
  const back = new Date(at);
  // Date.UTC rolls 2026-02-31 over into March: such a text is not a date.
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== m - 1 || back.getUTCDate() !== d) {
    return null;
  }
  return at;
}

const FIRST_CHALLENGE = Date.UTC(2026, 3, 27);

/** The challenge's number: 2026-04-27 is 1; earlier days and unreadable texts are 1 too. */
export function challengeNumber(date: string): number {
  const at = utcMidnight(date);
  if (at === null) return 1;
  return Math.max(1, Math.floor((at - FIRST_CHALLENGE) / DAY_MS) + 1);
}

/** Whole days from a to b (both YYYY-MM-DD); null when either is empty or no date. */
export function daysBetween(
  a: string | null | undefined,
  b: string | null | undefined,
): number | null {
  const from = utcMidnight(a);
  const to = utcMidnight(b);
  if (from === null || to === null) return null;
  return Math.round((to - from) / DAY_MS);
}

/** Durations of the daily animations, ms. */
export const dailyTimings = {
  landingEntrance: 550,
  streakPulse: 2400,
  flameEntering: 800,
  flameHolding: 2700,
  flameLeaving: 700,
  flameTotal: 4200,
  backdropFade: 500,
  sectionStaggerStep: 80,
  resultsModalAppear: 400,
  badgePop: 400,
  scoreCountUp: 1200,
  starStagger: 500,
  shareIdlePulse: 2600,
  shareShine: 4200,
  confirmIconEnter: 500,
} as const;
