/*
 * Tests toasts on two levels: ToastLife alone, with mocked hooks and a clock passed in, and
 * ToastProvider drawn over the real store. A toast counts down, exits, and is removed 200 ms later
 * when its fade ends; a pause stops the count and keeps the time left. In the provider tests,
 * records enter through pushToast and the rows on screen follow the store's list, so a finished
 * toast shows as a record gone from that list. Taps and drags are sent as sequences of gesture
 * states, and all time passes on fake timers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { useReportTopControlsEdge } from '@/components/ui/top-controls-edge';
import { useMultiplayerStore, type ToastInput } from '@/stores/multiplayer-store';

import { releaseDecision, ToastLife, type ToastLifeHooks } from '../toast-life';
import { ToastProvider } from '../toast-provider';

jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/services/realtime/ws-service', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
  require('../../../../jest/fake-ws-service').createFakeWsModule(),
);

const initial = useMultiplayerStore.getState();
const store = () => useMultiplayerStore.getState();
const push = (toast: ToastInput) => act(() => store().pushToast(toast));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Reads the messages in drawing order, so one comparison checks content, count and order.
 */
const shownTexts = () =>
  screen.queryAllByTestId('notification-message').map((node) => String(node.props.children));

/**
 * Plays a whole pan from touch to release. The END event repeats the final offset and speed, the
 * two values a release is judged by.
 */
const drag = (translationX: number, velocityX: number) => [
  { state: State.BEGAN, translationX: 0, velocityX: 0 },
  { state: State.ACTIVE, translationX: translationX / 2, velocityX },
  { state: State.ACTIVE, translationX, velocityX },
  { state: State.END, translationX, velocityX },
];

beforeEach(() => {
  jest.useFakeTimers();
  useMultiplayerStore.setState(initial, true);
});
afterEach(() => jest.useRealTimers());

describe('the life of a toast', () => {
  // Builds a toast life whose clock the test owns. The hooks are mocks, so the order and arguments
  // of the calls can be checked without drawing anything.
  function life(ms: number) {
    let clock = 0;
    const hooks: jest.Mocked<ToastLifeHooks> = {
      countdown: jest.fn(),
      freeze: jest.fn(),
      exit: jest.fn(),
      remove: jest.fn(),
    };
    const subject = new ToastLife(ms, hooks, () => clock);
    const tick = (step: number) => {
      // The clock moves before the timers run, so a callback that reads it sees the time at the
      // end of the step. Moving only one of the two would make the time left at a pause wrong.
      clock += step;
      jest.advanceTimersByTime(step);
    };
    return { subject, hooks, tick };
  }

  it('runs out its life, exits to the right and is removed when the fade ends', () => {
    const { subject, hooks, tick } = life(4500);
    subject.start();
    expect(hooks.countdown).toHaveBeenLastCalledWith(4500);
    // 4499 ms and then 1 ms pin the end of life exactly; the same split at 199 and 1 pins the fade
    // at 200 ms.
    tick(4499);
    expect(hooks.exit).not.toHaveBeenCalled();
    tick(1);
    expect(hooks.exit).toHaveBeenCalledWith(true);
    tick(199);
    expect(hooks.remove).not.toHaveBeenCalled();
    tick(1);
    expect(hooks.remove).toHaveBeenCalledTimes(1);
  });

  it('a pause keeps the life left, however long it is held, and resume runs out only that', () => {
    const { subject, hooks, tick } = life(4500);
    subject.start();
    tick(1000);
    subject.pause();
    expect(hooks.freeze).toHaveBeenCalled();
    tick(20000);
    expect(hooks.exit).not.toHaveBeenCalled();
    subject.resume();
    // 4500 - 1000 = 3500: the 20000 ms spent paused do not count against the life.
    expect(hooks.countdown).toHaveBeenLastCalledWith(3500);
    tick(3499);
    expect(hooks.exit).not.toHaveBeenCalled();
    tick(1);
    expect(hooks.exit).toHaveBeenCalledTimes(1);
  });

  it('exits once: later exits, pauses and resumes change nothing', () => {
    const { subject, hooks, tick } = life(4500);
    subject.start();
    subject.beginExit(false);
    subject.beginExit(true);
    subject.pause();
    subject.resume();
    tick(10000);
    // The first exit fixes the direction; the later call asking for the right is ignored, and
    // remove still runs once.
    expect(hooks.exit.mock.calls).toEqual([[false]]);
    expect(hooks.freeze).not.toHaveBeenCalled();
    expect(hooks.countdown).toHaveBeenCalledTimes(1);
    expect(hooks.remove).toHaveBeenCalledTimes(1);
  });

  it('a life of 0 closes at once through the exit', () => {
    const { subject, hooks, tick } = life(0);
    subject.start();
    // Advancing by 0 lets a timer of 0 ms fire.
    tick(0);
    expect(hooks.exit).toHaveBeenCalledWith(true);
    tick(200);
    expect(hooks.remove).toHaveBeenCalled();
  });

  // A timer of more than 2^31 - 1 ms fires at once.
  it.each([2 ** 31 - 1, 2 ** 31, 2 ** 40, Number.MAX_VALUE])(
    'a life of %p ms lives on, capped at the longest a timer holds',
    (ms) => {
      const { subject, hooks, tick } = life(ms);
      subject.start();
      // A delay beyond the range would already have fired by now, closing the toast straight after
      // it appeared.
      tick(60_000);
      expect(hooks.exit).not.toHaveBeenCalled();
      // The countdown receives the capped 2147483647 as well, so the drawn countdown and the timer
      // agree.
      expect(hooks.countdown).toHaveBeenCalledWith(2 ** 31 - 1);
    },
  );

  it('dispose cancels a pending close', () => {
    const { subject, hooks, tick } = life(1000);
    subject.start();
    // Without this, the timer would still call the hooks after their owner has gone.
    subject.dispose();
    tick(5000);
    expect(hooks.exit).not.toHaveBeenCalled();
  });

  // Both limits are exclusive: 80 points stay and 81 dismiss, 600 points/s stay and 601 dismiss,
  // and passing either is enough. The side follows the position and not the speed, so a release at
  // 5 points with -700 points/s still leaves to the right.
  it.each([
    [80, 100, false, true],
    [81, 100, true, true],
    [-81, 0, true, false],
    [-5, -700, true, false],
    [5, -700, true, true],
    [0, 601, true, true],
    [-20, 600, false, false],
  ])('a release at %i points and %i points/s dismisses: %p, to the right: %p', (x, v, d, r) => {
    expect(releaseDecision(x, v)).toEqual({ dismiss: d, toRight: r });
  });
});

