// The party's invite link, which the incoming-link reader accepts, and its share sheet.
import { Share } from 'react-native';

import { t } from '@/i18n';
import { SITE_URL } from '@/services/config';

/** The invite link of a party: the site root, "/?party=" and the code. */
export function getPartyLink(code: string): string {
  // Codes are digits, which encoding leaves as they are; anything else cannot change the query.
  return `${SITE_URL}/?party=${encodeURIComponent(code)}`;
}

/** Opens the share sheet with the party's invite text; a failed or dismissed share is ignored. */
export async function sharePartyLink(code: string): Promise<void> {
  try {
    await Share.share({
      message: t(
        'shareJoinPartyMessage',
        { link: getPartyLink(code) },
        'Join my PinVista party: {{link}}',
      ),
      title: t('sharePartyInviteTitle', undefined, 'PinVista Party Invite'),
    });
  } catch {
    // Dismissed, or no share sheet on this device: nothing to tell the player.
  }
}
