// The square close or back button of game, loading, results and queue screens.
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { haptics } from '@/common/haptics';
import { colors } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { t } from '@/i18n';

/** Props of `BackButton`. */
export interface BackButtonProps {
  onPress: () => void;
  /** A glyph of the icon font (the close glyph). */
  icon?: ComponentProps<typeof Ionicons>['name'];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A 44-point red-brown square with a white glyph; a light haptic, then `onPress`. */
export function BackButton({
  onPress,
  icon = 'close',
  style,
  testID = 'back-button',
}: BackButtonProps) {
  return (
    <Button
      label={t('back')}
      testID={testID}
      onPress={() => {
        haptics.light();
        onPress();
      }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <Ionicons name={icon} size={24} color={colors.white} />
    </Button>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.backButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.95 }] },
});
