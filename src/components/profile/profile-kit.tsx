// Stands in for the profile kit until the real one lands.
import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { t } from '@/i18n';

/** The card every profile tab draws in. */
export function GlassCard({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[sharedStyles.card, style]}>{children}</View>;
}

/** A statistic tile: label above value. */
export function StatItem({ label, value }: { label: string; value: string | number }) {
  return (
    <View style={sharedStyles.statItem}>
      <Text style={sharedStyles.statLabel}>{label.toUpperCase()}</Text>
      <Text style={sharedStyles.statValue}>{value}</Text>
    </View>
  );
}

/** Styles the profile tabs share. */
export const sharedStyles = StyleSheet.create({
  card: {
    backgroundColor: 'rgba(255,255,255,0.1)',
    borderRadius: 16,
    padding: 16,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.1)',
  },
  cardTitle: { fontSize: 18, color: '#fff', textAlign: 'center', marginBottom: 12 },
  statRow: { flexDirection: 'row', alignItems: 'center' },
  statIcon: { width: 20 },
  statText: { fontSize: 15, color: '#fff' },
  statsGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  statItem: { flexGrow: 1, flexBasis: '45%', alignItems: 'center', padding: 8 },
  statLabel: { fontSize: 11, color: '#aaa' },
  statValue: { fontSize: 20, color: '#ffd700' },
  leagueContainer: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  leagueItem: { alignItems: 'center' },
  leagueBox: {
    width: 56,
    height: 56,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leagueBoxCurrent: { borderWidth: 2, borderColor: '#ffd700', transform: [{ scale: 1.1 }] },
  leagueEmoji: { fontSize: 26 },
  leagueName: { fontSize: 12, color: '#fff', marginTop: 6 },
  leagueNameCurrent: { color: '#ffd700', fontWeight: 'bold' },
  actionButtonText: { color: '#fff', fontSize: 14 },
});

/** The largest whole unit of a duration: 3d, 5h, 2m, 59s. */
export function msToTime(ms: number): string {
  const units: [number, string][] = [
    [86400000, 'd'],
    [3600000, 'h'],
    [60000, 'm'],
  ];
  for (const [size, letter] of units)
    if (Math.trunc(ms / size) >= 1) return `${Math.trunc(ms / size)}${letter}`;
  return `${Math.max(0, Math.trunc(ms / 1000))}s`;
}

/** Minutes and seconds: 2m 5s, or 45s. */
export function formatTime(ms: number): string {
  const s = Math.floor(ms / 1000);
  const m = Math.floor(s / 60);
  return m > 0 ? `${m}m ${s % 60}s` : `${s % 60}s`;
}

/** How long ago a date was, through the given translator. */
export function timeAgo(
  translate: (key: string, vars?: Record<string, string | number>) => string,
  date: string | number,
): string {
  const minutes = Math.floor((Date.now() - new Date(date).getTime()) / 60000);
  if (!(minutes >= 1)) return translate('justNow');
  if (minutes < 60) return translate('minutesAgo', { minutes });
  const hours = Math.floor(minutes / 60);
  if (hours === 1) return translate('anHourAgo');
  if (hours < 24) return translate('hoursAgo', { hours });
  const days = Math.floor(hours / 24);
  if (days < 7) return translate('daysAgo', { days });
  if (days < 30) return translate('weeksAgo', { weeks: Math.floor(days / 7) });
  const months = Math.floor(days / 30);
  if (months === 1) return translate('aMonthAgo');
  if (months < 12) return translate('monthsAgo', { months });
  const years = Math.floor(days / 365);
  if (years <= 1) return translate('aYearAgo');
  return translate('yearsAgo', { years });
}

/** `timeAgo` in the interface language. */
export function formatTimeAgo(date: string | number): string {
  return timeAgo((key, vars) => t(key, vars), date);
}
