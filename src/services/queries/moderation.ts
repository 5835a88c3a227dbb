// The account's moderation figures and lists, for the profile's moderation tab.
import { api } from '@/services/api';
import { type ModerationData } from '@/services/api';
import { identityKey, type ServerRead, useServerRead } from '@/services/server-state';

/** The key of an account's moderation data. */
export function moderationKey(secret: string | null | undefined) {
  return ['moderation', identityKey(secret)] as const;
}

/** The moderation data of the account of `secret`. */
export function useModerationData(secret: string | null | undefined): ServerRead<ModerationData> {
  return useServerRead({
    queryKey: moderationKey(secret),
    queryFn: () => api.userModerationData(secret ?? ''),
  });
}
