// The sheet's own motion: the spring up on opening, the slide down on closing (after which the
// caller hears of it) and the drag that closes it. The slide to a map's page is the page's
// (use-picker-detail.ts).
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { withSpring, withTiming } from '@/common/animation';

/** Length of the closing slide; `onClose` follows it. */
export const CLOSE_DURATION_MS = 250;
const OPEN_FADE_MS = 300;
// Mass 1: the animation library's default mass is heavier and would swing the sheet far past its place.
const SPRING = { damping: 28, stiffness: 300, mass: 1 } as const;
/** A drag is claimed only beyond this many units down. */
const DRAG_CLAIM_UNITS = 10;
/** A released drag longer than this closes the sheet. */
export const CLOSE_DRAG_UNITS = 120;
/** A released drag faster than this (units per ms) closes the sheet. */
export const CLOSE_DRAG_SPEED = 0.5;

/** Whether a released drag of `dy` units at `speed` units per ms closes the sheet. */
export function shouldCloseOnRelease(dy: number, speed: number): boolean {
  'worklet';
  return dy > CLOSE_DRAG_UNITS || speed > CLOSE_DRAG_SPEED;
}

/** The sheet's close action, its drag gesture and its animated styles. */
export function useSheetMotion(visible: boolean, sheetHeight: number, onClose: () => void) {
  const offset = useSharedValue(sheetHeight);
  const backdrop = useSharedValue(0);

  const alive = useRef(true);
  const closing = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onCloseRef = useRef(onClose);
  const sheetHeightRef = useRef(sheetHeight);

  useEffect(() => {
    onCloseRef.current = onClose;
    sheetHeightRef.current = sheetHeight;
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
  }, []);

  useEffect(() => {
    if (visible) {
      closing.current = false;
      // On the next frame, from below the screen, once the sheet is drawn there.
      const frame = requestAnimationFrame(() => {
        offset.set(sheetHeightRef.current);
        backdrop.set(0);
        offset.set(withSpring(0, SPRING));
        backdrop.set(withTiming(1, { duration: OPEN_FADE_MS }));
      });
      return () => cancelAnimationFrame(frame);
    }
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = null;
    closing.current = false;
    offset.set(sheetHeightRef.current);
    backdrop.set(0);
  }, [visible, offset, backdrop]);

  const closeSheet = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    const to = sheetHeightRef.current;
    offset.set(withTiming(to, { duration: CLOSE_DURATION_MS }));
    backdrop.set(withTiming(0, { duration: CLOSE_DURATION_MS }));
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      closing.current = false;
      if (alive.current) onCloseRef.current();
    }, CLOSE_DURATION_MS);
  }, [offset, backdrop]);

  const drag = useMemo(
    () =>
      // Claimed once it has gone more than 10 units down before 10 across, so it is longer
      // down than across; a drag that goes sideways first is left to the lists.
      Gesture.Pan()
        .withTestId('sheet-drag')
        .activeOffsetY(DRAG_CLAIM_UNITS)
        .failOffsetX([-DRAG_CLAIM_UNITS, DRAG_CLAIM_UNITS])
        .onUpdate((e) => {
          if (e.translationY > 0) offset.set(e.translationY);
        })
        // eslint-disable-next-line react-hooks/refs -- the gesture calls this on release, never while rendering
        .onEnd((e) => {
          // The gesture reports units per second.
          if (shouldCloseOnRelease(e.translationY, e.velocityY / 1000)) {
            scheduleOnRN(closeSheet);
          } else {
            offset.set(withSpring(0, SPRING));
          }
        }),
    [closeSheet, offset],
  );

  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdrop.get() * 0.5 }));
  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));

  return { closeSheet, drag, backdropStyle, sheetStyle };
}
