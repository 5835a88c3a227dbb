// The dialog that covers the app when the installed version is below the published minimum.
import { LinearGradient } from 'expo-linear-gradient';
import { Linking, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { borderRadius, colors, fonts, fontSizes, spacing } from '@/common/theme';
import { useDialogPopIn } from '@/components/ui/dialog-card';
import { t } from '@/i18n';
import { STORE_URL } from '@/services/config';

/** Props of `ForceUpdateModal`. */
export interface ForceUpdateModalProps {
  visible: boolean;
}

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
  const cardStyle = useDialogPopIn(visible);

  if (!visible) return null;

  const title = t('updateRequiredTitle', undefined, 'Update Required');
  const buttonText = t('updateNow', undefined, 'Update Now');

  return (
    <Modal
      accessibilityLabel={title}
      transparent
      visible
      animationType="fade"
      onRequestClose={ignoreBack}
      statusBarTranslucent
    >
      <View style={styles.backdrop}>
        <Animated.View style={[styles.card, cardStyle]} role="alertdialog" aria-label={title}>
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
          <Pressable
            role="button"
            accessibilityLabel={buttonText}
            onPress={openStore}
            style={styles.buttonFrame}
          >
            <LinearGradient
              colors={[colors.buttonGreenTop, colors.buttonGreenBottom]}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{buttonText}</Text>
            </LinearGradient>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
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
