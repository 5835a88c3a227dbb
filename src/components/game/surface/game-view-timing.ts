// The timings the singleplayer surface and the live game view share: the cover over a loading
// panorama, the fallback that lets a reveal go on without the map page's word, the late creation
// of the map page, which is heavy to start, and the map panel's moves to the reveal and open.
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

/** How long a reveal waits for the map page's word before it goes on. */
export const REVEAL_FALLBACK_MS = 700;
/** How long after the view is ready the map page is created. */
export const MAP_MOUNT_DELAY_MS = 300;
/** How long a loaded panorama stays covered before the cover fades out. */
export const COVER_WAIT_MS = 400;

/**
 * Brings the cover back at once (200 ms) while `covered`; otherwise fades it out over 600 ms
 * after `COVER_WAIT_MS`. Returns the cancel of a fade-out still waiting.
 */
export function fadeCover(cover: Animated.Value, covered: boolean): (() => void) | undefined {
  if (covered) {
    Animated.timing(cover, { toValue: 1, duration: 200, useNativeDriver: false }).start();
    return undefined;
  }
  const timer = setTimeout(() => {
    Animated.timing(cover, {
      toValue: 0,
      duration: 600,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, COVER_WAIT_MS);
  return () => clearTimeout(timer);
}

/**
 * Whether a shown reveal may go on: once the map page says so (the returned callback) or
 * `REVEAL_FALLBACK_MS` after it shows, whichever comes first; false while none shows.
 */
export function useRevealReady(showing: boolean): [boolean, () => void] {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!showing) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- cleared with the reveal
      setReady(false);
      return;
    }
    const timer = setTimeout(() => setReady(true), REVEAL_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [showing]);
  const onReady = useCallback(() => setReady(true), []);
  return [ready, onReady];
}

/** True from `MAP_MOUNT_DELAY_MS` after `ready` holds, and from then on for good. */
export function useDelayedMapMount(ready: boolean): boolean {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    if (!ready || mounted) return;
    const timer = setTimeout(() => setMounted(true), MAP_MOUNT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready, mounted]);
  return mounted;
}

/** Slides the map panel's share of the height to `toValue` (1: the reveal's full screen) in 300 ms. */
export function slideMapShare(share: Animated.Value, toValue: number): void {
  Animated.timing(share, {
    toValue,
    duration: 300,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: false,
  }).start();
}

/** Springs the map panel open to its expanded share of the height. */
export function springMapOpen(share: Animated.Value, expandedShare: number): void {
  Animated.spring(share, {
    toValue: expandedShare,
    friction: 10,
    tension: 80,
    useNativeDriver: false,
  }).start();
}
