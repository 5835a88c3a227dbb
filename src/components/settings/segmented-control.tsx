// An option selector of equal-width segments with a sliding pill under the selected one.
import { useEffect, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { withTiming } from '@/common/animation';
import { haptics } from '@/common/haptics';
import { borderRadius, colors, fonts, fontSizes } from '@/common/theme';

/** Inset of the pill inside the track, on every side. */
const TRACK_INSET = 4;

/** One segment of a `SegmentedControl`. */
export interface SegmentOption<T extends string> {
  value: T;
  label: string;
}

/** Props of `SegmentedControl`. */
export interface SegmentedControlProps<T extends string> {
  options: readonly SegmentOption<T>[];
  value: T;
  onChange: (value: T) => void;
}

/** Width of the pill on a track of `trackWidth` holding `count` segments. */
export function pillWidth(trackWidth: number, count: number): number {
  // With a track of 308 and three segments the pill is (308 - 8) / 3 = 100 wide. A count of zero
  // returns 0 instead of dividing by it, and an unmeasured track of 0 gives a negative width,
  // which the caller's `width > 0` check treats as not ready to draw.
  return count > 0 ? (trackWidth - 2 * TRACK_INSET) / count : 0;
}

/** Selects one of a few options; only a change of value calls `onChange` and ticks. */
export function SegmentedControl<T extends string>({
  options,
  value,
  onChange,
}: SegmentedControlProps<T>) {
  // Stays 0 until the first layout pass reports a size, so the first render has labels but no
  // pill.
  const [trackWidth, setTrackWidth] = useState(0);
  const offset = useSharedValue(0);
  const found = options.findIndex((option) => option.value === value);
  // A value that matches no option puts the pill under the first segment, though no radio is then
  // marked as checked.
  const selectedIndex = found < 0 ? 0 : found;
  const width = pillWidth(trackWidth, options.length);

  useEffect(() => {
    // Segments touch each other, so one step equals one pill width: index 2 at width 100 slides to
    // 200. Width is a dependency too, so a resized track moves the pill to its new place.
    offset.value = withTiming(selectedIndex * width, {
      duration: 240,
      easing: Easing.out(Easing.cubic),
    });
  }, [selectedIndex, width, offset]);

  const pillStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  // The measured width includes the track's padding, which `pillWidth` takes off again.
  const onLayout = (event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width);

  return (
    <View
      style={styles.track}
      onLayout={onLayout}
      accessibilityRole="radiogroup"
      testID="segmented-control"
    >
      {width > 0 ? (
        <Animated.View testID="segment-pill" style={[styles.pill, { width }, pillStyle]} />
      ) : null}
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            aria-checked={selected}
            accessibilityLabel={option.label}
            onPress={() => {
              if (selected) return;
              onChange(option.value);
              haptics.selection();
            }}
            style={styles.segment}
          >
            <Text numberOfLines={1} style={[styles.label, selected && styles.labelSelected]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The pill is positioned absolutely so that it takes no share of the row, and its `left` equals
 * the track's padding so that offset 0 lines up with the first segment.
 */
const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    padding: TRACK_INSET,
    borderRadius: borderRadius.lg,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  pill: {
    position: 'absolute',
    top: TRACK_INSET,
    bottom: TRACK_INSET,
    left: TRACK_INSET,
    borderRadius: borderRadius.md,
    backgroundColor: colors.primary,
  },
  segment: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 6,
  },
  label: { color: colors.textSecondary, fontFamily: fonts.medium, fontSize: fontSizes.sm },
  labelSelected: { color: colors.white, fontFamily: fonts.semiBold },
});
