// The player's daily records: best total, longest streak and days played.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, colors } from '@/common/theme';
import { t } from '@/i18n';
import { type DailyHistoryEntry } from '@/services/api';

import { streakText } from './streak-text';

/** Props of `PersonalRecordsCard`. */
export interface PersonalRecordsCardProps {
  /**
   * Decides which view is drawn: missing, null or empty shows the first-day line, even when the
   * two bests below are set.
   */
  history?: readonly DailyHistoryEntry[] | null;
  streakBest?: number | null;
  /**
   * The default replaces only undefined; a null gets through and is turned into 0 by the type
   * check in the body.
   */
  personalBest?: number | null;
}

/** Best score, longest streak and days played; a first-day line before any day was played. */
export function PersonalRecordsCard({
  history,
  streakBest,
  personalBest = 0,
}: PersonalRecordsCardProps) {
  // Every entry counts, duplicates included: the server's list is the record of days played.
  const daysPlayed = Array.isArray(history) ? history.length : 0;
  // Bad input is replaced before rounding, since NaN would pass through both `Math.round` and
  // `Math.max`. So 12345.6 becomes 12346, while -5, NaN and null all become 0.
  const best = Math.max(
    0,
    Math.round(
      typeof personalBest === 'number' && Number.isFinite(personalBest) ? personalBest : 0,
    ),
  );
  // Checked for being a finite number but neither rounded nor clamped; `streakText` receives it as
  // it came, or 0 when it is missing.
  const longest = typeof streakBest === 'number' && Number.isFinite(streakBest) ? streakBest : 0;
  // The rows sit in a fragment, which adds no view of its own, so each row is a direct child of
  // the card and gets the card's `gap` like the title does.
  return (
    <View style={styles.card} testID="personal-records-card">
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(255,215,0,0.10)', 'rgba(255,140,0,0.04)']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Text style={styles.title}>{t('personalRecords', undefined, 'Your Records')}</Text>
      {daysPlayed === 0 ? (
        <Text style={styles.journey}>
          {t(
            'dailyStartOfJourney',
            undefined,
            'Your journey starts today - come back tomorrow to build your streak.',
          )}
        </Text>
      ) : (
        <>
          <RecordRow
            emoji="🏆"
            label={t('bestScore', undefined, 'Best Score')}
            value={best.toLocaleString()}
          />
          <RecordRow
            emoji="🔥"
            label={t('bestStreakLabel', undefined, 'Longest Streak')}
            value={streakText(longest)}
          />
          <RecordRow
            emoji="📅"
            label={t('daysPlayed', undefined, 'Days Played')}
            value={daysPlayed.toLocaleString()}
          />
        </>
      )}
    </View>
  );
}

/**
 * Takes the value as finished text, because the callers format differently: two use
 * `toLocaleString` and the streak goes through `streakText`. The label has `flex: 1`, so it fills
 * the space between emoji and value, keeps the values at the right edge, and is the part that gets
 * cut when the row is too narrow.
 */
function RecordRow({ emoji, label, value }: { emoji: string; label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * `overflow: 'hidden'` is needed for the absolutely filled gradient, which would otherwise show
 * square corners outside the card's radius.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255,215,0,0.45)',
    padding: 16,
    gap: 10,
    overflow: 'hidden',
  },
  title: {
    fontFamily: fonts.display,
    color: colors.gold,
    fontSize: 24,
    textAlign: 'center',
  },
  journey: {
    color: 'rgba(255,255,255,0.8)',
    fontStyle: 'italic',
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 14,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  emoji: { fontSize: 18 },
  label: { flex: 1, color: 'rgba(255,255,255,0.85)', fontFamily: fonts.regular, fontSize: 14 },
  value: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
});
