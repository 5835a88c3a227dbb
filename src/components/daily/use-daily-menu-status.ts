// Stands in for the daily-data module until it lands: no request, no streak.

/** The urgency of the daily entry, as the streak badge draws it. */
export type DailyStreakVariant = 'default' | 'pulsing' | 'at-risk' | 'done';

/** Streak and urgency of the home menu's daily entry. */
export interface DailyMenuStatus {
  streak: number;
  playedToday: boolean;
  variant: DailyStreakVariant;
}

const NO_STREAK: DailyMenuStatus = Object.freeze({
  streak: 0,
  playedToday: false,
  variant: 'default',
});

/** The daily entry's status for this identity (the secret, or null for a guest). */
export function useDailyMenuStatus(_secret: string | null): DailyMenuStatus {
  return NO_STREAK;
}
