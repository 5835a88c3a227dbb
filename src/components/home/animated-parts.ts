// The home screen's animated parts. On the phone they come with the one bundle and draw at once.
export { DailyStreakBadge } from '@/components/daily/daily-streak-badge';

export { EntranceView as Entrance } from './entrance-view';
export { ModerationPopup } from './moderation-popup';
export { OnlineCountBadge } from './online-count-badge';
export { WhatsNewModal } from './whats-new-modal';
