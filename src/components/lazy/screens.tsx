// The screens of the routes not on the first screen. The phone build imports them as they are;
// the browser build (screens.web.tsx) fetches each as a chunk of its own.
export { DailyScreen } from '@/components/daily/daily-screen';
export { GameResultsScreen } from '@/components/game/game-results-screen';
export { GameScreen } from '@/components/game/game-screen';
export { MapDetailScreen } from '@/components/maps/map-detail-screen';
export { PartyCreateScreen } from '@/components/multiplayer/party-create-screen';
export { PartyJoinScreen } from '@/components/multiplayer/party-join-screen';
export { QueueScreen } from '@/components/multiplayer/queue-screen';
export { OnboardingPlay } from '@/components/onboarding/onboarding-play';
export { SetUsernameScreen } from '@/components/profile/set-username-screen';
export { SettingsScreen } from '@/components/profile/settings-screen';
export { UserProfileScreen } from '@/components/profile/user-profile-screen';

/** Fetches every screen's chunk ahead of its use; nothing to fetch in the phone build. */
export function prefetchScreens(): void {}
