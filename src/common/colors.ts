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

  // Neutrals.
  black: '#000000',
  nearBlack: '#1a1a1a',
  googleInk: '#1f1f1f',
  inkGray: '#1f2937',
  charcoalDark: '#2a2a2a',
  charcoal: '#3a3a3a',
  darkerGray: '#444444',
  darkGray: '#555555',
  submitOffGray: '#555b57',
  offlineGray: '#6b7280',
  neutralGray: '#757575',
  midGray: '#888',
  disabledGray: '#9ca3af',
  paleGray: '#b0b0b0',
  lightGray: '#d1d5db',

  // The points bands' green, amber and red (Material's), which several screens also use for a
  // confirming, a pending and a refusing mark. `success` above is the theme's brighter green.
  pointsGreen: '#4CAF50',
  pointsGreenDark: '#45a049',
  pointsAmber: '#FFC107',
  pointsRed: '#F44336',

  // Greens beyond the theme's own.
  confirmGreen: '#28a745',
  green600: '#16a34a',
  green100: '#dcfce7',
  emerald: '#34d399',
  chosenGreen: '#3fb950',
  materialGreenDark: '#2E7D32',
  materialGreenDarker: '#1B5E20',
  materialGreenLight: '#5cc462',
  buttonGreenTop: '#5cba60',
  buttonGreenBottom: '#347a37',
  nextGreenBottom: '#2e7042',
  okGreenBottom: '#22a55a',
  timerGreen: '#1a4423',
  welcomeGreenTop: '#2f7a45',
  welcomeGreenBottom: '#174a28',

  // Dark green surfaces of cards, sheets and full screens.
  surfaceDark: '#0c1f12',
  curtain: '#0a140d',
  standingsBackground: '#06100d',
  sheetGreen: '#16311f',
  whatsNewCard: '#16351f',
  onboardingCard: '#15321d',
  mapDetailPanel: '#0f3d22',
  getReadyTop: '#0a1f11',
  getReadyMiddle: '#06120a',
  getReadyBottom: '#020603',

  // Reds and pinks.
  danger: '#dc3545',
  softRed: '#f87171',
  coral: '#ff6b6b',
  criticalText: '#fecaca',
  heartRed: '#ff4d6d',
  pink: '#f472b6',
  backButton: '#8b3a2e',

  // Oranges, golds and yellows.
  orange: '#ff9800',
  deepOrange: '#FF5722',
  carrot: '#e67e22',
  gold: '#ffd700',
  goldDeep: '#ffb300',
  paleGold: '#ffe27a',
  amberLight: '#fde68a',
  hintAmber: '#b7791f',
  graceText: '#ffd9b8',
  ribbonInk: '#3a2a00',
  queueInk: '#1a1205',

  // Blues and violets.
  actionBlue: '#2563eb',
  infoBlue: '#60a5fa',
  linkBlue: '#4dabf7',
  materialBlue: '#2196F3',
  gameBlue: '#1e3e9c',
  lockedNavy: '#1d1d5b',
  slateTop: '#3d4f63',
  slateBottom: '#222d3a',
  violet: '#a78bfa',
  purple: '#9C27B0',
  discord: '#5865F2',

  // The guess map's water, its spinner and its text.
  mapWater: '#aadaff',
  mapSpinner: '#7cc4a0',
  mapInk: '#12323f',

  // Medal and star tiers.
  bronze: '#cd7f32',
  silver: '#c0c0c0',
  starSilver: '#b6b2b2',
  platinum: '#b9f2ff',

  // The dimmed layers behind dialogs and sheets, lightest first.
  backdropLight: 'rgba(0, 0, 0, 0.55)',
  backdropSoft: 'rgba(0, 0, 0, 0.6)',
  backdrop: 'rgba(0, 0, 0, 0.7)',
  backdropStrong: 'rgba(0, 0, 0, 0.75)',
  backdropDark: 'rgba(0, 0, 0, 0.82)',
  backdropDeep: 'rgba(0, 0, 0, 0.85)',

  // Translucent fills.
  starUnfilled: 'rgba(255,255,255,0.32)',
  panelTop: 'rgba(20, 65, 25, 0.97)',
  criticalBackground: 'rgba(212, 92, 92, 0.92)',
  criticalBorder: 'rgba(255, 200, 200, 0.55)',
  pillBackground: 'rgba(20, 20, 20, 0.96)',
} as const;

/** Gradients several screens draw, their stops in drawing order. */
export const gradients = {
  /** The dark diagonal over the street photo of the hub screens. */
  photoShade: ['rgba(0,0,0,0.85)', 'rgba(10,40,20,0.75)', 'rgba(0,0,0,0.88)'],
  /** The raised green of a dialog's main button, top to bottom. */
  greenButton: [colors.buttonGreenTop, colors.buttonGreenBottom],
  /** The soft green glow behind a daily section's title. */
  dailySectionGlow: ['rgba(36,87,52,0.34)', 'rgba(36,87,52,0.14)', 'rgba(36,87,52,0)'],
  /** The daily background's solid fade from the top. */
  dailySolidFade: [
    'rgba(20,65,25,0.95)',
    'rgba(20,65,25,0.78)',
    'rgba(20,65,25,0.45)',
    'rgba(20,65,25,0.15)',
    'transparent',
  ],
  /** A daily history bar of a day not played, top to bottom. */
  dailyUnplayed: ['rgba(255,255,255,0.18)', 'rgba(255,255,255,0.08)'],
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
  high: colors.pointsGreen,
  middle: colors.pointsAmber,
  low: colors.pointsRed,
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
export const DARK_TEXT = colors.black;

/** The text colour, white or dark, that reads best on a "#rrggbb" fill. */
export function readableTextOn(fill: string): string {
  return contrastRatio(fill, colors.white) >= contrastRatio(fill, DARK_TEXT)
    ? colors.white
    : DARK_TEXT;
}
