// The name-change dialog of the profile tab: an ordinary change, or one that moderation requires,
// with the state of the latest request. The tab holds its state.
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { Dialog } from '@/components/ui/dialog';
import {
  type UsernameForm,
  UsernameError,
  UsernameField,
  UsernameRules,
  UsernameSubmit,
} from '@/components/ui/username-form';
import { t } from '@/i18n';
import { type NameChangeRequest } from '@/services/api/types';
import { SUPPORT_EMAIL } from '@/services/config';

/** Props of `NameChangeDialog`. */
export interface NameChangeDialogProps {
  /** Moderation asks for a new name. */
  required: boolean;
  /**
   * Shown only when `required` is true and the text is not empty; on an ordinary change a note
   * passed by mistake stays hidden.
   */
  publicNote?: string;
  /** The typed name and its save. */
  form: UsernameForm;
  /**
   * The latest request, or null when there is none to show. Only the statuses 'pending' and
   * 'rejected' produce a box; with any other status the dialog looks as it does without a request,
   * except that the loading spinner stays away.
   */
  request: NameChangeRequest | null;
  /**
   * Matters only while `request` is null: a small spinner then stands where the status box would
   * be. When a request is already held, its box stays in place during a reload instead of
   * flickering to a spinner.
   */
  loadingStatus: boolean;
  /**
   * Reached in three ways: the dialog's own close request, the × button and, on an ordinary
   * change, Cancel. Only Cancel is disabled during a save, so the owner must expect this call
   * while `form.saving` is still true.
   */
  onClose: () => void;
}

/** The open name-change dialog. */
export function NameChangeDialog({
  required,
  publicNote,
  form,
  request,
  loadingStatus,
  onClose,
}: NameChangeDialogProps) {
  // One flag locks the text field, Cancel and the submit button together, so the name can't be
  // edited and a second save can't be started from here while one is running.
  const submitting = form.saving;
  // The test reads `form.name`, whereas the field below is bound to `form.text`. An empty
  // `form.name` therefore blocks submitting whatever the field displays. The same flag also dims
  // the button through the `half` style, so its look and its behaviour can't drift apart.
  const disabled = submitting || form.name === '';
  // A required change is sent in for approval, hence "Submit"; an ordinary one reads "Change".
  // Both run the same `form.submit`, so the difference here is wording only.
  const submitLabel = required
    ? t('submit', undefined, 'Submit')
    : t('change', undefined, 'Change');
  // Notices come first, then the field, its rules, the error and the buttons. A pending or
  // rejected request doesn't lock the form: another name can be entered in either case. A required
  // change has no Cancel button and gains the support line, but the × still closes the dialog.
  // `keyboardShouldPersistTaps="handled"` lets a tap on a button work while the keyboard is open;
  // without it the first tap would only dismiss the keyboard. `accessibilityViewIsModal` keeps
  // VoiceOver from wandering to views beside the card.
  return (
    <Dialog
      label={t('changeName', undefined, 'Change Name')}
      onRequestClose={onClose}
      avoidKeyboard
      backdropColor={colors.backdropDeep}
    >
      <View style={styles.card} accessibilityViewIsModal>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Button
            label={t('close', undefined, 'Close')}
            onPress={onClose}
            style={styles.close}
            hitSlop={8}
          >
            <Text style={styles.closeText}>×</Text>
          </Button>
          <Text style={styles.title} accessibilityRole="header">
            {required
              ? t('usernameChangeRequired', undefined, 'Username Change Required')
              : t('changeName', undefined, 'Change Name')}
          </Text>
          {required ? (
            <Text style={styles.explanation}>
              {t(
                'usernameFlaggedMobileExplanation',
                undefined,
                'Your username has been flagged as inappropriate. You can still play singleplayer, but multiplayer is disabled until your new name is approved.',
              )}
            </Text>
          ) : null}
          {required && publicNote ? (
            <View style={styles.noteBox}>
              <Text style={styles.noteText}>
                {`${t('reason', undefined, 'Reason')}: ${publicNote}`}
              </Text>
            </View>
          ) : null}
          {loadingStatus && !request ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : null}
          {request?.status === 'pending' ? (
            <View style={[styles.statusBox, styles.pendingBox]}>
              <Text style={[styles.statusTitle, { color: colors.pointsAmber }]}>
                {t('awaitingApproval', undefined, 'Awaiting Approval')}
              </Text>
              <Text style={styles.statusText}>
                {t(
                  'nameChangeUnderReview',
                  { name: request.requestedUsername },
                  'Your requested username "{{name}}" is being reviewed by our moderation team.',
                )}
              </Text>
              <Text style={styles.statusNote}>
                {t(
                  'nameChangeApprovalEta',
                  undefined,
                  'You will be able to play multiplayer once approved. This usually takes less than 7 days.',
                )}
              </Text>
              <Text style={styles.orText}>
                {t('orSubmitDifferentName', undefined, 'or submit a different name')}
              </Text>
            </View>
          ) : null}
          {request?.status === 'rejected' ? (
            <View style={[styles.statusBox, styles.rejectedBox]}>
              <Text style={[styles.statusTitle, { color: colors.coral }]}>
                {t('nameRejected', undefined, 'Name Rejected')}
              </Text>
              <Text style={styles.statusText}>
                {t(
                  'nameChangeRejectedBody',
                  { name: request.requestedUsername },
                  'Your requested username "{{name}}" was rejected.',
                )}
              </Text>
              {request.rejectionReason ? (
                <Text style={styles.statusText}>
                  {`${t('reason', undefined, 'Reason')}: `}
                  <Text style={styles.rejectionReason}>{request.rejectionReason}</Text>
                </Text>
              ) : null}
              <Text style={styles.statusNote}>
                {t(
                  'chooseDifferentUsername',
                  undefined,
                  'Please choose a different username below.',
                )}
              </Text>
            </View>
          ) : null}
          <UsernameField
            value={form.text}
            onChangeText={form.change}
            placeholder={t('enterNewName', undefined, 'Enter a new name')}
            autoFocus
            editable={!submitting}
            style={styles.input}
          />
          <UsernameRules />
          <UsernameError
            message={form.error}
            style={styles.errorBox}
            textStyle={styles.errorText}
          />
          <View style={styles.buttons}>
            {!required ? (
              <Button
                accessibilityState={{ disabled: submitting }}
                disabled={submitting}
                onPress={onClose}
                style={[styles.button, styles.cancelButton]}
              >
                <Text style={styles.buttonText}>{t('cancel', undefined, 'Cancel')}</Text>
              </Button>
            ) : null}
            <UsernameSubmit
              label={submitLabel}
              disabled={disabled}
              busy={submitting}
              onPress={form.submit}
              style={[styles.button, styles.confirmButton, disabled && styles.half]}
              textStyle={styles.buttonText}
            />
          </View>
          {required ? (
            <Text style={styles.support}>
              {t('needHelpContactSupport', undefined, `Need help? Contact ${SUPPORT_EMAIL}`)}
            </Text>
          ) : null}
        </ScrollView>
      </View>
    </Dialog>
  );
}

