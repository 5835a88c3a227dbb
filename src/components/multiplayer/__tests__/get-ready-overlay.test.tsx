/*
 * Tests the get-ready screen on two levels. The countdown helpers are called directly with
 * explicit times, and the overlay is rendered under a clock frozen at T0, where advancing the
 * timers moves the countdown. Haptics are replaced by counters, so a test can tell how often each
 * second was signalled.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { haptics } from '@/common/haptics';
import { type GamePlayer } from '@/stores/multiplayer-store';

import {
  countdownFraction,
  countdownHaptic,
  GetReadyOverlay,
  secondsUntil,
} from '../get-ready-overlay';

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories require lazily
    require('react-native-safe-area-context/jest/mock').default,
);

const light = jest.spyOn(haptics, 'light').mockImplementation(() => undefined);
const medium = jest.spyOn(haptics, 'medium').mockImplementation(() => undefined);

/**
 * Only the id 'me' gets the own name. Both sides share an ELO of 1500, and extra is spread last so
 * it can override any field.
 */
const p = (id: string, extra: Partial<GamePlayer> = {}): GamePlayer =>
  ({
    id,
    username: id === 'me' ? 'Me' : 'Rival',
    countryCode: 'FR',
    host: false,
    supporter: false,
    elo: 1500,
    score: 5000,
    latLong: null,
    guess: null,
    final: false,
    ...extra,
  }) as GamePlayer;

const T0 = 1_800_000_000_000;

/**
 * Defaults to a start 5 s away, no clock offset and all 5 locations generated, which leaves the
 * loading text out; props override any of these.
 */
function overlay(props: Partial<Parameters<typeof GetReadyOverlay>[0]> = {}) {
  return (
    <GetReadyOverlay
      players={[p('me'), p('rival')]}
      myId="me"
      round={1}
      totalRounds={5}
      nextEvtTime={T0 + 5000}
      timeOffset={0}
      generated={5}
      {...props}
    />
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
  light.mockClear();
  medium.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the countdown', () => {
  it('a server 2 s ahead with a start 7 s after the device’s now leaves 5 s', () => {
    // The server's now is T0 + 2000, so 7000 - 2000 leaves 5 s. A start in the past gives 0 and
    // not -1, and a missing start time also counts as 0.
    expect(secondsUntil(T0 + 7000, 2000, T0)).toBe(5);
    expect(secondsUntil(T0 - 1000, 0, T0)).toBe(0);
    expect(secondsUntil(undefined, 0, T0)).toBe(0);
  });

  it('gives light haptics at 3, 2 and 1 and a medium one at 0, each once', () => {
    render(overlay());
    // 3.1 s are left here, which rounds up to 4, so nothing fires. The next 100 ms reach 3.0 and
    // give the first light haptic; 3 s later 2, 1 and 0 have followed.
    act(() => jest.advanceTimersByTime(1900));
    expect(light).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(light).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(3000));
    expect(light).toHaveBeenCalledTimes(3);
    expect(medium).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(3000));
    expect(light).toHaveBeenCalledTimes(3);
    expect(medium).toHaveBeenCalledTimes(1);
  });

  // Mounting late does not replay missed marks: 2.5 s rounds up to 3 and fires at once, while a
  // start already past goes straight to 0.
  it.each([
    ['2.5 s left: a light one at once', 2500, 1, 0],
    ['after the start: only the medium one', -500, 0, 1],
  ])('%s', (_label, ahead, lights, mediums) => {
    render(overlay({ nextEvtTime: T0 + ahead }));
    expect(light).toHaveBeenCalledTimes(lights);
    expect(medium).toHaveBeenCalledTimes(mediums);
  });

  it('marks step by whole seconds rounded up', () => {
    const marks: (number | null)[] = [];
    let mark: number | null = null;
    // The mark is carried from step to step, so 2.9 and 2.01 still belong to mark 3 and stay
    // silent, 2.0 opens mark 2, 0.3 opens mark 1, and the second 0 repeats nothing.
    for (const s of [4.2, 3.0, 2.9, 2.01, 2.0, 0.3, 0, 0]) {
      const next = countdownHaptic(s, mark);
      if (next.haptic) marks.push(next.mark);
      mark = next.mark;
    }
    expect(marks).toEqual([3, 2, 1, 0]);
  });

  // The fraction is seconds over peak, 2.5 / 5 = 0.5 for instance; a peak of 0 yields 0 instead of
  // a division by zero.
  it.each([
    [5, 5, 1],
    [2.5, 5, 0.5],
    [3, 5, 0.6],
    [8, 8, 1],
    [0, 8, 0],
    [1, 0, 0],
  ])('%p s left against a peak of %p fills %p', (s, peak, fraction) => {
    expect(countdownFraction(s, peak)).toBeCloseTo(fraction, 5);
  });
});

