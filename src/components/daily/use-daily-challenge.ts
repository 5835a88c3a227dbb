// The data source of one mount of the daily screen: the day's key, places, results (cached copy
// first, the server's after), the submission and the claim of a guest's progress after sign-in.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { api } from '@/services/api';
import { claimGuestProgressIfAny, ensureGuestId, getGuestId } from '@/services/guest-identity';
import { useAuthStore } from '@/stores/auth-store';

import {
  dailyOwnerTag,
  readDailyDistribution,
  readDailyStatus,
  writeDailyDistribution,
  writeDailyStatus,
} from './daily-cache';
import {
  DAILY_LOCATIONS_UNAVAILABLE,
  type DailyLocation,
  type DailyLocationSet,
  type DailyResults,
  type DailySubmitRequest,
  type DailySubmitResponse,
  type DailySubmitRound,
  getClientLocalDate,
} from './daily-data';

/** A run as the daily screen hands it over for submission. */
export interface DailyRun {
  rounds: DailySubmitRound[];
  totalScore: number;
  totalTime: number;
  sessionToken?: string | null;
  disqualified: boolean;
}

/** What `useDailyChallenge` gives the daily screen. */
export interface DailyChallengeData {
  date: string;
  guestId: string | null;
  locationData: DailyLocationSet | null;
  locationError: Error | null;
  loadingLocations: boolean;
  fetchLocations: () => void;
  results: DailyResults | null;
  resultsError: Error | null;
  loadingResults: boolean;
  fetchResults: () => Promise<DailyResults | null>;
  submit: (run: DailyRun) => Promise<DailySubmitResponse>;
}

const within = (value: unknown, bound: number): boolean =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= bound;
// A place off the globe (latitude past 90, longitude past 180) cannot be shown or scored.
const isPlayablePlace = (place: unknown): boolean =>
  typeof place === 'object' &&
  place !== null &&
  within((place as DailyLocation).lat, 90) &&
  within((place as DailyLocation).long, 180);

const asError = (err: unknown): Error => (err instanceof Error ? err : new Error(String(err)));