/**
 * The close button is taken out of the flow and rendered before the title, so zIndex keeps it on
 * top. It covers the strip from 10 to 42 points off the right edge; the title starts 52 points in
 * (20 of padding plus 32 of margin), which leaves a gap of 10. The card stops at 80% of the
 * available height, and the ScrollView inside it handles longer content. Since `button` has `flex:
 * 1`, Cancel and submit share the row equally, and a lone submit button fills it. `half` comes
 * last in its style array and only lowers the opacity.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '80%',
    backgroundColor: colors.background,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.15)',
  },
  content: { padding: 20, gap: 12 },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    zIndex: 1,
  },
  closeText: { color: colors.white, fontSize: 22, lineHeight: 24 },
  title: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: 20,
    textAlign: 'center',
    marginHorizontal: 32,
  },
  explanation: {
    color: colors.pointsAmber,
    fontFamily: fonts.regular,
    fontSize: 14,
    textAlign: 'center',
  },
  noteBox: { backgroundColor: 'rgba(0, 0, 0, 0.35)', borderRadius: 8, padding: 10 },
  noteText: { color: colors.textSecondary, fontFamily: fonts.regular, fontSize: 13 },
  statusBox: { borderRadius: 10, padding: 12, gap: 6, borderWidth: 1 },
  pendingBox: { backgroundColor: 'rgba(255, 193, 7, 0.1)', borderColor: 'rgba(255, 193, 7, 0.4)' },
  rejectedBox: {
    backgroundColor: 'rgba(255, 107, 107, 0.1)',
    borderColor: 'rgba(255, 107, 107, 0.4)',
  },
  statusTitle: { fontFamily: fonts.bold, fontSize: 15 },
  statusText: { color: colors.white, fontFamily: fonts.regular, fontSize: 13 },
  statusNote: { color: colors.textSecondary, fontFamily: fonts.regular, fontSize: 12 },
  rejectionReason: { color: colors.coral, fontStyle: 'italic' },
  orText: {
    color: colors.textMuted,
    fontFamily: fonts.regular,
    fontSize: 12,
    textAlign: 'center',
  },
  input: { borderRadius: 10, fontSize: 16, paddingVertical: 10, textAlign: 'left' },
  errorBox: { borderRadius: 8 },
  errorText: { fontSize: 13 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    borderRadius: 10,
  },
  cancelButton: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  confirmButton: { backgroundColor: colors.confirmGreen },
  half: { opacity: 0.5 },
  buttonText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 15 },
  support: {
    color: colors.textMuted,
    fontFamily: fonts.regular,
    fontSize: 12,
    textAlign: 'center',
  },
});
