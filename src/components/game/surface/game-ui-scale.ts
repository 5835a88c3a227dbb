// How much the game controls grow on tablets: phone sizes below a 600-point shorter side, scaled
// by the shorter side over 580 above it, at most 1.5 times.
import { useCallback, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/** A window whose shorter side is at least this long counts as a tablet. */
export const TABLET_MIN_SHORTEST_SIDE = 600;
const REFERENCE_SIDE = 580;
const MAX_SCALE = 1.5;

/** Whether a window of this size counts as a tablet. */
export function isTabletSize(width: number, height: number): boolean {
  return Math.min(width, height) >= TABLET_MIN_SHORTEST_SIDE;
}

/** The scale of game controls in a window of this size. */
export function gameUiScale(width: number, height: number): number {
  const side = Math.min(width, height);
  if (side < TABLET_MIN_SHORTEST_SIDE) return 1;
  return Math.min(MAX_SCALE, side / REFERENCE_SIDE);
}

/** x rounded to the nearest multiple of 0.5, halves upward. */
export function roundHalf(x: number): number {
  return Math.floor(x * 2 + 0.5) / 2;
}

/** The game UI scale of the current window. */
export interface GameUiScale {
  width: number;
  height: number;
  scale: number;
  isTablet: boolean;
  /** A phone size as drawn in this window. */
  sc: (size: number) => number;
}

/** The current window's game UI scale; `sc` keeps its identity while the scale is unchanged. */
export function useGameUiScale(): GameUiScale {
  const { width, height } = useWindowDimensions();
  const scale = gameUiScale(width, height);
  const sc = useCallback((size: number) => roundHalf(size * scale), [scale]);
  return useMemo(
    () => ({ width, height, scale, isTablet: isTabletSize(width, height), sc }),
    [width, height, scale, sc],
  );
}
