// The controls around the guess map that the game surface and the live game view share: the
// floating button that opens the map, the row of buttons that stands just above the opened map,
// and the button in that row that closes it again. Each caller brings its own submit button.
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { t } from '@/i18n';

import { useGameUiScale } from './game-ui-scale';

/** Props of `FloatingGuessButton`. */
export interface FloatingGuessButtonProps {
  onPress: () => void;
  /** Its pop-in scale. */
  scale: Animated.Value;
  /** Its fade, when the caller fades it. */
  opacity?: Animated.Value;
  /** Fill of the button; the caller's own look. */
  color?: string;
  /** Border of the button, none when absent. */
  borderColor?: string;
  testID: string;
}

/** The map icon and "guess" in the bottom-right corner, which opens the guess map. */
export function FloatingGuessButton({
  onPress,
  scale,
  opacity,
  color = colors.primary,
  borderColor,
  testID,
}: FloatingGuessButtonProps) {
  const insets = useSafeAreaInsets();
  const { sc } = useGameUiScale();
  return (
    <Animated.View
      style={[
        styles.floating,
        {
          bottom: Math.max(insets.bottom, 20) + 20,
          right: Math.max(insets.right, 60),
          transform: [{ scale }],
        },
        opacity ? { opacity } : null,
      ]}
    >
      <Button
        testID={testID}
        onPress={onPress}
        style={[
          styles.guess,
          { paddingHorizontal: sc(20), height: sc(52), gap: sc(8), backgroundColor: color },
          borderColor ? { borderWidth: 1, borderColor } : null,
        ]}
      >
        <Ionicons name="map" size={sc(20)} color={colors.white} />
        <Text style={[styles.text, { fontSize: sc(16) }]}>{t('guess', undefined, 'Guess')}</Text>
      </Button>
    </Animated.View>
  );
}

/** Props of `MapButtonsRow`. */
export interface MapButtonsRowProps {
  /** Distance from the bottom edge: just above the opened map. */
  bottom: number;
  left: number;
  right: number;
  /** Its appearance, 0 to 1: it fades in while it slides up from 40 points below. */
  appearance: Animated.Value;
  children: ReactNode;
}

/** The row of buttons above the opened guess map. */
export function MapButtonsRow({ bottom, left, right, appearance, children }: MapButtonsRowProps) {
  const { sc } = useGameUiScale();
  return (
    <Animated.View
      style={[
        styles.row,
        {
          bottom,
          left,
          right,
          gap: sc(8),
          opacity: appearance,
          transform: [
            { translateY: appearance.interpolate({ inputRange: [0, 1], outputRange: [40, 0] }) },
          ],
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}

/** The down arrow at the end of the row, which closes the guess map. */
export function CollapseMapButton({ onPress }: { onPress: () => void }) {
  const { sc } = useGameUiScale();
  return (
    <Button
      label={t('close', undefined, 'Close')}
      testID="collapse-map"
      onPress={onPress}
      style={[styles.collapse, { width: sc(48), height: sc(48) }]}
    >
      <Ionicons name="chevron-down" size={sc(22)} color={colors.white} />
    </Button>
  );
}

const styles = StyleSheet.create({
  floating: { position: 'absolute', zIndex: 30 },
  guess: { flexDirection: 'row', alignItems: 'center', borderRadius: 26 },
  text: { color: colors.white, fontFamily: fonts.semiBold },
  row: { position: 'absolute', flexDirection: 'row', alignItems: 'center', zIndex: 40 },
  collapse: {
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
});
