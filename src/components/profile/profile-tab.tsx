// The profile tab: statistics, the XP graph and, on the own profile, the account's actions.
import { type ProgressionEntry } from '@/services/api/types';

import { type ProfileData } from './profile-data';

/** Props of `ProfileTab`. */
export interface ProfileTabProps {
  profileData: ProfileData | null;
  isOwnProfile: boolean;
  viewingPublicProfile: boolean;
  secret?: string | null;
  progression: ProgressionEntry[];
  progressionLoading: boolean;
  onChangeFlag?: () => void;
  onUsernameChanged?: () => void | Promise<void>;
  onLogout?: () => void | Promise<void>;
  onScrollEnable?: (enabled: boolean) => void;
}

/** The first tab of the profile view. */
export function ProfileTab(_props: ProfileTabProps) {
  return null;
}