describe('an unusable clock', () => {
  const fillWidth = () => Number(getAnimatedStyle(screen.getByTestId('get-ready-fill')).width);

  it.each([
    ['a NaN offset', { timeOffset: NaN }],
    ['an infinite offset', { timeOffset: Infinity }],
    ['a negative infinite offset', { timeOffset: -Infinity }],
    ['a NaN start time', { nextEvtTime: NaN }],
    ['an infinite start time', { nextEvtTime: Infinity }],
  ])('%s counts as 0 seconds left: an empty bar, never NaN', (_label, props) => {
    // Defaults replace only undefined, so a NaN or infinite value from the row reaches the helper
    // unchanged.
    const { timeOffset = 0, nextEvtTime = T0 + 5000 } = props as {
      timeOffset?: number;
      nextEvtTime?: number;
    };
    expect(secondsUntil(nextEvtTime, timeOffset, T0)).toBe(0);
    render(overlay(props));
    act(() => jest.advanceTimersByTime(1000));
    expect(fillWidth()).toBe(0);
    // Zero seconds left is treated as the start, so the medium haptic comes once even with an
    // unusable clock.
    expect(medium).toHaveBeenCalledTimes(1);
  });

  // Infinity / Infinity is NaN in JavaScript, so two equal infinite values need the same guard as
  // NaN itself.
  it.each([
    [NaN, 5],
    [5, NaN],
    [Infinity, Infinity],
  ])('%p s against a peak of %p fills nothing', (sec, peak) => {
    expect(countdownFraction(sec, peak)).toBe(0);
  });
});

describe('the screen', () => {
  it('shows both sides, the own as You, and the round line with the loading progress', () => {
    const { rerender } = render(overlay({ generated: 3 }));
    expect(screen.getByText('You')).toBeTruthy();
    expect(screen.getByText('Rival')).toBeTruthy();
    expect(screen.getByText('VS')).toBeTruthy();
    expect(screen.getAllByText('(1500)')).toHaveLength(2);
    expect(screen.getByText('GET READY!')).toBeTruthy();
    expect(screen.getByTestId('get-ready-round')).toHaveTextContent(
      'ROUND #1 / 5  ·  LOADING LOCATIONS... 3/5',
    );
    rerender(overlay({ generated: 5 }));
    expect(screen.getByTestId('get-ready-round')).toHaveTextContent('ROUND #1 / 5');
  });

  it('one player: no matchup, the countdown still shows', () => {
    render(overlay({ players: [p('me')] }));
    expect(screen.queryByTestId('get-ready-matchup')).toBeNull();
    expect(screen.getByText('GET READY!')).toBeTruthy();
  });

  it('an opponent without an ELO shows name and flag only', () => {
    render(overlay({ players: [p('me'), p('rival', { elo: 0 })] }));
    // The single match is the own 1500; an ELO of 0 must not be drawn as "(0)".
    expect(screen.getAllByText(/^\(\d+\)$/)).toHaveLength(1);
  });
});
