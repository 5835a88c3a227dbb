/*
 * Tests the streak burst as rendered and its ember generator on its own. The component tests run
 * under fake timers and look at its texts, its single onDone call and its touch handling. The
 * ember tests pass makeEmbers a fixed draw in place of a random one, so the edges of the ranges
 * can be checked exactly.
 */
import { act, render, screen } from '@testing-library/react-native';

import { makeEmbers, StreakFlameBurst } from '../streak-flame-burst';

// The animations settle at once here: these tests are about the end timer, the texts and touches.
jest.mock('@/common/animation', () => {
  // Defined inside the factory because jest.mock is hoisted above the rest of the module. A
  // sequence settles to its final value, the state it would end in.
  const last = (...values: unknown[]) => values[values.length - 1];
  return {
    withTiming: (to: unknown) => to,
    withSpring: (to: unknown) => to,
    withDelay: (_ms: number, value: unknown) => value,
    withSequence: last,
    withRepeat: (value: unknown) => value,
  };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StreakFlameBurst', () => {
  it.each([
    [1, 'STREAK STARTED!'],
    [2, 'DAY STREAK!'],
    [40, 'DAY STREAK!'],
  ])('labels a streak of %s %s', (streak, label) => {
    render(<StreakFlameBurst streak={streak} onDone={jest.fn()} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(String(streak))).toBeTruthy();
  });

  it('calls onDone once at 4200 ms', () => {
    const onDone = jest.fn();
    render(<StreakFlameBurst streak={3} onDone={onDone} />);
    act(() => jest.advanceTimersByTime(4199));
    expect(onDone).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledTimes(1);
    // The extra 5000 ms would reveal a repeating timer or a second call.
    act(() => jest.advanceTimersByTime(5000));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('never calls onDone once removed early', () => {
    const onDone = jest.fn();
    const { unmount } = render(<StreakFlameBurst streak={3} onDone={onDone} />);
    act(() => jest.advanceTimersByTime(1000));
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(onDone).not.toHaveBeenCalled();
  });

  it('lets touches through to the results below', () => {
    render(<StreakFlameBurst streak={3} onDone={jest.fn()} />);
    expect(screen.getByTestId('streak-flame-burst').props.pointerEvents).toBe('none');
  });
});

describe('the embers', () => {
  it('spread 24 embers around the circle within their ranges', () => {
    const embers = makeEmbers(() => 0);
    expect(embers).toHaveLength(24);
    // With every draw at 0 each ember flies 60 points along its own angle.
    expect(embers[6].dx).toBeCloseTo(0);
    // Ember 6 of 24 sits a quarter turn round, at 90 degrees, so all 60 points fall on dy.
    expect(embers[6].dy).toBeCloseTo(60);
    expect(embers[0]).toMatchObject({ dx: 60, dy: 0, delay: 0, scale: 0.3, duration: 1.2 });
    // A draw just under 1 gives the top of the ranges, and their upper limits are exclusive.
    const far = makeEmbers(() => 0.999999)[0];
    expect(far.delay).toBeLessThan(0.3);
    expect(far.duration).toBeLessThan(2);
    expect(far.scale).toBeLessThan(1);
  });
});
