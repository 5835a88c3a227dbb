/*
 * Takes `ReviewPromptModal` through its stages with fake timers: a star press leads, after
 * `STAR_ADVANCE_MS`, to the feedback or the thanks stage, and leaving either of those reports the
 * rating. The tests concentrate on races, where a second press, a way out or a hidden dialog meets
 * a timer that is still running. `onRate` and `onDismiss` are plain mocks that do not hide the
 * dialog, so it stays drawn after they are called and can be pressed again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { haptics } from '@/common/haptics';
import {
  FEEDBACK_MAX_LENGTH,
  ReviewPromptModal,
  STAR_ADVANCE_MS,
  THANKS_AUTO_FINISH_MS,
} from '@/components/overlays/review-prompt-modal';

jest.mock('@/common/haptics', () => ({
  haptics: { light: jest.fn(), success: jest.fn(), selection: jest.fn() },
}));

const onRate = jest.fn();
const onDismiss = jest.fn();

function mount(visible = true) {
  return render(<ReviewPromptModal visible={visible} onRate={onRate} onDismiss={onDismiss} />);
}

const star = (index: number) => fireEvent.press(screen.getByTestId(`review-star-${index}`));
/**
 * Inside `act`, so a stage change made by a timer is drawn before the next line looks for it.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Looks the handler up at each call, so it gets the one from the latest render, with the current
 * stage.
 */
const backAction = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
const backdrop = () => fireEvent.press(screen.getByTestId('review-backdrop'));
const FEEDBACK_TITLE = 'Thanks for your feedback!';

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('the stars stage', () => {
  it('a second star within 320 ms keeps the first rating and leads to the feedback stage', () => {
    mount();
    star(3);
    // Ignored: there is no second haptic, and the rating sent at the end is 3, not 5.
    star(5);
    expect(haptics.light).toHaveBeenCalledTimes(1);
    // One millisecond short of the change, then exactly on it, which pins the delay from both
    // sides.
    advance(STAR_ADVANCE_MS - 1);
    expect(screen.queryByText(FEEDBACK_TITLE)).toBeNull();
    advance(1);
    expect(screen.getByText(FEEDBACK_TITLE)).toBeTruthy();
    expect(haptics.success).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onRate).toHaveBeenCalledWith(3, { comment: '', sendFeedback: true });
  });

  it('"Maybe later" right after a star dismisses at once and the stage never changes', () => {
    mount();
    star(2);
    fireEvent.press(screen.getByRole('button', { name: 'Maybe later' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Twice the delay has passed and the stars are still there, so dismissing must have cancelled
    // the timer.
    advance(STAR_ADVANCE_MS * 2);
    expect(screen.queryByText(FEEDBACK_TITLE)).toBeNull();
    expect(screen.getByText('Enjoying PinVista?')).toBeTruthy();
  });

  it('the back action dismisses, except while a star press is advancing', () => {
    mount();
    backAction();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    star(4);
    // With a star press under way, neither the back action nor the backdrop counts, so the one
    // call from before the star remains the only one.
    backAction();
    backdrop();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onRate).not.toHaveBeenCalled();
  });

  it('hiding the dialog cancels the pending stage change, and the next showing starts over', () => {
    const view = mount();
    star(2);
    // Hides the dialog without unmounting it, so the component has to cancel its timer and reset
    // itself, not rely on being created anew.
    view.rerender(<ReviewPromptModal visible={false} onRate={onRate} onDismiss={onDismiss} />);
    advance(STAR_ADVANCE_MS);
    view.rerender(<ReviewPromptModal visible onRate={onRate} onDismiss={onDismiss} />);
    expect(screen.getByText('Enjoying PinVista?')).toBeTruthy();
    star(4);
    advance(STAR_ADVANCE_MS);
    // The Close button belongs to the feedback stage, so a rating of 4 leads there as well.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onRate).toHaveBeenCalledWith(4, { sendFeedback: false });
  });
});

describe('the feedback stage', () => {
  // Leaves the dialog on the feedback stage; ratings of 1 to 4 all lead there in these tests, and
  // 5 leads to thanks.
  function toFeedback(stars = 2) {
    mount();
    star(stars);
    advance(STAR_ADVANCE_MS);
  }

  it('sends the comment as typed, trimming left to the caller', () => {
    toFeedback(1);
    fireEvent.changeText(
      screen.getByLabelText('Tell us what we can do better (optional)'),
      ' slow ',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onRate).toHaveBeenCalledWith(1, { comment: ' slow ', sendFeedback: true });
  });

  it.each([
    ['Send', { comment: '', sendFeedback: true }],
    ['Close', { sendFeedback: false }],
  ])('rates once for two presses of %s in the same turn', (label, options) => {
    toFeedback(2);
    const button = screen.getByRole('button', { name: label });
    // One `act` around both presses means nothing is drawn between them, so a guard kept only in
    // rendered state would let the second one through.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(onRate).toHaveBeenCalledTimes(1);
    expect(onRate).toHaveBeenCalledWith(2, options);
  });

  it('names each star through the translator', () => {
    mount();
    for (const n of [1, 2, 3, 4, 5]) {
      expect(screen.getByRole('button', { name: `${n} of 5 stars` })).toBeTruthy();
    }
  });

  it('stops the comment at 500 characters', () => {
    toFeedback();
    const input = screen.getByLabelText('Tell us what we can do better (optional)');
    expect(input.props.maxLength).toBe(FEEDBACK_MAX_LENGTH);
    // `fireEvent` does not apply the input's `maxLength`, so the cut from 520 to 500 characters
    // has to come from the component's own handler.
    fireEvent.changeText(input, 'x'.repeat(FEEDBACK_MAX_LENGTH + 20));
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onRate.mock.calls[0][1].comment).toHaveLength(FEEDBACK_MAX_LENGTH);
  });

  it.each([
    ['the back action', backAction],
    ['the backdrop', backdrop],
  ])('%s rates without feedback', (_name, leave) => {
    toFeedback(3);
    leave();
    expect(onRate).toHaveBeenCalledWith(3, { sendFeedback: false });
    expect(onDismiss).not.toHaveBeenCalled();
  });
});

describe('the thanks stage', () => {
  // Also checks that the success haptic fired, which a rating of 3 does not cause.
  function toThanks() {
    mount();
    star(5);
    advance(STAR_ADVANCE_MS);
    expect(haptics.success).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Thank you!')).toBeTruthy();
  }

  it('finishes by itself after 1500 ms', () => {
    toThanks();
    advance(THANKS_AUTO_FINISH_MS - 1);
    expect(onRate).not.toHaveBeenCalled();
    advance(1);
    expect(onRate).toHaveBeenCalledTimes(1);
    // The match covers the whole argument list: on this path `onRate` gets the rating and no
    // options object.
    expect(onRate).toHaveBeenCalledWith(5);
  });

  it('a backdrop press finishes at once, and the timer does not rate again', () => {
    toThanks();
    // Three endings in a row, the backdrop, the timer and the back action, must give a single
    // rating.
    backdrop();
    advance(THANKS_AUTO_FINISH_MS);
    backAction();
    expect(onRate).toHaveBeenCalledTimes(1);
    expect(onRate).toHaveBeenCalledWith(5);
  });
});
