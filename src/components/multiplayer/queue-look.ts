// What the queue screen shows for each queue, and how it writes the time waited.
import { colors } from '@/common/colors';
import { type QueueType } from '@/stores/multiplayer-store';

/** The colours, icon and label of one queue's look. */
export interface QueueLook {
  accent: string;
  glow: string;
  pill: readonly [string, string];
  icon: 'trophy' | 'flash';
  labelKey: 'rankedDuel' | 'unrankedDuel';
  labelFallback: string;
}

const RANKED: QueueLook = {
  accent: colors.warning,
  glow: colors.warningGlow,
  pill: [colors.warning, colors.warningGlow],
  icon: 'trophy',
  labelKey: 'rankedDuel',
  labelFallback: 'Ranked Duel',
};

const UNRANKED: QueueLook = {
  accent: colors.success,
  glow: colors.successGlow,
  pill: [colors.success, colors.green600],
  icon: 'flash',
  labelKey: 'unrankedDuel',
  labelFallback: 'Unranked Match',
};

/** The ranked look for the ranked queue, the unranked look for anything else. */
export function queueLook(queue: false | QueueType): QueueLook {
  return queue === 'publicDuel' ? RANKED : UNRANKED;
}

/** Whole minutes without padding or limit, a colon, then the seconds with two digits (61:00). */
export function formatQueueElapsed(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const secs = whole % 60;
  return `${Math.floor(whole / 60)}:${secs < 10 ? '0' : ''}${secs}`;
}
