// The streak length as the daily views write it.
import { t } from '@/i18n';

/** A streak in days as "1 day" or "N days". */
export function streakText(days: number): string {
  return days === 1
    ? t('streakOne', undefined, '1 day')
    : t('streakDays', { count: days }, '{{count}} days');
}
