// The rows of the home menu: large text entries and white dividers that slide in once the
// session is known.
import { type ReactNode, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { withDelay, withTiming } from '@/common/animation';
import { colors, fonts } from '@/common/theme';

/** Offset and opacity of a menu row: hidden until `ready`, then in after `delay` ms, once per mount. */
export function useMenuEntrance(delay: number, ready: boolean) {
  const offset = useSharedValue(-80);
  const opacity = useSharedValue(0);
  const entered = useRef(false);

  useEffect(() => {
    if (!ready || entered.current) return;
    entered.current = true;
    offset.value = withDelay(delay, withTiming(0, { duration: 350 }));
    opacity.value = withDelay(delay, withTiming(1, { duration: 350 }));
  }, [ready, delay, offset, opacity]);

  return useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateX: offset.value }],
  }));
}

/** Props of `MenuButton`. */
export interface MenuButtonProps {
  label: string;
  onPress: () => void;
  delay: number;
  ready: boolean;
  accessory?: ReactNode;
}

/** One menu entry. */
export function MenuButton({ label, onPress, delay, ready, accessory }: MenuButtonProps) {
  const entrance = useMenuEntrance(delay, ready);
  return (
    <Animated.View style={entrance}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>{label}</Text>
        {accessory}
      </Pressable>
    </Animated.View>
  );
}

/** Props of `MenuDivider`. */
export interface MenuDividerProps {
  delay: number;
  ready: boolean;
}

/** A white line between groups of entries. */
export function MenuDivider({ delay, ready }: MenuDividerProps) {
  const entrance = useMenuEntrance(delay, ready);
  return <Animated.View style={[styles.divider, entrance]} />;
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  pressed: { opacity: 0.7 },
  label: { color: colors.white, fontSize: 24, fontFamily: fonts.regular },
  divider: {
    height: 3,
    width: '90%',
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    marginVertical: 8,
    borderRadius: 2,
  },
});
