/*
 * Checks the factor by which the game's interface grows on tablets, and the hook that applies it.
 * The helpers are tested on plain numbers; the hook reads a mocked window size, which the test
 * changes before each rerender to imitate a rotation or resize.
 */
import { renderHook } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';

import { gameUiScale, isTabletSize, roundHalf, useGameUiScale } from '../game-ui-scale';

// Replaces just this one module, so the rest of react-native stays real. The __esModule flag makes
// the default export resolve to the mock.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 3, fontScale: 1 })),
}));
const windowSize = useWindowDimensions as jest.Mock;

describe('game UI scale', () => {
  // The shorter side decides, so 900 × 600 matches 600 × 900. From 600 up the scale is that side
  // over 580, capped at 1.5: 870 reaches the cap exactly and 1600 stays there. For 600, 15 × 1.034
  // is 15.52, rounded to 15.5.
  it.each([
    [599, 900, false, 1, 15],
    [600, 900, true, 600 / 580, 15.5],
    [870, 1200, true, 1.5, 22.5],
    [1600, 2560, true, 1.5, 22.5],
    [900, 600, true, 600 / 580, 15.5],
  ])('%s × %s: tablet %s, scale %s, sc(15) = %s', (width, height, tablet, scale, sc15) => {
    expect(isTabletSize(width, height)).toBe(tablet);
    expect(gameUiScale(width, height)).toBeCloseTo(scale, 10);
    expect(roundHalf(15 * gameUiScale(width, height))).toBe(sc15);
  });

  // Rounds to the nearest half, with ties going up: 1.25 becomes 1.5 and 1.75 becomes 2.
  it.each([
    [1.24, 1],
    [1.25, 1.5],
    [1.75, 2],
    [2.2, 2],
  ])('roundHalf(%s) is %s', (x, expected) => {
    expect(roundHalf(x)).toBe(expected);
  });

  it('follows the window and keeps sc while the scale stays the same', () => {
    windowSize.mockReturnValue({ width: 800, height: 1280, scale: 2, fontScale: 1 });
    const { result, rerender } = renderHook(() => useGameUiScale());
    const first = result.current.sc;
    expect(result.current).toMatchObject({
      width: 800,
      height: 1280,
      isTablet: true,
      scale: 800 / 580,
    });
    // Turned to landscape: same shorter side, same scale, same function.
    windowSize.mockReturnValue({ width: 1280, height: 800, scale: 2, fontScale: 1 });
    rerender({});
    // Compares identity, not results: a stable sc lets memoised values that depend on it survive a
    // rotation.
    expect(result.current.sc).toBe(first);
    expect(result.current.width).toBe(1280);
    windowSize.mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
    rerender({});
    expect(result.current.sc(15)).toBe(15);
  });
});
