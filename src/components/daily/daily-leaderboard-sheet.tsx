// Stands in for the day's leaderboard sheet until the daily leaderboard lands.
import { Modal, Pressable, Text } from 'react-native';

import { t } from '@/i18n';

import { type DailyStatus } from './daily-data';

/** Props of `DailyLeaderboardSheet`. */
export interface DailyLeaderboardSheetProps {
  visible: boolean;
  date: string;
  userData?: DailyStatus;
  isLoggedIn: boolean;
  onClose: () => void;
}

/** The day's leaderboard as a bottom sheet. */
export function DailyLeaderboardSheet({ visible, onClose }: DailyLeaderboardSheetProps) {
  return (
    <Modal visible={visible} transparent onRequestClose={onClose}>
      <Pressable accessibilityRole="button" onPress={onClose}>
        <Text>{t('dailyLeaderboard', undefined, 'Daily Leaderboard')}</Text>
      </Pressable>
    </Modal>
  );
}
