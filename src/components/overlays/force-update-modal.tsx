// The dialog that covers the app when the installed version is below the published minimum.
import { LinearGradient } from 'expo-linear-gradient';
import { Linking, StyleSheet, Text } from 'react-native';

import { borderRadius, colors, fonts, fontSizes, spacing } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { Dialog } from '@/components/ui/dialog';
import { DialogCard } from '@/components/ui/dialog-card';
import { t } from '@/i18n';
import { STORE_URL } from '@/services/config';

/** Props of `ForceUpdateModal`. */
export interface ForceUpdateModalProps {
  /**
   * Comes from `updateRequired` of `AppOverlays`. The component keeps no state of its own, so this
   * flag alone decides whether the dialog shows.
   */
  visible: boolean;
}

/**
 * Both guards are needed: `.catch` takes a rejected promise, while the `try` takes an error thrown
 * before any promise exists. Success does not close the dialog either, so a player who returns
 * without updating still finds it there.
 */
function openStore(): void {
  try {
    // A failure leaves the dialog up: the player can press again.
    Linking.openURL(STORE_URL).catch(() => {});
  } catch {
    // As above.
  }
}

// The system back action must not close the dialog.
function ignoreBack(): void {}

/** The update dialog; it cannot be dismissed and renders nothing while `visible` is false. */
export function ForceUpdateModal({ visible }: ForceUpdateModalProps) {
  // The component calls no hooks, which is why it may return this early. A hook added later has to
  // go above this line.
  if (!visible) return null;

  // One string serves as the dialog's label, the card's `aria-label` and the heading, so they
  // cannot drift apart.
  const title = t('updateRequiredTitle', undefined, 'Update Required');
  const buttonText = t('updateNow', undefined, 'Update Now');

  // No `onBackdropPress` is passed, unlike in `AlertHost`, and `onRequestClose` gets a function
  // that does nothing. The update button is therefore the one control offered here, and it leaves
  // `visible` untouched.
  return (
    <Dialog
      label={title}
      onRequestClose={ignoreBack}
      statusBarTranslucent
      backdropColor={colors.backdropDeep}
    >
      <DialogCard style={styles.card} role="alertdialog" aria-label={title}>
        <Text style={styles.glyph}>🚀</Text>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.message}>
          {t(
            'updateRequiredMessage',
            undefined,
            'A new version of PinVista is available. Please update to the latest version to keep playing.',
          )}
        </Text>
        <Button label={buttonText} onPress={openStore} style={styles.buttonFrame}>
          <LinearGradient
            colors={[colors.buttonGreenTop, colors.buttonGreenBottom]}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{buttonText}</Text>
          </LinearGradient>
        </Button>
      </DialogCard>
    </Dialog>
  );
}

/**
 * The gradient has no corner radius of its own: `buttonFrame` rounds it by clipping with
 * `overflow: 'hidden'`.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.primaryDark,
    borderColor: colors.primary,
    borderWidth: 1,
    borderRadius: borderRadius.xl,
    padding: spacing['2xl'],
    alignItems: 'center',
  },
  glyph: {
    fontSize: 48,
    marginBottom: spacing.md,
  },
  title: {
    color: colors.text,
    fontFamily: fonts.bold,
    fontSize: fontSizes['2xl'],
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  message: {
    color: colors.textSecondary,
    fontFamily: fonts.regular,
    fontSize: fontSizes.md,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  buttonFrame: {
    width: '100%',
    borderRadius: borderRadius.lg,
    overflow: 'hidden',
  },
  button: {
    width: '100%',
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  buttonText: {
    color: colors.white,
    fontFamily: fonts.semiBold,
    fontSize: fontSizes.md,
  },
});
