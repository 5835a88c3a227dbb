// The player's last 14 daily totals as coloured bars, today last, with a tap tooltip.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';

import { withRepeat, withSequence, withTiming } from '@/common/animation';
import { dailyColors } from '@/common/daily-colors';
import { colors, fonts, gradients } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { t } from '@/i18n';
import { type DailyHistoryEntry } from '@/services/api';

import { TOTAL_MAX } from './daily-data';

/** How a day's total ranks against the perfect total. */
export type ScoreTier = 'low' | 'mid' | 'high' | 'gold' | 'platinum';

/** One of the 14 days the bars show, oldest first. */
export interface HistoryDay {
  date: string;
  score: number;
  rank?: number;
  played: boolean;
  isToday: boolean;
  tier?: ScoreTier;
}

const DAYS = 14;
const DAY_MS = 86400000;
const PLOT_H = 120;
const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Gradient (top to bottom) of each tier's bar. */
export const TIER_COLORS: Record<ScoreTier, [string, string]> = {
  low: [dailyColors.tierLowFrom, dailyColors.tierLowTo],
  mid: [dailyColors.tierMidFrom, dailyColors.tierMidTo],
  high: [dailyColors.tierHighFrom, dailyColors.tierHighTo],
  gold: [dailyColors.tierGoldFrom, dailyColors.tierGoldTo],
  platinum: [dailyColors.tierPlatinumFrom, dailyColors.tierPlatinumTo],
};

const TIER_GLOW: Partial<Record<ScoreTier, string>> = {
  gold: '0px 0px 6px rgba(255, 200, 80, 0.6)',
  platinum: '0px 0px 8px rgba(185, 242, 255, 0.75)',
};

/** The tier of a daily total. */
export function tierForScore(score: number): ScoreTier {
  const r = score / TOTAL_MAX;
  if (r >= 0.9) return 'platinum';
  if (r >= 0.8) return 'gold';
  if (r >= 0.6) return 'high';
  if (r >= 0.3) return 'mid';
  return 'low';
}

/** The UTC midnight of a YYYY-MM-DD text, or null when it names no calendar day. */
function parseUtcDay(date: unknown): number | null {
  if (typeof date !== 'string') return null;
  const m = DATE_RE.exec(date);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(y, mo - 1, d);
  const back = new Date(ms);
  // Date.UTC rolls 2026-02-30 over into March; such a text names no day.
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) {
    return null;
  }
  return ms;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The date `days` calendar days after `date` (before, when negative); null for an unparsable date. */
