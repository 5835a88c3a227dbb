// Stands in for the player rows until the multiplayer screens land: in the between-rounds mode
// the five best by score, then "…" and the own row with its true rank when it is not among them.
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/common/theme';
import { PlayerName } from '@/components/ui/player-name';
import { t } from '@/i18n';
import { type GamePlayer } from '@/stores/multiplayer-store';

export interface PlayerListProps {
  players: GamePlayer[];
  myId?: string | null;
  showScores?: boolean;
  mode?: 'lobby' | 'betweenRounds';
  roundDeltas?: Record<string, number> | null;
}

const TOP_ROWS = 5;

/** Rows of players. */
export function PlayerList({ players, myId, showScores = true, mode = 'lobby' }: PlayerListProps) {
  const sorted =
    mode === 'betweenRounds' ? [...players].sort((a, b) => b.score - a.score) : players;
  const rows = sorted.map((p, i) => ({ p, rank: i + 1 }));
  const top = mode === 'betweenRounds' ? rows.slice(0, TOP_ROWS) : rows;
  const own = rows.find((r) => r.p.id === myId);
  const ownOutside = mode === 'betweenRounds' && own && own.rank > TOP_ROWS;
  const row = ({ p, rank }: { p: GamePlayer; rank: number }) => (
    <View key={p.id} style={[styles.row, p.id === myId && styles.own]} testID="player-row">
      {mode === 'betweenRounds' ? <Text style={styles.rank}>{t('rankN', { rank })}</Text> : null}
      <PlayerName
        name={p.username}
        countryCode={p.countryCode}
        style={styles.name}
        textStyle={styles.text}
      />
      {showScores ? <Text style={styles.text}>{Math.round(p.score).toLocaleString()}</Text> : null}
    </View>
  );
  return (
    <View style={styles.list}>
      {top.map(row)}
      {ownOutside && own ? (
        <>
          <Text style={styles.text}>…</Text>
          {row(own)}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 6, alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  own: { backgroundColor: 'rgba(76, 175, 80, 0.25)' },
  rank: { color: colors.white, fontFamily: 'Lexend-Bold', width: 36 },
  name: { flex: 1 },
  text: { color: colors.white, fontFamily: 'Lexend-Medium' },
});
