// The full-window flame that celebrates a kept daily streak; touches pass through to the results.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import Svg, { RadialGradient, Rect, Stop } from 'react-native-svg';

import { withDelay, withRepeat, withSequence, withTiming } from '@/common/animation';
import { dailyColors } from '@/common/daily-colors';
import { fonts, colors } from '@/common/theme';
import { t } from '@/i18n';

import { dailyTimings } from './daily-data';

/** Embers the burst throws. */
export const EMBER_COUNT = 24;

/** One ember's flight: where it lands (points), when it starts (s), how large and how long (s). */
export interface EmberRecord {
  id: number;
  /**
   * Horizontal landing offset from the centre, less than 180 either way plus rounding, since the
   * radius stays below 180.
   */
  dx: number;
  /**
   * Negative is up. The lift of up to 60 makes the range lopsided: from about -240 at the top to
   * less than 180 at the bottom.
   */
  dy: number;
  /**
   * Below 0.3 s; with flights shorter than 2 s, the last ember made by `makeEmbers` has gone out
   * before 2.3 s.
   */
  delay: number;
  scale: number;
  duration: number;
}

/** The burst's embers, spread around the circle; `random` gives numbers in [0, 1). */
export function makeEmbers(random: () => number = Math.random): EmberRecord[] {
  return Array.from({ length: EMBER_COUNT }, (_, id) => {
    // Six draws are taken per ember, in this order, so a repeatable `random` gives the same burst
    // each time. Adding or reordering a draw shifts the numbers for that ember and the ones after
    // it.
    const [u1, u2, u3, u4, u5, u6] = [random(), random(), random(), random(), random(), random()];
    // Neighbours sit 2π/24, about 0.262 rad, apart and the jitter stays below 0.2 rad, so embers
    // never swap places or share an angle. Ember 6, for example, leaves between π/2 and π/2 + 0.2.
    const a = (id / EMBER_COUNT) * 2 * Math.PI + 0.2 * u1;
    const r = 60 + 120 * u2;
    return {
      id,
      dx: Math.cos(a) * r,
      // Screen y grows downward: the last term lifts the ember.
      dy: Math.sin(a) * r - 60 * u3,
      delay: 0.3 * u4,
      scale: 0.3 + 0.7 * u5,
      duration: 1.2 + 0.8 * u6,
    };
  });
}

/** The burst's label for a streak. */
export function burstLabel(streak: number): string {
  // Exactly 1 is the only value that reads as a start; 0 or a larger number takes the other text.
  // The number itself isn't part of the label, as the burst draws it separately.
  const text =
    streak === 1
      ? t('streakStartedLabel', undefined, 'Streak Started!')
      : t('streakExtended', undefined, 'Day Streak!');
  return text.toLocaleUpperCase();
}

/** One stop of a `RadialFill`. */
export interface RadialStop {
  offset: string;
  color: string;
  opacity: number;
}

/** Props of `RadialFill`. */
export interface RadialFillProps {
  width: number;
  height: number;
  /**
   * Links the gradient to the rectangle that it fills. On the web such ids are shared by the whole
   * page, so fills shown together need different ones.
   */
  id: string;
  stops: readonly RadialStop[];
}

/** A box filled with one radial gradient from its centre to its edges. */
export function RadialFill({ width, height, id, stops }: RadialFillProps) {
  return (
    <Svg width={width} height={height}>
      <RadialGradient id={id} cx="50%" cy="50%" rx="50%" ry="50%" fx="50%" fy="50%">
        {stops.map((s, i) => (
          <Stop key={i} offset={s.offset} stopColor={s.color} stopOpacity={s.opacity} />
        ))}
      </RadialGradient>
      <Rect x={0} y={0} width={width} height={height} fill={`url(#${id})`} />
    </Svg>
  );
}

const BACKDROP_STOPS: RadialStop[] = [
  { offset: '0%', color: dailyColors.flameEmber, opacity: 0.82 },
  { offset: '100%', color: colors.black, opacity: 0.96 },
];
/**
 * The glow is fully transparent from 72 % of the radius outward, about 122 of 170 points, so the
 * square box around it shows no edge. The first stop's 0.6 is multiplied by the animated opacity
 * of the wrapping view.
 */
const GLOW_STOPS: RadialStop[] = [
  { offset: '0%', color: dailyColors.flameGlow, opacity: 0.6 },
  { offset: '42%', color: dailyColors.flameOrange, opacity: 0.22 },
  { offset: '72%', color: dailyColors.flameOrange, opacity: 0 },
];
const GLOW_SIZE = 340;
const RING_SIZE = 300;

/**
 * Fast at first, then slowing: an ember covers 87.5 % of its way in the first half of its flight.
 */
