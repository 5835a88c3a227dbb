// What every profile tab draws with: the glass card, the statistic tile, the shared styles and the
// short time texts. Figures and dates here follow the device locale, not the interface language.
import { BlurView } from 'expo-blur';
import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, fonts } from '@/common/theme';
import { t, type TranslationKey } from '@/i18n';

/** Gold of figures, the current league and the XP star. */

/** Props of `GlassCard`. */
export interface GlassCardProps {
  children?: ReactNode;
  /** Applied last, so a caller can change the inner spacing. */
  style?: StyleProp<ViewStyle>;
}

/** A translucent card over a dark blur, the container of every profile tab's content. */
export function GlassCard({ children, style }: GlassCardProps) {
  return (
    <View style={[sharedStyles.glassCard, style]}>
      <BlurView intensity={40} tint="dark" style={sharedStyles.glassBlur} />
      {children}
    </View>
  );
}

/** Props of `StatItem`. */
export interface StatItemProps {
  label: string;
  value: ReactNode;
}

/** One statistic tile: a small grey label above a large gold figure; two share a row. */
export function StatItem({ label, value }: StatItemProps) {
  return (
    <View style={sharedStyles.statItem}>
      <Text style={sharedStyles.statLabel}>{label}</Text>
      <Text style={sharedStyles.statValue}>{value}</Text>
    </View>
  );
}

/** Styles the profile tabs share. */
export const sharedStyles = StyleSheet.create({
  glassCard: {
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.1)',
    borderRadius: 16,
    padding: 16,
    overflow: 'hidden',
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.25,
    shadowRadius: 10,
    elevation: 4,
  },
  glassBlur: { ...StyleSheet.absoluteFill, borderRadius: 16 },
  cardTitle: {
    fontSize: 18,
    fontFamily: fonts.semiBold,
    color: colors.white,
    textAlign: 'center',
    marginBottom: 12,
    textShadowColor: 'rgba(0, 0, 0, 0.5)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  statRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  statIcon: { width: 20, textAlign: 'center' },
  statText: { color: colors.white, fontSize: 15, fontFamily: fonts.regular, flexShrink: 1 },
  statsGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  statItem: {
    flexGrow: 1,
    flexBasis: '45%',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
  },
  statLabel: {
    color: colors.textMuted,
    fontSize: 12,
    fontFamily: fonts.medium,
    textTransform: 'uppercase',
    marginBottom: 4,
    textAlign: 'center',
  },
  statValue: {
    color: colors.gold,
    fontSize: 22,
    fontFamily: fonts.bold,
    textShadowColor: 'rgba(255, 215, 0, 0.4)',
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 8,
  },
  leagueContainer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 10,
    marginTop: 8,
  },
  leagueItem: { alignItems: 'center', gap: 4 },
  leagueBox: {
    width: 60,
    height: 60,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  leagueBoxCurrent: { borderColor: colors.gold, transform: [{ scale: 1.1 }] },
  leagueEmoji: { fontSize: 28 },
  leagueName: { color: colors.textSecondary, fontSize: 12, fontFamily: fonts.medium },
  leagueNameCurrent: { color: colors.gold, fontFamily: fonts.semiBold },
  actionButtonText: {
    color: colors.white,
    fontFamily: fonts.semiBold,
    fontSize: 14,
    textTransform: 'uppercase',
  },
  switchRow: {
    flexDirection: 'row',
    alignSelf: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    borderRadius: 20,
    padding: 3,
    marginBottom: 8,
  },
  switchButton: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 17 },
  switchButtonActive: { backgroundColor: colors.pointsGreen },
  switchText: { color: colors.textMuted, fontSize: 13, fontFamily: fonts.medium },
  switchTextActive: { color: colors.white },
});

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** A duration in its largest whole unit: 3d, 5h, 12m, 59s; under a second 0s. */
export function msToTime(ms: number): string {
  const value = Number.isFinite(ms) ? ms : 0;
  if (Math.abs(value) >= DAY_MS) return `${Math.trunc(value / DAY_MS)}d`;
  if (Math.abs(value) >= HOUR_MS) return `${Math.trunc(value / HOUR_MS)}h`;
  if (Math.abs(value) >= MINUTE_MS) return `${Math.trunc(value / MINUTE_MS)}m`;
  return `${Math.trunc(value / SECOND_MS)}s`;
}

/** A duration as minutes and seconds (2m 5s) or seconds alone (45s); no hour unit. */
export function formatTime(ms: number): string {
  const s = Math.floor((Number.isFinite(ms) ? ms : 0) / SECOND_MS);
  const m = Math.floor(s / 60);
  const r = s - m * 60;
  return m > 0 ? `${m}m ${r}s` : `${r}s`;
}

/** The translator shape `timeAgo` takes. */
export type Translate = (
  key: TranslationKey,
  vars?: Record<string, string | number>,
  fallback?: string,
) => string;

/** How long ago a date-time text or epoch-milliseconds moment was, in the largest fitting unit. */
export function timeAgo(translate: Translate, date: string | number | Date): string {
  const then = date instanceof Date ? date.getTime() : new Date(date).getTime();
  const elapsed = Date.now() - then;
  // An unreadable date reads as now rather than as NaN minutes.
  const M = Number.isFinite(elapsed) ? Math.floor(elapsed / MINUTE_MS) : 0;
  if (M < 1) return translate('justNow', undefined, 'Just now');
  if (M < 60) return translate('minutesAgo', { minutes: M }, '{{minutes}}m ago');
  const H = Math.floor(M / 60);
  if (H === 1) return translate('anHourAgo', undefined, 'an hour ago');
  if (H < 24) return translate('hoursAgo', { hours: H }, '{{hours}}h ago');
  const D = Math.floor(H / 24);
  if (D < 7) return translate('daysAgo', { days: D }, '{{days}}d ago');
  if (D < 30) return translate('weeksAgo', { weeks: Math.floor(D / 7) }, '{{weeks}}w ago');
  const Mo = Math.floor(D / 30);
  if (Mo === 1) return translate('aMonthAgo', undefined, 'a month ago');
  if (Mo < 12) return translate('monthsAgo', { months: Mo }, '{{months}}mo ago');
  const Y = Math.floor(D / 365);
  if (Y <= 1) return translate('aYearAgo', undefined, 'a year ago');
  return translate('yearsAgo', { years: Y }, '{{years}}y ago');
}

/** `timeAgo` in the interface language. */
export function formatTimeAgo(date: string | number | Date): string {
  return timeAgo(t, date);
}

/** A whole number grouped the device locale's way (12,345 in English). */
export function formatGrouped(n: number | null | undefined): string {
  const value = typeof n === 'number' && Number.isFinite(n) ? Math.round(n) : 0;
  return value.toLocaleString();
}
