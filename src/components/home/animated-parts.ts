// The home screen's animated parts and its sign-in sheet. On the phone they come with the one
// bundle and draw at once.
export { AccountSelectSheet } from '@/components/auth/account-select-sheet';
export { DailyStreakBadge } from '@/components/daily/daily-streak-badge';

export { EntranceView as Entrance } from './entrance-view';
export { ModerationPopup } from './moderation-popup';
export { OnlineCountBadge } from './online-count-badge';
export { WhatsNewModal } from './whats-new-modal';