const outCubic = Easing.out(Easing.cubic);
const inOutQuad = Easing.inOut(Easing.quad);

/** Props of `Ember`. */
export interface EmberProps {
  p: EmberRecord;
}

/** One ember flying out from the centre. */
export function Ember({ p }: EmberProps) {
  // All four values start at zero, so an ember is invisible at the centre while it waits out its
  // delay.
  const opacity = useSharedValue(0);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const scale = useSharedValue(0);
  useEffect(() => {
    // The record holds seconds and the animations take milliseconds. A duration of 1.5 and a delay
    // of 0.2 give a 200 ms wait, a 450 ms fade in and a 1050 ms fade out, ending together with the
    // 1500 ms flight.
    const d = p.duration * 1000;
    const wait = p.delay * 1000;
    opacity.value = withDelay(
      wait,
      withSequence(withTiming(1, { duration: 0.3 * d }), withTiming(0, { duration: 0.7 * d })),
    );
    tx.value = withDelay(wait, withTiming(p.dx, { duration: d, easing: outCubic }));
    ty.value = withDelay(wait, withTiming(p.dy, { duration: d, easing: outCubic }));
    // Full size is reached at the moment of full opacity, 30 % into the flight; after that the
    // ember only travels and fades.
    scale.value = withDelay(wait, withTiming(p.scale, { duration: 0.3 * d }));
    return () => [opacity, tx, ty, scale].forEach((v) => cancelAnimation(v));
    // The flight is drawn once, when the burst first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The moves come before the scale, so `dx` and `dy` count in unscaled points. With the scale
  // first, an ember of scale 0.3 would land at 30 % of its distance.
  const style = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateX: tx.value }, { translateY: ty.value }, { scale: scale.value }],
  }));
  return (
    <Animated.View style={[styles.ember, style]}>
      <View style={styles.emberHalo} />
      <View style={styles.emberDisc} />
      <View style={styles.emberCore} />
    </Animated.View>
  );
}

/** Props of `StreakFlameBurst`. */
export interface StreakFlameBurstProps {
  streak: number;
  onDone: () => void;
}

