// The streak length as the daily views write it.
import { t, tPlural } from '@/i18n';

/** A streak in days as "1 day" or "N days". */
export function streakText(days: number): string {
  return days === 1
    ? t('streakOne', undefined, '1 day')
    : tPlural('streakDays', days, { count: days }, '{{count}} days');
}
