/*
 * Drives `useReviewPrompt` together with the real review and multiplayer stores, while analytics,
 * feedback and the store review are mocked. Each rendered hook plays one finished-game screen: it
 * counts the game, waits out the delay, shows the dialog and then handles the answer. Stored state
 * is seeded through `loadWith`, and a fake clock controls both the delay and the recorded times.
 * Results are read from the stores, the logged events and the toast keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { REVIEW_PROMPT_DELAY_MS, useReviewPrompt } from '@/hooks/use-review-prompt';
import { logEvent } from '@/services/analytics';
import { submitAppFeedback } from '@/services/app-feedback';
import { requestStoreReview } from '@/services/store-review';
import { useMultiplayerStore } from '@/stores/multiplayer-store';
import { useReviewPromptStore } from '@/stores/review-prompt-store';

jest.mock('@/services/analytics', () => ({ logEvent: jest.fn(async () => {}) }));
jest.mock('@/services/app-feedback', () => ({ submitAppFeedback: jest.fn(async () => {}) }));
jest.mock('@/services/store-review', () => ({ requestStoreReview: jest.fn(async () => {}) }));

/**
 * Taken once at load, before a test has changed anything, so `beforeEach` can put back the
 * complete state, actions included.
 */
const reviewInitial = useReviewPromptStore.getState();
const multiplayerInitial = useMultiplayerStore.getState();
const review = () => useReviewPromptStore.getState();
const events = () => jest.mocked(logEvent).mock.calls;
const toastKeys = () => useMultiplayerStore.getState().toasts.map((toast) => toast.key);
/**
 * Months count from zero in `Date.UTC`, so 5 is June.
 */
const NOW = Date.UTC(2030, 5, 1);

/**
 * Storage must be filled before `load` reads it. With null nothing is written and the load finds
 * what a fresh install has.
 */
async function loadWith(stored: object | null) {
  if (stored) await AsyncStorage.setItem('pv_review', JSON.stringify(stored));
  await review().load();
}

/** One finished-game screen: eligible from the start. */
function mountScreen(eligible = true) {
  return renderHook(({ on }: { on: boolean }) => useReviewPrompt(on), {
    initialProps: { on: eligible },
  });
}

beforeEach(async () => {
  // Fake timers must come first, because `setSystemTime` works only on the fake clock. Advancing
  // the timers then moves `Date.now()` by the same amount.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  jest.clearAllMocks();
  await AsyncStorage.clear();
  useReviewPromptStore.setState(reviewInitial, true);
  useMultiplayerStore.setState(multiplayerInitial, true);
});

afterEach(() => jest.useRealTimers());

describe('counting and showing', () => {
  it('a fresh install counts two games silently and shows the dialog 1400 ms into the third', async () => {
    await loadWith(null);
    for (let game = 1; game <= 2; game++) {
      const screen = mountScreen();
      act(() => jest.advanceTimersByTime(REVIEW_PROMPT_DELAY_MS * 2));
      expect(screen.result.current.visible).toBe(false);
      screen.unmount();
    }
    expect(review().completedGames).toBe(2);

    // Read afresh because the two earlier games moved the clock: each advanced it by two delays,
    // so this is four delays after `NOW`, and the dialog is recorded at five.
    const thirdAt = Date.now();
    const third = mountScreen();
    expect(review().completedGames).toBe(3);
    // One millisecond short of the delay nothing is shown and no showing is recorded; the next
    // single millisecond tips it.
    act(() => jest.advanceTimersByTime(REVIEW_PROMPT_DELAY_MS - 1));
    expect(third.result.current.visible).toBe(false);
    expect(review().lastPromptAt).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(third.result.current.visible).toBe(true);
    expect(review().lastPromptAt).toBe(thirdAt + REVIEW_PROMPT_DELAY_MS);
    expect(events()).toEqual([['app_review_shown', { completed_games: 3 }]]);
  });

  it('leaving within the delay counts the game, shows nothing, and the next game shows it', async () => {
    await loadWith({ completedGames: 2 });
    const left = mountScreen();
    act(() => jest.advanceTimersByTime(REVIEW_PROMPT_DELAY_MS - 100));
    left.unmount();
    // Runs past the moment the dialog was due, so a timer left alive by the unmounted screen would
    // record a showing here and fail the next check.
    act(() => jest.advanceTimersByTime(REVIEW_PROMPT_DELAY_MS));
    expect(review()).toMatchObject({ completedGames: 3, lastPromptAt: null });
    expect(events()).toEqual([]);

    // This is the fourth game. The third met the threshold without a showing, so the prompt is
    // still owed.
    const next = mountScreen();
    act(() => jest.advanceTimersByTime(REVIEW_PROMPT_DELAY_MS));
    expect(next.result.current.visible).toBe(true);
  });

  it('counts one game per screen, once it turns eligible and the state is loaded', async () => {
    const screen = mountScreen(false);
    expect(review().completedGames).toBe(0);
    screen.rerender({ on: true });
    // Not loaded yet: nothing is counted until the stored state is in.
    expect(review().completedGames).toBe(0);
    // The screen was already eligible, so the load finishing is what triggers the count, with no
    // new render asked for by the test.
    await act(() => loadWith({ completedGames: 0 }));
    expect(review().completedGames).toBe(1);
    // Turning eligible a second time on the same screen must not count the same game twice.
    screen.rerender({ on: false });
    screen.rerender({ on: true });
    expect(review().completedGames).toBe(1);
  });

  it('a change of eligibility within the delay drops the prompt for that screen', async () => {
    await loadWith({ completedGames: 5 });
    const screen = mountScreen();
    // Turning ineligible cancels the wait, and turning eligible again does not restart it, even
    // with five games stored and three full delays to run.
    screen.rerender({ on: false });
    screen.rerender({ on: true });
    act(() => jest.advanceTimersByTime(REVIEW_PROMPT_DELAY_MS * 3));
    expect(screen.result.current.visible).toBe(false);
    expect(review().lastPromptAt).toBeNull();
  });

  it('an eligible game within 7 days of a dismissed showing counts but shows nothing', async () => {
    // A day is 86,400,000 ms, so the last showing lies 518,400,000 ms back, one day inside the
    // 7-day pause. The game itself still counts, from 4 to 5.
    await loadWith({ completedGames: 4, declineCount: 1, lastPromptAt: NOW - 6 * 86_400_000 });
    const screen = mountScreen();
    act(() => jest.advanceTimersByTime(REVIEW_PROMPT_DELAY_MS * 2));
    expect(screen.result.current.visible).toBe(false);
    expect(review().completedGames).toBe(5);
  });
});

