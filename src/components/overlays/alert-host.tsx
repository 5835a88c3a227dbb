// Draws the in-app alert dialogs of the browser build; where the system draws alerts it renders
// nothing. Mounted once by the root layout.
import { StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, fonts, fontSizes, spacing } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { Dialog } from '@/components/ui/dialog';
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
    <Dialog
      label={dialog.title}
      onRequestClose={dismiss}
      onBackdropPress={dismiss}
      backdropColor={colors.backdropSoft}
    >
      {/* `accessible` only tells the test renderer this is a labelled element; the host is never
            drawn on Android, and the browser ignores the prop. */}
      <View accessible role="alertdialog" aria-modal aria-label={dialog.title} style={styles.card}>
        <Text role="heading" style={styles.title}>
          {dialog.title}
        </Text>
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <Button
              key={`${index}-${button.text ?? ''}`}
              label={button.text ?? ''}
              onPress={() => press(button)}
              style={styles.button}
              pressedStyle={styles.pressed}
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
            </Button>
          ))}
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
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
