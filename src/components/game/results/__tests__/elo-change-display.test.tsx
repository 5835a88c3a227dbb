/*
 * Checks the rating change shown after a duel, first through the pure helpers and then through the
 * drawn component. The helpers turn a rating into a tier, the tier into a star count and colour,
 * and a pair of ratings into the list of values to count through. The component tests run on fake
 * timers, so the count moves only when a test advances the clock inside `act`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/common/theme';

import {
  eloCountSteps,
  EloChangeDisplay,
  getParticleCount,
  getStarColor,
  getTier,
} from '../elo-change-display';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ELO tiers', () => {
  // Each tier begins exactly at its bound: 1199 is still bronze, 1200 is already silver.
  it.each([
    [1199, 'bronze', 1, '#cd7f32'],
    [1200, 'silver', 2, '#c0c0c0'],
    [1599, 'silver', 2, '#c0c0c0'],
    [1600, 'gold', 3, '#ffd700'],
    [1999, 'gold', 3, '#ffd700'],
    [2000, 'platinum', 4, '#b9f2ff'],
  ])('%s is %s with %s stars in %s', (elo, tier, stars, colour) => {
    expect(getTier(elo)).toBe(tier);
    expect(getParticleCount(getTier(elo))).toBe(stars);
    expect(getStarColor(getTier(elo))).toBe(colour);
  });
});

describe('the rating count', () => {
  // The whole count lasts 1200 ms whatever the gap: 12 steps of 100 ms, 1 of 1200, or 60 of 20.
  // Gaps above 60 points are spread over 60 whole-number steps, which must still end on the new
  // rating.
  it.each([
    [1000, 1012, 12, 100],
    [1000, 1001, 1, 1200],
    [1000, 1250, 60, 20],
    [1500, 1400, 60, 20],
  ])('%s to %s takes %s steps of %s ms', (from, to, steps, interval) => {
    const { values, intervalMs } = eloCountSteps(from, to);
    expect(values).toHaveLength(steps);
    expect(intervalMs).toBe(interval);
    expect(values[values.length - 1]).toBe(to);
    expect(values.every(Number.isInteger)).toBe(true);
  });

  it('counts from the old to the new rating after 350 ms', () => {
    render(<EloChangeDisplay oldElo={1190} newElo={1202} winner draw={false} />);
    const value = () => screen.getByTestId('elo-value').props.children;
    expect(value()).toBe(1190);
    act(() => jest.advanceTimersByTime(349));
    expect(value()).toBe(1190);
    // 349 + 101 = 450 ms: the 350 ms wait plus one 100 ms step, so exactly one point has been
    // added.
    act(() => jest.advanceTimersByTime(101));
    expect(value()).toBe(1191);
    act(() => jest.advanceTimersByTime(1200));
    expect(value()).toBe(1202);
    expect(screen.getByTestId('elo-change').props.children).toBe('+12');
    // Two stars belong to silver, the tier of the new 1202; the old 1190 was bronze with one.
    expect(screen.getAllByTestId('elo-star')).toHaveLength(2);
  });

  it('shows no change at once as +0 in the success colour, without stars', () => {
    render(<EloChangeDisplay oldElo={1500} newElo={1500} winner={false} draw />);
    expect(screen.getByTestId('elo-value').props.children).toBe(1500);
    const change = screen.getByTestId('elo-change');
    expect(change.props.children).toBe('+0');
    expect(StyleSheet.flatten(change.props.style).color).toBe(colors.success);
    expect(screen.queryAllByTestId('elo-star')).toHaveLength(0);
  });

  it('counts a loss down with a minus sign in the error colour, without stars', () => {
    render(<EloChangeDisplay oldElo={2010} newElo={1985} winner={false} draw={false} />);
    // The difference is read before any time passes: it does not wait for the count.
    const change = screen.getByTestId('elo-change');
    expect(change.props.children).toBe('-25');
    expect(StyleSheet.flatten(change.props.style).color).toBe(colors.error);
    expect(screen.queryAllByTestId('elo-star')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('elo-value').props.children).toBe(1985);
  });
});