describe('answers', () => {
  // Two stored games plus this screen's own make the third, which brings up the dialog. The log is
  // cleared afterwards, so `events()` in these tests begins with the answer and not with
  // `app_review_shown`.
  async function shown() {
    await loadWith({ completedGames: 2 });
    const screen = mountScreen();
    act(() => jest.advanceTimersByTime(REVIEW_PROMPT_DELAY_MS));
    expect(screen.result.current.visible).toBe(true);
    jest.mocked(logEvent).mockClear();
    return screen;
  }

  it('five stars close the dialog, end prompting and ask for the store review', async () => {
    const screen = await shown();
    act(() => screen.result.current.onRate(5));
    expect(screen.result.current.visible).toBe(false);
    expect(review().status).toBe('done');
    expect(requestStoreReview).toHaveBeenCalledTimes(1);
    expect(submitAppFeedback).not.toHaveBeenCalled();
    expect(events()).toEqual([['app_review_rate', { stars: 5, store_prompt: true }]]);
  });

  it('a low rating sent with a comment goes out trimmed and says thanks', async () => {
    const screen = await shown();
    // The async `act` waits for the feedback promise, so the toast that follows it is in the store
    // before the checks.
    await act(async () =>
      screen.result.current.onRate(2, { sendFeedback: true, comment: '  laggy map ' }),
    );
    expect(submitAppFeedback).toHaveBeenCalledWith(2, 'laggy map');
    expect(requestStoreReview).not.toHaveBeenCalled();
    expect(events()).toEqual([
      ['app_review_rate', { stars: 2, store_prompt: false }],
      ['app_review_feedback', { stars: 2, has_comment: true }],
    ]);
    expect(toastKeys()).toEqual(['rateUsFeedbackSent']);
    expect(review().status).toBe('done');
  });

  it('sends one feedback for two sends in one turn', async () => {
    const screen = await shown();
    // Both calls use the callback from the same render, with no re-render between them. A guard
    // that relied on the rendered `visible` would still see the dialog open the second time.
    await act(async () => {
      screen.result.current.onRate(2, { sendFeedback: true, comment: 'slow' });
      screen.result.current.onRate(2, { sendFeedback: true, comment: 'slow' });
    });
    expect(submitAppFeedback).toHaveBeenCalledTimes(1);
    expect(toastKeys()).toEqual(['rateUsFeedbackSent']);
  });

  it('a failed feedback request shows the error toast and still never asks again', async () => {
    // Rejects one call only; later calls go back to the resolving mock.
    jest.mocked(submitAppFeedback).mockRejectedValueOnce(new Error('API error: 500'));
    const screen = await shown();
    // A comment of spaces is trimmed to an empty string: the rating is still sent, but logged with
    // `has_comment: false`.
    await act(async () => screen.result.current.onRate(1, { sendFeedback: true, comment: '   ' }));
    expect(submitAppFeedback).toHaveBeenCalledWith(1, '');
    expect(events()[1]).toEqual(['app_review_feedback', { stars: 1, has_comment: false }]);
    expect(toastKeys()).toEqual(['rateUsFeedbackError']);
    expect(review().status).toBe('done');
  });

  it('a low rating closed without sending sends nothing', async () => {
    const screen = await shown();
    // The rating is logged and no feedback follows, which is why only one event is expected and no
    // toast.
    await act(async () => screen.result.current.onRate(3, { sendFeedback: false }));
    expect(submitAppFeedback).not.toHaveBeenCalled();
    expect(toastKeys()).toEqual([]);
    expect(events()).toEqual([['app_review_rate', { stars: 3, store_prompt: false }]]);
  });

  it('dismissals log the count from before each one, and the second ends prompting', async () => {
    const screen = await shown();
    // Kept from before the dismissal to check that the callbacks keep their identity across
    // renders, and to call the same `onDismiss` twice.
    const { onRate, onDismiss } = screen.result.current;
    act(() => onDismiss());
    expect(screen.result.current.visible).toBe(false);
    expect(screen.result.current.onRate).toBe(onRate);
    expect(screen.result.current.onDismiss).toBe(onDismiss);
    act(() => onDismiss());
    // Each event carries the count before its own dismissal, 0 and then 1, while the store ends at
    // 2, where the status turns to `never`.
    expect(events()).toEqual([
      ['app_review_dismiss', { decline_count: 0 }],
      ['app_review_dismiss', { decline_count: 1 }],
    ]);
    expect(review()).toMatchObject({ status: 'never', declineCount: 2 });
  });

  it('leaving while the dialog is open records neither a rating nor a dismissal', async () => {
    const screen = await shown();
    screen.unmount();
    // The showing itself stays recorded, at one delay after `NOW`, although no answer was given.
    expect(review()).toMatchObject({
      status: 'pending',
      declineCount: 0,
      lastPromptAt: NOW + REVIEW_PROMPT_DELAY_MS,
    });
  });
});
