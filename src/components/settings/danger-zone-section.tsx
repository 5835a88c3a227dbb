// The settings screen's danger zone: schedules the account's deletion behind two confirmations
// (a system alert, then a dialog where the player types the username), or restores it.
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { parseAccountDate } from '@/common/formats';
import { borderRadius, colors, fonts, fontSizes, spacing } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { Dialog, DialogHeading } from '@/components/ui/dialog';
import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { api } from '@/services/api';
import { useServerMutation } from '@/services/server-mutation';
import { useAuthStore } from '@/stores/auth-store';

/** Days between a deletion request and the deletion, as the confirmation states them. */
export const DELETION_GRACE_DAYS = 30;

/** Whether the typed name confirms the deletion of the account named `username`. */
export function deletionNameMatches(typed: string, username: string | undefined): boolean {
  // Without this check an empty input would equal an empty username and confirm the deletion.
  if (!username) return false;
  // Only the typed side is trimmed, to forgive a space added by the keyboard. ' ada_99 ' becomes
  // 'ada_99' and matches 'Ada_99'; 'Ada 99' does not, because inner characters must agree.
  return typed.trim().toLowerCase() === username.toLowerCase();
}

function errorText(error: unknown): string {
  // An Error with an empty message falls through to String, which gives its name, so the alert has
  // some text to show. Thrown values that are not Errors take the same way.
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

/** When an account whose deletion was just accepted goes, as the confirmation states it. */
export function scheduledDeletionDate(now: number = Date.now()): string {
  // A day is counted as 86,400,000 ms, so noon UTC on 1 June 2030 gives 2030-07-01T12:00:00.000Z.
  // The result is a string because it is stored as the user's scheduledDeletionAt, which the panel
  // parses again when drawing.
  return new Date(now + DELETION_GRACE_DAYS * 86_400_000).toISOString();
}

/** Tells the player that the deletion stands but the sign-out failed, with a way to try again. */
function showSignOutFailure(error: unknown, logout: () => Promise<void>) {
  showAlert(
    t('signOutFailedTitle', undefined, 'Sign-out failed'),
    t(
      'deletionScheduledSignOutFailed',
      { error: errorText(error) },
      'Your account is scheduled for deletion, but signing out failed: {{error}}',
    ),
    [
      { text: t('ok', undefined, 'Ok'), style: 'cancel' },
      {
        text: t('logOut', undefined, 'Log Out'),
        // A retry that fails opens this alert again with the new error, so the player can go on
        // trying until the logout succeeds or Ok is pressed. Navigation happens only after a
        // successful logout, and the rejection is handled here because nothing awaits the handler.
        onPress: () => {
          logout().then(
            () => router.navigate('/(tabs)/home'),
            (again: unknown) => showSignOutFailure(again, logout),
          );
        },
      },
    ],
  );
}

/** The deletion and restore panel; shown only to a signed-in player. */
export function DangerZoneSection() {
  // Each field has its own selector, so the panel redraws when one of these changes and not on
  // other changes in the store.
  const user = useAuthStore((s) => s.user);
  const secret = useAuthStore((s) => s.secret);
  const logout = useAuthStore((s) => s.logout);
  const updateUser = useAuthStore((s) => s.updateUser);

  // The dialog's visibility and its text are separate: closing the dialog leaves the text, and
  // Continue clears it.
  const [finalOpen, setFinalOpen] = useState(false);
  const [typedName, setTypedName] = useState('');
  // The empty string serves the dialog's text and placeholder only. The name check gets the raw
  // value and refuses a missing name itself.
  const username = user?.username ?? '';
  const matches = deletionNameMatches(typedName, user?.username);

  const startDelete = () => {
    let message = t(
      'deleteAccountConfirmBody',
      { days: DELETION_GRACE_DAYS },
      'Your account will be permanently deleted in {{days}} days. Log back in before then to restore it. You will lose your XP, ELO, friends, and created maps.',
    );
    // The supporter warning goes after a blank line in the same alert, so the player reads both
    // before choosing Continue.
    if (user?.supporter) {
      message +=
        '\n\n' +
        t(
          'deleteAccountWarningSupporter',
          undefined,
          'You are a Supporter — deleting your account permanently removes your ad-free perk and badge. This cannot be restored even on a new account.',
        );
    }
    showAlert(t('deleteAccountConfirmTitle', undefined, 'Delete your account?'), message, [
      { text: t('cancel', undefined, 'Cancel'), style: 'cancel' },
      {
        text: t('continue', undefined, 'Continue'),
        style: 'destructive',
        onPress: () => {
          // Cleared on opening, so every way of closing is covered: a name typed before a Cancel
          // cannot leave the final button enabled the next time.
          setTypedName('');
          setFinalOpen(true);
        },
      },
    ]);
  };

  // The secret is passed in as the key and comes back in onSuccess, which tells the follow-up
  // whose account was deleted. signOutAfterDeletion is declared further down, which works because
  // the callback runs only after the render has assigned it. On failure nothing closes the dialog,
  // so the typed name stays for another try.
  const deletion = useServerMutation({
    mutationFn: (key: string) => api.deleteAccount(key),
    onSuccess: (_, key) => void signOutAfterDeletion(key),
    onError: (error) => showAlert(t('error', undefined, 'Error'), errorText(error)),
    // Deleting stays set: the panel goes away with the signed-out account.
    holdAfterSuccess: true,
  });
  // Locks the input, Cancel, the back action and the final button for as long as the deletion is
  // pending.
  const deleting = deletion.isPending;

  const signOutAfterDeletion = async (key: string) => {
    // The dialog closes before the logout is awaited. The check below reads the secret from the
    // store, because the one captured by the render may be out of date by the time the request
    // ends.
    setFinalOpen(false);
    // Signed out (or into another account) meanwhile: that session is not the one to end.
    if (useAuthStore.getState().secret !== key) {
      router.navigate('/(tabs)/home');
      return;
    }
    // The server has accepted the deletion by now, so an error caught here concerns the sign-out
    // alone and must not be reported as a failed deletion.
    try {
      await logout();
    } catch (error) {
      // The server holds the deletion: the panel must say so, not offer Delete again. The
      // sign-out failure is told apart, with a way to try it again.
      updateUser({ pendingDeletion: true, scheduledDeletionAt: scheduledDeletionDate() });
      // Ends the pending state that holdAfterSuccess keeps. Without it, a player who then restores
      // the account would come back to a delete view whose final button stays disabled.
      deletion.reset();
      showSignOutFailure(error, logout);
      return;
    }
    // Reached only when the logout succeeded; the failure path returns earlier and leaves the
    // player on this screen.
    router.navigate('/(tabs)/home');
  };

  const confirmDelete = () => {
    // Repeats the condition of the disabled button and also covers a missing secret, so no request
    // is sent without a session to send it for.
    if (!matches || !secret) return;
    deletion.run(secret);
  };

  // Unlike the deletion, this does not hold its pending state after success: the panel stays, and
  // its button has to work again if the account is scheduled another time.
  const restore = useServerMutation({
    mutationFn: (key: string) => api.cancelDeletion(key),
    onSuccess: (_, key) => {
      // Another session meanwhile: the restore was not for the account held now.
      if (useAuthStore.getState().secret === key) {
        // The flag is what switches the panel back to the delete view. The date is cleared with it
        // so that the two never disagree.
        updateUser({ pendingDeletion: false, scheduledDeletionAt: undefined });
      }
      showAlert(
        t('accountRestoredTitle', undefined, 'Account Restored'),
        t('accountRestoredBody', undefined, 'Your account is no longer scheduled for deletion.'),
      );
    },
    onError: (error) => showAlert(t('error', undefined, 'Error'), errorText(error)),
  });
  const restoring = restore.isPending;

  const handleRestore = () => {
    // The secret is read at the press and travels with the request, so onSuccess can compare it
    // with the session held later.
    if (secret) restore.run(secret);
  };

  const closeFinal = () => {
    // Shared by Cancel and the system's back action. Closing is refused during the request, so the
    // dialog is still there to show the outcome if it fails.
    if (!deleting) setFinalOpen(false);
  };

  // This early return comes after all the hooks, which React needs to run in the same order on
  // each render. Putting it above them would break the switch between the two views.
  if (user?.pendingDeletion === true) {
    // Without a usable date the shorter sentence is shown, so the player still learns that the
    // deletion is scheduled.
    const date = parseAccountDate(user.scheduledDeletionAt);
    const text = date
      ? t(
          'accountScheduledForDeletion',
          { date: date.toLocaleDateString() },
          'Your account is scheduled for deletion on {{date}}.',
        )
      : t('accountScheduledForDeletionShort', undefined, 'Your account is scheduled for deletion.');
    // The button is given its label separately because its visible text is replaced by a spinner
    // while restoring; a screen reader can still name it.
    return (
      <View style={styles.body} testID="danger-zone">
        <Text style={styles.scheduled}>{text}</Text>
        <Button
          label={t('restoreAccount', undefined, 'Restore Account')}
          accessibilityState={{ disabled: restoring, busy: restoring }}
          disabled={restoring}
          onPress={handleRestore}
          style={[styles.restoreButton, restoring && styles.dimmed]}
        >
          {restoring ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : (
            <Text style={styles.restoreLabel}>
              {t('restoreAccount', undefined, 'Restore Account')}
            </Text>
          )}
        </Button>
      </View>
    );
  }

  // A matching name alone is not enough: during the request the name still matches, and the button
  // must not send a second deletion.
  const finalEnabled = matches && !deleting;
  // The dialog is part of this view and stays mounted while hidden. Its input has no length limit,
  // because the spaces around the name are removed only in the check: a 30-character name after a
  // leading space takes 31. Capitalisation and correction are off so that the keyboard does not
  // alter the username.
  return (
    <View style={styles.body} testID="danger-zone">
      <Text style={styles.subtitle}>
        {t('dangerZoneSubtitle', undefined, 'Sensitive account actions. Proceed with care.')}
      </Text>
      <Button onPress={startDelete} style={styles.deleteButton}>
        <Text style={styles.deleteLabel}>{t('deleteAccount', undefined, 'Delete Account')}</Text>
      </Button>

      <Dialog
        label={t('deleteAccount', undefined, 'Delete Account')}
        visible={finalOpen}
        statusBarTranslucent
        onRequestClose={closeFinal}
        backdropColor={colors.backdropStrong}
      >
        <View style={styles.dialog} testID="delete-account-dialog">
          <DialogHeading
            title={t('deleteAccountFinalTitle', undefined, 'Confirm account deletion')}
            message={t(
              'deleteAccountTypeToConfirm',
              { username },
              'To confirm, type your username {{username}} below.',
            )}
            titleStyle={styles.dialogTitle}
            messageStyle={styles.dialogText}
          />
          <TextInput
            value={typedName}
            onChangeText={setTypedName}
            placeholder={username}
            placeholderTextColor="rgba(255,255,255,0.3)"
            autoCapitalize="none"
            autoCorrect={false}
            editable={!deleting}
            accessibilityLabel={t('deleteAccountFinalTitle', undefined, 'Confirm account deletion')}
            style={styles.input}
          />
          <View style={styles.dialogButtons}>
            <Button
              accessibilityState={{ disabled: deleting }}
              disabled={deleting}
              onPress={closeFinal}
              style={[styles.dialogButton, styles.cancelButton]}
            >
              <Text style={styles.cancelLabel}>{t('cancel', undefined, 'Cancel')}</Text>
            </Button>
            <Button
              label={t('deleteAccountPermanently', undefined, 'Permanently Delete')}
              accessibilityState={{ disabled: !finalEnabled, busy: deleting }}
              disabled={!finalEnabled}
              onPress={confirmDelete}
              style={[styles.dialogButton, styles.finalButton, !finalEnabled && styles.halfDim]}
            >
              {deleting ? (
                <ActivityIndicator size="small" color={colors.white} />
              ) : (
                <Text style={styles.finalLabel}>
                  {t('deleteAccountPermanently', undefined, 'Permanently Delete')}
                </Text>
              )}
            </Button>
          </View>
        </View>
      </Dialog>
    </View>
  );
}

/**
 * The minimum heights keep a button from shrinking when the small spinner takes the place of its
 * label. The two dialog buttons share the row equally through flex: 1. Dimming differs by use: 0.6
 * marks a restore in progress, 0.5 a final button that cannot be pressed.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.md },
  subtitle: { color: colors.textMuted, fontFamily: fonts.regular, fontSize: fontSizes.sm },
  scheduled: { color: colors.lightGray, fontFamily: fonts.regular, fontSize: fontSizes.sm },
  deleteButton: {
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: borderRadius.lg,
    borderWidth: 1.5,
    borderColor: colors.error,
  },
  deleteLabel: { color: colors.error, fontFamily: fonts.semiBold, fontSize: fontSizes.md },
  restoreButton: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 46,
    paddingVertical: spacing.md,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.green600,
  },
  restoreLabel: { color: colors.white, fontFamily: fonts.semiBold, fontSize: fontSizes.md },
  dimmed: { opacity: 0.6 },
  halfDim: { opacity: 0.5 },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.background,
    borderRadius: borderRadius.xl,
    borderWidth: 1.5,
    borderColor: colors.error,
    padding: spacing.xl,
    gap: spacing.md,
  },
  dialogTitle: { color: colors.error, fontFamily: fonts.bold, fontSize: fontSizes.lg },
  dialogText: { color: colors.textSecondary, fontFamily: fonts.regular, fontSize: fontSizes.sm },
  input: {
    borderRadius: borderRadius.md,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.2)',
    backgroundColor: 'rgba(0,0,0,0.3)',
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: fontSizes.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  dialogButtons: { flexDirection: 'row', gap: spacing.md },
  dialogButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    borderRadius: borderRadius.lg,
    paddingVertical: spacing.sm,
  },
  cancelButton: { backgroundColor: 'rgba(255,255,255,0.1)' },
  cancelLabel: { color: colors.white, fontFamily: fonts.medium, fontSize: fontSizes.sm },
  finalButton: { backgroundColor: colors.error },
  finalLabel: { color: colors.white, fontFamily: fonts.semiBold, fontSize: fontSizes.sm },
});
