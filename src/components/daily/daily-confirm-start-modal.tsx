// The dialog between the landing and the day's one attempt: the rule, and the warning that
// leaving the app disqualifies the run.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { withTiming } from '@/common/animation';
import { dailyColors } from '@/common/daily-colors';
import { colors } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { Dialog } from '@/components/ui/dialog';
import { DialogCard } from '@/components/ui/dialog-card';
import { t } from '@/i18n';

import { dailyTimings } from './daily-data';
import { dailyModalStyles as styles } from './daily-modal-styles';

/** Props of `DailyConfirmStartModal`. */
export interface DailyConfirmStartModalProps {
  /**
   * Drives the dialog, the card and the entrance effect alike; the component holds no open state
   * of its own, so the caller must set it back to false in both callbacks.
   */
  visible: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The dialog that stands between the landing and the day's one attempt. */
export function DailyConfirmStartModal({
  visible,
  onConfirm,
  onCancel,
}: DailyConfirmStartModalProps) {
  // Scale and tilt start at the same values that the effect resets them to, so the icon is already
  // small before the effect of a first opening runs. Change both places together.
  const iconScale = useSharedValue(0.6);
  const iconRotate = useSharedValue(-8);

  useEffect(() => {
    // Closing starts nothing and resets nothing: the icon keeps its last pose until the next
    // opening.
    if (!visible) return;
    // Each opening replays the entrance from its start values.
    iconScale.value = 0.6;
    iconRotate.value = -8;
    // The back easing overshoots before it settles. With 1.5 the peak is 8% past the target at 60%
    // of the time: the scale goes from 0.6 to about 1.03 and then to 1, and the tilt from -8 to
    // about 0.6 degrees and then to 0.
    const pop = { duration: dailyTimings.confirmIconEnter, easing: Easing.out(Easing.back(1.5)) };
    iconScale.value = withTiming(1, pop);
    iconRotate.value = withTiming(0, pop);
  }, [visible, iconScale, iconRotate]);

  // Reads the shared values on the UI thread, so the pop needs no React render. The rotation has
  // to be a string with its unit.
  const iconStyle = useAnimatedStyle(() => ({
    transform: [{ scale: iconScale.value }, { rotate: `${iconRotate.value}deg` }],
  }));

  // The close request, the backdrop and the text button all lead to onCancel. Only the gradient
  // button calls onConfirm, so a stray tap beside the card cannot use up the attempt.
  return (
    <Dialog
      label={t('dailyChallenge', undefined, 'Daily Challenge')}
      visible={visible}
      onRequestClose={onCancel}
      onBackdropPress={onCancel}
      backdropLabel={t('cancel', undefined, 'Cancel')}
      backdropTestID="daily-confirm-backdrop"
    >
      <DialogCard
        visible={visible}
        testID="daily-confirm-card"
        style={[styles.card, styles.confirmCard]}
      >
        <Animated.View style={[styles.iconHolder, styles.greenHolder, iconStyle]}>
          <Ionicons name="calendar" size={34} color={dailyColors.green} />
        </Animated.View>
        <Text style={styles.title}>{t('dailyChallenge', undefined, 'Daily Challenge')}</Text>
        <Text style={styles.desc}>
          {t('confirmStartDaily', undefined, '3 rounds. One attempt. Make it count.')}
        </Text>
        <View style={styles.warning}>
          <Ionicons name="warning" size={18} color={dailyColors.warningText} />
          <Text style={styles.warningText}>
            {t(
              'confirmStartDailyWarning',
              undefined,
              "Don't leave the app or background the game. Leaving disqualifies your run.",
            )}
          </Text>
        </View>
        <Button onPress={onConfirm} style={styles.fullWidth}>
          <LinearGradient
            colors={[dailyColors.greenGradientFrom, dailyColors.greenDark]}
            style={styles.primary}
          >
            <Text style={styles.primaryText}>
              {t('startDailyChallenge', undefined, "I'm ready, let's go")}
            </Text>
            <Ionicons name="arrow-forward" size={18} color={colors.white} />
          </LinearGradient>
        </Button>
        <Button onPress={onCancel} style={styles.textButton}>
          <Text style={styles.textButtonText}>{t('cancel', undefined, 'Cancel')}</Text>
        </Button>
      </DialogCard>
    </Dialog>
  );
}
