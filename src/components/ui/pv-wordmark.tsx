// The product's name drawn as its logo.
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { colors, fonts } from '@/common/theme';

/** Props of `PvWordmark`. */
export interface PvWordmarkProps {
  /** "sm" draws 24 points high; anything else 30. */
  size?: 'sm' | 'md';
  style?: StyleProp<TextStyle>;
}

/** "PinVista" on one line in JockeyOne, white with a soft shadow. */
export function PvWordmark({ size = 'md', style }: PvWordmarkProps) {
  return (
    <Text numberOfLines={1} style={[styles.wordmark, { fontSize: size === 'sm' ? 24 : 30 }, style]}>
      PinVista
    </Text>
  );
}

const styles = StyleSheet.create({
  wordmark: {
    fontFamily: fonts.display,
    color: colors.white,
    letterSpacing: 0,
    textShadowColor: 'rgba(0, 0, 0, 0.5)',
    textShadowRadius: 6,
    textShadowOffset: { width: 0, height: 1 },
  },
});
