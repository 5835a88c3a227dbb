// The daily backdrop behind every daily view: the street photo under a dark green fade, or, over
// the game, a translucent fade that lets the game show through.
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { dailyColors } from '@/common/daily-colors';
import { gradients } from '@/common/theme';
import { STREET_BACKGROUND } from '@/services/start-up-assets';

/** Props of `DailyBackground`. */
export interface DailyBackgroundProps {
  variant?: 'solid' | 'overlay';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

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
      {/* Clipped and sized to the box: on the web the photo would otherwise take its own width
          and make the whole page wider than the window. */}
      <View pointerEvents="none" style={styles.backdrop}>
        <Image source={STREET_BACKGROUND} style={styles.photo} resizeMode="cover" />
        <View style={[StyleSheet.absoluteFill, styles.shade]} />
        <LinearGradient colors={gradients.dailySolidFade} style={StyleSheet.absoluteFill} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  solid: { backgroundColor: dailyColors.bgBottom },
  shade: { backgroundColor: 'rgba(0,0,0,0.6)' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  photo: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
