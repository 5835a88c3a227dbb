// Stands in for the game history tab until its own work lands; the real tab replaces this file.

/** Props of `GameHistoryTab`. */
export interface GameHistoryTabProps {
  secret: string | null;
  onNavigateToUser?: (username: string) => void;
}

/** The profile view's history tab (draws nothing yet). */
export function GameHistoryTab(_props: GameHistoryTabProps) {
  return null;
}