export function shiftDays(date: string, days: number): string | null {
  const ms = parseUtcDay(date);
  if (ms === null) return null;
  // On UTC midnights every day lasts 86400000 ms, so a daylight-saving change cannot skip a day.
  const d = new Date(ms + days * DAY_MS);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/** A short month name and the day of the month in the device locale; the text itself on failure. */
export function formatTooltipDate(date: string): string {
  try {
    const m = DATE_RE.exec(date);
    if (!m) return date;
    const local = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    if (Number.isNaN(local.getTime())) return date;
    return local.toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
  } catch {
    return date;
  }
}

const scoreOf = (entry: DailyHistoryEntry | undefined): number =>
  typeof entry?.score === 'number' ? entry.score : 0;

/** The 14 days ending `today`, oldest first; empty without a `today`. */
export function historySeries(
  history: readonly DailyHistoryEntry[] | null | undefined,
  today: string | null | undefined,
): HistoryDay[] {
  if (!today) return [];
  const byDate = new Map<string, DailyHistoryEntry>();
  for (const entry of Array.isArray(history) ? history : []) {
    if (!entry || typeof entry.date !== 'string' || !entry.date) continue;
    const held = byDate.get(entry.date);
    // The better of two entries for one day wins; on a tie the first one stays.
    if (!held || scoreOf(entry) > scoreOf(held)) byDate.set(entry.date, entry);
  }
  const days: HistoryDay[] = [];
  for (let k = DAYS - 1; k >= 0; k--) {
    const date = shiftDays(today, -k) ?? '';
    const entry = date ? byDate.get(date) : undefined;
    const own = entry?.score;
    const played = typeof own === 'number' && Number.isFinite(own);
    const score = played ? own : 0;
    days.push({
      date,
      score,
      rank: played && typeof entry?.rank === 'number' ? entry.rank : undefined,
      played,
      isToday: k === 0,
      tier: played ? tierForScore(score) : undefined,
    });
  }
  return days;
}

/** Props of `HistoryBar`. */
export interface HistoryBarProps {
  heightPct: number;
  colors: readonly [string, string];
  tier?: ScoreTier;
  isToday: boolean;
  played: boolean;
  unplayed: boolean;
}

/** One bar of the history: a gradient, or today's dashed outline while today is not played. */
export function HistoryBar({
  heightPct,
  colors,
  tier,
  isToday,
  played,
  unplayed,
}: HistoryBarProps) {
  const opacity = useSharedValue(1);
  const pulse = isToday && played;
  useEffect(() => {
    if (!pulse) {
      cancelAnimation(opacity);
      opacity.value = 1;
      return;
    }
    const ease = { duration: 1100, easing: Easing.inOut(Easing.ease) };
    opacity.value = withRepeat(withSequence(withTiming(0.82, ease), withTiming(1, ease)), -1);
    return () => cancelAnimation(opacity);
  }, [pulse, opacity]);
  const animated = useAnimatedStyle(() => ({ opacity: opacity.value }));
  const glow = tier ? TIER_GLOW[tier] : undefined;
  return (
    <Animated.View
      testID="history-bar"
      style={[
        styles.bar,
        { height: `${heightPct}%` },
        glow ? { boxShadow: glow } : null,
        unplayed ? styles.unplayed : null,
        animated,
      ]}
    >
      {unplayed ? null : <LinearGradient colors={colors} style={StyleSheet.absoluteFill} />}
    </Animated.View>
  );
}

/** Props of `DailyHistoryBars14`. */
export interface DailyHistoryBars14Props {
  history?: readonly DailyHistoryEntry[] | null;
  today: string;
}

/** The last 14 days of play; nothing when the player has no history. */
export function DailyHistoryBars14({ history, today }: DailyHistoryBars14Props) {
  const [selected, setSelected] = useState<number | null>(null);
  const days = useMemo(() => historySeries(history, today), [history, today]);
  if (!Array.isArray(history) || history.length === 0) return null;
  const day = selected !== null ? days[selected] : undefined;
  return (
    <View testID="daily-history-bars">
      <View style={styles.plot}>
        {days.map((d, i) => {
          const unplayed = d.isToday && !d.played;
          return (
            <Button
              key={i}
              testID={`history-day-${i}`}
              label={d.date}
              style={styles.column}
              onPress={() => setSelected((current) => (current === i ? null : i))}
            >
              <HistoryBar
                heightPct={d.played ? Math.max(10, (d.score / TOTAL_MAX) * 100) : 6}
                colors={d.tier ? TIER_COLORS[d.tier] : gradients.dailyUnplayed}
                tier={d.tier}
                isToday={d.isToday}
                played={d.played}
                unplayed={unplayed}
              />
            </Button>
          );
        })}
      </View>
      {day ? (
        <View style={styles.tooltip} testID="history-tooltip">
          <Text style={styles.tooltipDate}>
            {formatTooltipDate(day.date)}
            {day.isToday ? ` · ${t('today', undefined, 'Today')}` : ''}
          </Text>
          {day.played ? (
            <Text style={styles.tooltipText}>
              {`${day.score.toLocaleString()} ${t('pointsAbbrev', undefined, 'pts')}`}
              {typeof day.rank === 'number'
                ? `  ${t('rankN', { rank: day.rank }, '#{{rank}}')}`
                : ''}
            </Text>
          ) : (
            <Text style={styles.tooltipText}>
              {t('dailyHistoryDayMissed', undefined, "Didn't play this day")}
            </Text>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  plot: { flexDirection: 'row', height: PLOT_H, gap: 4, alignItems: 'stretch' },
  column: { flex: 1, justifyContent: 'flex-end' },
  bar: { width: '100%', borderRadius: 4, overflow: 'hidden' },
  unplayed: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: dailyColors.gold,
    backgroundColor: 'transparent',
  },
  tooltip: { alignItems: 'center', marginTop: 8, gap: 2 },
  tooltipDate: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 13 },
  tooltipText: { color: 'rgba(255,255,255,0.85)', fontFamily: fonts.regular, fontSize: 13 },
});
