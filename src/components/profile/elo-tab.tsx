// Stands in for the ELO tab until its own work lands; the real tab replaces this file.
import { type EloData, type ProgressionEntry } from '@/services/api/types';

/** Props of `EloTab`. */
export interface EloTabProps {
  eloData: EloData | null;
  progression: ProgressionEntry[];
  progressionLoading: boolean;
  onScrollEnable: (enabled: boolean) => void;
}

/** The profile view's ELO tab (draws nothing yet). */
export function EloTab(_props: EloTabProps) {
  return null;
}
