// Stands in for the progression graph until the real one lands.
import { Text } from 'react-native';

import { type ProgressionEntry } from '@/services/api';

import { GlassCard } from './profile-kit';

/** A player's XP or ELO over time. */
export function ProgressionGraph({
  data,
  loading,
  mode,
}: {
  data: ProgressionEntry[];
  loading: boolean;
  mode: 'xp' | 'elo';
  onChartTouch?: (enabled: boolean) => void;
}) {
  return (
    <GlassCard>
      <Text testID={`progression-graph-${mode}`}>{loading ? 'loading' : String(data.length)}</Text>
    </GlassCard>
  );
}
