// The icon row under the menu: community chat, video channel, leaderboard and settings (whose
// long press opens the what's-new dialog).
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Linking, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { t } from '@/i18n';
import { COMMUNITY_INVITE_URL, VIDEO_CHANNEL_URL } from '@/services/config';

/** Props of `HomeIconRow`. */
export interface HomeIconRowProps {
  onForceWhatsNew: () => void;
}

function openLink(url: string) {
  if (!url) return;
  Linking.openURL(url).catch(() => {
    // A link the system cannot open shows nothing.
  });
}

/** Four round buttons side by side. */
export function HomeIconRow({ onForceWhatsNew }: HomeIconRowProps) {
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  return (
    // In portrait the gap keeps the row above the online badge (46 up from the bottom plus its
    // line) when the menu is taller than the window and scrolled to its end.
    <View style={[styles.row, { marginBottom: landscape ? 12 : 72 }]}>
      {/* The two community pages are links out of the app, not buttons. */}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Discord"
        onPress={() => openLink(COMMUNITY_INVITE_URL)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Ionicons name="logo-discord" size={28} color={colors.discord} />
      </Pressable>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="YouTube"
        onPress={() => openLink(VIDEO_CHANNEL_URL)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Ionicons name="logo-youtube" size={28} color="rgba(255, 0, 0, 0.8)" />
      </Pressable>
      <Button
        label={t('leaderboard', undefined, 'Leaderboard')}
        onPress={() => router.navigate('/(tabs)/leaderboard')}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Ionicons name="trophy" size={26} color={colors.warning} />
      </Button>
      <Button
        label={t('settings', undefined, 'Settings')}
        onPress={() => router.push('/settings')}
        onLongPress={onForceWhatsNew}
        delayLongPress={500}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Ionicons name="settings-sharp" size={26} color={colors.white} />
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 28 },
  button: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  pressed: { opacity: 0.7 },
});
