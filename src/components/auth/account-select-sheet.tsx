// The sign-in sheet a control opens where sign-in cannot start at once: one Google button.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { borderRadius, colors, fonts, fontSizes, spacing } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { Sheet } from '@/components/ui/sheet';
import { t } from '@/i18n';

import { useGoogleSignIn } from './use-google-sign-in';

/** Props of `AccountSelectSheet`. */
export interface AccountSelectSheetProps {
  /**
   * The owner holds this flag. The sheet does not hide itself; it only asks for that through
   * `onClose`.
   */
  visible: boolean;
  onClose: () => void;
}

/** Bottom sheet with "Continue with Google"; closes after a sign-in, on the backdrop and on back. */
export function AccountSelectSheet({ visible, onClose }: AccountSelectSheetProps) {
  const insets = useSafeAreaInsets();
  // `loading` covers this sheet's own sign-in only. When the session store is busy instead,
  // `signIn` returns `{ ok: false }` without an error and nothing changes on screen.
  const { signIn, loading } = useGoogleSignIn();
  // Null draws no error line. A cancelled sign-in leaves it null, since its result has no error
  // text.
  const [error, setError] = useState<string | null>(null);

  // The error is dropped before the owner is told, because the component may stay mounted while
  // hidden and would show the old message when opened again.
  const close = () => {
    setError(null);
    onClose();
  };

  // Used by the backdrop and the handle area, so a stray tap cannot dismiss the sheet during a
  // sign-in. The back request is wired to `close` directly and is not held up by `loading`.
  const closeUnlessBusy = () => {
    if (!loading) close();
  };

  // Needs no try/catch: `signIn` turns a thrown error into a result with an error text. The
  // message of the last attempt is cleared first, so it does not stand beside the spinner of the
  // new one.
  const onGoogle = async () => {
    setError(null);
    const result = await signIn();
    if (result.ok) close();
    else if (result.error) setError(result.error);
  };

  // The bottom padding is the larger of the safe-area inset and `spacing.lg` (16): an inset of 34
  // gives 34, an inset of 0 gives 16. While loading, the button is disabled and swaps its logo for
  // a spinner.
  return (
    <Sheet
      label={t('signIn', undefined, 'Sign in')}
      visible={visible}
      animationType="fade"
      onRequestClose={close}
      onBackdropPress={closeUnlessBusy}
      backdropLabel={t('close', undefined, 'Close')}
      backdropColor={colors.backdropLight}
      style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, spacing.lg) }]}
    >
      <Pressable onPress={closeUnlessBusy} style={styles.handleArea} accessible={false}>
        <View style={styles.handle} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {t('signIn', undefined, 'Sign in')}
      </Text>
      <Text style={styles.subtitle}>
        {t('signInSubtitle', undefined, 'Save your progress, play ranked duels and add friends')}
      </Text>
      <Button
        disabled={loading}
        onPress={() => void onGoogle()}
        style={({ pressed }) => [styles.google, (pressed || loading) && styles.dimmed]}
      >
        {loading ? (
          <ActivityIndicator color={colors.googleInk} size="small" />
        ) : (
          <Ionicons name="logo-google" size={20} color={colors.googleInk} />
        )}
        <Text style={styles.googleText}>
          {t('continueWithGoogle', undefined, 'Continue with Google')}
        </Text>
      </Button>
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </Sheet>
  );
}

/**
 * Only the top corners are rounded, as the sheet sits on the bottom edge. The handle's radius of 3
 * exceeds half its height of 5, which makes its ends fully round.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: borderRadius.xl,
    borderTopRightRadius: borderRadius.xl,
    overflow: 'visible',
    paddingHorizontal: spacing.xl,
    gap: spacing.md,
  },
  handleArea: { alignItems: 'center', paddingVertical: spacing.sm },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: 'rgba(255, 255, 255, 0.35)' },
  title: { color: colors.white, fontFamily: fonts.bold, fontSize: fontSizes.xl },
  subtitle: { color: colors.textSecondary, fontFamily: fonts.regular, fontSize: fontSizes.sm },
  google: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.white,
    borderRadius: borderRadius.full,
    paddingVertical: spacing.md,
  },
  dimmed: { opacity: 0.7 },
  googleText: { color: colors.googleInk, fontFamily: fonts.semiBold, fontSize: fontSizes.md },
  error: {
    color: colors.error,
    fontFamily: fonts.regular,
    fontSize: fontSizes.sm,
    textAlign: 'center',
  },
});
