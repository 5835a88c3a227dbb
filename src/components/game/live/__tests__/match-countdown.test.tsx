/*
 * Checks how the countdown view follows from the previous view and the seconds left, first on the
 * plain function and then through the rendered component. The function tests hand the earlier view
 * back in themselves, while the component test rerenders one mounted instance, so its view carries
 * over between steps.
 */
import { render, screen } from '@testing-library/react-native';

import { MatchCountdown, nextCountdownView } from '../match-countdown';

describe('the countdown view', () => {
  it('shows the total with a full ring before any seconds arrive', () => {
    expect(nextCountdownView(null, 0)).toEqual({
      total: 5,
      started: false,
      number: 5,
      progress: 0,
    });
  });

  // 7.2 s rounds up to 8, and 3.6 s is then measured against the kept total: 3.6 / 7.2 = 0.5.
  it('raises the total to a larger value and never lowers it', () => {
    const first = nextCountdownView(null, 7.2);
    expect(first).toMatchObject({ total: 7.2, started: true, number: 8, progress: 1 });
    const later = nextCountdownView(first, 3.6);
    expect(later).toMatchObject({ total: 7.2, number: 4, progress: 0.5 });
  });

  it('shows 0 with an empty ring once a started countdown ends', () => {
    const started = nextCountdownView(null, 2);
    expect(nextCountdownView(started, 0)).toEqual({
      total: 5,
      started: true,
      number: 0,
      progress: 0,
    });
  });

  // Fractions round up, so 0.01 s still reads 1.
  it.each([
    [0.01, 1],
    [1, 1],
    [4.5, 5],
  ])('%s s shows %s', (seconds, number) => {
    expect(nextCountdownView(null, seconds).number).toBe(number);
  });
});

describe('MatchCountdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the number and only the texts given', () => {
    const view = render(<MatchCountdown seconds={0} label="Get Ready!" sublabel="" />);
    expect(screen.getByTestId('match-countdown-number').props.children).toBe(5);
    expect(screen.getByText('Get Ready!')).toBeTruthy();
    view.rerender(<MatchCountdown seconds={2.4} label="Get Ready!" />);
    expect(screen.getByTestId('match-countdown-number').props.children).toBe(3);
    // The same zero that gave 5 on the first render gives 0 here, because the countdown has
    // started in between.
    view.rerender(<MatchCountdown seconds={0} label="Get Ready!" />);
    expect(screen.getByTestId('match-countdown-number').props.children).toBe(0);
    view.unmount();
  });
});
