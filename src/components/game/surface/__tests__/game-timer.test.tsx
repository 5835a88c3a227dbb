/*
 * Checks the round timer: its text format, the flags that decide its look, and its countdown in
 * two modes. Without a server end time it counts down locally from timeRemaining; with one it
 * measures the distance to that instant, corrected by a clock offset. The component tests render
 * through setup, move a fake clock that starts at 1,000,000 ms, and read the pill's second line as
 * flat text.
 */
import { act, render, screen } from '@testing-library/react-native';

import {
  formatTimerText,
  GameTimer,
  type GameTimerProps,
  serverRemaining,
  timerFlags,
  UNLIMITED_ROUND_MS,
} from '../game-timer';

const text = () => screen.getByTestId('game-timer-text').props.children;
/** The pill's second line as the player reads it. */
function line(): string {
  // The line may be a string, a list or nested elements, so this walks down through the children.
  // Null and booleans give nothing, as React draws nothing for them, while the number 0 is kept as
  // text.
  const flatten = (node: unknown): string => {
    if (node == null || typeof node === 'boolean') return '';
    if (typeof node === 'string' || typeof node === 'number') return String(node);
    if (Array.isArray(node)) return node.map(flatten).join('');
    const el = node as { props?: { children?: unknown } };
    return flatten(el.props?.children);
  };
  return flatten(text());
}

function setup(props: Partial<GameTimerProps> = {}) {
  const onTimeUp = jest.fn();
  const all: GameTimerProps = {
    timeRemaining: 2,
    currentRound: 1,
    totalRounds: 5,
    onTimeUp,
    ...props,
  };
  const view = render(<GameTimer {...all} />);
  // Changes are laid over the props given to setup, not over the last update, so a prop changed
  // earlier falls back unless it is passed again.
  const update = (next: Partial<GameTimerProps>) => view.rerender(<GameTimer {...all} {...next} />);
  return { onTimeUp, update };
}

// A fixed starting time lets server end times be written as 1_000_000 plus the milliseconds left.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('time text', () => {
  // Minutes appear from 60 s on, and the seconds are then padded to two digits: 65.3 is 1 minute
  // and 5.3 s, which reads 1:05.3.
  it.each([
    [59.9, '59.9'],
    [60, '1:00.0'],
    [65.3, '1:05.3'],
    [7.3, '7.3'],
    [0, '0.0'],
    [3599.9, '59:59.9'],
  ])('%s s reads %s', (seconds, expected) => {
    expect(formatTimerText(seconds)).toBe(expected);
  });
});

describe('critical and unlimited', () => {
  const base = {
    timeRemaining: 30,
    showTimer: true,
    criticalEnabled: true,
    isPaused: false,
    hasGuess: false,
  };
  // The critical look covers more than 0 and up to 5 seconds. The last four rows have 3 s left and
  // switch off one condition each.
  it.each([
    ['5.0 s left', true, { remaining: 5 }],
    ['5.1 s left', false, { remaining: 5.1 }],
    ['0.0 s left', false, { remaining: 0 }],
    ['a guess placed', false, { remaining: 3, hasGuess: true }],
    ['paused', false, { remaining: 3, isPaused: true }],
    ['critical look off', false, { remaining: 3, criticalEnabled: false }],
    ['timer hidden', false, { remaining: 3, showTimer: false }],
  ])('%s: critical %s', (_, critical, input) => {
    expect(timerFlags({ ...base, ...input }).critical).toBe(critical);
  });

  // The limit is strict: at exactly 120 s the time comes back into view.
  it.each([
    [121, true],
    [120, false],
  ])('a no-limit round with %s s left hides the time: %s', (remaining, unlimited) => {
    const flags = timerFlags({ ...base, timeRemaining: UNLIMITED_ROUND_MS, remaining });
    expect(flags.unlimited).toBe(unlimited);
    expect(flags.timerVisible).toBe(!unlimited);
  });

  it('reads a server end 4.96 s ahead as 4.9, never 5.0', () => {
    // 4960 ms is cut down to 4.9, not rounded to 5.0, which would already count as critical.
    expect(serverRemaining(10_000 + 4960, 10_000, 0)).toBe(4.9);
    // A local clock of 9,000 plus an offset of 1,000 is the same server time as above, so the
    // result is the same.
    expect(serverRemaining(10_000 + 4960, 9_000, 1_000)).toBe(4.9);
    // An end 5 s in the past is held at 0 and does not go negative.
    expect(serverRemaining(5_000, 10_000, 0)).toBe(0);
  });
});

