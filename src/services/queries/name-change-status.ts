// The account's latest name-change request, read when the required-change dialog opens.
import { api } from '@/services/api';
import { type NameChangeRequest } from '@/services/api/types';
import { identityKey, type ServerRead, settleQuery, useServerRead } from '@/services/server-state';

/** The key of an account's name-change status. */
export function nameChangeStatusKey(secret: string | null | undefined) {
  return ['nameChangeStatus', identityKey(secret)] as const;
}

/** The account's latest name-change request; none when there is none or the status failed. */
async function fetchNameChangeRequest(
  secret: string | null | undefined,
): Promise<NameChangeRequest | null> {
  if (!secret) return null;
  try {
    const reply = await api.checkNameChangeStatus(secret);
    return reply.request ?? null;
  } catch {
    // Without a status the form still works; there is nothing to tell the player.
    return null;
  }
}

/** The status of the account of `secret`, asked for while `enabled`. */
export function useNameChangeStatus(
  secret: string | null | undefined,
  enabled: boolean,
): ServerRead<NameChangeRequest | null> {
  return useServerRead({
    queryKey: nameChangeStatusKey(secret),
    queryFn: () => fetchNameChangeRequest(secret),
    enabled: enabled && !!secret,
  });
}

/**
 * Puts `request` as the account's newest status (an opening clears it, a submission to review
 * sets it): a status asked for before cannot replace it.
 */
export function settleNameChangeStatus(
  secret: string | null | undefined,
  request: NameChangeRequest | null,
): Promise<void> {
  return settleQuery(nameChangeStatusKey(secret), request);
}
