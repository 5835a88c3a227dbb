// The titled card of the daily landing, with a soft diagonal green glow.
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts, gradients } from '@/common/theme';

/** Props of `DailySection`. */
export interface DailySectionProps {
  title?: string;
  /**
   * Shown only inside the title's row: with a missing or empty title the whole header is skipped,
   * this node included.
   */
  headerRight?: ReactNode;
  /**
   * Merged after the card's own style, so a caller's padding or border overrides the default.
   */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A titled card; without a title there is no header row. */
export function DailySection({ title, headerRight, style, children }: DailySectionProps) {
  // The glow comes first so that the header and children paint over it. It fills the card
  // absolutely, takes no touches, and is cut to the rounded corners by the card's `overflow:
  // 'hidden'`.
  return (
    <View style={[styles.card, style]}>
      <LinearGradient
        pointerEvents="none"
        colors={gradients.dailySectionGlow}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {title ? (
        <View style={headerRight ? styles.headerRow : styles.header}>
          <Text style={[styles.title, headerRight ? styles.shrink : null]} numberOfLines={2}>
            {title}
          </Text>
          {headerRight}
        </View>
      ) : null}
      {children}
    </View>
  );
}

/**
 * `shrink` goes with `headerRow`: a long title gives up width there and wraps to its two lines
 * rather than pushing `headerRight` out.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: 'rgba(0,0,0,0.28)',
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.14)',
    overflow: 'hidden',
    padding: 16,
  },
  header: { marginBottom: 12 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    marginBottom: 12,
  },
  title: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 18 },
  shrink: { flexShrink: 1 },
});
