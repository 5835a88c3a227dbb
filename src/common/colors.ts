// The palette, the players' marker colours and the duel bar's health colours (no React Native).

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
