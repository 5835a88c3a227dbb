/*
 * Checks when two wrappers let their content be built. `AfterFirstFrame` is driven through a
 * mocked focus state: focused content appears in the first render, unfocused content waits for a
 * frame, and content once drawn has to stay. `AfterFirstPaint` is expected to wait with no focus
 * state set by its test. Fake timers stand in for frames, and a shared mount counter, reset before
 * each test, tells a kept instance from a rebuilt one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useIsFocused } from 'expo-router';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AfterFirstFrame, AfterFirstPaint } from '@/components/ui/after-first-frame';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
jest.mock('expo-router', () => require('../../../../jest/expo-router-mock'));

let mounts = 0;
/**
 * The empty dependency list makes the counter rise once per mounted instance, not per render.
 */
function Content() {
  useEffect(() => {
    mounts++;
  }, []);
  return <Text>content</Text>;
}

const view = () => <AfterFirstFrame>{() => <Content />}</AfterFirstFrame>;

/** Runs the next frame and the timers it starts. */
function nextFrame() {
  // 20 ms is longer than one frame of about 16 ms, so the frame callback fires; the second step
  // runs timers which that callback queued.
  act(() => jest.advanceTimersByTime(20));
  act(() => jest.runOnlyPendingTimers());
}

beforeEach(() => {
  jest.useFakeTimers();
  mounts = 0;
});

// Keeps the fake clock from leaking out of a test.
afterEach(() => jest.useRealTimers());

describe('AfterFirstFrame', () => {
  it('draws the shown screen in the first render', () => {
    jest.mocked(useIsFocused).mockReturnValue(true);
    render(view());
    expect(screen.getByText('content')).toBeOnTheScreen();
  });

  it('draws a hidden screen only once a frame has passed, and keeps it', () => {
    jest.mocked(useIsFocused).mockReturnValue(false);
    const { rerender } = render(view());
    expect(screen.queryByText('content')).toBeNull();
    nextFrame();
    expect(screen.getByText('content')).toBeOnTheScreen();
    // Shown and hidden again: the same instance stays, nothing is built twice.
    jest.mocked(useIsFocused).mockReturnValue(true);
    rerender(view());
    jest.mocked(useIsFocused).mockReturnValue(false);
    rerender(view());
    nextFrame();
    expect(screen.getByText('content')).toBeOnTheScreen();
    // A count of 2 would mean that the content had been torn down and built again when focus
    // changed.
    expect(mounts).toBe(1);
  });

  it('draws a hidden screen at once when it is shown before the frame', () => {
    jest.mocked(useIsFocused).mockReturnValue(false);
    const { rerender } = render(view());
    jest.mocked(useIsFocused).mockReturnValue(true);
    rerender(view());
    expect(screen.getByText('content')).toBeOnTheScreen();
    // Hidden again before the frame: it stays drawn.
    jest.mocked(useIsFocused).mockReturnValue(false);
    rerender(view());
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(mounts).toBe(1);
  });

  it('starts no work after it is gone', () => {
    jest.mocked(useIsFocused).mockReturnValue(false);
    const { unmount } = render(view());
    unmount();
    nextFrame();
    expect(mounts).toBe(0);
    // Checks that unmounting leaves no timer pending, beyond the content not being mounted.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('AfterFirstPaint', () => {
  it('makes its content only once a frame has passed', () => {
    const make = jest.fn(() => <Content />);
    render(<AfterFirstPaint>{make}</AfterFirstPaint>);
    // The child is a function so that the test can see that not even its element was created
    // early.
    expect(make).not.toHaveBeenCalled();
    nextFrame();
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(mounts).toBe(1);
  });
});
