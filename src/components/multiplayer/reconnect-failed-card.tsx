// Said when the reconnect of a kept game gave up: the game view stays below it, and Retry starts
// a new reconnect whose verify can still put the player back into the same game.
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts } from '@/common/theme';
import { NotificationPill } from '@/components/multiplayer/notification-pill';
import { Button } from '@/components/ui/button';
import { t } from '@/i18n';
import { retryConnection } from '@/stores/multiplayer/game-reconnect';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

/** The failure of a game's reconnect, with a Retry; nothing otherwise. */
export function ReconnectFailedCard() {
  const failed = useMultiplayerStore((s) => s.reconnectFailed);
  const kept = useMultiplayerStore((s) => s.inGame || s.gameData !== null);
  const insets = useSafeAreaInsets();
  if (!failed || !kept) return null;
  return (
    <View style={[styles.column, { top: insets.top + 64 }]} pointerEvents="box-none">
      <View style={styles.card} testID="reconnect-failed" accessibilityRole="alert">
        <NotificationPill
          icon="cloud-offline"
          accent={colors.error}
          message={t('reconnectFailed')}
          trailing={
            <Button
              onPress={retryConnection}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>{t('retry')}</Text>
            </Button>
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    position: 'absolute',
    left: 16,
    right: 16,
    alignItems: 'center',
    // Under the toasts, over the connection badge and the screens.
    zIndex: 900,
    elevation: 20,
  },
  card: { width: '100%', maxWidth: 460 },
  button: {
    minWidth: 60,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: colors.white, fontFamily: fonts.bold, fontSize: 12 },
});
