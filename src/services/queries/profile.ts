// The profile view's records: the profile with its ELO figures (loaded together, since the
// figures' stand-in is built from the profile), and the progression list apart. Keyed by whose
// profile it is; the own profile's record stays on screen through a load under a new name.
import { t } from '@/i18n';
import { api } from '@/services/api';
import {
  type EloData,
  type ProgressionEntry,
  type PublicAccount,
  type PublicProfile,
} from '@/services/api/types';
import { queryClient, type ServerRead, useServerRead } from '@/services/server-state';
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

/** The key of a profile's records: the own account's by id and name, another player's by name. */
export function profileKey(subject: ProfileSubject) {
  return subject.isOwnProfile && subject.accountId
    ? (['profile', 'own', subject.accountId, subject.name] as const)
    : (['profile', 'public', subject.name] as const);
}

/**
 * The profile record and ELO figures of `subject`. On the own profile a record stays on screen
 * while a load under the account's new name runs or fails; another account's never shows.
 */
export function useProfileRecords(subject: ProfileSubject): ServerRead<ProfileRecords | null> {
  const { isOwnProfile, user, name, accountId } = subject;
  const own = isOwnProfile && !!accountId;
  return useServerRead({
    queryKey: profileKey(subject),
    queryFn: () => loadProfileRecords(subject),
    enabled: (own && !!user) || !!name,
    holdWhile: own ? `own:${accountId}` : undefined,
    // The own account may have changed while the app was in the background; another player's
    // profile loads once per view.
    refetchOnWindowFocus: isOwnProfile,
  });
}

/** Changes the held records of `subject` in place (a saved flag). */
export function updateProfileRecords(
  subject: ProfileSubject,
  change: (held: ProfileRecords) => ProfileRecords,
): void {
  queryClient.setQueryData<ProfileRecords | null>(profileKey(subject), (held) =>
    held ? change(held) : held,
  );
}

const NO_PROGRESSION: ProgressionEntry[] = [];

/** The progression read of `subject`; a failed request reads as an empty list. */
export function useProgressionRead(subject: ProfileSubject): ServerRead<ProgressionEntry[]> {
  const { isOwnProfile, name, accountId } = subject;
  const who = isOwnProfile && accountId ? `id:${accountId}` : `name:${name}`;
  return useServerRead({
    queryKey: ['progression', who],
    queryFn: async () => (await fetchProgression(subject)) ?? [],
    enabled: !!name,
  });
}

/** The progression list of `subject`: empty while it loads, when it fails or has none. */
export function useProgression(subject: ProfileSubject): {
  progression: ProgressionEntry[];
  loading: boolean;
} {
  const read = useProgressionRead(subject);
  return { progression: read.data ?? NO_PROGRESSION, loading: read.loading || read.fetching };
}
