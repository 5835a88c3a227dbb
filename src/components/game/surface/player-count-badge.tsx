// The pill with the number of players in a live party game.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text } from 'react-native';
import Animated, { FadeIn, useReducedMotion } from 'react-native-reanimated';

import { colors, fonts } from '@/common/theme';
import { t } from '@/i18n';

/** Props of `PlayerCountBadge`. */
export interface PlayerCountBadgeProps {
  /**
   * Drawn and spoken as given, with no clamping, so 0 shows as 0.
   */
  count: number;
}

/** A person icon and the player count on a dark translucent pill. */
export function PlayerCountBadge({ count }: PlayerCountBadgeProps) {
  // With reduced motion the pill has no entrance and is there at once. Otherwise the fade runs
  // when the pill mounts; a later change of `count` only redraws the number.
  const reducedMotion = useReducedMotion();
  return (
    <Animated.View
      entering={reducedMotion ? undefined : FadeIn.duration(280)}
      style={styles.pill}
      accessible
      accessibilityRole="text"
      accessibilityLabel={`${count} ${t('playersInMatch', undefined, 'players in match')}`}
      testID="player-count-badge"
    >
      <Ionicons name="person" size={16} color="rgba(255,255,255,0.9)" />
      <Text style={styles.count}>{count}</Text>
    </Animated.View>
  );
}

/**
 * The equal-width digits keep the pill steady when 8 becomes 9; going from 9 to 10 may widen it,
 * as padding, icon and gap already take 46 of the 52-point minimum.
 */
const styles = StyleSheet.create({
  pill: {
    height: 44,
    minWidth: 52,
    paddingHorizontal: 12,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: 'rgba(15,18,28,0.62)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.18)',
  },
  count: {
    color: colors.white,
    fontFamily: fonts.semiBold,
    fontWeight: '600',
    fontSize: 16,
    fontVariant: ['tabular-nums'],
  },
});
