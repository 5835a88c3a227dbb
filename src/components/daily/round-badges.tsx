// One badge per daily round: its score, how far it beat the round's average, and a maps link.
import { useEffect, useState } from 'react';
import { Animated, Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { pointsBand } from '@/common/colors';
import { dailyColors } from '@/common/daily-colors';
import { USE_NATIVE_DRIVER } from '@/common/native-driver';
import { fonts, colors } from '@/common/theme';
import { t } from '@/i18n';
import { MAPS_LINK_BASE } from '@/services/config';

import { type DailyRoundResult } from './daily-data';

/** Points from which a round counts as near-perfect and carries a star. */
export const NEAR_PERFECT_ROUND = 4850;

/** A place of the day, as the badges read it. */
export interface BadgeLocation {
  lat: number;
  long: number;
}

/** The border colour of a round score; the share text's squares use the same bounds. */
export function barColor(score: number): string {
  const band = pointsBand(score);
  if (band === 'high') return dailyColors.barHigh;
  return band === 'middle' ? dailyColors.barMid : dailyColors.barLow;
}

/** How many percent a round beat its average by, or null when no "above average" line shows. */
export function aboveAveragePct(score: number, avg: number | null | undefined): number | null {
  if (typeof avg !== 'number' || !Number.isFinite(avg) || !(score > 0)) return null;
  if (avg === 0) return 100;
  if (avg < 0) return null;
  // Multiplying first keeps exact halves exact, so they round upward as they should.
  const pct = Math.round(((score - avg) * 100) / avg);
  return pct > 0 ? pct : null;
}

/** The maps link of a place, or null when its coordinates are not finite numbers. */
export function placeLink(location: BadgeLocation | null | undefined): string | null {
  if (!location) return null;
  const { lat, long } = location;
  if (typeof lat !== 'number' || !Number.isFinite(lat)) return null;
  if (typeof long !== 'number' || !Number.isFinite(long)) return null;
  // The same search link as the game's results map, built here so the badges need no web view.
  // Two finite numbers hold nothing to encode, and the maps app reads the comma as written.
  return `${MAPS_LINK_BASE}/maps?q=${lat},${long}`;
}

/** Props of `Badge`. */
export interface BadgeProps {
  round: Pick<DailyRoundResult, 'score'>;
  index: number;
  avg?: number | null;
  location?: BadgeLocation | null;
  allowMapLinks: boolean;
}

/** One round's badge; the whole badge opens the place in maps when it links. */
export function Badge({ round, index, avg, location, allowMapLinks }: BadgeProps) {
  const [scale] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.sequence([
      Animated.delay(240 + 90 * index),
      Animated.parallel([
        Animated.spring(scale, {
          toValue: 1,
          friction: 6,
          tension: 150,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: USE_NATIVE_DRIVER }),
      ]),
    ]);
    run.start();
    return () => run.stop();
    // The entrance runs once, when the badge is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const score = typeof round?.score === 'number' && Number.isFinite(round.score) ? round.score : 0;
  const pct = aboveAveragePct(score, avg);
  const link = allowMapLinks ? placeLink(location) : null;
  const content = (
    <>
      {score >= NEAR_PERFECT_ROUND ? <Text style={styles.star}>★</Text> : null}
      <Text style={styles.round}>
        {t('roundNumber', { round: `#${index + 1}` }, 'Round {{round}}')}
      </Text>
      <Text style={styles.score}>{Math.round(score).toLocaleString()}</Text>
      {pct !== null ? (
        <Text style={styles.above}>{t('aboveAvg', { pct }, '+{{pct}}% above avg')}</Text>
      ) : null}
      {link ? (
        <Text style={styles.hint}>{t('openInMaps', undefined, 'Open in Google Maps')}</Text>
      ) : null}
    </>
  );
  const frame = [styles.badge, { borderColor: barColor(score) }];
  return (
    <Animated.View style={{ opacity, transform: [{ scale }] }} testID={`round-badge-${index}`}>
      {link ? (
        <Pressable
          accessibilityRole="link"
          style={frame}
          onPress={() => {
            Linking.openURL(link).catch(() => {});
          }}
        >
          {content}
        </Pressable>
      ) : (
        <View style={frame}>{content}</View>
      )}
    </Animated.View>
  );
}

/** Props of `RoundBadges`. */
export interface RoundBadgesProps {
  rounds: readonly Pick<DailyRoundResult, 'score'>[];
  roundAverages?: readonly (number | null)[] | null;
  locations?: readonly BadgeLocation[] | null;
  allowMapLinks?: boolean;
}

/** The day's rounds as badges in a centred, wrapping row. */
export function RoundBadges({
  rounds,
  roundAverages,
  locations,
  allowMapLinks = true,
}: RoundBadgesProps) {
  const averages = Array.isArray(roundAverages) ? roundAverages : [];
  const places = Array.isArray(locations) ? locations : [];
  return (
    <View style={styles.row} testID="round-badges">
      {(Array.isArray(rounds) ? rounds : []).map((round, i) => {
        const avg = averages[i];
        return (
          <Badge
            key={i}
            round={round}
            index={i}
            avg={typeof avg === 'number' && Number.isFinite(avg) ? avg : null}
            location={places[i] ?? null}
            allowMapLinks={allowMapLinks}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
  badge: {
    minWidth: 96,
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 2,
    backgroundColor: 'rgba(0,0,0,0.25)',
    gap: 2,
  },
  star: { position: 'absolute', top: 4, right: 6, color: dailyColors.gold, fontSize: 14 },
  round: { color: 'rgba(255,255,255,0.75)', fontFamily: fonts.medium, fontSize: 12 },
  score: { color: colors.white, fontFamily: fonts.display, fontSize: 24 },
  above: { color: dailyColors.green, fontFamily: fonts.semiBold, fontSize: 11 },
  hint: { color: 'rgba(255,255,255,0.55)', fontFamily: fonts.regular, fontSize: 10 },
});
