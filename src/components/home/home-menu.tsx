// The rows of the home menu: large text entries and white dividers that slide in once the
// session is known.
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, fonts } from '@/common/theme';
import { Button } from '@/components/ui/button';

import { Entrance } from './animated-parts';

/** A menu row's entrance: hidden until `ready`, then in after `delay` ms, once per mount. */
const ROW_START = { opacity: 0, translateX: -80 };
const ROW_DURATION_MS = 350;

/** Props of `MenuButton`. */
export interface MenuButtonProps {
  label: string;
  onPress: () => void;
  delay: number;
  ready: boolean;
  accessory?: ReactNode;
}

/**
 * Whether a row has begun to come in: from `delay` ms after `ready`, for good. The delay is the one
 * in force when the row was let in, as its entrance keeps it (a row added above later moves the
 * count of the rows below, not an entrance under way).
 */
function useCameIn(ready: boolean, delay: number): boolean {
  const [startDelay, setStartDelay] = useState<number | null>(ready ? delay : null);
  if (ready && startDelay === null) setStartDelay(delay);
  const [cameIn, setCameIn] = useState(false);
  useEffect(() => {
    if (startDelay === null || cameIn) return;
    const timer = setTimeout(() => setCameIn(true), startDelay);
    return () => clearTimeout(timer);
  }, [startDelay, cameIn]);
  return cameIn;
}

/** One menu entry; it takes touches only once it comes in. */
export function MenuButton({ label, onPress, delay, ready, accessory }: MenuButtonProps) {
  const cameIn = useCameIn(ready, delay);
  return (
    <Entrance from={ROW_START} duration={ROW_DURATION_MS} delay={delay} start={ready}>
      <Button
        label={label}
        // Invisible until the session is known and its delay has passed: a tap on its blank spot
        // must open nothing.
        disabled={!cameIn}
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>{label}</Text>
        {accessory}
      </Button>
    </Entrance>
  );
}

/** Props of `MenuDivider`. */
export interface MenuDividerProps {
  delay: number;
  ready: boolean;
}

/** A white line between groups of entries. */
export function MenuDivider({ delay, ready }: MenuDividerProps) {
  return (
    <Entrance
      from={ROW_START}
      duration={ROW_DURATION_MS}
      delay={delay}
      start={ready}
      style={styles.divider}
    />
  );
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
