// The app-wide toast stack: one pill per toast of the multiplayer store, oldest at the top. Each
// toast runs out its life, pauses while a finger holds it, and leaves by a tap or a swipe.
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  LinearTransition,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { withTiming } from '@/common/animation';
import { useTopControlsEdge } from '@/components/ui/top-controls-edge';
import { dynamicKey, t } from '@/i18n';
import { type Toast, useMultiplayerStore } from '@/stores/multiplayer-store';

import {
  accentForType,
  iconForType,
  NotificationPill,
  toastSharedStyles,
} from './notification-pill';
import {
  releaseDecision,
  TOAST_DEFAULT_AUTO_CLOSE_MS,
  TOAST_EXIT_FADE_MS,
  TOAST_MAX_LIFE_MS,
  TOAST_OFFSCREEN_X,
  ToastLife,
} from './toast-life';

/** Every toast animation runs even when the system asks for reduced motion. */
export const NO_REDUCE = ReduceMotion.Never;

const ENTER_EASING = Easing.bezier(0.215, 0.61, 0.355, 1);
const REFLOW = LinearTransition.duration(220)
  .easing(Easing.out(Easing.cubic))
  .reduceMotion(NO_REDUCE);

/** The life of a toast in ms: its own when it has a usable one, else the default. */
export function toastLifeMs(toast: Pick<Toast, 'autoClose'>): number {
  const { autoClose } = toast;
  return typeof autoClose === 'number' && Number.isFinite(autoClose)
    ? Math.min(TOAST_MAX_LIFE_MS, Math.max(0, autoClose))
    : TOAST_DEFAULT_AUTO_CLOSE_MS;
}

/** One toast: its pill, its progress bar and its life. */
export function ToastItem({ toast }: { toast: Toast }) {
  const offset = useSharedValue(TOAST_OFFSCREEN_X);
  const opacity = useSharedValue(0);
  const progress = useSharedValue(1);
  const exiting = useSharedValue(false);
  const { id } = toast;
  const [life] = useState(
    () =>
      new ToastLife(toastLifeMs(toast), {
        countdown: (ms) => progress.set(withTiming(0, { duration: ms, easing: Easing.linear })),
        freeze: () => cancelAnimation(progress),
        exit: (toRight) => {
          exiting.set(true);
          const to = toRight ? TOAST_OFFSCREEN_X : -TOAST_OFFSCREEN_X;
          offset.set(withTiming(to, { duration: 220, easing: Easing.in(Easing.cubic) }));
          opacity.set(withTiming(0, { duration: TOAST_EXIT_FADE_MS }));
        },
        remove: () => useMultiplayerStore.getState().dismissToast(id),
      }),
  );

  useEffect(() => {
    offset.set(withTiming(0, { duration: 420, easing: ENTER_EASING }));
    opacity.set(withTiming(1, { duration: 200 }));
    life.start();
    return () => life.dispose();
  }, [life, offset, opacity]);

  const gesture = useMemo(() => {
    const pause = () => life.pause();
    const resume = () => life.resume();
    const leave = (toRight: boolean) => life.beginExit(toRight);
    const pan = Gesture.Pan()
      .withTestId(`toast-pan-${id}`)
      .onStart(() => {
        scheduleOnRN(pause);
      })
      .onUpdate((e) => {
        offset.set(e.translationX);
      })
      .onEnd((e) => {
        const { dismiss, toRight } = releaseDecision(e.translationX, e.velocityX);
        if (dismiss) {
          scheduleOnRN(leave, toRight);
        } else if (!exiting.get()) {
          offset.set(withTiming(0, { duration: 180 }));
          scheduleOnRN(resume);
        }
      });
    const tap = Gesture.Tap()
      .withTestId(`toast-tap-${id}`)
      .onEnd(() => {
        scheduleOnRN(leave, true);
      });
    return Gesture.Exclusive(pan, tap);
  }, [id, life, offset, exiting]);

  const motion = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ translateX: offset.get() }],
  }));
  const fill = useAnimatedStyle(() => ({
    width: `${Math.max(0, progress.get()) * 100}%`,
  }));

  const accent = accentForType(toast.toastType);
  // The server names the key, so it may be one the tables lack; the message then shows.
  const text = t(dynamicKey(toast.key), toast.vars, toast.message);

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        style={[styles.item, motion]}
        layout={REFLOW}
        testID="toast"
        accessibilityRole="alert"
      >
        <NotificationPill icon={iconForType(toast.toastType)} accent={accent} message={text}>
          <View style={toastSharedStyles.progressTrack} pointerEvents="none">
            <Animated.View
              style={[toastSharedStyles.progressFill, { backgroundColor: accent }, fill]}
            />
          </View>
        </NotificationPill>
      </Animated.View>
    </GestureDetector>
  );
}

/** The stack of toasts at the top of the window; nothing at all while there is none. */
export function ToastProvider() {
  const toasts = useMultiplayerStore((s) => s.toasts);
  const insets = useSafeAreaInsets();
  // Below the top controls of a screen that reports them (the live game's back button above all).
  const controlsEdge = useTopControlsEdge();
  if (toasts.length === 0) return null;
  return (
    <View
      style={[styles.stack, { top: Math.max(insets.top, controlsEdge) + 8 }]}
      pointerEvents="box-none"
      testID="toast-stack"
    >
      {toasts.map((toast) => (
        <ToastItem key={toast.id} toast={toast} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: {
    position: 'absolute',
    left: 16,
    right: 16,
    alignItems: 'center',
    gap: 4,
    // Above the request cards and the connection badge.
    zIndex: 1000,
    elevation: 30,
  },
  item: { width: '100%', maxWidth: 460 },
});
