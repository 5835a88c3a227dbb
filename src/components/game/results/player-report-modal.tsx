// Reporting another player of a stored game: the dialog's state lives with the results screen
// (so the system back gesture can close the dialog and keep what was entered), the dialog itself
// is drawn in both of the screen's layouts.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { Dialog, DialogHeading } from '@/components/ui/dialog';
import { t, type TranslationKey } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { api, type ReportReason } from '@/services/api';
import { useServerMutation } from '@/services/server-mutation';
import { useAuthStore } from '@/stores/auth-store';

import { type ResultsSummary } from './results-data';

/**
 * Both limits are inclusive: 5 words pass and so do 100. The alert texts, the field's label and
 * the counter spell the numbers out themselves, so a changed limit has to be changed in those
 * texts and their translations too.
 */
export const REPORT_MIN_WORDS = 5;
export const REPORT_MAX_WORDS = 100;

/** The reasons in the order they are offered. */
export const REPORT_REASONS: { code: ReportReason; key: TranslationKey; fallback: string }[] = [
  {
    code: 'inappropriate_username',
    key: 'reportReasonInappropriateUsername',
    fallback: 'Inappropriate Username',
  },
  { code: 'cheating', key: 'reportReasonCheating', fallback: 'Cheating' },
  { code: 'other', key: 'reportReasonOther', fallback: 'Other' },
];

/** Words of a description: runs of non-blank characters. */
export function countWords(text: string): number {
  // Splitting an empty string gives one empty part, which the filter drops, so blank text counts
  // as 0. For "  bad   name " the trim leaves "bad   name", the split gives two parts and the
  // result is 2.
  return text
    .trim()
    .split(/\s+/)
    .filter((part) => part.length > 0).length;
}

export interface PlayerReportState {
  open: boolean;
  /**
   * The empty string means that no reason is chosen yet; being falsy, it keeps the submit button
   * disabled and makes `submit` return early.
   */
  reason: ReportReason | '';
  /**
   * The text exactly as typed; it is trimmed only when it is sent.
   */
  description: string;
  /**
   * A `playerId`, not a username. While it is null and there are several other players, the dialog
   * shows the player list.
   */
  reportedPlayer: string | null;
}

/**
 * Both the initial state and the reset value. The updates below spread the old state into a new
 * object, so this shared one is never changed.
 */
const CLOSED: PlayerReportState = {
  open: false,
  reason: '',
  description: '',
  reportedPlayer: null,
};

