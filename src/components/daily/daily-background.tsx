// The daily backdrop behind every daily view: the street photo under a dark green fade, or, over
// the game, a translucent fade that lets the game show through.
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { STREET_BACKGROUND } from '@/services/start-up-assets';

import { dailyColors } from './daily-data';

/** Props of `DailyBackground`. */
export interface DailyBackgroundProps {
  variant?: 'solid' | 'overlay';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const SOLID_FADE = [
  'rgba(20,65,25,0.95)',
  'rgba(20,65,25,0.78)',
  'rgba(20,65,25,0.45)',
  'rgba(20,65,25,0.15)',
  'transparent',
] as const;

/** Fills its box with the daily backdrop and draws the children above it. */
export function DailyBackground({ variant = 'solid', style, children }: DailyBackgroundProps) {
  if (variant === 'overlay') {
    return (
      <View style={style}>
        <LinearGradient
          pointerEvents="none"
          colors={[dailyColors.bgOverlayTop, dailyColors.bgOverlayBottom]}
          style={StyleSheet.absoluteFill}
        />
        {children}
      </View>
    );
  }
  return (
    <View style={[styles.solid, style]}>
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <Image source={STREET_BACKGROUND} style={StyleSheet.absoluteFill} resizeMode="cover" />
        <View style={[StyleSheet.absoluteFill, styles.shade]} />
        <LinearGradient colors={SOLID_FADE} style={StyleSheet.absoluteFill} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  solid: { backgroundColor: dailyColors.bgBottom },
  shade: { backgroundColor: 'rgba(0,0,0,0.6)' },
});
