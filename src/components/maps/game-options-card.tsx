// The game options at the top of the map picker: the rounds, NMPZ and the timer with its length.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { borderRadius, colors, fonts, fontSizes, spacing } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { t } from '@/i18n';

/**
 * Lowest rounds value the stepper reports. It both disables the minus button and clamps the
 * result, so a press at 1 has nowhere to go.
 */
export const ROUNDS_MIN = 1;
export const ROUNDS_MAX = 20;
/**
 * Timer limits are in seconds, like the `timerDuration` prop. Both are multiples of the 5-second
 * step, so a value that starts on the grid stays on it from 10 up to 300.
 */
export const TIMER_MIN_S = 10;
export const TIMER_MAX_S = 300;
/**
 * Also passed to the button names as `secs`, so the spoken text follows when the step changes.
 */
const TIMER_STEP_S = 5;

/**
 * Holds no number of its own: it shows a ready-made text and passes presses on. The caller works
 * out the next value, clamps it and decides when a button is disabled, which lets rounds and
 * seconds share one control.
 */
function Stepper({
  value,
  names,
  onMinus,
  onPlus,
  minusDisabled,
  plusDisabled,
  testID,
}: {
  /**
   * Already formatted by the caller, for example "5" for rounds or "60s" for the timer.
   */
  value: string;
  /** What each button does, for a screen reader: a bare "-5" says nothing of what changes. */
  names: { minus: string; plus: string };
  onMinus: () => void;
  onPlus: () => void;
  /**
   * Blocks the press and dims the button at the lower limit; without it a press there would report
   * the unchanged, clamped value again.
   */
  minusDisabled: boolean;
  plusDisabled: boolean;
  /**
   * Base of the button ids too: "rounds-stepper" gives "rounds-stepper-minus" and
   * "rounds-stepper-plus".
   */
  testID: string;
}) {
  // The buttons hold only icons, so `names` is their sole wording.
  return (
    <View style={styles.stepper} testID={testID}>
      <Button
        label={names.minus}
        aria-disabled={minusDisabled}
        disabled={minusDisabled}
        onPress={onMinus}
        testID={`${testID}-minus`}
        style={[styles.stepButton, minusDisabled && styles.stepDisabled]}
      >
        <Ionicons name="remove" size={18} color={colors.white} />
      </Button>
      <Text style={styles.stepValue}>{value}</Text>
      <Button
        label={names.plus}
        aria-disabled={plusDisabled}
        disabled={plusDisabled}
        onPress={onPlus}
        testID={`${testID}-plus`}
        style={[styles.stepButton, plusDisabled && styles.stepDisabled]}
      >
        <Ionicons name="add" size={18} color={colors.white} />
      </Button>
    </View>
  );
}

/** Props of `GameOptionsCard`; without `rounds` (or its handler) the rounds row is left out. */
export interface GameOptionsCardProps {
  /**
   * Tested against undefined, not for truthiness, so a 0 still shows the row, with minus disabled
   * and plus leading to 1.
   */
  rounds?: number;
  /**
   * Receives the new total, not the difference, already held within 1 to 20: from 19, plus reports
   * 20.
   */
  onRoundsChange?: (rounds: number) => void;
  nmpzEnabled: boolean;
  onNmpzToggle: (enabled: boolean) => void;
  /**
   * Also decides whether the length stepper is rendered at all; the switch itself stays visible.
   */
  timerEnabled: boolean;
  onTimerToggle: (enabled: boolean) => void;
  /**
   * Length in seconds. It stays with the caller while the timer is off, so hiding the stepper does
   * not reset it.
   */
  timerDuration: number;
  /**
   * Receives the clamped new length. From 298, plus gives min(300, 303) = 300; from 12, minus
   * gives max(10, 7) = 10.
   */
  onTimerDurationChange: (seconds: number) => void;
}

