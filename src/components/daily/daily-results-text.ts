// The texts of the daily results: the quip of the day and the four-line share text.
import { type PointsBand, pointsBand } from '@/common/colors';
import { dynamicKey, t, type TranslationKey } from '@/i18n';
import { SITE_URL } from '@/services/config';

import { MAX_PER_ROUND, TOTAL_ROUNDS } from './daily-data';

/** Tier of a daily total for its quip. */
export type QuipTier = 'Good' | 'Mid' | 'Bad';

/** The quip tier of a daily total. */
export function quipTier(totalScore: number): QuipTier {
  if (totalScore >= 12000) return 'Good';
  if (totalScore < 6000) return 'Bad';
  return 'Mid';
}

/** A text's djb2-style hash (×33 with signed 32-bit wrap), as a whole number 0 to 2^31. */
export function hashStringToInt(text: string): number {
  let h = 5381;
  for (let i = 0; i < text.length; i++) h = (h * 33 + text.charCodeAt(i)) | 0;
  // Math.abs on a double: -2^31 gives 2^31 instead of overflowing.
  return Math.abs(h);
}

/** The string-table key of the quip for a total on a day; the same on every device. */
export function quipKey(totalScore: number, date: string | null | undefined): TranslationKey {
  const tier = quipTier(totalScore);
  const n = (hashStringToInt(`${date ?? ''}-${tier}`) % 10) + 1;
  return dynamicKey(`dailyQuip${tier}${n}`);
}

const SHARE_SQUARES: Readonly<Record<PointsBand, string>> = { high: '🟢', middle: '🟡', low: '🔴' };

/** The coloured square of one round in the share text. */
export function shareSquare(score: unknown): string {
  if (typeof score !== 'number' || Number.isNaN(score)) return '🔴';
  return SHARE_SQUARES[pointsBand(score)];
}

// Direction marks some locales put into formatted dates; they would travel into the shared text.
const DIRECTION_MARKS = /[\u200E\u200F\u202A-\u202E]/g;

/** What the share text is built from. */
export interface ShareTextInput {
  /** The day as the results header shows it. */
  displayDate: string;
  rounds?: readonly { score?: number | null }[] | null;
  totalScore: number;
  percentile: number | null | undefined;
}

/** The four lines shared from the daily results: title, score, round squares, site link. */
export function buildShareText({
  displayDate,
  rounds,
  totalScore,
  percentile,
}: ShareTextInput): string {
  const list = Array.isArray(rounds) ? rounds : [];
  const max = (list.length || TOTAL_ROUNDS) * MAX_PER_ROUND;
  // Numbers go in as plain digits: the text is pasted where the reader's locale is unknown.
  const score = Math.round(totalScore);
  const date = displayDate.replace(DIRECTION_MARKS, '');
  const scoreLine =
    typeof percentile === 'number' && Number.isFinite(percentile)
      ? t(
          'dailyShareScoreLinePct',
          { score, max, pct: percentile },
          '{{score}} / {{max}}  ·  Beat {{pct}}% players worldwide',
        )
      : t('dailyShareAnonLine', { score, max }, '{{score}} / {{max}}');
  return [
    t('dailyShareTitleDate', { date }, 'My PinVista Daily Score · {{date}}'),
    scoreLine,
    list.map((r) => shareSquare(r?.score)).join(''),
    `${SITE_URL}/daily`,
  ].join('\n');
}
