// The "N online" badge at the bottom right; it keeps its last count while it slides away.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { withTiming } from '@/common/animation';
import { formatCompact } from '@/common/formats';
import { colors, fonts } from '@/common/theme';
import { t } from '@/i18n';

/** Props of `OnlineCountBadge`. */
export interface OnlineCountBadgeProps {
  visible: boolean;
  count: number;
  fontSize: number;
  style?: StyleProp<ViewStyle>;
}

/** Players online, sliding in from the right while visible. */
export function OnlineCountBadge({ visible, count, fontSize, style }: OnlineCountBadgeProps) {
  const [shownCount, setShownCount] = useState(count);
  if (count > 0 && count !== shownCount) setShownCount(count);
  const offset = useSharedValue(80);
  const opacity = useSharedValue(0);

  useEffect(() => {
    if (visible) {
      offset.value = withTiming(0, { duration: 420, easing: Easing.out(Easing.cubic) });
      opacity.value = withTiming(1, { duration: 360, easing: Easing.inOut(Easing.ease) });
    } else {
      offset.value = withTiming(80, { duration: 300, easing: Easing.in(Easing.cubic) });
      opacity.value = withTiming(0, { duration: 240, easing: Easing.inOut(Easing.ease) });
    }
  }, [visible, offset, opacity]);

  const animated = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateX: offset.value }],
  }));

  return (
    <Animated.View style={[styles.badge, style, animated]} pointerEvents="none">
      {/* Before its first count the badge is out of sight with nothing to keep: no text is laid
          out, so the first screen does not wait on a font fallback for the dot. */}
      {shownCount > 0 && (
        <Text style={[styles.text, { fontSize }]} testID="online-count">
          {t('onlineCnt', { cnt: formatCompact(shownCount) }, '🟢 {{cnt}} online')}
        </Text>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute' },
  text: {
    color: colors.white,
    fontFamily: fonts.medium,
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowRadius: 4,
  },
});
