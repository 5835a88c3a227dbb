// The only way the app gives haptic feedback; silent while the player has turned haptics off.
import * as Haptics from 'expo-haptics';

import { useSettingsStore } from '@/stores/settings-store';

/** Runs one platform feedback when haptics are on at this moment; never waits and never throws. */
function play(feedback: () => Promise<void>): void {
  try {
    if (!useSettingsStore.getState().hapticsEnabled) return;
    feedback().catch(() => {});
  } catch {
    // A device without a haptic engine (or the browser) must not break the tap that asked.
  }
}

/** The seven haptic kinds; each reads the haptics setting when called. */
export const haptics = {
  light: () => play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  medium: () => play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  heavy: () => play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy)),
  selection: () => play(() => Haptics.selectionAsync()),
  success: () => play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  warning: () => play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning)),
  error: () => play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error)),
};

/** One haptic kind. */
export type HapticKind = keyof typeof haptics;

type Step = [delayMs: number, kind: HapticKind];

function patternForScore(score: number): Step[] {
  if (score >= 4750) {
    return [
      [0, 'light'],
      [90, 'medium'],
      [200, 'heavy'],
      [330, 'success'],
    ];
  }
  if (score >= 3500) {
    return [
      [0, 'medium'],
      [110, 'heavy'],
    ];
  }
  if (score >= 2000) {
    return [
      [0, 'medium'],
      [120, 'medium'],
    ];
  }
  if (score >= 800) return [[0, 'medium']];
  return [[0, 'light']];
}

/**
 * Plays the feedback pattern of a round score on the 0..5000 scale. The delayed steps are not
 * cancelled with the screen; each reads the haptics setting when it runs.
 */
export function hapticForScore(score: number): void {
  for (const [delayMs, kind] of patternForScore(score)) {
    if (delayMs === 0) haptics[kind]();
    else setTimeout(() => haptics[kind](), delayMs);
  }
}
