// The players of a party as rows: in the lobby everyone in the server's order with host and
// supporter marks; between rounds a leaderboard of the five best, plus the own row with its true
// rank when it is further down.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/common/theme';
import { PlayerName } from '@/components/ui/player-name';
import { t } from '@/i18n';
import { type GamePlayer } from '@/stores/multiplayer-store';

/** Which screen the list is drawn for. */
export type PlayerListMode = 'lobby' | 'betweenRounds';

/** Props of `PlayerList`. */
export interface PlayerListProps {
  players: GamePlayer[];
  myId?: string | null;
  /** Whether rows carry the score; by default only the between-rounds board does. */
  showScores?: boolean;
  mode?: PlayerListMode;
  /** Points gained in the last round, by player id, shown after the score. */
  roundDeltas?: Readonly<Record<string, number>>;
}

/** Rows drawn before the own row is appended on its own. */
export const TOP_ROWS = 5;

/** One drawn row: a player and its place from 1. */
export interface PlayerRow {
  player: GamePlayer;
  rank: number;
}

/** The rows of the list and the own row shown after a separator, if any. */
export function buildPlayerRows(
  players: readonly GamePlayer[],
  myId: string | null | undefined,
  mode: PlayerListMode,
): { rows: PlayerRow[]; ownBelow: PlayerRow | null } {
  if (mode === 'lobby') {
    return { rows: players.map((player, i) => ({ player, rank: i + 1 })), ownBelow: null };
  }
  // Array sort is stable, so equal scores keep the server's order.
  const ranked = [...players]
    .sort((a, b) => (b.score || 0) - (a.score || 0))
    .map((player, i) => ({ player, rank: i + 1 }));
  const own = ranked.find((r) => r.player.id === myId);
  return {
    rows: ranked.slice(0, TOP_ROWS),
    ownBelow: own && own.rank > TOP_ROWS ? own : null,
  };
}

/** The players of a party as rows, for the lobby or the between-rounds board. */
export function PlayerList({
  players,
  myId,
  showScores,
  mode = 'lobby',
  roundDeltas,
}: PlayerListProps) {
  const { rows, ownBelow } = buildPlayerRows(players, myId, mode);
  const board = mode === 'betweenRounds';
  const scores = showScores ?? board;
  const row = ({ player, rank }: PlayerRow) => {
    const own = player.id === myId;
    return (
      <View
        key={player.id}
        style={[
          styles.row,
          board ? styles.boardRow : styles.lobbyRow,
          own && (board ? styles.boardOwn : styles.lobbyOwn),
        ]}
        testID={own ? 'player-row-own' : 'player-row'}
      >
        {board && own ? <View style={styles.ownBar} /> : null}
        {board ? (
          <Text style={[styles.rank, styles.boardText]}>{t('rankN', { rank }, `#${rank}`)}</Text>
        ) : null}
        <PlayerName
          name={player.username}
          countryCode={player.countryCode}
          flagSize={board ? 16 : 18}
          gap={8}
          style={styles.name}
          textStyle={board ? [styles.boardText, styles.boardName] : styles.lobbyName}
        >
          {player.host ? (
            <Text style={styles.hostMark}>({t('host', undefined, 'Host')})</Text>
          ) : null}
          {player.supporter ? (
            <Ionicons
              name="heart"
              size={board ? 12 : 14}
              color={colors.pink}
              testID="supporter-mark"
            />
          ) : null}
        </PlayerName>
        {scores ? (
          <ScoreCell score={player.score} delta={roundDeltas?.[player.id]} board={board} />
        ) : null}
      </View>
    );
  };
  return (
    <View style={[styles.list, board && styles.boardList]}>
      {rows.map(row)}
      {ownBelow ? (
        <>
          <Text style={styles.separator}>…</Text>
          {row(ownBelow)}
        </>
      ) : null}
    </View>
  );
}

/** The score of a row, with the last round's gain when one is known. */
function ScoreCell({ score, delta, board }: { score?: number; delta?: number; board: boolean }) {
  const text = board ? styles.boardText : styles.lobbyScore;
  const gain = typeof delta === 'number' && Number.isFinite(delta) && delta !== 0 ? delta : null;
  return (
    <View style={styles.scoreCell}>
      {gain !== null ? (
        <Text style={[styles.delta, gain < 0 && styles.loss]} testID="player-row-delta">
          {`${gain > 0 ? '+' : '−'}${Math.round(Math.abs(gain)).toLocaleString()}`}
        </Text>
      ) : null}
      <Text style={[styles.score, text]} testID="player-row-score">
        {Math.round(score || 0).toLocaleString()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 4, alignSelf: 'stretch' },
  boardList: { gap: 3 },
  row: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  lobbyRow: {
    gap: 10,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.08)',
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
  },
  lobbyOwn: { backgroundColor: 'rgba(74, 222, 128, 0.18)', borderColor: colors.success },
  boardRow: {
    gap: 8,
    paddingVertical: 7,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  boardOwn: { backgroundColor: colors.green100 },
  ownBar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 4,
    backgroundColor: colors.green600,
  },
  rank: { width: 36, fontFamily: fonts.bold },
  name: { flex: 1 },
  lobbyName: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 16 },
  boardText: { color: colors.inkGray },
  boardName: { fontFamily: fonts.semiBold, fontSize: 14 },
  hostMark: { color: colors.error, fontFamily: fonts.semiBold, fontSize: 13 },
  score: { fontFamily: fonts.bold, textAlign: 'right', fontVariant: ['tabular-nums'] },
  scoreCell: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  lobbyScore: { color: colors.white },
  delta: { color: colors.green600, fontFamily: fonts.semiBold, fontSize: 12 },
  loss: { color: colors.error },
  separator: {
    color: 'rgba(255, 255, 255, 0.85)',
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: 16,
  },
});
