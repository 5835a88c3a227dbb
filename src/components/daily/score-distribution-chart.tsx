// Stands in for the distribution chart until the daily statistics widgets land: a plain list.
import { Text, View } from 'react-native';

/** Props of `ScoreDistributionChart`. */
export interface ScoreDistributionChartProps {
  buckets?: number[];
  userScore?: number;
}

/** The share of players beaten, 0..100, or null without a rank or with fewer than 2 players. */
export function derivePercentile(
  rank: number | null | undefined,
  total: number | null | undefined,
): number | null {
  if (typeof rank !== 'number' || !Number.isFinite(rank)) return null;
  if (typeof total !== 'number' || !(total > 1)) return null;
  return Math.round(Math.max(0, Math.min(100, ((total - rank) / (total - 1)) * 100)));
}

/** The day's scores of all players. */
export function ScoreDistributionChart({ buckets = [] }: ScoreDistributionChartProps) {
  return (
    <View testID="score-distribution-chart">
      <Text style={{ color: '#ffffff' }}>{buckets.join(' ')}</Text>
    </View>
  );
}
