// Stands in for the duel's health bars until the multiplayer screens land: the own bar on the
// left, the optional centre slot, the first other player's bar on the right.
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getHealthColor } from '@/common/colors';
import { colors } from '@/common/theme';
import { useAnimatedNumber } from '@/components/game/use-animated-number';
import { PlayerName } from '@/components/ui/player-name';
import { type GamePlayer } from '@/stores/multiplayer-store';

/** Width of one health bar. */
export const BAR_WIDTH = 164;
/** Largest share of the row one bar may take. */
export const BAR_MAX_FRACTION = 0.47;
const MAX_HEALTH = 5000;

export interface DuelHUDProps {
  players: GamePlayer[];
  myId?: string | null;
  centerSlot?: ReactNode;
}

function HealthBar({ player, testID }: { player: GamePlayer; testID: string }) {
  const health = Math.max(0, player.score);
  const { displayed } = useAnimatedNumber(health, { duration: 1200, resetWhenLower: false });
  const percent = (health / MAX_HEALTH) * 100;
  const { bg } = getHealthColor(percent);
  return (
    <View style={styles.bar} testID={testID}>
      <PlayerName name={player.username} countryCode={player.countryCode} textStyle={styles.name} />
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${Math.min(100, percent)}%`, backgroundColor: bg }]} />
      </View>
      <Text style={styles.name}>{displayed}</Text>
    </View>
  );
}

/** The duel's health-bar row; nothing unless both players exist. */
export function DuelHUD({ players, myId, centerSlot }: DuelHUDProps) {
  const own = players.find((p) => p.id === myId);
  const other = players.find((p) => p.id !== myId);
  if (!own || !other) return null;
  return (
    <View style={styles.row} pointerEvents="box-none" testID="duel-hud">
      <HealthBar player={own} testID="health-own" />
      {centerSlot ?? <View style={styles.spacer} />}
      <HealthBar player={other} testID="health-other" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 },
  spacer: { flex: 1 },
  bar: { width: BAR_WIDTH, maxWidth: `${BAR_MAX_FRACTION * 100}%`, gap: 4 },
  track: { height: 10, borderRadius: 5, backgroundColor: 'rgba(0,0,0,0.5)', overflow: 'hidden' },
  fill: { height: '100%' },
  name: { color: colors.white, fontFamily: 'Lexend-SemiBold' },
});
