// The singleplayer game screen's state and actions, one store per screen: the classic game's
// rounds, pin, hints, timer options, world streak and finish, the switch between maps and the
// guessing modes, and the finish of a guessing game. Everything outside (the location loads, the
// lookup, storage, the session, navigation) comes in as dependencies, so tests drive it directly.
import { router } from 'expo-router';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { findCountryLocal } from '@/common/country-lookup';
import { type GameLocation } from '@/common/game-location';
import {
  type GameRouteParams,
  type ResultsRouteParams,
  resultsRoute,
  singleplayerAddress,
} from '@/common/game-route';
import { haptics, hapticForScore } from '@/common/haptics';
import { calcPoints, findDistance } from '@/common/scoring';
import { t } from '@/i18n';
import { api, type StoredGame, type StoredGameRound } from '@/services/api';
import { writeSingleplayerDefaultMode } from '@/services/device-prefs';
import { dismissAllSafe } from '@/services/navigation';
import { useAuthStore } from '@/stores/auth-store';
import { useOnboardingStore } from '@/stores/onboarding-store';

import {
  COUNTRY_GUESSER_TOTAL_ROUNDS,
  defaultModeValueForSubMode,
  type GuesserSubMode,
  subModeFromDefaultMode,
} from './country-guesser-modes';
import {
  type Extent,
  LoadCancelled,
  type LocationLoad,
  mapKindOf,
  startLocationLoad,
  WORLD_MAX_DIST_KM,
} from './location-sets';
import { type CountryGuesserRound } from './use-country-guesser-game';
import { type ResultsRound } from '../results/results-data';

export { type GameRouteParams, paramText } from '@/common/game-route';

/**
 * One finished round as the singleplayer game keeps it for the results screen: a results round
 * whose country and whole seconds are always known.
 */
export type PlayedRound = ResultsRound & { country: string; timeTaken: number };

/** The game record of the screen. */
export interface SingleplayerGameState {
  currentRound: number;
  totalRounds: number;
  locations: GameLocation[];
  guesses: PlayedRound[];
  totalScore: number;
  isShowingResult: boolean;
  /** Seconds. */
  timePerRound: number;
  /** Kilometres. */
  maxDist: number;
  extent: Extent | null;
}

/** Defaults of a new singleplayer game. */
export const GAME_SCREEN_DEFAULTS = {
  totalRounds: 5,
  timePerRound: 60,
  location: 'all',
  maxDist: WORLD_MAX_DIST_KM,
} as const;

/** Points at or above which a round earns confetti. */
export const CONFETTI_POINTS = 4850;
/** Hints a game allows. */
export const HINTS_PER_GAME = 2;
/** A timer duration in the picker: seconds, in steps of 5. */
export const TIMER_MIN_S = 10;
export const TIMER_MAX_S = 300;

export interface PinPoint {
  lat: number;
  lng: number;
}

/** Everything the screen shows, besides the guessing hook's own state. */
export interface SingleplayerState {
  game: SingleplayerGameState;
  mapValue: string;
  displayName: string;
  subMode: GuesserSubMode | null;
  loading: boolean;
  loadError: string | null;
  pin: PinPoint | null;
  usedHint: boolean;
  hintsUsed: number;
  panoOnResult: boolean;
  confetti: number;
  lostStreak: number;
  roundStart: number;
  nmpz: boolean;
  timerEnabled: boolean;
  /** Seconds. */
  timerDuration: number;
  pickerOpen: boolean;
  finished: boolean;
  leaving: boolean;
}

/** What the finished guessing game hands over. */
export interface GuessingOutcome {
  results: CountryGuesserRound[];
  totalPoints: number;
}

export interface SingleplayerActions {
  /** Starts the first load; the screen calls it once it is mounted. */
  start: () => void;
  /** Calls off a running load; the screen calls it when it goes away. */
  dispose: () => void;
  retry: () => void;
  setPin: (pin: PinPoint | null) => void;
  takeHint: () => void;
  submit: () => void;
  timeUp: () => void;
  togglePanoOnResult: () => void;
  /** The banner's next button; `transition` is the surface's round transition when it has one. */
  next: (transition?: (advance: () => void) => void) => void;
  finishGuessing: (outcome: GuessingOutcome) => void;
  openPicker: () => void;
  closePicker: () => void;
  setNmpz: (on: boolean) => void;
  setTimerEnabled: (on: boolean) => void;
  setTimerDuration: (seconds: number) => void;
  chooseMap: (value: string, displayName: string) => void;
  quit: () => void;
  /** Marks the screen as leaving, so its removal passes without a question. */
  markLeaving: () => void;
}

