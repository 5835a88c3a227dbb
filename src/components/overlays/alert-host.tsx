// Draws the in-app alert dialogs of the browser build; where the system draws alerts it renders
// nothing. Mounted once by the root layout.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, fonts, fontSizes, spacing } from '@/common/theme';
import { t } from '@/i18n';
import { type AlertButton, closeAlert, useCurrentAlert } from '@/platform/alert';

/** The host of in-app alert dialogs, oldest first, one at a time. */
export function AlertHost() {
  const dialog = useCurrentAlert();
  if (!dialog) return null;

  const buttons: AlertButton[] =
    dialog.buttons.length > 0 ? dialog.buttons : [{ text: t('ok', undefined, 'OK') }];

  const press = (button: AlertButton) => {
    closeAlert(dialog.id);
    button.onPress?.();
  };
  // Like the system dialog: only a cancelable one goes away without a button.
  const dismiss = () => {
    if (!dialog.options.cancelable) return;
    closeAlert(dialog.id);
    dialog.options.onDismiss?.();
  };

  return (
    <Modal
      accessibilityLabel={dialog.title}
      transparent
      visible
      animationType="fade"
      onRequestClose={dismiss}
    >
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} accessible={false} />
        {/* `accessible` only tells the test renderer this is a labelled element; the host is never
            drawn on Android, and the browser ignores the prop. */}
        <View
          accessible
          role="alertdialog"
          aria-modal
          aria-label={dialog.title}
          style={styles.card}
        >
          <Text role="heading" style={styles.title}>
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text ?? ''}`}
                role="button"
                accessibilityLabel={button.text ?? ''}
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text ?? ''}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.primaryDark,
    borderColor: colors.primary,
    borderWidth: 1,
    borderRadius: borderRadius.lg,
    padding: spacing.xl,
  },
  title: {
    color: colors.text,
    fontFamily: fonts.semiBold,
    fontSize: fontSizes.lg,
    marginBottom: spacing.sm,
  },
  message: {
    color: colors.textSecondary,
    fontFamily: fonts.regular,
    fontSize: fontSizes.md,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: spacing.lg,
    gap: spacing.sm,
  },
  button: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.md,
  },
  pressed: {
    opacity: 0.7,
  },
  buttonText: {
    color: colors.success,
    fontFamily: fonts.semiBold,
    fontSize: fontSizes.md,
  },
  cancelText: {
    color: colors.textSecondary,
  },
  destructiveText: {
    color: colors.error,
  },
});
