// Warms the day's daily caches from the home screen, so the menu badge and the daily screen can
// draw the player's day before their own requests answer.
import { api } from '@/services/api';
import { ensureGuestId } from '@/services/guest-identity';

import { dailyOwnerTag, writeDailyDistribution, writeDailyStatus } from './daily-cache';
import { getClientLocalDate } from './daily-data';

/** Warms the day's daily status and distribution caches for this identity; never fails. */
export async function prefetchDailyStatus(secret: string | null): Promise<void> {
  try {
    const date = getClientLocalDate();
    const guestId = secret ? null : await ensureGuestId();
    if (!secret && !guestId) return;
    const reply = await api.dailyChallenge.results(date, secret, guestId);
    if (reply?.user) {
      await writeDailyStatus(date, reply.user, dailyOwnerTag(secret, guestId));
      if (reply.distribution) await writeDailyDistribution(date, reply.distribution);
    }
  } catch {
    // A cold cache only means the views wait for the network.
  }
}
