// Stands in for the game UI scale until its own implementation lands from the game pages' work.
import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';

/** A window whose shorter side is at least this long counts as a tablet. */
export const TABLET_MIN_SHORTEST_SIDE = 600;

/** Whether a window of this size counts as a tablet. */
export function isTabletSize(width: number, height: number): boolean {
  return Math.min(width, height) >= TABLET_MIN_SHORTEST_SIDE;
}

/** How much game controls grow in a window of this size. */
export function gameUiScale(width: number, height: number): number {
  const side = Math.min(width, height);
  return side < TABLET_MIN_SHORTEST_SIDE ? 1 : Math.min(1.5, side / 580);
}

/** x rounded to the nearest half, halves up. */
export function roundHalf(x: number): number {
  return Math.round(x * 2) / 2;
}

/** The current window's size, scale and size mapper for game controls. */
export function useGameUiScale() {
  const { width, height } = useWindowDimensions();
  const scale = gameUiScale(width, height);
  const sc = useCallback((x: number) => roundHalf(x * scale), [scale]);
  return { width, height, scale, isTablet: isTabletSize(width, height), sc };
}