export type SingleplayerStore = StoreApi<SingleplayerState & SingleplayerActions>;

/** The world outside the store; tests replace any of it. */
export interface SingleplayerDeps {
  now: () => number;
  startLoad: (map: string, totalRounds: number) => LocationLoad;
  findCountry: (point: { lat: number; lon: number }) => Promise<string>;
  storeGame: (secret: string, game: StoredGame) => Promise<void>;
  secret: () => string | null;
  applyGameResult: (result: { xp: number; gamesPlayed: number }) => void;
  worldStreak: () => number;
  bumpWorldStreak: () => void;
  resetWorldStreak: () => void;
  writeDefaultMode: (value: 'world' | 'countryGuesser' | 'continentGuesser') => void;
  pushResults: (params: ResultsRouteParams) => void;
  /** Writes what is being played into the screen's address, so a reload plays it again. */
  showAddress: (address: ReturnType<typeof singleplayerAddress>) => void;
  dismissAll: () => void;
}

/**
 * Leaves the game screen by popping the whole stack. A game opened with no screen below it (a
 * reload or a link of the browser build) has nothing to pop, so it goes to the home tab instead.
 */
export function leaveGameScreen(): void {
  if (router.canDismiss()) dismissAllSafe();
  else router.replace('/(tabs)/home');
}

export const defaultSingleplayerDeps: SingleplayerDeps = {
  now: () => Date.now(),
  startLoad: startLocationLoad,
  findCountry: findCountryLocal,
  storeGame: (secret, game) => api.storeGame(secret, game),
  secret: () => useAuthStore.getState().secret,
  applyGameResult: (result) => useAuthStore.getState().applyGameResult(result),
  worldStreak: () => useOnboardingStore.getState().worldStreak,
  bumpWorldStreak: () => void useOnboardingStore.getState().bumpStreak('world'),
  resetWorldStreak: () => void useOnboardingStore.getState().resetStreak('world'),
  writeDefaultMode: writeSingleplayerDefaultMode,
  pushResults: (params) => router.push(resultsRoute(params)),
  // Parameters left out are cleared: a map's name must not outlive the map, nor a time the game.
  showAddress: (address) => router.setParams({ mapName: undefined, time: undefined, ...address }),
  dismissAll: leaveGameScreen,
};

function guessingName(subMode: GuesserSubMode): string {
  return subMode === 'continent'
    ? t('continentGuesser', undefined, 'Continent Guesser')
    : t('countryGuesser', undefined, 'Country Guesser');
}

/** The screen's opening state from its route parameters. */
export function initialSingleplayerState(params: GameRouteParams, now: number): SingleplayerState {
  const subMode = subModeFromDefaultMode(params.mode);
  const map = params.map || GAME_SCREEN_DEFAULTS.location;
  let displayName: string;
  if (subMode) displayName = guessingName(subMode);
  else if (map === 'all') displayName = t('world', undefined, 'World');
  else displayName = params.mapName || map;
  const time = params.time !== undefined && /^\d+$/.test(params.time) ? Number(params.time) : NaN;
  return {
    game: {
      currentRound: 1,
      totalRounds: subMode ? COUNTRY_GUESSER_TOTAL_ROUNDS : GAME_SCREEN_DEFAULTS.totalRounds,
      locations: [],
      guesses: [],
      totalScore: 0,
      isShowingResult: false,
      timePerRound: Number.isFinite(time) ? time : GAME_SCREEN_DEFAULTS.timePerRound,
      maxDist: GAME_SCREEN_DEFAULTS.maxDist,
      extent: null,
    },
    // A guessing game plays on the world; its own hook loads its places.
    mapValue: subMode ? 'all' : map,
    displayName,
    subMode,
    loading: !subMode,
    loadError: null,
    pin: null,
    usedHint: false,
    hintsUsed: 0,
    panoOnResult: false,
    confetti: 0,
    lostStreak: 0,
    roundStart: now,
    nmpz: false,
    timerEnabled: false,
    timerDuration: 30,
    pickerOpen: false,
    finished: false,
    leaving: false,
  };
}

