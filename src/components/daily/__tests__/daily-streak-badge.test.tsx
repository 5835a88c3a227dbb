/*
 * Renders the daily streak badge and checks the text, icon, gradient, size and alignment it shows
 * for a streak and variant, and that an unusable streak draws nothing. These cases look nodes up
 * by test id or text, while the closing table calls the colour function directly. The pulse case
 * runs on fake time, so the timers are swapped before the render and restored in a finally block
 * even when an expectation fails.
 */
import { act, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { badgeColors, DailyStreakBadge } from '../daily-streak-badge';

const ORANGE = ['#ffd27a', '#ff7a1a', '#e04b1a'];
const DIAMOND = ['#e4f9ff', '#b9f2ff', '#5ed0e6'];

describe('DailyStreakBadge', () => {
  // NaN needs its own case: a comparison such as NaN <= 0 is false, so a plain check for
  // non-positive streaks would let it through.
  it.each([0, -3, undefined, null, NaN])('renders nothing for a streak of %s', (streak) => {
    render(<DailyStreakBadge streak={streak} />);
    expect(screen.queryByTestId('daily-streak-badge')).toBeNull();
  });

  it.each([
    [1, 'default', '🔥', '1 day'],
    [2, 'pulsing', '🔥', '2 days'],
    [5, 'done', '✓', '5 days'],
  ] as const)('a streak of %s (%s) reads %s %s', (streak, variant, icon, text) => {
    render(<DailyStreakBadge streak={streak} variant={variant} />);
    expect(screen.getByText(icon)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws a 30-day streak on a played day in diamond with the check mark', () => {
    render(<DailyStreakBadge streak={30} variant="done" size="lg" align="center" />);
    const gradient = screen.getByTestId('daily-streak-gradient');
    // The expected hex strings go through processColor because the gradient's props hold the
    // processed form.
    expect(gradient.props.colors).toEqual(DIAMOND.map((c) => processColor(c)));
    expect(gradient.props.locations).toEqual([0, 0.6, 1]);
    expect(screen.getByText('✓')).toBeTruthy();
    expect(screen.getByText('30 days')).toHaveStyle({ fontSize: 16 });
    expect(screen.getByTestId('daily-streak-badge')).toHaveStyle({ alignSelf: 'center' });
  });

  it('follows a change of streak and variant without remounting', () => {
    const { rerender } = render(<DailyStreakBadge streak={3} variant="pulsing" />);
    const first = screen.getByTestId('daily-streak-badge');
    rerender(<DailyStreakBadge streak={4} variant="at-risk" />);
    // toBe compares identity, so a remounted badge would fail here even with the same content.
    expect(screen.getByTestId('daily-streak-badge')).toBe(first);
    expect(screen.getByText('4 days')).toHaveStyle({ fontSize: 13 });
    expect(screen.getByTestId('daily-streak-gradient').props.colors).toEqual(
      ['#ff8a4c', '#dc3545'].map((c) => processColor(c)),
    );
  });

  it('eases the pulse back to rest when the day is played', () => {
    jest.useFakeTimers();
    try {
      const { rerender } = render(<DailyStreakBadge streak={3} variant="pulsing" />);
      // Stops while the scale is away from rest; the closing comparison with midPulse fails for a
      // badge that never pulsed.
      act(() => jest.advanceTimersByTime(600));
      const scaleOf = () => {
        const style = getAnimatedStyle(screen.getByTestId('daily-streak-badge'));
        return (style.transform as { scale: number }[])[0].scale;
      };
      const midPulse = scaleOf();
      rerender(<DailyStreakBadge streak={3} variant="done" />);
      act(() => jest.advanceTimersByTime(250));
      // Entrance settled (1.0) times the pulse, back at 1 after the 200 ms ease.
      expect(scaleOf()).toBeCloseTo(1, 2);
      expect(midPulse).not.toBeCloseTo(scaleOf(), 3);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('badge colours', () => {
  // Diamond starts between 29 and 30 and then overrides the variant: at-risk has its own pair at
  // 29 but is diamond at 30.
  it.each([
    [29, 'default', ORANGE],
    [29, 'pulsing', ORANGE],
    [29, 'done', ['#8be0a0', '#3ea35a']],
    [29, 'at-risk', ['#ff8a4c', '#dc3545']],
    [30, 'at-risk', DIAMOND],
    [100, 'default', DIAMOND],
  ] as const)('streak %s, %s', (streak, variant, colours) => {
    expect(badgeColors(streak, variant)).toEqual(colours);
  });
});
