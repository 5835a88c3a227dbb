// The streak and urgency of the home menu's daily entry: the cached day first, the server's
// answer after it, refreshed on every focus of the screen that shows it.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { api } from '@/services/api';
import { ensureGuestId } from '@/services/guest-identity';
import { useAuthStore } from '@/stores/auth-store';

import { dailyOwnerTag, readDailyStatus, writeDailyStatus } from './daily-cache';
import {
  type DailyMenuStatus,
  type DailyStreakVariant,
  getClientLocalDate,
  msUntilLocalMidnight,
} from './daily-data';

export type { DailyMenuStatus, DailyStreakVariant };

/** A streak counts as at risk this close to midnight, ms. */
export const AT_RISK_BEFORE_MIDNIGHT_MS = 4 * 3600 * 1000;
const MIDNIGHT_TICK_MS = 60000;

/** The badge variant for a day's state and the time left before midnight. */
export function dailyMenuVariant(
  streak: number,
  playedToday: boolean,
  msToMidnight: number,
): DailyStreakVariant {
  if (playedToday) return 'done';
  if (streak > 0 && msToMidnight <= AT_RISK_BEFORE_MIDNIGHT_MS) return 'at-risk';
  if (streak > 0) return 'pulsing';
  return 'default';
}

const streakOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The daily entry's status for this identity (the secret, or null for a guest). */
export function useDailyMenuStatus(secret: string | null): DailyMenuStatus {
  const [streak, setStreak] = useState(0);
  const [playedToday, setPlayedToday] = useState(false);
  const [msToMidnight, setMsToMidnight] = useState(() => msUntilLocalMidnight());
  // While the session is being restored or a sign-in runs, a missing secret may still belong to a
  // signed-in player: a refresh then would make them a guest id and ask for a guest's day.
  const sessionLoading = useAuthStore((s) => s.isLoading);

  useEffect(() => {
    const timer = setInterval(() => setMsToMidnight(msUntilLocalMidnight()), MIDNIGHT_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (sessionLoading) return;
      // Cleared when focus is lost, the screen unmounts, the secret changes or a sign-in starts.
      let live = true;
      void (async () => {
        try {
          const date = getClientLocalDate();
          const guestId = secret ? null : await ensureGuestId();
          if (!live) return;
          const owner = dailyOwnerTag(secret, guestId);
          const cached = await readDailyStatus(date, owner);
          if (!live) return;
          if (cached) {
            setStreak(streakOf(cached.streak));
            setPlayedToday(cached.playedToday === true);
          }
          if (!secret && !guestId) {
            setStreak(0);
            setPlayedToday(false);
            setMsToMidnight(msUntilLocalMidnight());
            return;
          }
          let reply;
          try {
            reply = await api.dailyChallenge.results(date, secret, guestId);
          } catch {
            if (live) setMsToMidnight(msUntilLocalMidnight());
            return;
          }
          if (!live) return;
          setStreak(streakOf(reply?.user?.streak));
          setPlayedToday(reply?.user?.playedToday === true);
          setMsToMidnight(msUntilLocalMidnight());
          if (reply?.user) await writeDailyStatus(date, reply.user, owner);
        } catch {
          // The badge keeps what it showed.
        }
      })();
      return () => {
        live = false;
      };
    }, [secret, sessionLoading]),
  );

  return { streak, playedToday, variant: dailyMenuVariant(streak, playedToday, msToMidnight) };
}