/** The card of game options; each control reports its change, the caller holds the values. */
export function GameOptionsCard({
  rounds,
  onRoundsChange,
  nmpzEnabled,
  onNmpzToggle,
  timerEnabled,
  onTimerToggle,
  timerDuration,
  onTimerDurationChange,
}: GameOptionsCardProps) {
  // Nothing is stored here, so a control shows its new value only once the caller passes the
  // changed prop back.
  return (
    <View style={styles.card}>
      {rounds !== undefined && onRoundsChange ? (
        <>
          <View style={styles.optionRow}>
            <Text style={styles.optionTitle}>{t('rounds', undefined, 'Rounds')}</Text>
            <Stepper
              testID="rounds-stepper"
              names={{
                minus: t('roundsFewer', undefined, 'Fewer rounds'),
                plus: t('roundsMore', undefined, 'More rounds'),
              }}
              value={String(rounds)}
              minusDisabled={rounds <= ROUNDS_MIN}
              plusDisabled={rounds >= ROUNDS_MAX}
              onMinus={() => onRoundsChange(Math.max(ROUNDS_MIN, rounds - 1))}
              onPlus={() => onRoundsChange(Math.min(ROUNDS_MAX, rounds + 1))}
            />
          </View>
          <View style={styles.divider} />
        </>
      ) : null}
      <View style={styles.optionRow}>
        <View style={styles.optionText}>
          <Text style={styles.optionTitle}>NMPZ</Text>
          <Text style={styles.optionHint}>
            {t('nmpzExpansion', undefined, '(No Move, Pan, Zoom)')}
          </Text>
        </View>
        <Switch
          accessibilityLabel="NMPZ"
          testID="nmpz-switch"
          value={nmpzEnabled}
          onValueChange={onNmpzToggle}
        />
      </View>
      <View style={styles.divider} />
      <View style={styles.optionRow}>
        <Text style={styles.optionTitle}>{t('enableTimer', undefined, 'Timer')}</Text>
        <Switch
          accessibilityLabel={t('enableTimer', undefined, 'Timer')}
          testID="timer-switch"
          value={timerEnabled}
          onValueChange={onTimerToggle}
        />
      </View>
      {timerEnabled ? (
        <View style={styles.timerRow}>
          <Stepper
            testID="timer-stepper"
            names={{
              minus: t('timerShorter', { secs: TIMER_STEP_S }, 'Shorten the timer by {{secs}} s'),
              plus: t('timerLonger', { secs: TIMER_STEP_S }, 'Lengthen the timer by {{secs}} s'),
            }}
            value={t('secondsShort', { secs: timerDuration }, '{{secs}}s')}
            minusDisabled={timerDuration <= TIMER_MIN_S}
            plusDisabled={timerDuration >= TIMER_MAX_S}
            onMinus={() =>
              onTimerDurationChange(Math.max(TIMER_MIN_S, timerDuration - TIMER_STEP_S))
            }
            onPlus={() =>
              onTimerDurationChange(Math.min(TIMER_MAX_S, timerDuration + TIMER_STEP_S))
            }
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The step button's radius of 17 is half its 34-point side, which makes it a circle. The value's
 * minimum width keeps the buttons from shifting when the text changes length within it, as from
 * "9" to "10".
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: borderRadius.lg,
    backgroundColor: 'rgba(255,255,255,0.06)',
    padding: spacing.md,
    marginBottom: spacing.lg,
  },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.1)', marginVertical: spacing.sm },
  optionHint: { color: colors.textMuted, fontFamily: fonts.regular, fontSize: fontSizes.xs },
  optionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.xs,
  },
  optionText: { flexShrink: 1 },
  optionTitle: { color: colors.white, fontFamily: fonts.semiBold, fontSize: fontSizes.md },
  timerRow: { alignItems: 'flex-end', paddingTop: spacing.sm },
  stepButton: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  stepDisabled: { opacity: 0.35 },
  stepValue: {
    minWidth: 44,
    textAlign: 'center',
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: fontSizes.md,
  },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
});
