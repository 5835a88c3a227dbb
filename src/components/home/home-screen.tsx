// Stand-in for the home tab until the home area is built: the hub's way to the settings.
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { borderRadius, colors, fonts, fontSizes, spacing } from '@/common/theme';
import { StubScreen } from '@/components/ui/stub-screen';
import { t } from '@/i18n';

/** Screen of the first tab (placeholder). */
export function HomeScreen() {
  return (
    <StubScreen testID="home-screen" titleKey="home" titleFallback="PinVista" showBack={false}>
      <Pressable
        accessibilityRole="button"
        onPress={() => router.push('/settings')}
        style={styles.button}
      >
        <Text style={styles.text}>{t('settings', undefined, 'Settings')}</Text>
      </Pressable>
    </StubScreen>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: borderRadius.lg,
  },
  text: { color: colors.text, fontFamily: fonts.semiBold, fontSize: fontSizes.md },
});
