// The profile's ELO tab: the league ladder with the player's league marked, the duel figures and
// the rating over time. It loads nothing: the profile view hands in the figures and the snapshots.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getLeague, type League, leagues } from '@/common/leagues';
import { fonts, colors } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { t, type TranslationKey } from '@/i18n';
import { type EloData, type ProgressionEntry } from '@/services/api';

import { GlassCard, sharedStyles, StatItem } from './profile-kit';
import { ProgressionGraph } from './progression-graph';

/** What the profile view hands the ELO tab. */
export interface EloTabProps {
  eloData: EloData | null | undefined;
  progression: ProgressionEntry[];
  progressionLoading: boolean;
  onScrollEnable?: (enabled: boolean) => void;
}

/** One statistics tile of the ELO tab. */
export interface EloStat {
  key: TranslationKey;
  value: string;
}

const count = (value: number | undefined): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** A win rate (a fraction) as a percentage with two decimals: 0.5 gives "50.00%". */
export function formatWinRate(rate: number): string {
  return `${(rate * 100).toFixed(2)}%`;
}

/** The statistics tiles in their order; ties and the win rate only when above 0. */
export function eloStats(data: EloData): EloStat[] {
  const stats: EloStat[] = [
    { key: 'elo', value: String(Math.round(count(data.elo))) },
    { key: 'globalRank', value: `#${count(data.rank)}` },
    { key: 'duels_won', value: String(count(data.duels_wins)) },
    { key: 'duels_lost', value: String(count(data.duels_losses)) },
  ];
  if (count(data.duels_tied) > 0) stats.push({ key: 'duels_tied', value: String(data.duels_tied) });
  if (count(data.win_rate) > 0) {
    stats.push({ key: 'win_rate', value: formatWinRate(count(data.win_rate)) });
  }
  return stats;
}

/** The tab's content; nothing at all while the view holds no figures. */
export function EloTab({ eloData, progression, progressionLoading, onScrollEnable }: EloTabProps) {
  const [openBadge, setOpenBadge] = useState<string | null>(null);
  if (!eloData) return null;

  const current = getLeague(count(eloData.elo));
  const toggle = (league: League) =>
    setOpenBadge((open) => (open === league.name ? null : league.name));

  return (
    <View style={styles.column} testID="elo-tab">
      <GlassCard>
        <Text style={sharedStyles.cardTitle}>{t('leagues')}</Text>
        <View style={[sharedStyles.leagueContainer, styles.badgeRoom]}>
          {leagues.map((league) => {
            const isCurrent = league.name === current.name;
            return (
              <Button
                key={league.name}
                style={sharedStyles.leagueItem}
                onPress={() => toggle(league)}
                chosen={isCurrent}
                testID={`league-${league.name}`}
              >
                {openBadge === league.name ? (
                  // Wider than the league's box, so the threshold stays on one line.
                  <View style={styles.badgeAnchor} pointerEvents="none">
                    <View
                      style={[styles.badge, { backgroundColor: league.color }]}
                      testID="league-badge"
                    >
                      <Text style={styles.badgeText} numberOfLines={1}>
                        {`${league.min} ${t('elo')}`}
                      </Text>
                    </View>
                  </View>
                ) : null}
                <View
                  style={[
                    sharedStyles.leagueBox,
                    { backgroundColor: league.color },
                    isCurrent && [sharedStyles.leagueBoxCurrent, styles.currentGlow],
                  ]}
                >
                  <Text style={sharedStyles.leagueEmoji}>{league.emoji}</Text>
                </View>
                <Text
                  style={[sharedStyles.leagueName, isCurrent && sharedStyles.leagueNameCurrent]}
                >
                  {league.name}
                </Text>
              </Button>
            );
          })}
        </View>
      </GlassCard>

      <GlassCard>
        <Text style={sharedStyles.cardTitle}>{t('statistics')}</Text>
        <View style={sharedStyles.statsGrid}>
          {eloStats(eloData).map((stat) => (
            <StatItem key={stat.key} label={t(stat.key)} value={stat.value} />
          ))}
        </View>
      </GlassCard>

      <ProgressionGraph
        data={progression}
        loading={progressionLoading}
        mode="elo"
        onChartTouch={onScrollEnable}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  badgeRoom: { paddingTop: 18 },
  badgeAnchor: {
    position: 'absolute',
    bottom: '100%',
    left: -40,
    right: -40,
    marginBottom: 4,
    alignItems: 'center',
    zIndex: 2,
  },
  badge: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
  },
  badgeText: { color: colors.black, fontFamily: fonts.semiBold, fontSize: 12 },
  currentGlow: {
    shadowColor: colors.gold,
    shadowOpacity: 0.8,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
});
