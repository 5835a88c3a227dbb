// Stands in for the daily results overlay until the daily results land: the total and a close.
import { Pressable, ScrollView, Text } from 'react-native';

import { t } from '@/i18n';

import {
  type DailyLocation,
  type DailyResults,
  type DailyRoundResult,
  TOTAL_MAX,
} from './daily-data';
import { type DailySubmitOutcome } from './daily-flow';

/** Props of `DailyResultsScreen`. */
export interface DailyResultsScreenProps {
  date: string;
  rounds: DailyRoundResult[];
  locations: Pick<DailyLocation, 'lat' | 'long'>[];
  totalScore: number;
  submitResponse?: DailySubmitOutcome | null;
  results?: DailyResults | null;
  loadingResults?: boolean;
  disqualified?: boolean;
  isLoggedIn?: boolean;
  onClose: () => void;
}

/** The day's results. */
export function DailyResultsScreen({
  rounds,
  totalScore,
  disqualified,
  onClose,
}: DailyResultsScreenProps) {
  return (
    <ScrollView testID="daily-results" contentContainerStyle={{ padding: 40 }}>
      <Text style={{ color: '#ffffff', fontSize: 28 }}>
        {totalScore} / {TOTAL_MAX}
      </Text>
      {disqualified ? (
        <Text style={{ color: '#ffffff' }}>
          {t('dailyDisqualifiedRibbon', undefined, 'Disqualified - the app was backgrounded')}
        </Text>
      ) : null}
      {rounds.map((round, i) => (
        <Text key={i} style={{ color: '#ffffff' }}>
          {round.score}
        </Text>
      ))}
      <Pressable accessibilityRole="button" onPress={onClose}>
        <Text style={{ color: '#ffffff' }}>{t('backToHome', undefined, 'Back to home')}</Text>
      </Pressable>
    </ScrollView>
  );
}