/** The place of the current round, or null (before the load, or past the set's places). */
export function currentPlace(game: SingleplayerGameState): GameLocation | null {
  return game.locations[Math.min(game.currentRound, game.totalRounds) - 1] ?? null;
}

/** The place of the next round while there is one. */
export function nextPlace(game: SingleplayerGameState): GameLocation | null {
  return game.currentRound < game.totalRounds ? (game.locations[game.currentRound] ?? null) : null;
}

/** XP of one classic round: a fiftieth of its points, at most 100. */
const roundXp = (points: number) => Math.min(100, Math.round(points / 50));

/** Creates the store of one singleplayer screen. */
export function createSingleplayerGame(
  params: GameRouteParams,
  deps: SingleplayerDeps = defaultSingleplayerDeps,
): SingleplayerStore {
  let load: LocationLoad | null = null;
  let loadGeneration = 0;
  // When the open picker was opened, and whether a timer change waits for its close.
  let pickerOpenedAt: number | null = null;
  let restartOnClose = false;

  return createStore<SingleplayerState & SingleplayerActions>()((set, get) => {
    /** Loads the classic set of the current map value; only the newest load writes. */
    function loadSet() {
      load?.cancel();
      const generation = ++loadGeneration;
      const { mapValue } = get();
      set({ loading: true, loadError: null });
      load = deps.startLoad(mapValue, GAME_SCREEN_DEFAULTS.totalRounds);
      load.result.then(
        (loaded) => {
          if (generation !== loadGeneration || get().subMode) return;
          const { game } = get();
          set({
            displayName: loaded.displayName,
            game: {
              ...game,
              locations: loaded.locations,
              // Never more rounds than the set has places: a missing place would hold the cover.
              totalRounds: Math.min(GAME_SCREEN_DEFAULTS.totalRounds, loaded.locations.length),
              maxDist: loaded.maxDist,
              extent: loaded.extent,
            },
            usedHint: false,
            hintsUsed: 0,
            loading: false,
            roundStart: deps.now(),
          });
        },
        (err: unknown) => {
          if (generation !== loadGeneration || err instanceof LoadCancelled) return;
          set({
            loading: false,
            loadError:
              err instanceof Error && err.message
                ? err.message
                : t('failedToLoadGame', undefined, 'Failed to load game'),
          });
        },
      );
    }

    /**
     * Closes the picker. The round's clock stood still while it was open, as its countdown did; a
     * timer changed meanwhile starts the countdown again from its new duration, and the round's
     * time with it, so "Time Taken" never counts the sheet nor outruns the timer it was played on.
     */
    function closePicker() {
      const { pickerOpen, roundStart } = get();
      if (!pickerOpen) return;
      const now = deps.now();
      let start = roundStart;
      if (restartOnClose) start = now;
      else if (pickerOpenedAt !== null) start += now - pickerOpenedAt;
      pickerOpenedAt = null;
      restartOnClose = false;
      set({ pickerOpen: false, roundStart: start });
    }

    /** The countdown starts again: the round's time does too, from the picker's close. */
    function restartRoundClock() {
      if (get().pickerOpen) restartOnClose = true;
      else set({ roundStart: deps.now() });
    }

    function cancelLoad() {
      load?.cancel();
      load = null;
      loadGeneration++;
    }

    /** Asks the lookup for the pin's country and moves the world streak by the answer. */
    function checkWorldStreak(place: GameLocation, pin: PinPoint, round: number) {
      const noted = deps.worldStreak();
      deps.findCountry({ lat: pin.lat, lon: pin.lng }).then(
        (code) => {
          const sameRound = get().game.currentRound === round && !get().finished;
          if (sameRound) set({ lostStreak: 0 });
          // A place the set gives no country for cannot be judged: the streak stays.
          if (place.country === 'Unknown') return;
          if (code === place.country) {
            deps.bumpWorldStreak();
          } else if (code !== 'Unknown') {
            deps.resetWorldStreak();
            if (sameRound) set({ lostStreak: noted });
          }
        },
        () => {
          // A lookup that fails knows no country: the streak stays as it was.
        },
      );
    }

    function finishClassic() {
      const state = get();
      if (state.finished) return;
      set({ finished: true });
      const { game, mapValue, displayName } = state;
      const secret = deps.secret();
      const official = mapKindOf(mapValue) !== 'community';
      if (secret && game.guesses.length > 0) {
        const xp = official
          ? Math.min(
              500,
              game.guesses.reduce((sum, g) => sum + roundXp(g.points), 0),
            )
          : 0;
        const rounds: StoredGameRound[] = game.guesses.map((g) => ({
          lat: g.guessLat,
          long: g.guessLong,
          actualLat: g.actualLat,
          actualLong: g.actualLong,
          panoId: g.panoId ?? '',
          usedHint: false,
          maxDist: game.maxDist,
          roundTime: g.timeTaken,
          xp: official ? Math.round(g.points / 50) : 0,
          points: g.points,
        }));
        deps.storeGame(secret, { official, location: displayName, rounds }).then(
          () => deps.applyGameResult({ xp, gamesPlayed: 1 }),
          () => {
            // Not stored: the totals stay as the server has them; the results open anyway.
          },
        );
      }
      const xpShown = secret && official;
      deps.pushResults({
        totalScore: String(game.totalScore),
        rounds: JSON.stringify(
          game.guesses.map((g) => ({ ...g, xpEarned: xpShown ? Math.round(g.points / 50) : 0 })),
        ),
        extent: game.extent ? JSON.stringify(game.extent) : '',
        map: mapValue,
        mapName: displayName,
      });
    }

    function restartRecord(totalRounds: number, maxDist?: number): SingleplayerGameState {
      const { game } = get();
      return {
        ...game,
        currentRound: 1,
        totalRounds,
        guesses: [],
        totalScore: 0,
        isShowingResult: false,
        locations: [],
        extent: null,
        maxDist: maxDist ?? game.maxDist,
      };
    }

    return {
      ...initialSingleplayerState(params, deps.now()),

      start() {
        if (!get().subMode) loadSet();
      },

      dispose() {
        cancelLoad();
      },

      retry() {
        if (get().subMode) return;
        set({ loadError: null });
        loadSet();
      },

      setPin(pin) {
        if (get().game.isShowingResult) return;
        set({ pin });
      },

      takeHint() {
        const { usedHint, hintsUsed, game } = get();
        if (usedHint || hintsUsed >= HINTS_PER_GAME || game.isShowingResult) return;
        set({ usedHint: true, hintsUsed: hintsUsed + 1 });
      },

      submit() {
        const { game, pin, usedHint, roundStart, mapValue, subMode } = get();
        const place = currentPlace(game);
        if (subMode || !pin || !place || game.isShowingResult || get().loading) return;
        const timeTaken = Math.round((deps.now() - roundStart) / 1000);
        const distance = findDistance(place.lat, place.long, pin.lat, pin.lng);
        const points = calcPoints({
          lat: place.lat,
          lon: place.long,
          guessLat: pin.lat,
          guessLon: pin.lng,
          usedHint,
          maxDist: game.maxDist,
        });
        const round: PlayedRound = {
          guessLat: pin.lat,
          guessLong: pin.lng,
          actualLat: place.lat,
          actualLong: place.long,
          country: place.country,
          points,
          distance,
          timeTaken,
        };
        if (place.panoId) round.panoId = place.panoId;
        set((s) => ({
          game: {
            ...game,
            guesses: [...game.guesses, round],
            totalScore: game.totalScore + points,
            isShowingResult: true,
          },
          panoOnResult: false,
          confetti: points >= CONFETTI_POINTS ? s.confetti + 1 : s.confetti,
        }));
        hapticForScore(points);
        if (mapValue === 'all') checkWorldStreak(place, pin, game.currentRound);
      },

      timeUp() {
        const { game, pin, roundStart, subMode } = get();
        if (subMode || game.isShowingResult) return;
        const place = currentPlace(game);
        if (pin || !place) {
          get().submit();
          return;
        }
        haptics.warning();
        const round: PlayedRound = {
          guessLat: null,
          guessLong: null,
          actualLat: place.lat,
          actualLong: place.long,
          country: place.country,
          points: 0,
          distance: 0,
          timeTaken: Math.round((deps.now() - roundStart) / 1000),
        };
        if (place.panoId) round.panoId = place.panoId;
        set({ game: { ...game, guesses: [...game.guesses, round], isShowingResult: true } });
      },

      togglePanoOnResult() {
        set((s) => ({ panoOnResult: !s.panoOnResult }));
      },

      next(transition) {
        const { game } = get();
        set({ panoOnResult: false });
        if (!game.isShowingResult) return;
        if (game.currentRound >= game.totalRounds) {
          finishClassic();
          return;
        }
        const round = game.currentRound;
        const advance = () => {
          const current = get().game;
          // A late advance of a round already left (a map switch in between) does nothing.
          if (current.currentRound !== round || !current.isShowingResult) return;
          set({
            game: { ...current, currentRound: round + 1, isShowingResult: false },
            pin: null,
            usedHint: false,
            lostStreak: 0,
            roundStart: deps.now(),
          });
        };
        if (transition) transition(advance);
        else advance();
      },

      finishGuessing({ results, totalPoints }) {
        const { subMode, finished } = get();
        if (!subMode || finished) return;
        set({ finished: true });
        const secret = deps.secret();
        if (secret && results.length > 0) {
          const rounds: StoredGameRound[] = results.map((r) => ({
            lat: r.guessLat,
            long: r.guessLong,
            actualLat: r.actualLat,
            actualLong: r.actualLong,
            panoId: r.panoId ?? '',
            country: r.country,
            usedHint: false,
            maxDist: WORLD_MAX_DIST_KM,
            roundTime: r.timeTaken,
            xp: r.points > 0 ? 20 : 0,
            points: r.points,
          }));
          deps
            .storeGame(secret, {
              official: true,
              location: 'all',
              countryGuesser: true,
              countrySpotterSubMode: subMode,
              rounds,
            })
            .catch(() => {});
        }
        deps.pushResults({
          totalScore: String(totalPoints),
          rounds: JSON.stringify(
            results.map((r) => ({
              guessLat: r.guessLat,
              guessLong: r.guessLong,
              actualLat: r.actualLat,
              actualLong: r.actualLong,
              panoId: r.panoId,
              points: r.points,
              xpEarned: secret && r.points > 0 ? 20 : 0,
              distance: 0,
              timeTaken: r.timeTaken,
              country: r.country,
              picked: r.picked,
              correct: r.correct,
            })),
          ),
          mode: defaultModeValueForSubMode(subMode),
        });
      },

      openPicker() {
        if (get().pickerOpen) return;
        pickerOpenedAt = deps.now();
        set({ pickerOpen: true });
      },

      closePicker,

      setNmpz(on) {
        set({ nmpz: !!on });
      },

      setTimerEnabled(on) {
        if (!!on === get().timerEnabled) return;
        restartRoundClock();
        set({ timerEnabled: !!on });
      },

      setTimerDuration(seconds) {
        if (!Number.isFinite(seconds)) return;
        const stepped = Math.round(seconds / 5) * 5;
        const duration = Math.min(TIMER_MAX_S, Math.max(TIMER_MIN_S, stepped));
        if (duration === get().timerDuration) return;
        if (get().timerEnabled) restartRoundClock();
        set({ timerDuration: duration });
      },

      chooseMap(value, displayName) {
        const state = get();
        if (state.finished) return;
        if (value === '__countryGuesser' || value === '__continentGuesser') {
          const target: GuesserSubMode = value === '__countryGuesser' ? 'country' : 'continent';
          if (state.subMode === target) return;
          deps.writeDefaultMode(defaultModeValueForSubMode(target));
          cancelLoad();
          set({
            mapValue: 'all',
            displayName: displayName || guessingName(target),
            loading: false,
            loadError: null,
            pin: null,
            usedHint: false,
            subMode: target,
            lostStreak: 0,
            game: restartRecord(COUNTRY_GUESSER_TOTAL_ROUNDS, WORLD_MAX_DIST_KM),
          });
          deps.showAddress(
            singleplayerAddress({ map: 'all', mode: defaultModeValueForSubMode(target) }),
          );
          return;
        }
        deps.writeDefaultMode('world');
        if (value === state.mapValue && !state.subMode) {
          closePicker();
          return;
        }
        // The new game's first round begins once the sheet has gone, at the earliest.
        restartOnClose = true;
        set({
          mapValue: value,
          displayName: displayName || value,
          pin: null,
          usedHint: false,
          subMode: null,
          lostStreak: 0,
          game: restartRecord(GAME_SCREEN_DEFAULTS.totalRounds),
        });
        deps.showAddress(
          singleplayerAddress({ map: value, mapName: displayName || value, mode: 'world' }),
        );
        loadSet();
      },

      quit() {
        set({ leaving: true });
        deps.dismissAll();
      },

      markLeaving() {
        set({ leaving: true });
      },
    };
  });
}
