// The full-screen cover shown while a panorama or a game loads, with an error and retry state and
// the start countdown of live games.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, fontSizes, spacing } from '@/common/theme';
import { BackButton } from '@/components/ui/back-button';
import { Button } from '@/components/ui/button';
import { PvWordmark } from '@/components/ui/pv-wordmark';
import { t } from '@/i18n';

import { MatchCountdown } from '../live/match-countdown';

/**
 * The bundler resolves these paths when it builds, so each must stay a literal string and be
 * changed by hand if this file moves.
 */
const LOADER = require('../../../../assets/images/loader.gif');
const STREET_BACKGROUND = require('../../../../assets/images/street-background.png');

/** Props of `GameLoadingOverlay`. */
export interface GameLoadingOverlayProps {
  /** The cover's opacity, driven by the caller (1). */
  opacity?: Animated.Value | Animated.AnimatedInterpolation<number> | number;
  /** True: the cover takes every touch; false: touches pass through. */
  interactive?: boolean;
  /**
   * Text beside the spinner, with the translated "loading" as its default. It is not drawn while
   * an error, a countdown or quiet is in force.
   */
  message?: string;
  /** No spinner and no text while loading, for a layer drawn over the cover that speaks itself. */
  quiet?: boolean;
  /** Seconds of the start countdown; shown when given and no error is. */
  countdown?: number | null;
  /**
   * A non-empty text replaces both the countdown and the spinner; null and an empty string both
   * mean no error.
   */
  error?: string | null;
  /**
   * Without it the error is shown with no button.
   */
  onRetry?: () => void;
  retryLabel?: string;
  /**
   * Without it no back button is drawn in any state.
   */
  onBack?: () => void;
  /**
   * Keeps the back button during the countdown, where it is hidden by default. It has no effect
   * unless onBack is given.
   */
  backDuringCountdown?: boolean;
}

/** The loading cover over the game. */
export function GameLoadingOverlay({
  opacity = 1,
  interactive = true,
  message,
  quiet = false,
  countdown,
  error,
  onRetry,
  retryLabel,
  onBack,
  backDuringCountdown = false,
}: GameLoadingOverlayProps) {
  const insets = useSafeAreaInsets();
  // Compared with null, not tested for truth, so a countdown that has reached 0 still counts as
  // one and does not flip to the spinner. An error ends countdown mode even while seconds are
  // still passed.
  const countdownMode = countdown != null && !error;
  // For example, onBack with countdown 3 shows no back button unless backDuringCountdown is set;
  // add an error and the button returns, because countdownMode is then false.
  const showBack = !!onBack && (!countdownMode || backDuringCountdown);

  // The corner has four outcomes: back button with wordmark, wordmark alone, back button alone, or
  // nothing. The wordmark belongs to the countdown. The assertions on onBack below hold because
  // showBack is true only when onBack is given.
  let topLeft: React.ReactNode = null;
  if (countdownMode && showBack) {
    topLeft = (
      <View style={styles.row}>
        <BackButton onPress={onBack!} />
        <PvWordmark size="sm" />
      </View>
    );
  } else if (countdownMode) {
    // The wordmark is decoration here, so it lets touches through.
    topLeft = (
      <View pointerEvents="none">
        <PvWordmark size="sm" />
      </View>
    );
  } else if (showBack) {
    topLeft = <BackButton onPress={onBack!} />;
  }

  // The first match wins: countdown, error, quiet, then the spinner. Because quiet is tested
  // third, it silences the loading state but never hides an error or a countdown.
  let centre: React.ReactNode;
  if (countdownMode) {
    centre = <MatchCountdown seconds={countdown!} label={t('getReady', null, 'Get Ready!')} />;
  } else if (error) {
    centre = (
      <View style={styles.errorBox}>
        <Ionicons name="warning" size={42} color={colors.error} />
        <Text style={styles.errorText}>{error}</Text>
        {onRetry ? (
          <Button
            onPress={onRetry}
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          >
            <Text style={styles.retryText}>{retryLabel ?? t('back')}</Text>
          </Button>
        ) : null}
      </View>
    );
  } else if (quiet) {
    centre = null;
  } else {
    centre = (
      <View style={styles.loadingRow}>
        <Image accessibilityLabel="" source={LOADER} style={styles.loader} contentFit="contain" />
        <Text style={styles.message}>{message ?? t('loading')}</Text>
      </View>
    );
  }

  // Opacity and touch handling are independent: fading the cover out does not change
  // pointerEvents, so the caller must also pass interactive as false to let touches reach the
  // game. The component stays mounted until the caller removes it.
  return (
    <Animated.View
      testID="game-loading-overlay"
      style={[StyleSheet.absoluteFill, styles.cover, { opacity }]}
      pointerEvents={interactive ? 'auto' : 'none'}
    >
      <Image
        accessibilityLabel=""
        source={STREET_BACKGROUND}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        transition={0}
      />
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      <View
        style={[styles.topLeft, { top: insets.top + spacing.sm, left: insets.left + spacing.md }]}
      >
        {topLeft}
      </View>
      <View style={styles.centre}>{centre}</View>
    </Animated.View>
  );
}

/**
 * The centre box fills the cover and is drawn after the corner, so topLeft needs its zIndex to
 * keep the back button above it and pressable. The cover sets elevation as well as zIndex because
 * Android also orders views by elevation. Its solid background shows until the street picture is
 * drawn.
 */
const styles = StyleSheet.create({
  cover: { zIndex: 2000, elevation: 2000, backgroundColor: colors.background },
  dim: { backgroundColor: 'rgba(0,0,0,0.6)' },
  topLeft: { position: 'absolute', zIndex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  loadingRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  loader: { width: 80, height: 80 },
  message: { color: colors.white, fontSize: 28, fontFamily: fonts.semiBold, fontWeight: '600' },
  errorBox: { alignItems: 'center', gap: spacing.md, maxWidth: 420 },
  errorText: {
    color: colors.white,
    textAlign: 'center',
    fontSize: fontSizes.md,
    fontFamily: fonts.regular,
  },
  retry: {
    marginTop: spacing.sm,
    paddingHorizontal: spacing['2xl'],
    paddingVertical: spacing.md,
    borderRadius: 12,
    backgroundColor: colors.primary,
  },
  retryText: { color: colors.white, fontSize: fontSizes.md, fontFamily: fonts.semiBold },
  pressed: { opacity: 0.85 },
});
