// Stands in for the rating-prompt hook until the account work lands: it never finds a prompt
// due, and its callbacks only hide the dialog.
import { useCallback, useState } from 'react';

/** Options of a rating. */
export interface ReviewRateOptions {
  sendFeedback?: boolean;
  comment?: string;
}

export interface ReviewPrompt {
  visible: boolean;
  onRate: (stars: number, options?: ReviewRateOptions) => void;
  onDismiss: () => void;
}

/** Whether to show the rating dialog after a finished game that counts (`eligible`). */

export function useReviewPrompt(eligible: boolean): ReviewPrompt {
  const [visible, setVisible] = useState(false);
  const onRate = useCallback(() => setVisible(false), []);
  const onDismiss = useCallback(() => setVisible(false), []);
  return { visible, onRate, onDismiss };
}
