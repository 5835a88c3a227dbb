// The palette, the players' marker colours, the points bands and the duel bar's health colours
// (no React Native, so the embedded map pages use it too).

/** The app's palette; every screen takes its colours from it by token name. */
export const colors = {
  primary: '#245734',
  primaryDark: '#112b18',
  primaryTransparent: 'rgba(36, 87, 52, 0.85)',
  background: '#112b18',
  success: '#4ade80',
  successGlow: '#22c55e',
  warning: '#fbbf24',
  warningGlow: '#f59e0b',
  error: '#ef4444',
  errorGlow: '#dc2626',
  healthHigh: '#4ade80',
  healthMedium: '#fbbf24',
  healthLow: '#ef4444',
  white: '#ffffff',
  text: '#ffffff',
  textSecondary: 'rgba(255, 255, 255, 0.8)',
  textMuted: 'rgba(255, 255, 255, 0.6)',
} as const;

/** The colours other players' markers are drawn in, chosen by `getPlayerColor`. */
export const PLAYER_COLORS = [
  '#4ade80',
  '#60a5fa',
  '#fbbf24',
  '#f472b6',
  '#a78bfa',
  '#fb7185',
  '#2dd4bf',
  '#f97316',
  '#38bdf8',
  '#c084fc',
] as const;

/** Three-stop vertical gradients of the duel health bar, top stop first. */
export const HEALTH_GRADIENTS = {
  high: ['#86efac', '#4ade80', '#22c55e'],
  medium: ['#fde68a', '#fbbf24', '#f59e0b'],
  low: ['#fca5a5', '#ef4444', '#dc2626'],
} as const;

/** The three bands a round's points fall in: high from 3000, middle from 1500, low below. */
export type PointsBand = 'high' | 'middle' | 'low';

/** The lowest points of the high and the middle band. */
export const POINTS_BAND_FLOORS = { high: 3000, middle: 1500 } as const;

/** The colour of each points band: on figures, badges and the guess lines alike. */
export const POINTS_COLORS: Readonly<Record<PointsBand, string>> = {
  high: '#4CAF50',
  middle: '#FFC107',
  low: '#F44336',
};

/** The band of a points figure; anything short of 1500, a missing figure too, is low. */
export function pointsBand(points: number): PointsBand {
  if (points >= POINTS_BAND_FLOORS.high) return 'high';
  if (points >= POINTS_BAND_FLOORS.middle) return 'middle';
  return 'low';
}

/** Colour of a points figure: green from 3000, amber from 1500, else red. */
export function getPointsColor(points: number): string {
  return POINTS_COLORS[pointsBand(points)];
}

/** Colour of a round's guess line: its points' colour, white while the round has no points. */
export function lineColorForPoints(points: number | null | undefined): string {
  if (typeof points !== 'number' || Number.isNaN(points)) return colors.white;
  return getPointsColor(points);
}

const UNKNOWN_PLAYER = 'unknown-player';
const TWO_TO_32 = 4294967296;

/** A colour of `PLAYER_COLORS` fixed by the player id, the same on every device. */
export function getPlayerColor(id: string | null | undefined): string {
  const s = id || UNKNOWN_PLAYER;
  let h = 0;
  for (let i = 0; i < s.length; i++) {
    // h · 31 + c stays below 2^53, so the reduction is exact.
    h = (h * 31 + s.charCodeAt(i)) % TWO_TO_32;
  }
  return PLAYER_COLORS[h % PLAYER_COLORS.length];
}

/** The health bar's colours for a health percentage (0 to 100). */
export function getHealthColor(percent: number): { bg: string; glow: string } {
  if (percent > 60) return { bg: colors.healthHigh, glow: colors.successGlow };
  if (percent > 30) return { bg: colors.healthMedium, glow: colors.warningGlow };
  return { bg: colors.healthLow, glow: colors.errorGlow };
}

/** Relative luminance of a "#rrggbb" colour (WCAG 2), or null for any other text. */
function luminance(hex: string): number | null {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) return null;
  const channel = (i: number) => {
    const c = parseInt(m[1].slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
}

/** WCAG 2 contrast ratio of two "#rrggbb" colours (1 to 21); 1 when either is not such a colour. */
export function contrastRatio(a: string, b: string): number {
  const la = luminance(a);
  const lb = luminance(b);
  if (la === null || lb === null) return 1;
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Dark text for labels on light fills. */
export const DARK_TEXT = '#000000';

/** The text colour, white or dark, that reads best on a "#rrggbb" fill. */
export function readableTextOn(fill: string): string {
  return contrastRatio(fill, colors.white) >= contrastRatio(fill, DARK_TEXT)
    ? colors.white
    : DARK_TEXT;
}
