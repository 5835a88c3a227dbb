// The street photo behind the hub screens, under a diagonal gradient that keeps text readable.
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';

import { colors, gradients } from '@/common/theme';

const STREET_BACKGROUND = require('../../../assets/images/street-background.png');

const DIAGONAL_START = { x: 0, y: 0 };
const DIAGONAL_END = { x: 1, y: 1 };

/** Props of `PhotoBackdrop`. */
export interface PhotoBackdropProps {
  /** Gradient stops, top-left to bottom-right. */
  shade?: readonly [string, string, ...string[]];
  /** Colour under the photo while it loads. */
  baseColor?: string;
  /** Where the gradient starts and ends (fractions of the box); top-left to bottom-right unless given. */
  start?: { x: number; y: number };
  end?: { x: number; y: number };
}

/** The background photo covering its parent, with a diagonal gradient over it; takes no touches. */
export function PhotoBackdrop({
  shade = gradients.photoShade,
  baseColor = colors.background,
  start = DIAGONAL_START,
  end = DIAGONAL_END,
}: PhotoBackdropProps) {
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: baseColor }]}>
      <Image source={STREET_BACKGROUND} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <LinearGradient colors={shade} start={start} end={end} style={StyleSheet.absoluteFill} />
    </View>
  );
}
