// The country and continent guessing game: loads the world set once, draws the places from a
// shuffled pool, builds the answer options, scores the answers and keeps the two streaks.
import { useCallback, useEffect, useRef, useState } from 'react';

import { ALL_CONTINENTS, continentFromCode, pickDistractors, shuffle } from '@/common/countries';
import { type GameLocation, toGameLocation } from '@/common/game-location';
import { haptics } from '@/common/haptics';
import { api } from '@/services/api';
import { useOnboardingStore } from '@/stores/onboarding-store';

import {
  COUNTRY_GUESSER_POINTS_PER_ROUND,
  COUNTRY_GUESSER_TOTAL_ROUNDS,
  type GuesserSubMode,
} from './country-guesser-modes';

/** One answered round of a guessing game. */
export interface CountryGuesserRound {
  /** The answer given (alpha-2 code or continent name), null when the time ran out. */
  picked: string | null;
  /** The right answer: the place's code, or its continent in the continent mode. */
  correct: string;
  points: number;
  actualLat: number;
  actualLong: number;
  /** The place when right; 0, 0 when wrong or unanswered (the server's format). */
  guessLat: number;
  guessLong: number;
  country: string;
  panoId?: string;
  /** Whole seconds. */
  timeTaken: number;
}

/** What the guessing game hook gives its screen. */
export interface CountryGuesserState {
  loading: boolean;
  loadError: string | null;
  round: number;
  totalRounds: number;
  currentLoc: GameLocation | null;
  nextLoc: GameLocation | null;
  otherOptions: string[];
  picked: string | null;
  showResult: boolean;
  results: CountryGuesserRound[];
  totalPoints: number;
  lastResult: CountryGuesserRound | undefined;
  streak: number;
  countryStreak: number;
  continentStreak: number;
  submit: (answer: string | null) => void;
  advance: () => void;
  resetGame: () => void;
  retry: () => void;
  isFinal: boolean;
  isOver: boolean;
}

export interface CountryGuesserOptions {
  enabled?: boolean;
  subMode: GuesserSubMode;
  /** "all", or a continent name that the country mode keeps its places to. */
  region?: string;
  totalRounds?: number;
  /**
   * The options sheet stands open: the round's time stands still, as its countdown does, so
   * "Time Taken" never counts the sheet.
   */
  paused?: boolean;
  /**
   * The countdown's set-up (whether it runs, and from what): a change restarts the countdown, so
   * the round's time starts again too, from the sheet's close when it is open.
   */
  clockKey?: unknown;
}

/** Whether a place can be played in the mode: the continent mode needs a known continent. */
function usableIn(subMode: GuesserSubMode, place: GameLocation): boolean {
  return subMode === 'country' || continentFromCode(place.country) !== 'Unknown';
}

/**
 * The index of the first place usable in the mode from `cursor` on, or -1; the walk moves past
 * every place it looked at.
 */
export function selectFrom(
  pool: readonly GameLocation[],
  cursor: number,
  subMode: GuesserSubMode,
): number {
  for (let i = cursor; i < pool.length; i++) if (usableIn(subMode, pool[i])) return i;
  return -1;
}

/** The pool's places from a location set reply: a known, upper-case country and usable coordinates. */
export function guesserPlaces(
  reply: { ready?: boolean; locations?: unknown } | null | undefined,
): GameLocation[] {
  if (!reply?.ready || !Array.isArray(reply.locations) || reply.locations.length === 0) {
    throw new Error('No locations available');
  }
  const places: GameLocation[] = [];
  for (const entry of reply.locations) {
    const place = toGameLocation(entry);
    const raw = (entry as { country?: unknown }).country;
    const country = typeof raw === 'string' ? raw.toUpperCase() : '';
    if (!place || !country || country === 'UNKNOWN') continue;
    places.push({ ...place, country });
  }
  return places;
}