/** The report dialog's state and actions for one results screen. */
export function usePlayerReport(summary: ResultsSummary | undefined, gameId: string | undefined) {
  const [state, setState] = useState<PlayerReportState>(CLOSED);
  // Lets `submit` read the current entries without depending on `state`, so it is not made anew
  // with each typed character.
  const latest = useRef(state);
  // Without a dependency list this runs after every commit, and as a layout effect it does so
  // before the screen is painted. A press on what the user sees therefore finds the matching
  // entries in the ref.
  useLayoutEffect(() => {
    latest.current = state;
  });
  const others = summary ? summary.players.filter((p) => p.playerId !== summary.myId) : [];

  // A reason and description kept by `closeKeeping` survive the opening, but the reported player
  // is set afresh: with one other player it is that player and no choice is shown; with two or
  // more it is null and has to be chosen again.
  const openReport = useCallback(() => {
    if (!summary) return;
    const candidates = summary.players.filter((p) => p.playerId !== summary.myId);
    // With nobody else in the game there is nobody to report, so the dialog stays closed.
    if (candidates.length === 0) return;
    setState((s) => ({
      ...s,
      open: true,
      reportedPlayer: candidates.length === 1 ? candidates[0].playerId : null,
    }));
  }, [summary]);

  // The back gesture: the entries stay for the next opening.
  const closeKeeping = useCallback(() => setState((s) => ({ ...s, open: false })), []);
  // Unlike the back gesture, this drops the entries, so the next opening starts blank.
  const cancel = useCallback(() => setState(CLOSED), []);
  const setReason = useCallback((reason: ReportReason) => setState((s) => ({ ...s, reason })), []);
  const setDescription = useCallback(
    (description: string) => setState((s) => ({ ...s, description })),
    [],
  );
  // A choice also hides the player list, which is drawn only while no player is set.
  const choosePlayer = useCallback(
    (playerId: string) => setState((s) => ({ ...s, reportedPlayer: playerId })),
    [],
  );

  // The argument list arrives as one tuple and is spread into the call, so the array built in
  // `submit` must follow the parameter order of `api.submitReport`; its type is derived from that
  // method.
  const sending = useServerMutation({
    mutationFn: (report: Parameters<typeof api.submitReport>) => api.submitReport(...report),
    onSuccess: () => {
      showAlert(
        t('reportSubmittedTitle', undefined, 'Report Submitted'),
        t(
          'reportSubmittedMessage',
          undefined,
          'Thank you for your report. Our team will review it.',
        ),
      );
      // Clearing the entries as well as closing keeps a sent report from showing up again at the
      // next opening.
      setState(CLOSED);
    },
    // The state is left alone here, so after a failure the entries are still there for another
    // try.
    onError: (error) => {
      console.error('Error submitting report:', error);
      // Something thrown that is not an Error, or an Error with an empty message, gives an empty
      // string, and the `||` below then picks the translated general text.
      const message = error instanceof Error && error.message ? error.message : '';
      showAlert(
        t('error', undefined, 'Error'),
        message || t('reportSubmitFailed', undefined, 'Failed to submit report. Please try again.'),
      );
    },
  });
  const submitting = sending.isPending;
  const run = sending.run;

  const submit = useCallback(() => {
    const { reason, reportedPlayer, description } = latest.current;
    // Also narrows the types: past this line the reason is no longer the empty string and the
    // player no longer null, as the call below requires.
    if (!reason || !reportedPlayer) return;
    const words = countWords(description);
    if (words < REPORT_MIN_WORDS) {
      showAlert(
        t('error', undefined, 'Error'),
        t('reportDescriptionMinWords', undefined, 'Description must be at least 5 words.'),
      );
      return;
    }
    // The submit button stays enabled for a text that is too long, so this is where the user
    // learns of the upper limit.
    if (words > REPORT_MAX_WORDS) {
      showAlert(
        t('error', undefined, 'Error'),
        t('reportDescriptionMaxWords', undefined, 'Description must be 100 words or less.'),
      );
      return;
    }
    // Read from the store at the moment of sending, so the hook does not subscribe to it and uses
    // the value current at the press.
    const secret = useAuthStore.getState().secret;
    if (!secret) return;
    // A missing game id or game type goes out as an empty string, which keeps the later arguments
    // in their places.
    run([
      secret,
      reason,
      description.trim(),
      gameId ?? '',
      summary?.gameType ?? '',
      reportedPlayer,
    ]);
  }, [gameId, summary, run]);

  return {
    state,
    submitting,
    others,
    openReport,
    closeKeeping,
    cancel,
    setReason,
    setDescription,
    choosePlayer,
    submit,
  };
}

/**
 * Derived from the hook, so whatever it returns reaches the dialog's prop type without a second
 * declaration.
 */
export type PlayerReport = ReturnType<typeof usePlayerReport>;

