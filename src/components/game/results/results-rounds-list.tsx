// The results' lists: a party's final scores with each player's rounds, and the game's rounds.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { Animated, Text, View } from 'react-native';

import { getPointsColor } from '@/common/colors';
import { formatDistance } from '@/common/formats';
import { colors } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { PlayerName } from '@/components/ui/player-name';
import { t } from '@/i18n';

import { openPanoramaLink } from './results-actions';
import { formatTime, rankPlayers, type ResultsRound, type ResultsSummary } from './results-data';
import { grouped, resultsStyles } from './results-styles';

/** Props of `RoundsList`. */
export interface RoundsListProps {
  /**
   * The position in this array is the round's identity: it gives the React key, the index sent to
   * `onSelectRound`, the entry value and, plus one, the number shown. Reordering or filtering it
   * would shift all of these together.
   */
  rounds: ResultsRound[];
  /**
   * Undefined leaves out the final scores and draws the rounds in their form without an opponent.
   */
  summary: ResultsSummary | undefined;
  /**
   * Zero-based, so the first round is 0 and null means none. Compare it with `===`; a truthiness
   * test would miss the first round.
   */
  selectedRound: number | null;
  /**
   * Called on every press, also for the round already selected, so whether a second press clears
   * the selection is up to the caller.
   */
  onSelectRound: (i: number) => void;
  /**
   * Holds a single id, so at most one player's rounds are open, and opening another closes the
   * first.
   */
  selectedPlayer: string | null;
  onSelectPlayer: (id: string) => void;
  units: 'metric' | 'imperial';
  /**
   * Used only for the flag beside the player's own column in a duel; the final scores take each
   * flag from the ranked player instead.
   */
  ownCountry: string | undefined;
  /**
   * Matched to `rounds` by index. The caller drives each value from 0 to 1; a round without a
   * value is drawn at once, in place and opaque.
   */
  entryValues: Animated.Value[];
}

