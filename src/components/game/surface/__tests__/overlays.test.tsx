/*
 * Renders three covering layers and checks what is on screen at chosen moments. Time stands still
 * unless a test moves it: each one renders, rerenders with new props, then advances the fake clock
 * inside `act`, so that state updates set off by timers are applied before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { GameLoadingOverlay } from '../game-loading-overlay';
import { RevealView } from '../reveal-view';
import { TransitionCurtain } from '../transition-curtain';

jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The fake clock has to be in place before a component starts its first animation or timer; the
// real one is put back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('GameLoadingOverlay', () => {
  it('shows the loading message by default', () => {
    render(<GameLoadingOverlay />);
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('back-button')).toBeNull();
  });

  it('lets an error win over the countdown, with retry and the back button', () => {
    const onRetry = jest.fn();
    const onBack = jest.fn();
    // `countdown` and `error` are passed together, so the missing countdown below shows which of
    // the two wins.
    render(
      <GameLoadingOverlay
        countdown={3}
        error="No locations available"
        onRetry={onRetry}
        retryLabel="Retry"
        onBack={onBack}
      />,
    );
    expect(screen.getByText('No locations available')).toBeTruthy();
    expect(screen.queryByTestId('match-countdown')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.press(screen.getByTestId('back-button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // Each row holds the flag and the number of back buttons expected for it.
  it.each([
    [false, 0],
    [true, 1],
  ])(
    'offers the back button during the countdown only when asked (%s)',
    (backDuringCountdown, count) => {
      // `onBack` is given in both rows, so only the flag can explain the difference in the count.
      render(
        <GameLoadingOverlay
          countdown={4}
          onBack={jest.fn()}
          backDuringCountdown={backDuringCountdown}
        />,
      );
      expect(screen.getByTestId('match-countdown')).toBeTruthy();
      expect(screen.getByText('Get Ready!')).toBeTruthy();
      expect(screen.queryAllByTestId('back-button')).toHaveLength(count);
    },
  );

  it('passes touches through when not interactive', () => {
    render(<GameLoadingOverlay interactive={false} />);
    expect(screen.getByTestId('game-loading-overlay').props.pointerEvents).toBe('none');
  });
});

describe('RevealView', () => {
  it('keeps the last content on screen while hiding, then unmounts', () => {
    const view = render(
      <RevealView visible testID="reveal">
        <Text>Round over</Text>
      </RevealView>,
    );
    // This rerender passes no children, so the text found next can only be content that the view
    // kept from before.
    view.rerender(<RevealView visible={false} testID="reveal" />);
    expect(screen.getByText('Round over')).toBeTruthy();
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByTestId('reveal')).toBeNull();
  });

  it('never unmounts when shown again before its hide ends', () => {
    const view = render(
      <RevealView visible testID="reveal">
        <Text>Score</Text>
      </RevealView>,
    );
    view.rerender(
      <RevealView visible={false} testID="reveal">
        <Text>Score</Text>
      </RevealView>,
    );
    // 100 ms falls inside the hide, which the first test finds finished at 250 ms.
    act(() => jest.advanceTimersByTime(100));
    view.rerender(
      <RevealView visible testID="reveal">
        <Text>Score</Text>
      </RevealView>,
    );
    // Running far beyond the length of a hide would expose an unmount left over from the
    // interrupted one.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Score')).toBeTruthy();
    // Being mounted is not enough: a view stuck halfway through its fade would still contain the
    // text.
    expect(StyleSheet.flatten(screen.getByTestId('reveal').props.style).opacity).toBe(1);
  });

  it('mounts hidden content only once it becomes visible', () => {
    const view = render(
      <RevealView visible={false} testID="reveal">
        <Text>Later</Text>
      </RevealView>,
    );
    expect(screen.queryByText('Later')).toBeNull();
    view.rerender(
      <RevealView visible testID="reveal">
        <Text>Later</Text>
      </RevealView>,
    );
    expect(screen.getByText('Later')).toBeTruthy();
  });
});

describe('TransitionCurtain', () => {
  // Looks the curtain up again on every call, because its style changes between renders.
  const opacity = () =>
    StyleSheet.flatten(screen.getByTestId('transition-curtain').props.style).opacity;

  it('stays hidden on its first render and covers the screen on a change of scene', () => {
    const view = render(<TransitionCurtain sceneKey="lobby" />);
    expect(opacity()).toBe(0);
    view.rerender(<TransitionCurtain sceneKey="game" />);
    // No time has passed since the rerender, so the cover must be opaque at once rather than fade
    // in. It still holds at 60 ms and is gone by 560 ms.
    expect(opacity()).toBe(1);
    act(() => jest.advanceTimersByTime(60));
    expect(opacity()).toBe(1);
    act(() => jest.advanceTimersByTime(500));
    expect(opacity()).toBe(0);
    // The curtain stays mounted at opacity 0, so it must let touches through to the scene below.
    expect(screen.getByTestId('transition-curtain').props.pointerEvents).toBe('none');
  });
});
