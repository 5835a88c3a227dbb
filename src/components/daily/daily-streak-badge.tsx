// Stands in for the animated streak badge until the daily area lands: a plain pill.
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/common/theme';
import { t } from '@/i18n';

import { type DailyStreakVariant } from './use-daily-menu-status';

/** Props of `DailyStreakBadge`. */
export interface DailyStreakBadgeProps {
  streak?: number | null;
  variant?: DailyStreakVariant;
  size?: 'sm' | 'lg';
  align?: 'flex-start' | 'center';
}

/** The player's daily streak in days; nothing for a missing or non-positive streak. */
export function DailyStreakBadge({
  streak,
  variant = 'default',
  size = 'sm',
  align = 'flex-start',
}: DailyStreakBadgeProps) {
  if (typeof streak !== 'number' || !(streak > 0)) return null;
  const text =
    streak === 1
      ? t('streakOne', undefined, '1 day')
      : t('streakDays', { count: streak }, '{{count}} days');
  const fontSize = size === 'lg' ? 16 : 13;
  return (
    <View style={[styles.pill, { alignSelf: align }]}>
      <Text style={[styles.text, { fontSize }]}>
        {variant === 'done' ? '✓' : '🔥'} {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    backgroundColor: '#ff7a1a',
    borderRadius: 9999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  text: { color: '#ffffff', fontFamily: fonts.semiBold },
});