/** The final scores of a party and the rounds, each with its drill-down. */
export const RoundsList = memo(function RoundsList({
  rounds,
  summary,
  selectedRound,
  onSelectRound,
  selectedPlayer,
  onSelectPlayer,
  units,
  ownCountry,
  entryValues,
}: RoundsListProps) {
  // The comparison with `true` turns a missing summary into false, so the rounds can be drawn
  // before there is one.
  const isDuel = summary?.isDuel === true;
  // Ranks again only when `summary` is a new object, so changing it in place would leave the old
  // order on screen. A duel or a missing summary gives an empty list. The component is also
  // wrapped in `memo`, so selecting a player or round renders it again but reuses this ranking.
  const ranked = useMemo(() => (summary && !summary.isDuel ? rankPlayers(summary) : []), [summary]);
  // Indexed by place, first to third. The `i < 3` test in the row keeps later places from reading
  // past the end; their empty box stays, so the names line up.
  const trophy = [colors.gold, colors.silver, colors.bronze];
  return (
    <View style={resultsStyles.list}>
      {summary && !summary.isDuel ? (
        <View testID="final-scores">
          <Text style={resultsStyles.heading}>{t('finalScores', undefined, 'Final Scores')}</Text>
          {ranked.map((p, i) => {
            // Marks the viewer's row with a tint, a green name and the "You" suffix.
            const own = p.playerId === summary.myId;
            const selected = selectedPlayer === p.playerId;
            // Looked up by player id and tested before it is mapped, so a player with no recorded
            // rounds opens to nothing instead of throwing.
            const lines = summary.roundData[p.playerId];
            // The rank is the position in `ranked`, not a comparison of points. Two players level
            // at the top with 12000 each are therefore shown as 1 and 2, in the order
            // `rankPlayers` gave them.
            const name =
              t('leaderboardPlayerRank', { rank: i + 1, username: p.username }) +
              (own ? ` (${t('you', undefined, 'You')})` : '');
            // The key falls back to the index when the id is empty. The drill-down sits beside the
            // button, not inside it, so pressing an opened line does not close the player. A line
            // without a distance leaves that text out, while a distance of 0 is still printed.
            return (
              <View key={p.playerId || i}>
                <Button
                  style={[resultsStyles.playerRow, own && resultsStyles.ownRow]}
                  onPress={() => onSelectPlayer(p.playerId)}
                >
                  <View style={resultsStyles.trophyBox}>
                    {i < 3 ? <Ionicons name="trophy" size={16} color={trophy[i]} /> : null}
                  </View>
                  <PlayerName
                    name={name}
                    countryCode={p.countryCode}
                    flagSize={14}
                    style={resultsStyles.flexOne}
                    textStyle={[resultsStyles.playerName, own && { color: colors.pointsGreen }]}
                  />
                  <Text style={[resultsStyles.points, { color: getPointsColor(p.totalPoints) }]}>
                    {t('ptsCount', { points: grouped(p.totalPoints) })}
                  </Text>
                  <Ionicons
                    name={selected ? 'chevron-up' : 'chevron-down'}
                    size={16}
                    color={colors.textMuted}
                  />
                </Button>
                {selected && lines
                  ? lines.map((line) => (
                      <View key={line.roundNumber} style={resultsStyles.drillLine}>
                        <Text style={resultsStyles.dim}>
                          {t('roundNumber', { round: line.roundNumber })}
                        </Text>
                        {line.distance !== undefined ? (
                          <Text style={resultsStyles.dim}>
                            {formatDistance(line.distance, units)}
                          </Text>
                        ) : null}
                        <Text style={{ color: getPointsColor(line.points) }}>
                          {t('ptsCount', { points: grouped(line.points) })}
                        </Text>
                      </View>
                    ))
                  : null}
              </View>
            );
          })}
        </View>
      ) : null}
      <Text style={resultsStyles.heading}>{t('roundDetails', undefined, 'Round Details')}</Text>
      {rounds.map((r, i) => {
        // Drives both opacity and offset: at 0 the row is invisible and 30 to the right, at 0.5 it
        // is half opaque and 15 away, at 1 it rests in place.
        const v = entryValues[i];
        const selected = selectedRound === i;
        // Absent when the round has no opponent record. In a duel such a round shows only its
        // head, since the columns need `opp` and the other details need a game that is no duel.
        const opp = r.duelOpponent;
        // Damage is printed only when both sides guessed, under the side with fewer points. With
        // 3200 against 4100, the player's own column shows 900 and the opponent's shows none;
        // equal points print none at all. If one side did not guess, its column says so and
        // neither shows damage.
        const bothGuessed = r.didGuess === true && opp?.didGuess === true;
        // The head differs by mode. A duel puts the time and the map button there, because the
        // points stand in the two columns below; other games put the points there and list
        // distance, time and XP underneath. Each of those details is dropped when it is 0 or
        // missing, so a round without a guess does not claim a distance of 0.
        return (
          <Animated.View
            key={i}
            style={
              v
                ? {
                    opacity: v,
                    transform: [
                      { translateX: v.interpolate({ inputRange: [0, 1], outputRange: [30, 0] }) },
                    ],
                  }
                : undefined
            }
          >
            <Button
              testID={`results-round-${i + 1}`}
              style={[resultsStyles.round, selected && resultsStyles.roundSelected]}
              onPress={() => onSelectRound(i)}
            >
              <View style={resultsStyles.roundHead}>
                <Text style={resultsStyles.roundTitle}>{t('roundNumber', { round: i + 1 })}</Text>
                {isDuel ? (
                  <View style={resultsStyles.row}>
                    {(r.timeTaken ?? 0) > 0 ? (
                      <Text
                        style={resultsStyles.dim}
                      >{`\u23F1\uFE0F ${formatTime(r.timeTaken ?? 0)}`}</Text>
                    ) : null}
                    <Button
                      label={t('openInMaps', undefined, 'Open in Street View')}
                      onPress={() => openPanoramaLink(r.actualLat, r.actualLong, r.panoId)}
                    >
                      <Text>{'\u{1F4CD}'}</Text>
                    </Button>
                  </View>
                ) : (
                  <Text style={[resultsStyles.points, { color: getPointsColor(r.points) }]}>
                    {t('ptsCount', { points: grouped(r.points) })}
                  </Text>
                )}
              </View>
              {isDuel && opp ? (
                <View style={resultsStyles.duelRow}>
                  <View style={resultsStyles.duelCol}>
                    <PlayerName
                      name={t('you', undefined, 'You')}
                      countryCode={ownCountry}
                      flagSize={12}
                      textStyle={resultsStyles.playerName}
                    />
                    {r.didGuess ? (
                      <Text style={{ color: getPointsColor(r.points) }}>
                        {t('ptsCount', { points: r.points })}
                      </Text>
                    ) : (
                      <Text style={resultsStyles.dim}>{t('noGuess', undefined, 'No guess')}</Text>
                    )}
                    {bothGuessed && r.points < opp.points ? (
                      <Text style={resultsStyles.damage}>
                        {t('duelHealthDamage', { damage: opp.points - r.points })}
                      </Text>
                    ) : null}
                  </View>
                  <Text style={resultsStyles.versus}>{t('versus', undefined, 'VS')}</Text>
                  <View style={resultsStyles.duelCol}>
                    <PlayerName
                      name={opp.username}
                      countryCode={opp.countryCode}
                      flagSize={12}
                      textStyle={resultsStyles.playerName}
                    />
                    {opp.didGuess ? (
                      <Text style={{ color: getPointsColor(opp.points) }}>
                        {t('ptsCount', { points: opp.points })}
                      </Text>
                    ) : (
                      <Text style={resultsStyles.dim}>{t('noGuess', undefined, 'No guess')}</Text>
                    )}
                    {bothGuessed && opp.points < r.points ? (
                      <Text style={resultsStyles.damage}>
                        {t('duelHealthDamage', { damage: r.points - opp.points })}
                      </Text>
                    ) : null}
                  </View>
                </View>
              ) : !isDuel ? (
                <View>
                  {r.distance > 0 ? (
                    <Text style={resultsStyles.detail}>
                      {`\u{1F4CF} ${t('distance', undefined, 'Distance')}: ${formatDistance(r.distance, units)}`}
                    </Text>
                  ) : null}
                  {(r.timeTaken ?? 0) > 0 ? (
                    <Text style={resultsStyles.detail}>
                      {`\u23F1\uFE0F ${t('timeTaken', undefined, 'Time Taken')}: ${formatTime(r.timeTaken ?? 0)}`}
                    </Text>
                  ) : null}
                  {(r.xpEarned ?? 0) > 0 ? (
                    <Text style={resultsStyles.detail}>
                      {`\u2B50 ${t('xp', undefined, 'XP')}: `}
                      <Text style={{ color: colors.pointsAmber }}>{`+${r.xpEarned}`}</Text>
                    </Text>
                  ) : null}
                </View>
              ) : null}
            </Button>
          </Animated.View>
        );
      })}
    </View>
  );
});