describe('GameTimer local countdown', () => {
  it('counts down in tenths, shows 0.0s at the end and calls onTimeUp exactly once', () => {
    const { onTimeUp } = setup({ timeRemaining: 1, totalScore: 0 });
    expect(line()).toBe('1.0s · 0 pts');
    act(() => jest.advanceTimersByTime(300));
    expect(line()).toContain('0.7s');
    act(() => jest.advanceTimersByTime(700));
    expect(line()).toContain('0.0s');
    act(() => jest.advanceTimersByTime(0));
    // Two more seconds at zero must not bring a second call.
    act(() => jest.advanceTimersByTime(2000));
    expect(onTimeUp).toHaveBeenCalledTimes(1);
  });

  it('resumes a paused count from where it stopped', () => {
    const { update, onTimeUp } = setup({ timeRemaining: 3 });
    act(() => jest.advanceTimersByTime(1000));
    update({ isPaused: true });
    act(() => jest.advanceTimersByTime(5000));
    // One second was used before the pause; the 5 s spent paused cost nothing, so 2.0 of 3 s
    // remain.
    expect(line()).toContain('2.0s');
    update({ isPaused: false });
    act(() => jest.advanceTimersByTime(500));
    expect(line()).toContain('1.5s');
    expect(onTimeUp).not.toHaveBeenCalled();
  });

  it('restarts from the round time on a new round key, also after an expiry', () => {
    const { update, onTimeUp } = setup({ timeRemaining: 1, roundKey: 1 });
    act(() => jest.advanceTimersByTime(1100));
    expect(onTimeUp).toHaveBeenCalledTimes(1);
    // A new round key refills the count and also arms onTimeUp again, which an expired round would
    // otherwise keep silent.
    update({ roundKey: 2 });
    expect(line()).toContain('1.0s');
    act(() => jest.advanceTimersByTime(1100));
    expect(onTimeUp).toHaveBeenCalledTimes(2);
  });

  // A round time of 0 means no count was started, which is different from one that ran out.
  it.each([
    ['a round time of 0', { timeRemaining: 0 }],
    ['no timer', { timeRemaining: 2, showTimer: false }],
    ['a paused timer', { timeRemaining: 2, isPaused: true }],
  ])('never calls onTimeUp with %s', (_, props) => {
    const { onTimeUp } = setup(props);
    act(() => jest.advanceTimersByTime(5000));
    expect(onTimeUp).not.toHaveBeenCalled();
  });

  it('shows round and score only when the timer is off', () => {
    setup({ showTimer: false, totalScore: 0, currentRound: 2, totalRounds: 5 });
    expect(screen.getByText('Round #2 / 5')).toBeTruthy();
    // A score of 0 is still shown; it is not treated as a missing score.
    expect(line()).toBe('0 pts');
  });
});

describe('GameTimer server countdown', () => {
  it('counts to the server instant through the clock offset', () => {
    setup({ timeRemaining: 60000, serverEndTime: 1_000_000 + 30_000, timeOffset: 10_000 });
    // The server clock reads 1,000,000 + 10,000, so 20 s of the 30 s are left.
    expect(line()).toContain('20.0s');
    act(() => jest.advanceTimersByTime(2500));
    expect(line()).toContain('17.5s');
  });

  it('with an end already past shows 0.0s and calls onTimeUp at once and on every tick', () => {
    const { onTimeUp } = setup({ timeRemaining: 60000, serverEndTime: 999_000 });
    expect(line()).toContain('0.0s');
    expect(onTimeUp).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(300));
    // One call on mount and one for each 100 ms tick in 300 ms make 4. Unlike the local count,
    // this mode repeats the call, so a handler must cope with being called again.
    expect(onTimeUp).toHaveBeenCalledTimes(4);
  });

  it('hides the time of a no-limit game until 120 s are left', () => {
    setup({ timeRemaining: UNLIMITED_ROUND_MS, serverEndTime: 1_000_000 + 121_000, totalScore: 0 });
    expect(line()).toBe('0 pts');
    // 121 s minus 1.1 s is 119.9 s, which is below the limit and reads 1:59.9.
    act(() => jest.advanceTimersByTime(1100));
    expect(line()).toBe('1:59.9s · 0 pts');
  });

  it('draws one line in the duel look', () => {
    setup({
      variant: 'duel',
      timeRemaining: 60000,
      serverEndTime: 1_000_000 + 12_345,
      currentRound: 3,
      totalRounds: 5,
    });
    // Compared without flattening, so in this look the children must be one plain string. 12,345
    // ms is cut to 12.3.
    expect(text()).toBe('Round #3 / 5 - 12.3 seconds');
  });
});
