// What the profile view shows of the records it loads (services/queries/profile.ts), the tab
// lists and the profile link. Free of React.
import { type TranslationKey } from '@/i18n';
import { SITE_URL } from '@/services/config';
import { type ProfileData } from '@/services/queries/profile';
import { type SessionUser } from '@/stores/auth-store';

export { type ProfileData } from '@/services/queries/profile';

/** A key of the profile view's tabs. */
export type ProfileTabKey = 'profile' | 'history' | 'elo' | 'friends' | 'moderation';

/** One pill of the tab strip. */
export interface ProfileTabEntry {
  key: ProfileTabKey;
  label: TranslationKey;
  icon: string;
}

/** The own profile's tabs, in strip order. */
export const OWN_PROFILE_TABS: readonly ProfileTabEntry[] = [
  { key: 'profile', label: 'profile', icon: '👤' },
  { key: 'history', label: 'history', icon: '📜' },
  { key: 'elo', label: 'elo', icon: '🏆' },
  { key: 'friends', label: 'friendsText', icon: '👥' },
  { key: 'moderation', label: 'moderation', icon: '\u2696\uFE0F' },
];

/** Another player's tabs. */
export const PUBLIC_PROFILE_TABS: readonly ProfileTabEntry[] = [
  OWN_PROFILE_TABS[0],
  OWN_PROFILE_TABS[2],
];

/** The values the account tab accepts in its `tab` parameter. */
export const ACCOUNT_TAB_KEYS: readonly ProfileTabKey[] = OWN_PROFILE_TABS.map((e) => e.key);

/** Whether `key` names a tab of `tabs`. */
export function isTabKey(tabs: readonly ProfileTabEntry[], key: unknown): key is ProfileTabKey {
  return typeof key === 'string' && tabs.some((e) => e.key === key);
}

/** The record shown: on the own profile XP and games follow the session user live. */
export function shownProfile(
  held: ProfileData | null,
  isOwnProfile: boolean,
  user: SessionUser | null | undefined,
): ProfileData | null {
  if (!held || !isOwnProfile || !user) return held;
  const next = { ...held };
  if (typeof user.totalXp === 'number') next.totalXp = user.totalXp;
  if (typeof user.totalGamesPlayed === 'number') next.gamesLen = user.totalGamesPlayed;
  return next;
}

/** The public link to a player's profile. */
export function profileLink(username: string): string {
  return `${SITE_URL}/user?u=${encodeURIComponent(username)}`;
}
