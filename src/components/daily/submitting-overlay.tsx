// The cover shown while the run's submission is awaited.
import { useEffect } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { withTiming } from '@/common/animation';
import { dailyColors } from '@/common/daily-colors';
import { t } from '@/i18n';

import { DailyBackground } from './daily-background';
import { dailyModalStyles as styles } from './daily-modal-styles';

/** Props of `SubmittingOverlay`. */
export interface SubmittingOverlayProps {
  /**
   * Applied after the full-window fill, so it can change the placement, but before the fade, so an
   * opacity given here has no effect.
   */
  style?: StyleProp<ViewStyle>;
}

/** The cover shown while the run is being submitted; it takes every touch and has no button. */
export function SubmittingOverlay({ style }: SubmittingOverlayProps) {
  // Starts invisible and fades in over 320 ms. There is no fade out: the cover disappears as soon
  // as the parent stops rendering it.
  const opacity = useSharedValue(0);
  useEffect(() => {
    opacity.value = withTiming(1, { duration: 320 });
  }, [opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  // Touches are blocked from the first frame, even while the cover is still transparent:
  // `pointerEvents` lets the view be hit, and answering true to the responder question claims a
  // touch that no child has taken. Without that claim, a parent's responder could still receive
  // it.
  return (
    <Animated.View
      testID="daily-submitting"
      pointerEvents="auto"
      onStartShouldSetResponder={() => true}
      style={[StyleSheet.absoluteFill, style, fade]}
    >
      <DailyBackground variant="overlay" style={[StyleSheet.absoluteFill, styles.center]}>
        <View style={styles.submitCard}>
          <ActivityIndicator size="large" color={dailyColors.green} />
          <Text style={styles.title}>
            {t('dailySubmittingScore', undefined, 'Tallying your score…')}
          </Text>
          <Text style={styles.desc}>
            {t('dailySubmittingHint', undefined, 'Hang tight, almost there.')}
          </Text>
        </View>
      </DailyBackground>
    </Animated.View>
  );
}
