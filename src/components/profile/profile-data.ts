// What the profile view loads and holds: the record behind its header and profile tab, the ELO
// figures with their stand-in when the rank call fails, and the tab lists. Free of React.
import { t, type TranslationKey } from '@/i18n';
import { api } from '@/services/api';
import {
  type EloData,
  type ProgressionEntry,
  type PublicAccount,
  type PublicProfile,
} from '@/services/api/types';
import { SITE_URL } from '@/services/config';
import { type SessionUser } from '@/stores/auth-store';

/** The record behind the profile view's header and the profile tab (own or another player's). */
export interface ProfileData {
  username?: string;
  elo?: number;
  totalXp?: number;
  gamesLen?: number;
  /** Some public replies name the games count this way. */
  gamesPlayed?: number;
  createdAt?: string;
  countryCode?: string;
  supporter?: boolean;
  // Own profile only.
  canChangeUsername?: boolean;
  daysUntilNameChange?: number;
  recentChange?: boolean;
  pendingNameChange?: boolean;
  pendingNameChangePublicNote?: string;
  // Another player's profile only.
  profileViews?: number;
  rank?: number;
  duelStats?: PublicProfile['duelStats'];
}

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

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The own profile record: the account reply, with ELO, flag fallback and flags of the session. */
export function buildOwnProfile(account: PublicAccount, user: SessionUser): ProfileData {
  return {
    username: account.username,
    elo: user.elo || 1000,
    totalXp: account.totalXp,
    gamesLen: account.gamesLen,
    createdAt: account.createdAt,
    countryCode: account.countryCode || user.countryCode,
    supporter: user.supporter,
    canChangeUsername: account.canChangeUsername,
    daysUntilNameChange: account.daysUntilNameChange,
    recentChange: account.recentChange,
    pendingNameChange: user.pendingNameChange,
    pendingNameChangePublicNote: user.pendingNameChangePublicNote,
  };
}

/** ELO figures of the own profile when there is no rank reply. */
export function ownEloSubstitute(user: SessionUser | null | undefined): EloData {
  return {
    elo: user?.elo || 1000,
    rank: 0,
    duels_wins: 0,
    duels_losses: 0,
    duels_tied: 0,
    win_rate: 0,
  };
}

/** ELO figures of another player's profile when there is no rank reply. */
export function publicEloSubstitute(profile: PublicProfile): EloData {
  const duel = profile.duelStats ?? {};
  return {
    elo: profile.elo || 1000,
    rank: count(profile.rank),
    duels_wins: count(duel.wins),
    duels_losses: count(duel.losses),
    duels_tied: count(duel.ties),
    win_rate: count(duel.winRate),
  };
}

/** Whose profile to load. */
export interface ProfileSubject {
  isOwnProfile: boolean;
  /** The signed-in user (own profile). */
  user?: SessionUser | null;
  /** The name shown: the session user's for the own profile, else the given one. */
  name: string;
  /** The session user's account id on the own profile, else none. */
  accountId?: string;
}

/** What a profile load ended in: records to hold, or an error text; null when nothing was asked. */
export type ProfileLoadResult = { profile: ProfileData; elo: EloData } | { error: string } | null;

/** Loads the profile record and the ELO figures; never rejects. */
export async function fetchProfile(subject: ProfileSubject): Promise<ProfileLoadResult> {
  const { isOwnProfile, user, name, accountId } = subject;
  try {
    if (isOwnProfile && accountId && user) {
      const [account, rank] = await Promise.allSettled([
        api.publicAccount(accountId),
        name ? api.eloRank(name) : Promise.reject(new Error('no name')),
      ]);
      if (account.status === 'rejected') {
        return { error: t('failedToLoadProfile', undefined, 'Failed to load profile') };
      }
      return {
        profile: buildOwnProfile(account.value, user),
        elo: rank.status === 'fulfilled' ? rank.value : ownEloSubstitute(user),
      };
    }
    if (!name) return null;
    const [profile, rank] = await Promise.allSettled([api.publicProfile(name), api.eloRank(name)]);
    if (profile.status === 'rejected') {
      return { error: t('friendReqNotFound', undefined, 'User not found') };
    }
    return {
      profile: { ...profile.value },
      elo: rank.status === 'fulfilled' ? rank.value : publicEloSubstitute(profile.value),
    };
  } catch {
    return { error: t('failedToLoadProfile', undefined, 'Failed to load profile') };
  }
}

/** The records a profile load holds. */
export interface ProfileRecords {
  profile: ProfileData;
  elo: EloData;
}

/**
 * The profile load as a query reads it: the records, or a rejection with the text the error card
 * shows; a subject without a name (and no account id) resolves to nothing to show.
 */
export async function loadProfileRecords(subject: ProfileSubject): Promise<ProfileRecords | null> {
  const result = await fetchProfile(subject);
  if (result && 'error' in result) throw new Error(result.error);
  return result;
}

/** Loads the progression list; empty when the reply has none or the request fails. */
export async function fetchProgression(
  subject: ProfileSubject,
): Promise<ProgressionEntry[] | null> {
  const { isOwnProfile, name, accountId } = subject;
  const own = isOwnProfile && !!accountId;
  if (!own && !name) return null;
  try {
    const reply = await api.userProgression(own ? { userId: accountId } : { username: name });
    return Array.isArray(reply.progression) ? reply.progression : [];
  } catch {
    return [];
  }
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