function optionsFor(subMode: GuesserSubMode, place: GameLocation): string[] {
  if (subMode === 'continent') return [...ALL_CONTINENTS];
  return shuffle([...pickDistractors(place.country, 5), place.country]);
}

function messageOf(err: unknown): string {
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : 'Failed to load';
}

/** One game's state; `key` names the inputs and load it belongs to. */
interface GuesserGame {
  key: string;
  pool: GameLocation[];
  cursor: number;
  round: number;
  /** The round whose place has been drawn. */
  drawn: number;
  currentLoc: GameLocation | null;
  nextLoc: GameLocation | null;
  options: string[];
  picked: string | null;
  showResult: boolean;
  results: CountryGuesserRound[];
  roundStart: number;
  loadError: string | null;
}

const NO_GAME: GuesserGame = {
  key: '',
  pool: [],
  cursor: 0,
  round: 1,
  drawn: 0,
  currentLoc: null,
  nextLoc: null,
  options: [],
  picked: null,
  showResult: false,
  results: [],
  roundStart: 0,
  loadError: null,
};

/**
 * Draws the place of `game.round` unless it is drawn or the game is over. A used-up pool is
 * shuffled anew and the walk starts over once; the load made sure the mode can play some place.
 */
function draw(game: GuesserGame, subMode: GuesserSubMode, totalRounds: number): GuesserGame {
  if (game.pool.length === 0 || game.round > totalRounds || game.drawn === game.round) return game;
  let { pool } = game;
  let found = selectFrom(pool, game.cursor, subMode);
  if (found < 0) {
    pool = shuffle(pool);
    found = selectFrom(pool, 0, subMode);
    if (found < 0) return { ...game, pool, cursor: 0 };
  }
  const place = pool[found];
  const following = selectFrom(pool, found + 1, subMode);
  return {
    ...game,
    pool,
    cursor: found + 1,
    drawn: game.round,
    currentLoc: place,
    nextLoc: following < 0 ? null : pool[following],
    options: optionsFor(subMode, place),
    picked: null,
    showResult: false,
    roundStart: Date.now(),
  };
}

