// The size scales, shared layout styles and (re-exported) palette every screen takes its looks from.
import { Platform, StyleSheet } from 'react-native';

import { colors, gradients } from '@/common/colors';

export { colors, gradients };

// Lexend has no Cyrillic letters. Android draws missing glyphs in its system sans, but a browser
// falls back to its default font, a serif: the web build names the generic sans-serif after each.
const family = (name: string): string => (Platform.OS === 'web' ? `${name}, sans-serif` : name);

/** Font families of the app's texts (registered at start by the root layout). */
export const fonts = {
  regular: family('Lexend'),
  medium: family('Lexend-Medium'),
  semiBold: family('Lexend-SemiBold'),
  bold: family('Lexend-Bold'),
  display: family('JockeyOne'),
} as const;

/** Font sizes in density-independent points. */
export const fontSizes = {
  xs: 12,
  sm: 14,
  md: 16,
  lg: 18,
  xl: 20,
  '2xl': 24,
  '3xl': 30,
} as const;

/** Spacings in density-independent points. */
export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  '2xl': 24,
  '3xl': 32,
} as const;

/** Corner radii in density-independent points; `full` rounds the ends completely. */
export const borderRadius = {
  sm: 4,
  md: 8,
  lg: 12,
  xl: 16,
  full: 9999,
} as const;

/** Layout styles many screens share. */
export const commonStyles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.background,
  },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
