// The full-screen error screen shown in place of the app after a render error.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { borderRadius, colors, fonts, fontSizes, spacing } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { PvWordmark } from '@/components/ui/pv-wordmark';
import { t } from '@/i18n';

import { errorEntranceViews } from './error-entrance';

/**
 * The path has to stay a literal string, because the bundler resolves this `require` when it
 * builds.
 */
const STREET_BACKGROUND = require('../../../assets/images/street-background.png');

/** Props of `ErrorFallback`: the boundary's two ways out. */
export interface ErrorFallbackProps {
  /**
   * `GlobalErrorBoundary` passes its `reset`: the stored error is cleared and the children render
   * again. If they throw again, the boundary catches that and this screen returns.
   */
  onReset: () => void;
  /**
   * `goHome` of the boundary clears the error in the same way, then waits one animation frame
   * before it replaces the route with the home tab.
   */
  onGoHome: () => void;
}

/**
 * The render-error screen. It draws only on the theme, the translator, the background photo and
 * the wordmark, so it cannot fail for the reason the app did. Its entrance follows the system's
 * reduced-motion setting.
 */
export function ErrorFallback({ onReset, onGoHome }: ErrorFallbackProps) {
  // The function itself is handed to `useState`, so the views are picked on the first render and
  // then kept. In the browser the answer depends on whether a chunk has loaded. Asking on each
  // render could swap the component types midway, and React would then unmount and rebuild
  // everything inside them.
  const [{ Layer, Column }] = useState(errorEntranceViews);

  // Held in a constant because the button's `label` and its visible text must stay the same
  // wording.
  const retryText = t('errorBoundaryRetry', undefined, 'Try Again');
  const homeText = t('goHome', undefined, 'Go Home');

  // Siblings paint in order: photo, dim layer, then content. Photo and dim sit outside the
  // `SafeAreaView`, so they reach the screen edges while the column keeps clear of the top and
  // bottom insets.
  return (
    <Layer style={styles.layer} testID="error-screen">
      <Image source={STREET_BACKGROUND} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <View style={styles.dim} />
      <SafeAreaView edges={['top', 'bottom']} style={styles.safe}>
        <Column style={styles.column}>
          <PvWordmark />
          <Ionicons name="warning" size={42} color={colors.error} style={styles.icon} />
          <Text role="heading" style={styles.title}>
            {t('unexpectedErrorOccurred', undefined, 'An unexpected error occurred')}
          </Text>
          <Text style={styles.message}>
            {t(
              'errorBoundaryMessage',
              undefined,
              'The app hit an unexpected error. You can try again or go back home.',
            )}
          </Text>
          <Button
            label={retryText}
            onPress={onReset}
            style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>{retryText}</Text>
          </Button>
          <Button
            label={homeText}
            onPress={onGoHome}
            style={({ pressed }) => [styles.button, styles.secondary, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>{homeText}</Text>
          </Button>
        </Column>
      </SafeAreaView>
    </Layer>
  );
}

/**
 * `pressed` comes last in the buttons' style arrays, so its values win over the shared ones. The
 * column fills a narrow screen up to 420 and stays centred on a wider one.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 5000,
    backgroundColor: colors.background,
  },
  dim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  safe: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  column: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
  },
  icon: {
    marginTop: spacing.xl,
    marginBottom: spacing.md,
  },
  title: {
    color: colors.text,
    fontFamily: fonts.bold,
    fontSize: fontSizes.xl,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  message: {
    color: colors.textSecondary,
    fontFamily: fonts.regular,
    fontSize: fontSizes.md,
    textAlign: 'center',
    marginBottom: spacing['2xl'],
  },
  button: {
    width: '100%',
    paddingVertical: spacing.md,
    borderRadius: borderRadius.lg,
    alignItems: 'center',
    marginTop: spacing.md,
  },
  primary: {
    backgroundColor: colors.primary,
    borderWidth: 1,
    borderColor: colors.primaryDark,
  },
  secondary: {
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.3)',
  },
  pressed: {
    opacity: 0.85,
    transform: [{ scale: 0.95 }],
  },
  buttonText: {
    color: colors.white,
    fontFamily: fonts.semiBold,
    fontSize: fontSizes.md,
  },
});