describe('ToastProvider', () => {
  // Stands in for a screen that reports the lower edge of its top controls; null means it has none
  // to report.
  function Controls({ bottom }: { bottom: number | null }) {
    useReportTopControlsEdge(bottom);
    return null;
  }
  // Flattened because a style may be an array of parts, and only the merged result holds the final
  // top.
  const stackTop = () =>
    StyleSheet.flatten(screen.getByTestId('toast-stack').props.style).top as number;

  it('stands below the top controls of the screen on show, and at the top once they go', () => {
    const view = render(
      <>
        <ToastProvider />
        <Controls bottom={null} />
      </>,
    );
    push({ key: 'partyFull', toastType: 'error' });
    const atTop = stackTop();
    view.rerender(
      <>
        <ToastProvider />
        <Controls bottom={atTop + 100} />
      </>,
    );
    // The stack stands 8 points below the reported edge: 100 + 8 = 108.
    expect(stackTop()).toBe(atTop + 108);
    // Controls that end above the safe area's edge leave the toasts where they were.
    view.rerender(
      <>
        <ToastProvider />
        <Controls bottom={0} />
      </>,
    );
    expect(stackTop()).toBe(atTop);
    view.rerender(
      <>
        <ToastProvider />
        <Controls bottom={atTop + 60} />
      </>,
    );
    // Removing the controls must withdraw their report too, otherwise the toasts would stay low on
    // a screen that has none.
    view.rerender(<ToastProvider />);
    expect(stackTop()).toBe(atTop);
  });

  it('draws nothing without toasts', () => {
    render(<ToastProvider />);
    expect(screen.queryByTestId('toast-stack')).toBeNull();
  });

  it('shows the translated text with its placeholders, else the fallback, else the key', () => {
    render(<ToastProvider />);
    push({ key: 'streakGained', toastType: 'info', vars: { streak: 7 } });
    // An unknown key with a message shows the message; the next push has neither translation nor
    // message and shows the key itself.
    push({ key: 'noSuchKeyAnywhere', toastType: 'error', message: 'Server said no' });
    push({ key: 'alsoNoSuchKey', toastType: 'success' });
    const texts = shownTexts();
    expect(texts[0]).toContain('7');
    expect(texts[0]).not.toContain('{{streak}}');
    expect(texts.slice(1)).toEqual(['Server said no', 'alsoNoSuchKey']);
  });

  it('keeps the newest four; the oldest goes at once, without its exit', () => {
    render(<ToastProvider />);
    for (const n of [1, 2, 3, 4, 5]) push({ key: `k${n}`, toastType: 'info' });
    // No time has passed since the pushes, so a toast still fading out would be listed here as a
    // fifth.
    expect(shownTexts()).toEqual(['k2', 'k3', 'k4', 'k5']);
  });

  it('closes a toast after its own life, or after 4500 ms without one', () => {
    render(<ToastProvider />);
    push({ key: 'short', toastType: 'info', autoClose: 1000 });
    push({ key: 'default', toastType: 'info' });
    // 1000 ms of life and 200 ms of fade: the short toast is gone at exactly this point.
    advance(1200);
    expect(shownTexts()).toEqual(['default']);
    // Brings the clock to 4499 ms, one short of the default life; the next step adds that last
    // millisecond and the 200 ms fade.
    advance(4500 - 1200 - 1);
    expect(shownTexts()).toEqual(['default']);
    advance(1 + 200);
    expect(store().toasts).toEqual([]);
    expect(screen.queryByTestId('toast-stack')).toBeNull();
  });

  it('a toast whose own life is past the timer range stays up', () => {
    render(<ToastProvider />);
    // The provider has to pass such a life through the same cap; uncapped, the timer would fire at
    // once.
    push({ key: 'long', toastType: 'info', autoClose: 2 ** 31 + 5000 });
    advance(10_000);
    expect(shownTexts()).toEqual(['long']);
  });

  it('a tap dismisses at once (after the fade)', () => {
    render(<ToastProvider />);
    push({ key: 'tapped', toastType: 'info' });
    // The store assigns the id at the push, and the gesture's test id is built from it.
    const { id } = store().toasts[0];
    fireGestureHandler(getByGestureTestId(`toast-tap-${id}`), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
    advance(200);
    expect(store().toasts).toEqual([]);
  });

  it('a fling dismisses; a slow drag of 80 points slides back and runs out the time left', () => {
    render(<ToastProvider />);
    push({ key: 'flung', toastType: 'info' });
    push({ key: 'held', toastType: 'info' });
    const [flung, held] = store().toasts;
    // Moved only 5 points, far below the distance limit, so it is the speed of 900 points/s that
    // dismisses it.
    fireGestureHandler(getByGestureTestId(`toast-pan-${flung.id}`), drag(-5, -900));
    advance(200);
    expect(store().toasts.map((toast) => toast.key)).toEqual(['held']);

    advance(1000);
    // 80 points is not over the distance limit and 10 points/s is slow, so the release resumes the
    // life instead of ending it.
    fireGestureHandler(getByGestureTestId(`toast-pan-${held.id}`), drag(80, 10));
    // Slid back: it runs out the 3500 ms left, not a fresh 4500 ms.
    advance(3500 - 50);
    expect(store().toasts).toHaveLength(1);
    // This is 3700 ms after the release. A fresh life of 4500 ms would still have the toast up, so
    // the empty list shows that only the time left was used.
    advance(50 + 200);
    expect(store().toasts).toEqual([]);
  });

  it('a record that leaves the store vanishes, and a late dismiss of it changes nothing', () => {
    render(<ToastProvider />);
    push({ key: 'first', toastType: 'info' });
    push({ key: 'second', toastType: 'info' });
    const [first] = store().toasts;
    // Dismissing in the store skips the fade, and the row goes as soon as its record does.
    act(() => store().dismissToast(first.id));
    expect(shownTexts()).toEqual(['second']);
    const before = store().toasts;
    act(() => store().dismissToast(first.id));
    // toBe compares identity: an unknown id must return the same array, so that subscribers to the
    // list see no change.
    expect(store().toasts).toBe(before);
    advance(10000);
    expect(store().toasts).toEqual([]);
  });
});
