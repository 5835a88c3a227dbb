// The rating prompt's trigger: a screen that finished a game counts it and, when the rules say the
// prompt is due, shows the rating dialog a moment later.
import { useCallback, useEffect, useRef, useState } from 'react';

import { logEvent } from '@/services/analytics';
import { submitAppFeedback } from '@/services/app-feedback';
import { useServerMutation } from '@/services/server-mutation';
import { requestStoreReview } from '@/services/store-review';
import { useMultiplayerStore } from '@/stores/multiplayer-store';
import { useReviewPromptStore } from '@/stores/review-prompt-store';

/** Time between a screen becoming eligible and the rating dialog showing. */
export const REVIEW_PROMPT_DELAY_MS = 1400;

/** What comes with a rating below five stars. */
export interface ReviewRateOptions {
  sendFeedback?: boolean;
  comment?: string;
}

/** What `useReviewPrompt` hands to `ReviewPromptModal`. */
export interface ReviewPrompt {
  visible: boolean;
  onRate: (stars: number, options?: ReviewRateOptions) => void;
  onDismiss: () => void;
}

/**
 * Counts the screen's finished game once `eligible` turns true and shows the rating dialog when
 * it is due. `onRate` and `onDismiss` keep their identity for the life of the screen.
 */
export function useReviewPrompt(eligible: boolean): ReviewPrompt {
  const loaded = useReviewPromptStore((s) => s.loaded);
  const [visible, setVisible] = useState(false);
  const counted = useRef(false);

  useEffect(() => {
    if (!eligible || !loaded || counted.current) return;
    counted.current = true;
    const store = useReviewPromptStore.getState();
    // The game being finished counts before the decision, so the third game can bring the prompt.
    store.recordCompletedGame();
    if (!useReviewPromptStore.getState().shouldPrompt()) return;
    const timer = setTimeout(() => {
      const current = useReviewPromptStore.getState();
      current.markShown();
      void logEvent('app_review_shown', { completed_games: current.completedGames });
      setVisible(true);
    }, REVIEW_PROMPT_DELAY_MS);
    // Leaving the screen, or a change of either input, drops the prompt for this screen for good.
    return () => clearTimeout(timer);
  }, [eligible, loaded]);

  const feedback = useServerMutation({
    mutationFn: ({ stars, comment }: { stars: number; comment: string }) =>
      submitAppFeedback(stars, comment),
    onSuccess: () =>
      useMultiplayerStore.getState().pushToast({ key: 'rateUsFeedbackSent', toastType: 'success' }),
    onError: () =>
      useMultiplayerStore.getState().pushToast({ key: 'rateUsFeedbackError', toastType: 'error' }),
  });
  const sendFeedback = feedback.run;

  const onRate = useCallback(
    (stars: number, options?: ReviewRateOptions) => {
      setVisible(false);
      useReviewPromptStore.getState().recordRated(stars);
      void logEvent('app_review_rate', { stars, store_prompt: stars === 5 });
      if (stars === 5) {
        void requestStoreReview();
        return;
      }
      if (!options?.sendFeedback) return;
      const comment = (options.comment ?? '').trim();
      void logEvent('app_review_feedback', { stars, has_comment: comment.length > 0 });
      sendFeedback({ stars, comment });
    },
    [sendFeedback],
  );

  const onDismiss = useCallback(() => {
    setVisible(false);
    const before = useReviewPromptStore.getState().declineCount;
    useReviewPromptStore.getState().recordDismissed();
    // The count before this dismissal: 0 for the first, 1 for the second.
    void logEvent('app_review_dismiss', { decline_count: before });
  }, []);

  return { visible, onRate, onDismiss };
}
