import { type StringTable } from './types';

/**
 * Texts of the phone app laid over the English table: in English they replace the eight keys
 * they share with it, and the other keys stand in no other table.
 */
export const EXTRA_STRINGS = {
  about: 'About',
  adDismissed: 'Ad was dismissed',
  emoteReactions: 'Emote reactions',
  emoteReactionsDesc: 'Show emoji reactions from other players during multiplayer games.',
  termsAndPrivacy: 'Terms & Privacy',
  confirmStartDailyWarning:
    "Don't leave the app or background the game. Leaving disqualifies your run.",
  leaveGameTitle: 'Leave game?',
  leaveGameMessage: 'Your current game will be lost.',
  leaveGameConfirm: 'Leave',
  dailyAlreadyDisqualifiedDesc:
    "Today's run was disqualified because you backgrounded the app during the game. You can try again with tomorrow's challenge.",
  dailyDisqualifiedDesc:
    "You left the app during the challenge. Keep playing - you'll still see your score and how you compare, but this run can't be added to the leaderboard or your streak.",
  dailyDisqualifiedRibbon: '⚠\uFE0F This run was disqualified - app backgrounded during the game',
  disableVideoAds: 'Disable Video Ads',
  enjoyGameplay: 'Enjoy 30 minutes of uninterrupted gameplay after this ad break',
  restoreYourStreak: 'Restore your {{streak}} country streak?',
  streakRestored: 'Your streak has been restored!',
  streakStarted: 'You have a 1 day login streak! Log in daily to grow your streak!',
  videoAdThanks: 'Thanks for helping us keep PinVista free by watching video ads!',
  watchAd: 'Watch Ad',
  watchAnAdToRestore: 'Watch a short ad to restore your streak.',
  notConnectedReopenApp:
    'You are not connected to the server. Closing and re-opening the app can help.',
  duelDrawNoHpChange: 'Draw — no HP change',
  opponentLostHp: 'Opponent lost {{diff}} HP',
  youLostHp: 'You lost {{diff}} HP',
  openInMapsButton: '📍 Open in Maps',
  duelHealthDamage: '-{{damage}} ❤\uFE0F',
  usernameFlaggedMobileExplanation:
    'Your username has been flagged as inappropriate. You can still play singleplayer, but multiplayer is disabled until your new name is approved.',
  usernameFlaggedGoToProfileTab:
    'Your username has been flagged. Please change it from the Profile tab.',
  appleNoSignInToken: 'Apple did not return a sign in token.',
  googleNoSignInToken: 'Google did not return a sign in token.',
  googleSignInNoPlayServices:
    'Google Play Services is unavailable or out of date. Update it and try again.',
  googleSignInUnavailable: 'Google sign-in is temporarily unavailable. Please try again later.',
  appleSignInFailed: 'Apple sign in failed. Please try again.',
  continueWithApple: 'Continue with Apple',
  queueLeftDisconnect: "Connection lost — you've left the queue.",
  queueJoinFailed: "Couldn't join the queue. Please try again.",
  errorRequestTimedOut: 'Request timed out. Check your connection and try again.',
  errorNetworkRequest: 'Network error. Check your connection and try again.',
  usernameLengthError: 'Username must be between {{min}} and {{max}} characters',
  usernameRulesHint: '{{min}}-{{max}} characters, letters, numbers, and underscores only',
  errorBoundaryRetry: 'Try Again',
  errorBoundaryMessage: 'The app hit an unexpected error. You can try again or go back home.',
  backToLobby: 'Back to Lobby',
} satisfies StringTable;
