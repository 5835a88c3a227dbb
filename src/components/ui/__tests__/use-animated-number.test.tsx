/*
 * Checks the hook that counts a displayed number towards its target, run alone with `renderHook`
 * under fake timers. A test sets a value, rerenders with another and advances the clock to look at
 * the figure midway and at the end. The hook returns the figure shown and an `animating` flag, and
 * the flag outlasts the count by a settling time. A `countKeeper` carries a count across
 * unmounting, so a remounted part goes on where the last one stopped.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  type AnimatedNumberOptions,
  countKeeper,
  useAnimatedNumber,
} from '@/components/ui/use-animated-number';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Value and options both travel as props, so every `rerender` has to pass both; `o: undefined`
 * asks for the defaults.
 */
function setup(value: number, options?: AnimatedNumberOptions) {
  return renderHook(
    ({ v, o }: { v: number; o?: AnimatedNumberOptions }) => useAnimatedNumber(v, o),
    {
      initialProps: { v: value, o: options },
    },
  );
}

describe('useAnimatedNumber', () => {
  it('counts up along an ease-out curve and settles 300 ms after reaching the target', () => {
    const { result, rerender } = setup(1200);
    expect(result.current).toEqual({ displayed: 1200, animating: false });
    rerender({ v: 4500, o: undefined });
    expect(result.current.animating).toBe(true);
    // The check below asks for more than 1200 + 3300 × 0.75 = 3675, where a linear count would be
    // at about 2850.
    act(() => jest.advanceTimersByTime(475));
    // Half the time is well over half the way on an ease-out curve.
    expect(result.current.displayed).toBeGreaterThan(1200 + (4500 - 1200) * 0.75);
    expect(result.current.displayed).toBeLessThan(4500);
    // 975 ms in, the count has reached 4500 but the flag is still set. Another 300 ms makes 1275
    // ms, past the settling time.
    act(() => jest.advanceTimersByTime(500));
    expect(result.current).toEqual({ displayed: 4500, animating: true });
    act(() => jest.advanceTimersByTime(300));
    expect(result.current.animating).toBe(false);
  });

  // Falling is a reset by default: no frames are run, and the flag never shows a count.
  it('jumps at once to a lower value', () => {
    const { result, rerender } = setup(4000);
    rerender({ v: 0, o: undefined });
    expect(result.current).toEqual({ displayed: 0, animating: false });
  });

  it('counts down when told not to reset', () => {
    const { result, rerender } = setup(5000, { duration: 1200, resetWhenLower: false });
    rerender({ v: 3000, o: { duration: 1200, resetWhenLower: false } });
    act(() => jest.advanceTimersByTime(600));
    expect(result.current.displayed).toBeLessThan(5000);
    expect(result.current.displayed).toBeGreaterThan(3000);
    act(() => jest.advanceTimersByTime(700));
    expect(result.current.displayed).toBe(3000);
  });

  it('restarts from the value shown when the target changes mid-count', () => {
    const { result, rerender } = setup(0);
    rerender({ v: 1000, o: undefined });
    act(() => jest.advanceTimersByTime(300));
    // The new count must begin here. Had it begun again at 0, the figure 16 ms later would fall
    // below this value and the number would visibly jump back.
    const midway = result.current.displayed;
    rerender({ v: 2000, o: undefined });
    act(() => jest.advanceTimersByTime(16));
    expect(result.current.displayed).toBeGreaterThanOrEqual(midway);
    act(() => jest.advanceTimersByTime(1300));
    expect(result.current).toEqual({ displayed: 2000, animating: false });
  });

  // -50.4 lies below the current 0, so it is taken at once and shown as 0. 10.6 is counted up to
  // and rounded to 11.
  it('shows whole numbers of at least 0', () => {
    const { result, rerender } = setup(0);
    rerender({ v: -50.4, o: undefined });
    expect(result.current.displayed).toBe(0);
    rerender({ v: 10.6, o: undefined });
    act(() => jest.advanceTimersByTime(1300));
    expect(result.current.displayed).toBe(11);
  });

  it('a figure given a start counts from it as it appears; a value that is no number leaves it be', () => {
    const { result, rerender } = setup(800, { from: 0 });
    expect(result.current.displayed).toBe(0);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.displayed).toBe(800);
    // NaN cannot be counted to, so the last figure stays, and `from: 0` does not start the count
    // over.
    rerender({ v: Number.NaN, o: { from: 0 } });
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.displayed).toBe(800);
  });

  it('a kept count goes on in a part drawn anew, and once ended is not counted again', () => {
    // The keeper is made once, outside the hook, and handed to three mounts in turn. It holds the
    // progress that the hook's own state loses on unmounting.
    const keep = countKeeper(0);
    const first = setup(5000, { keep });
    act(() => jest.advanceTimersByTime(300));
    const midway = first.result.current.displayed;
    expect(midway).toBeGreaterThan(0);
    first.unmount();

    const second = setup(5000, { keep });
    expect(second.result.current.displayed).toBe(midway);
    act(() => jest.advanceTimersByTime(1300));
    expect(second.result.current.displayed).toBe(5000);
    second.unmount();

    // The count ended in the second mount, so the third shows 5000 from its first render, with no
    // animation.
    const third = setup(5000, { keep });
    expect(third.result.current).toEqual({ displayed: 5000, animating: false });
  });
});
