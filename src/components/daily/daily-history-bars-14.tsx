// Stands in for the 14-day history bars until the daily statistics widgets land.
import { View } from 'react-native';

import { type DailyStatus } from './daily-data';

/** Props of `DailyHistoryBars14`. */
export interface DailyHistoryBars14Props {
  history: NonNullable<DailyStatus['history']>;
  today: string;
}

/** The player's last 14 days; nothing without history. */
export function DailyHistoryBars14({ history }: DailyHistoryBars14Props) {
  if (history.length === 0) return null;
  return <View testID="daily-history-bars" />;
}
