// The notice that the day's run does not count: just now during the game, or earlier today.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { dailyColors } from '@/common/daily-colors';
import { Button } from '@/components/ui/button';
import { Dialog } from '@/components/ui/dialog';
import { t } from '@/i18n';

import { dailyModalStyles as styles } from './daily-modal-styles';

/** Props of `DailyDisqualifiedModal`. */
export interface DailyDisqualifiedModalProps {
  visible: boolean;
  /** True: today's run was disqualified earlier; false: just now, during the game. */
  alreadyDone?: boolean;
  onClose: () => void;
}

/** The notice that a run does not count; a tap anywhere closes it. */
export function DailyDisqualifiedModal({
  visible,
  alreadyDone = false,
  onClose,
}: DailyDisqualifiedModalProps) {
  const title = alreadyDone
    ? t('dailyAlreadyDisqualifiedTitle', undefined, "You're done for today")
    : t('dailyDisqualifiedTitle', undefined, "Score won't count");
  const desc = alreadyDone
    ? t(
        'dailyAlreadyDisqualifiedDesc',
        undefined,
        "Today's run was disqualified because you backgrounded the app during the game. You can try again with tomorrow's challenge.",
      )
    : t(
        'dailyDisqualifiedDesc',
        undefined,
        "You left the app during the challenge. Keep playing - you'll still see your score and how you compare, but this run can't be added to the leaderboard or your streak.",
      );
  return (
    <Dialog
      label={title}
      visible={visible}
      onRequestClose={onClose}
      onBackdropPress={onClose}
      backdropTestID="daily-disqualified"
    >
      {/* A tap on the card closes it too. */}
      <Pressable
        accessible={false}
        onPress={onClose}
        style={[styles.card, styles.disqualifiedCard]}
      >
        <View style={[styles.iconHolder, styles.orangeHolder]}>
          <Ionicons name="warning" size={32} color={dailyColors.streakOrange} />
        </View>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.desc}>{desc}</Text>
        <Button onPress={onClose} style={styles.gotIt}>
          <Text style={styles.primaryText}>{t('gotIt', undefined, 'Got it')}</Text>
        </Button>
      </Pressable>
    </Dialog>
  );
}