/** The report dialog over a dimmed background. */
export function PlayerReportModal({ report }: { report: PlayerReport }) {
  const { state, others, submitting } = report;
  // The same count that `submit` checks, so the counter, the button and the alerts agree on what a
  // word is.
  const words = countWords(state.description);
  // With a reason and a player set and nothing being sent, 4 words leave the button disabled and 5
  // enable it; 101 leave it enabled too, and `submit` answers with an alert.
  const disabled = submitting || !state.reason || !state.reportedPlayer || words < REPORT_MIN_WORDS;
  return (
    <Dialog
      label={t('reportPlayer', undefined, 'Report Player')}
      visible={state.open}
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={report.closeKeeping}
      avoidKeyboard
      frameStyle={styles.frame}
    >
      <View style={styles.card} accessibilityRole="none" testID="report-dialog">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <DialogHeading
            title={t('reportPlayer', undefined, 'Report Player')}
            message={t(
              'reportFalseWarning',
              undefined,
              'False reports may result in action against your account.',
            )}
            titleStyle={styles.title}
            messageStyle={styles.warning}
          />
          {!state.reportedPlayer && others.length > 1 ? (
            <View style={styles.section}>
              <Text style={styles.label}>{t('selectPlayer', undefined, 'Select Player')}</Text>
              {others.map((p) => (
                <Button
                  key={p.playerId}
                  style={styles.option}
                  onPress={() => report.choosePlayer(p.playerId)}
                >
                  <Text style={styles.optionText}>{p.username}</Text>
                </Button>
              ))}
            </View>
          ) : null}
          <View style={styles.section}>
            <Text style={styles.label}>{t('reason', undefined, 'Reason')}</Text>
            {REPORT_REASONS.map((r) => {
              const chosen = state.reason === r.code;
              return (
                // A radio among radios, not a button.
                <Pressable
                  key={r.code}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: chosen }}
                  style={[styles.option, chosen && styles.optionChosen]}
                  onPress={() => report.setReason(r.code)}
                >
                  <Text style={styles.optionText}>{t(r.key, undefined, r.fallback)}</Text>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.section}>
            <Text style={styles.label}>
              {t('reportDescriptionLabel', undefined, 'Description (5-100 words)')}
            </Text>
            <TextInput
              style={styles.input}
              multiline
              numberOfLines={4}
              value={state.description}
              onChangeText={report.setDescription}
              placeholder={t('reportDescriptionPlaceholder', undefined, 'Describe the issue...')}
              placeholderTextColor={colors.textMuted}
              accessibilityLabel={t(
                'reportDescriptionLabel',
                undefined,
                'Description (5-100 words)',
              )}
              textAlignVertical="top"
            />
            <Text style={styles.counter}>
              {t('wordCountOfMax', { count: words }, `${words}/100 words`)}
            </Text>
          </View>
          <View style={styles.buttons}>
            <Button style={[styles.button, styles.cancel]} onPress={report.cancel}>
              <Text style={styles.buttonText}>{t('cancel', undefined, 'Cancel')}</Text>
            </Button>
            <Button
              disabled={disabled}
              style={[styles.button, styles.submit, disabled && styles.disabled]}
              onPress={() => void report.submit()}
            >
              <Text style={styles.buttonText}>
                {submitting
                  ? t('submitting', undefined, 'Submitting...')
                  : t('submit', undefined, 'Submit')}
              </Text>
            </Button>
          </View>
        </ScrollView>
      </View>
    </Dialog>
  );
}

/**
 * The card's `maxHeight` bounds the scroll view inside it, so long content scrolls on a low
 * landscape screen. An option has a transparent border from the start, so choosing it changes only
 * colours and does not shift the layout.
 */
const styles = StyleSheet.create({
  frame: { padding: spacing.lg },
  card: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '90%',
    backgroundColor: colors.background,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.15)',
  },
  content: { padding: spacing.lg, gap: spacing.md },
  title: { color: colors.white, fontSize: fontSizes.xl, fontFamily: fonts.bold },
  warning: { color: colors.pointsAmber, fontFamily: fonts.medium },
  section: { gap: spacing.sm },
  label: { color: colors.white, fontFamily: fonts.semiBold },
  option: {
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.08)',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  optionChosen: { backgroundColor: 'rgba(76, 175, 80, 0.25)', borderColor: colors.pointsGreen },
  optionText: { color: colors.white, fontFamily: fonts.medium },
  input: {
    minHeight: 96,
    color: colors.white,
    backgroundColor: 'rgba(255,255,255,0.08)',
    borderRadius: 8,
    padding: 10,
    fontFamily: fonts.regular,
  },
  counter: { color: colors.textSecondary, fontFamily: fonts.regular, alignSelf: 'flex-end' },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1, paddingVertical: 12, borderRadius: 10, alignItems: 'center' },
  cancel: { backgroundColor: 'rgba(255,255,255,0.15)' },
  submit: { backgroundColor: colors.pointsRed },
  disabled: { opacity: 0.5 },
  buttonText: { color: colors.white, fontFamily: fonts.semiBold },
});