/** The burst: it plays once over 4200 ms, then calls `onDone` (never after an early removal). */
export function StreakFlameBurst({ streak, onDone }: StreakFlameBurstProps) {
  const { width, height } = useWindowDimensions();
  // Made once in the state initialiser. Each `Ember` reads its record for the animation only when
  // it mounts, so new records on a later render would change nothing on screen.
  const [embers] = useState(() => makeEmbers());
  const backdropOpacity = useSharedValue(0);
  const glowOpacity = useSharedValue(0);
  const glowScale = useSharedValue(0.5);
  const glowPulse = useSharedValue(1);
  const ringScale = useSharedValue(0.2);
  const ringOpacity = useSharedValue(0);
  const coreScale = useSharedValue(0.2);
  const coreOpacity = useSharedValue(0);
  const flameFloat = useSharedValue(0);
  const flameBreathe = useSharedValue(1);
  // The timer is set once at mount but has to call the newest callback, so it goes through this
  // ref; a parent passing a new `onDone` on each render doesn't restart the burst.
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);

  useEffect(() => {
    const { flameEntering: enter, flameHolding: hold, flameLeaving: leave } = dailyTimings;
    // Used as the second step of a sequence, so `hold` counts from the end of the entrance: the
    // layer stays as it is for that long, then takes `leave` ms to reach `to`.
    const fadeOut = (to: number) => withDelay(hold, withTiming(to, { duration: leave }));
    backdropOpacity.value = withSequence(
      withTiming(1, { duration: enter, easing: outCubic }),
      fadeOut(0),
    );
    glowOpacity.value = withSequence(withTiming(1, { duration: enter }), fadeOut(0));
    // The glow keeps growing, from 1.4 to 1.9, while its opacity falls to zero.
    glowScale.value = withSequence(
      withTiming(1.4, { duration: enter, easing: outCubic }),
      fadeOut(1.9),
    );
    coreOpacity.value = withSequence(withTiming(1, { duration: enter }), fadeOut(0));
    // `Easing.back` carries the scale past 1 before it settles. The scale has no leaving step, as
    // the core disappears through its opacity alone.
    coreScale.value = withTiming(1, { duration: enter, easing: Easing.out(Easing.back(1.6)) });
    ringScale.value = withTiming(1, { duration: 900, easing: outCubic });
    // The two steps last 140 + 760 = 900 ms, the same as the ring's growth, so the ring vanishes
    // just as it reaches full size.
    ringOpacity.value = withSequence(
      withTiming(0.55, { duration: 140 }),
      withTiming(0, { duration: 760, easing: Easing.out(Easing.quad) }),
    );
    // Repeats without end (-1). Each round finishes at `back`, which is also the starting value of
    // the shared values driven by it, so rounds join without a jump. One float cycle takes 2 ×
    // 1300 = 2600 ms.
    const swing = (to: number, back: number, ms: number) =>
      withRepeat(
        withSequence(
          withTiming(to, { duration: ms, easing: inOutQuad }),
          withTiming(back, { duration: ms, easing: inOutQuad }),
        ),
        -1,
      );
    flameFloat.value = swing(-8, 0, 1300);
    flameBreathe.value = swing(1.09, 1, 820);
    glowPulse.value = withDelay(enter, swing(1.1, 1, 1100));
    // The end is timed on its own because the endless swings never complete and so can't signal
    // it.
    const timer = setTimeout(() => done.current(), dailyTimings.flameTotal);
    // Clearing the timer keeps `onDone` from firing after an early removal, and the endless swings
    // have to be cancelled explicitly. A shared value added to the burst belongs in this list too.
    return () => {
      clearTimeout(timer);
      [
        backdropOpacity,
        glowOpacity,
        glowScale,
        glowPulse,
        ringScale,
        ringOpacity,
        coreScale,
        coreOpacity,
        flameFloat,
        flameBreathe,
      ].forEach((value) => cancelAnimation(value));
    };
    // The burst plays once, from its first showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const backdrop = useAnimatedStyle(() => ({ opacity: backdropOpacity.value }));
  // Growth and pulse live in separate values because assigning a new animation to a shared value
  // replaces the running one. Multiplied, they peak at 1.4 × 1.1 = 1.54 during the hold.
  const glow = useAnimatedStyle(() => ({
    opacity: glowOpacity.value,
    transform: [{ scale: glowScale.value * glowPulse.value }],
  }));
  const ring = useAnimatedStyle(() => ({
    opacity: ringOpacity.value,
    transform: [{ scale: ringScale.value }],
  }));
  const core = useAnimatedStyle(() => ({
    opacity: coreOpacity.value,
    transform: [{ scale: coreScale.value }],
  }));
  // This view sits inside the core, so its float and breathing add to the core's own scale and
  // fade.
  const flame = useAnimatedStyle(() => ({
    transform: [{ translateY: flameFloat.value }, { scale: flameBreathe.value }],
  }));

  return (
    <View pointerEvents="none" style={styles.root} testID="streak-flame-burst">
      <Animated.View style={[StyleSheet.absoluteFill, backdrop]}>
        <RadialFill width={width} height={height} id="flameBackdrop" stops={BACKDROP_STOPS} />
      </Animated.View>
      <Animated.View style={[styles.glow, glow]}>
        <RadialFill width={GLOW_SIZE} height={GLOW_SIZE} id="flameGlow" stops={GLOW_STOPS} />
      </Animated.View>
      <Animated.View style={[styles.ring, ring]} />
      <Animated.View style={[styles.core, core]}>
        <Animated.Text style={[styles.flame, flame]}>🔥</Animated.Text>
        <Text style={styles.number}>{streak}</Text>
        <Text style={styles.label}>{burstLabel(streak)}</Text>
      </Animated.View>
      {embers.map((p) => (
        <Ember key={p.id} p={p} />
      ))}
    </View>
  );
}

/**
 * The absolutely placed layers set no offsets, so the root's centring puts glow, ring and embers
 * on the same middle point. The ember's three discs are centred in their 26-point box likewise.
 */
const styles = StyleSheet.create({
  root: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
  glow: { position: 'absolute', width: GLOW_SIZE, height: GLOW_SIZE },
  ring: {
    position: 'absolute',
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    borderWidth: 2.5,
    borderColor: dailyColors.streakOrange,
  },
  core: { alignItems: 'center' },
  flame: { fontSize: 64 },
  number: {
    fontSize: 96,
    lineHeight: 110,
    color: colors.white,
    fontFamily: fonts.bold,
    fontVariant: ['tabular-nums'],
    textShadowColor: dailyColors.streakOrange,
    textShadowRadius: 18,
    textShadowOffset: { width: 0, height: 0 },
  },
  label: {
    color: dailyColors.streakOrangeLight,
    fontFamily: fonts.bold,
    fontSize: 18,
    letterSpacing: 4,
  },
  ember: {
    position: 'absolute',
    width: 26,
    height: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emberHalo: {
    position: 'absolute',
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: 'rgba(255,90,0,0.22)',
  },
  emberDisc: {
    position: 'absolute',
    width: 15,
    height: 15,
    borderRadius: 7.5,
    backgroundColor: 'rgba(255,150,50,0.55)',
  },
  emberCore: {
    position: 'absolute',
    width: 7,
    height: 7,
    borderRadius: 3.5,
    backgroundColor: dailyColors.flameCream,
  },
});