/** The daily challenge's data for one mount of the daily screen. */
export function useDailyChallenge({ secret }: { secret: string | null }): DailyChallengeData {
  // The day stays that of the mount, also past midnight: a new day needs a new mount.
  const [date] = useState(getClientLocalDate);
  const [guestId, setGuestId] = useState<string | null>(null);
  const [locationData, setLocationData] = useState<DailyLocationSet | null>(null);
  const [locationError, setLocationError] = useState<Error | null>(null);
  const [loadingLocations, setLoadingLocations] = useState(false);
  const [results, setResults] = useState<DailyResults | null>(null);
  const [resultsError, setResultsError] = useState<Error | null>(null);
  const [loadingResults, setLoadingResults] = useState(true);
  // While the session is restored (a cold start through a link) or a sign-in runs, a missing
  // secret may still belong to a signed-in player, who must not be given a guest id.
  const sessionLoading = useAuthStore((s) => s.isLoading);

  const mounted = useRef(true);
  const secretRef = useRef(secret);
  useLayoutEffect(() => {
    secretRef.current = secret;
  }, [secret]);
  const guestIdRef = useRef<string | null>(null);
  const locationsInFlight = useRef(false);
  // Replies apply in request order: a slower earlier reply never replaces a later one.
  const requestSeq = useRef(0);
  const appliedSeq = useRef(0);
  // A failure shows only when no later request has settled before it.
  const failedSeq = useRef(0);
  const resultsInFlight = useRef(0);
  const claimed = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Cache first, at mount and at every change of the secret.
  useEffect(() => {
    if (sessionLoading) return;
    let live = true;
    void (async () => {
      const id = secret ? await getGuestId() : await ensureGuestId().catch(() => null);
      const [status, distribution] = await Promise.all([
        readDailyStatus(date, dailyOwnerTag(secret, id)),
        readDailyDistribution(date),
      ]);
      if (!live || !mounted.current) return;
      guestIdRef.current = id;
      setGuestId(id);
      if (!status && !distribution) return;
      // A fetched reply is never replaced by the cached copy.
      if (appliedSeq.current > 0) return;
      setResults({
        date,
        ...(status ? { user: status } : {}),
        ...(distribution ? { distribution } : {}),
      });
      setLoadingResults(false);
    })();
    return () => {
      live = false;
    };
  }, [date, secret, sessionLoading]);

  const currentGuestId = useCallback(async () => guestIdRef.current ?? (await getGuestId()), []);

  const fetchLocations = useCallback(() => {
    if (locationsInFlight.current) return;
    locationsInFlight.current = true;
    setLoadingLocations(true);
    setLocationError(null);
    void (async () => {
      try {
        const reply = await api.dailyChallenge.locations(date, secretRef.current);
        // Every place is played in turn, so a day with one place that cannot be shown is no day.
        if (
          !Array.isArray(reply?.locations) ||
          reply.locations.length === 0 ||
          !reply.locations.every(isPlayablePlace)
        ) {
          throw new Error(DAILY_LOCATIONS_UNAVAILABLE);
        }
        if (mounted.current) setLocationData(reply);
      } catch (err) {
        if (mounted.current) setLocationError(asError(err));
      } finally {
        locationsInFlight.current = false;
        if (mounted.current) setLoadingLocations(false);
      }
    })();
  }, [date]);

  const fetchResults = useCallback(async (): Promise<DailyResults | null> => {
    const seq = ++requestSeq.current;
    resultsInFlight.current++;
    setLoadingResults(true);
    try {
      const currentSecret = secretRef.current;
      const id = await currentGuestId();
      const reply = await api.dailyChallenge.results(
        date,
        currentSecret,
        currentSecret ? null : id,
      );
      if (mounted.current && seq > appliedSeq.current) {
        appliedSeq.current = seq;
        setResults(reply);
        // A later request's failure still stands over an earlier request's reply.
        if (seq > failedSeq.current) setResultsError(null);
      }
      // Only the latest request's reply may be cached: an older one can say the day is unplayed
      // after the run was submitted, and the home badge and a reopened screen read the cache.
      if (seq === requestSeq.current && reply?.user) {
        await writeDailyStatus(date, reply.user, dailyOwnerTag(currentSecret, id));
        if (reply.distribution) await writeDailyDistribution(date, reply.distribution);
      }
      return reply;
    } catch (err) {
      if (mounted.current && seq > appliedSeq.current && seq > failedSeq.current) {
        failedSeq.current = seq;
        setResultsError(asError(err));
      }
      return null;
    } finally {
      resultsInFlight.current--;
      if (mounted.current && resultsInFlight.current === 0) setLoadingResults(false);
    }
  }, [date, currentGuestId]);

  const submit = useCallback(
    async (run: DailyRun): Promise<DailySubmitResponse> => {
      const currentSecret = secretRef.current;
      const id = currentSecret ? null : await currentGuestId();
      const request: DailySubmitRequest = {
        date,
        score: run.totalScore,
        totalTime: run.totalTime,
        rounds: run.rounds,
        ...(run.sessionToken ? { sessionToken: run.sessionToken } : {}),
        disqualified: run.disqualified === true,
        ...(currentSecret ? { secret: currentSecret } : {}),
        ...(id ? { guestId: id } : {}),
      };
      return api.dailyChallenge.submit(request);
    },
    [date, currentGuestId],
  );

  // The first secret of the mount hands any guest progress to the account, once.
  useEffect(() => {
    if (!secret || claimed.current) return;
    claimed.current = true;
    void claimGuestProgressIfAny(secret)
      .then((result) => {
        if (result && mounted.current) void fetchResults();
      })
      .catch(() => {
        // Nothing was claimed; the day shows as it was.
      });
  }, [secret, fetchResults]);

  return {
    date,
    guestId,
    locationData,
    locationError,
    loadingLocations,
    fetchLocations,
    results,
    resultsError,
    loadingResults,
    fetchResults,
    submit,
  };
}
