// Stands in for the records card until the daily statistics widgets land.
import { Text, View } from 'react-native';

import { type DailyStatus } from './daily-data';

/** Props of `PersonalRecordsCard`. */
export interface PersonalRecordsCardProps {
  history: NonNullable<DailyStatus['history']>;
  streakBest: number;
  personalBest?: number;
}

/** Best score, longest streak and days played. */
export function PersonalRecordsCard({ history, personalBest = 0 }: PersonalRecordsCardProps) {
  return (
    <View testID="personal-records-card">
      <Text style={{ color: '#ffffff' }}>
        {personalBest} · {history.length}
      </Text>
    </View>
  );
}