/** The country or continent guessing game; see `CountryGuesserState`. */
export function useCountryGuesserGame({
  enabled = true,
  subMode,
  region = 'all',
  totalRounds = COUNTRY_GUESSER_TOTAL_ROUNDS,
  paused = false,
  clockKey,
}: CountryGuesserOptions): CountryGuesserState {
  const countryStreak = useOnboardingStore((s) => s.countryStreak);
  const continentStreak = useOnboardingStore((s) => s.continentStreak);

  const [reloadCount, setReloadCount] = useState(0);
  const key = `${subMode}|${region}|${reloadCount}`;
  const [stored, setGame] = useState<GuesserGame>(NO_GAME);
  // A game of other inputs (or of an earlier load) is not shown: the new load is under way.
  const game = enabled && stored.key === key ? stored : NO_GAME;
  const loading = enabled && stored.key !== key;

  // What an answer needs, mirrored so two presses in one turn score once.
  const latest = useRef(game);
  const answered = useRef(false);
  useEffect(() => {
    latest.current = game;
  });

  // When the current pause began, and whether a countdown restart waits for its end.
  const pausedAt = useRef<number | null>(null);
  const restartOnResume = useRef(false);
  useEffect(() => {
    if (paused) {
      pausedAt.current ??= Date.now();
      return;
    }
    const since = pausedAt.current;
    if (since === null) return;
    pausedAt.current = null;
    const restart = restartOnResume.current;
    restartOnResume.current = false;
    const now = Date.now();
    // A round drawn during the pause (a mode switched in the sheet) begins at its end.
    setGame((g) => ({
      ...g,
      roundStart: restart || g.roundStart >= since ? now : g.roundStart + (now - since),
    }));
  }, [paused]);

  const lastClockKey = useRef(clockKey);
  useEffect(() => {
    if (Object.is(lastClockKey.current, clockKey)) return;
    lastClockKey.current = clockKey;
    if (pausedAt.current !== null) restartOnResume.current = true;
    else setGame((g) => ({ ...g, roundStart: Date.now() }));
  }, [clockKey]);

  useEffect(() => {
    if (!enabled) return;
    let cancelled = false;
    (async () => {
      let next: GuesserGame;
      try {
        let places = guesserPlaces(await api.fetchAllLocations());
        if (region !== 'all') {
          places =
            subMode === 'country'
              ? places.filter((p) => continentFromCode(p.country) === region)
              : places.filter((p) => continentFromCode(p.country) !== 'Unknown');
        }
        // A pool without one place the mode can play would reshuffle forever: a load error.
        if (!places.some((p) => usableIn(subMode, p))) {
          throw new Error('No ' + region + ' locations available');
        }
        next = draw({ ...NO_GAME, key, pool: shuffle(places) }, subMode, totalRounds);
      } catch (err) {
        next = { ...NO_GAME, key, loadError: messageOf(err) };
      }
      if (cancelled) return;
      answered.current = false;
      setGame(next);
    })();
    return () => {
      cancelled = true;
    };
    // totalRounds only bounds the draws; a change of it does not load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  }, [enabled, key, subMode, region]);

  const resetGame = useCallback(() => {
    answered.current = false;
    setGame((g) =>
      draw({ ...NO_GAME, key: g.key, pool: g.pool, loadError: g.loadError }, subMode, totalRounds),
    );
  }, [subMode, totalRounds]);

  const submit = useCallback(
    (answer: string | null) => {
      const current = latest.current;
      const place = current.currentLoc;
      if (!place || current.showResult || answered.current) return;
      answered.current = true;
      const correct = subMode === 'continent' ? continentFromCode(place.country) : place.country;
      const right = answer !== null && answer === correct;
      const record: CountryGuesserRound = {
        picked: answer,
        correct,
        points: right ? COUNTRY_GUESSER_POINTS_PER_ROUND : 0,
        actualLat: place.lat,
        actualLong: place.long,
        guessLat: right ? place.lat : 0,
        guessLong: right ? place.long : 0,
        country: place.country,
        timeTaken: Math.max(
          0,
          Math.round(((pausedAt.current ?? Date.now()) - current.roundStart) / 1000),
        ),
      };
      if (place.panoId) record.panoId = place.panoId;
      setGame((g) =>
        g.currentLoc === place
          ? { ...g, results: [...g.results, record], picked: answer, showResult: true }
          : g,
      );
      const streaks = useOnboardingStore.getState();
      if (right) {
        haptics.success();
        void streaks.bumpStreak(subMode);
      } else {
        haptics.light();
        void streaks.resetStreak(subMode);
      }
    },
    [subMode],
  );

  const advance = useCallback(() => {
    answered.current = false;
    setGame((g) =>
      draw(
        { ...g, round: g.round + 1, showResult: false, picked: null, roundStart: Date.now() },
        subMode,
        totalRounds,
      ),
    );
  }, [subMode, totalRounds]);

  const retry = useCallback(() => setReloadCount((n) => n + 1), []);

  const { results } = game;
  const totalPoints = results.reduce((sum, r) => sum + r.points, 0);
  return {
    loading,
    loadError: game.loadError,
    round: game.round,
    totalRounds,
    currentLoc: game.currentLoc,
    nextLoc: game.nextLoc,
    otherOptions: game.options,
    picked: game.picked,
    showResult: game.showResult,
    results,
    totalPoints,
    lastResult: results[results.length - 1],
    streak: subMode === 'continent' ? continentStreak : countryStreak,
    countryStreak,
    continentStreak,
    submit,
    advance,
    resetGame,
    retry,
    isFinal: game.round >= totalRounds,
    isOver: game.round > totalRounds,
  };
}
