// A plain screen for routes whose real screen has not been built yet: a title and a way back.
import { router } from 'expo-router';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, fonts, fontSizes, spacing } from '@/common/theme';
import { t } from '@/i18n';

interface StubScreenProps {
  testID: string;
  titleKey: string;
  titleFallback: string;
  children?: ReactNode;
  /** Where the back control always leads; tabs pass their home tab. */
  backTo?: '/(tabs)/home';
  /** Where the back control leads when nothing lies below (a screen opened by a link). */
  fallbackTo?: '/(tabs)/home' | '/(tabs)/maps';
  showBack?: boolean;
}

/** Placeholder screen with the route's title and a back control. */
export function StubScreen({
  testID,
  titleKey,
  titleFallback,
  children,
  backTo,
  fallbackTo = '/(tabs)/home',
  showBack = true,
}: StubScreenProps) {
  const goBack = () => {
    if (backTo) router.navigate(backTo);
    else if (router.canGoBack()) router.back();
    else router.navigate(fallbackTo);
  };
  return (
    <View style={styles.screen} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {t(titleKey, undefined, titleFallback)}
      </Text>
      {children}
      {showBack ? (
        <Pressable accessibilityRole="button" onPress={goBack} style={styles.button}>
          <Text style={styles.buttonText}>{t('back', undefined, 'Back')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.md,
  },
  title: {
    color: colors.text,
    fontFamily: fonts.bold,
    fontSize: fontSizes.xl,
  },
  button: {
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: borderRadius.lg,
  },
  buttonText: {
    color: colors.text,
    fontFamily: fonts.semiBold,
    fontSize: fontSizes.md,
  },
});
