// Animation builders that run even when the system asks for reduced motion (except withRepeat,
// which follows the system). The shell, home, multiplayer, daily and account components use these;
// the game-play components call the library directly.
import {
  type AnimatableValue,
  type AnimationCallback,
  ReduceMotion,
  withDelay as libWithDelay,
  withRepeat as libWithRepeat,
  withSequence as libWithSequence,
  withSpring as libWithSpring,
  withTiming as libWithTiming,
  type WithSpringConfig,
  type WithTimingConfig,
} from 'react-native-reanimated';

/** A timing animation with the caller's config that ignores the system's reduced-motion wish. */
export function withTiming<T extends AnimatableValue>(
  toValue: T,
  config?: WithTimingConfig,
  callback?: AnimationCallback,
): T {
  'worklet';
  return libWithTiming(toValue, { ...config, reduceMotion: ReduceMotion.Never }, callback);
}

/** A spring animation with the caller's config that ignores the system's reduced-motion wish. */
export function withSpring<T extends AnimatableValue>(
  toValue: T,
  config?: WithSpringConfig,
  callback?: AnimationCallback,
): T {
  'worklet';
  return libWithSpring(toValue, { ...config, reduceMotion: ReduceMotion.Never }, callback);
}

/** Starts `animation` after `delayMs`, also under reduced motion. */
export function withDelay<T extends AnimatableValue>(delayMs: number, animation: T): T {
  'worklet';
  return libWithDelay(delayMs, animation, ReduceMotion.Never);
}

/** Runs the animations one after another, also under reduced motion. */
export function withSequence<T extends AnimatableValue>(...animations: T[]): T {
  'worklet';
  return libWithSequence(ReduceMotion.Never, ...animations);
}

/** Repeats `animation` (2 times unless told); the library's reduced-motion default applies. */
export function withRepeat<T extends AnimatableValue>(
  animation: T,
  numberOfReps: number = 2,
  reverse: boolean = false,
  callback?: AnimationCallback,
): T {
  'worklet';
  return libWithRepeat(animation, numberOfReps, reverse, callback);
}
