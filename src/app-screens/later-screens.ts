// Every screen and overlay the first screen does not draw, the home screen's animated parts and
// its sign-in sheet (out of sight on the first frame) and the render-error screen's entrance. Each
// is read through a function: with the bundler's inline requires, a screen's code is only
// evaluated where it is first read, so the table costs nothing until a screen draws. The browser
// build loads this module, with all it brings that the first screen does not (the animation
// library among it), as one chunk of its own (see later-screen.web.ts). It stands beside the
// routes, not in the platform layer: it is the app's own list of screens; the platform layer only
// knows how to reach it.
import { AccountSelectSheet } from '@/components/auth/account-select-sheet';
import { DailyScreen } from '@/components/daily/daily-screen';
import { DailyStreakBadge } from '@/components/daily/daily-streak-badge';
import { GameScreen } from '@/components/game/game-screen';
import { GameResultsScreen } from '@/components/game/results/game-results-screen';
import { GamePagesProbe } from '@/components/game/surface/game-pages-probe';
import { LeaderboardScreen } from '@/components/home/leaderboard-screen';
import { ModerationPopup } from '@/components/home/moderation-popup';
import { OnlineCountBadge } from '@/components/home/online-count-badge';
import { WhatsNewModal } from '@/components/home/whats-new-modal';
import { MapDetailScreen } from '@/components/maps/map-detail-screen';
import { MapsScreen } from '@/components/maps/maps-screen';
import { PartyCreateScreen } from '@/components/multiplayer/party-create-screen';
import { PartyJoinScreen } from '@/components/multiplayer/party-join-screen';
import { QueueScreen } from '@/components/multiplayer/queue-screen';
import { OnboardingPlay } from '@/components/onboarding/onboarding-play';
import { AppOverlays } from '@/components/overlays/app-overlays';
import {
  ErrorColumnEntrance,
  ErrorLayerEntrance,
} from '@/components/overlays/error-screen-entrance';
import { RenderErrorProbe } from '@/components/overlays/render-error-probe';
import { AccountScreen } from '@/components/profile/account-screen';
import { SetUsernameScreen } from '@/components/profile/set-username-screen';
import { UserProfileScreen } from '@/components/profile/user-profile-screen';
import { SettingsScreen } from '@/components/settings/settings-screen';

export const laterScreens = {
  AccountScreen: () => AccountScreen,
  AccountSelectSheet: () => AccountSelectSheet,
  AppOverlays: () => AppOverlays,
  DailyScreen: () => DailyScreen,
  DailyStreakBadge: () => DailyStreakBadge,
  ErrorColumnEntrance: () => ErrorColumnEntrance,
  ErrorLayerEntrance: () => ErrorLayerEntrance,
  GamePagesProbe: () => GamePagesProbe,
  GameResultsScreen: () => GameResultsScreen,
  GameScreen: () => GameScreen,
  LeaderboardScreen: () => LeaderboardScreen,
  MapDetailScreen: () => MapDetailScreen,
  MapsScreen: () => MapsScreen,
  ModerationPopup: () => ModerationPopup,
  OnlineCountBadge: () => OnlineCountBadge,
  OnboardingPlay: () => OnboardingPlay,
  PartyCreateScreen: () => PartyCreateScreen,
  PartyJoinScreen: () => PartyJoinScreen,
  QueueScreen: () => QueueScreen,
  RenderErrorProbe: () => RenderErrorProbe,
  SetUsernameScreen: () => SetUsernameScreen,
  SettingsScreen: () => SettingsScreen,
  UserProfileScreen: () => UserProfileScreen,
  WhatsNewModal: () => WhatsNewModal,
};

export type LaterScreens = typeof laterScreens;
export type LaterScreenName = keyof LaterScreens;
