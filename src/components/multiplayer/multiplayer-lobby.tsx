// Stands in for the party lobby until the multiplayer screens land: the code, the players and,
// for the host, the start button (at least two players). Options stay as the server has them.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptics } from '@/common/haptics';
import { colors } from '@/common/theme';
import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { wsService } from '@/services/realtime/ws-service';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

import { PlayerList } from './player-list';

export interface MultiplayerLobbyProps {
  onLeave: () => void;
}

/** The private party's waiting room. */
export function MultiplayerLobby({ onLeave }: MultiplayerLobbyProps) {
  const insets = useSafeAreaInsets();
  const game = useMultiplayerStore((s) => s.gameData);
  if (!game) return null;
  const start = () => {
    if (game.players.length < 2) {
      showAlert(
        t('error', undefined, 'Error'),
        t('needMorePlayers', undefined, 'Need at least 2 players to start'),
      );
      return;
    }
    wsService.send({ type: 'startGameHost' });
  };
  return (
    <View style={[styles.root, { paddingTop: insets.top + 16 }]} testID="multiplayer-lobby">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('back')}
        style={styles.close}
        onPress={() => {
          haptics.light();
          onLeave();
        }}
      >
        <Ionicons name="close" size={24} color={colors.white} />
      </Pressable>
      <Text style={styles.code} testID="lobby-code">
        {game.code}
      </Text>
      <Text style={styles.text}>{game.displayLocation ?? ''}</Text>
      <PlayerList players={game.players} myId={game.myId} showScores={false} mode="lobby" />
      {game.host ? (
        <Pressable accessibilityRole="button" style={styles.start} onPress={start}>
          <Text style={styles.text}>{t('startGame', undefined, 'Start Game')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background, padding: 16, gap: 12, alignItems: 'center' },
  close: { position: 'absolute', left: 16, top: 16, zIndex: 1, padding: 8 },
  code: { color: colors.white, fontSize: 36, fontFamily: 'Lexend-Bold', letterSpacing: 4 },
  text: { color: colors.white, fontFamily: 'Lexend-Medium' },
  start: {
    backgroundColor: '#4CAF50',
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 10,
  },
});
