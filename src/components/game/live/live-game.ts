// Pure parts of the live game view: the game record it mirrors from the server's game, the flags
// that decide what shows, the places and pins of a reveal, and the results route's parameters.
import { type GameLocation } from '@/common/game-location';
import { type ResultsRouteParams } from '@/common/game-route';
import { type GameData, type GamePlayer, type RoundHistoryEntry } from '@/stores/multiplayer-store';
import { type MapPlayerGuess } from '@/web/guess-map/page-protocol';

import { type Extent } from '../singleplayer/location-sets';

/** The game record as the live view mirrors it; `timePerRound` in ms here. */
export interface LiveRecord {
  currentRound: number;
  totalRounds: number;
  locations: GameLocation[];
  /** Milliseconds. */
  timePerRound: number;
  maxDist: number;
  extent: Extent | null;
  isShowingResult: boolean;
}

/** The record before the first mirror, from the route's `rounds` and `time`. */
export function initialLiveRecord(rounds?: string, time?: string): LiveRecord {
  const n = rounds !== undefined && /^\d+$/.test(rounds) ? Number(rounds) : 5;
  const tm = time !== undefined && /^\d+$/.test(time) ? Number(time) : 60;
  return {
    currentRound: 1,
    totalRounds: n,
    locations: [],
    timePerRound: tm,
    maxDist: 20000,
    extent: null,
    isShowingResult: false,
  };
}

/** The server's places as game locations. */
export function liveLocations(game: GameData): GameLocation[] {
  return (game.locations ?? []).map((l) => {
    const loc: GameLocation = { lat: l.lat, long: l.long, country: l.country };
    if (l.panoId !== undefined) loc.panoId = l.panoId;
    const heading = l.heading ?? l.head;
    if (heading !== undefined) loc.heading = heading;
    if (l.pitch !== undefined) loc.pitch = l.pitch;
    return loc;
  });
}

/** The record mirrored from the server's game. */
export function mirrorRecord(game: GameData, previous: LiveRecord): LiveRecord {
  const locations = liveLocations(game);
  return {
    currentRound: game.curRound ?? previous.currentRound,
    totalRounds: game.rounds ?? previous.totalRounds,
    locations,
    timePerRound: game.timePerRound ?? previous.timePerRound,
    extent: (game.extent as Extent | null | undefined) ?? null,
    maxDist: game.maxDist ?? previous.maxDist,
    isShowingResult: game.state === 'end' && locations.length > 0,
  };
}

/** The place of the current round, or none. */
export function livePlace(record: LiveRecord): GameLocation | null {
  const i = Math.min(record.currentRound, record.totalRounds) - 1;
  return record.locations[Math.max(0, i)] ?? null;
}

/** Flags of one render. */
export interface LiveFlags {
  partyStartCountdown: boolean;
  duelGetReady: boolean;
  betweenRoundsReveal: boolean;
  finalReveal: boolean;
}

export function liveFlags(game: GameData | null, focused: boolean): LiveFlags {
  const state = game?.state;
  const round = game?.curRound ?? 0;
  const rounds = game?.rounds ?? 0;
  const duel = game?.duel === true;
  const places = game?.locations?.length ?? 0;
  const history = game?.roundHistory?.length ?? 0;
  return {
    partyStartCountdown: state === 'getready' && round === 1 && !duel,
    duelGetReady: state === 'getready' && duel && round === 1 && !game?.joinedInProgress,
    betweenRoundsReveal:
      focused &&
      state === 'getready' &&
      round > 1 &&
      round <= rounds &&
      (history > 0 || places >= round - 1),
    finalReveal:
      focused &&
      !!game &&
      (state === 'end' || (state === 'getready' && round > rounds)) &&
      places > 0,
  };
}

/**
 * Whether the game on show is a party's finished game the player took no part in: they joined
 * it once it was over, and no round of it lists them. They wait in its lobby for the next game
 * rather than being shown the results of this one.
 */
export function joinedAfterTheEnd(game: GameData | null | undefined): boolean {
  if (!game || game.duel || game.state !== 'end' || !game.joinedInProgress) return false;
  const me = game.myId;
  const history = game.roundHistory ?? [];
  // Without rounds on record nothing says the player missed them.
  return history.length > 0 && !history.some((entry) => me !== undefined && me in entry.players);
}

/** The history entry of a round; none below round 1. */
export function findRoundHistory(
  history: RoundHistoryEntry[] | undefined,
  round: number,
): RoundHistoryEntry | undefined {
  if (round < 1) return undefined;
  return history?.find((e) => e.round === round);
}

/** A pin on the live map. */
export interface LivePin {
  id: string;
  lat: number;
  lng: number;
  username: string;
}

/** One pin per player of a history entry with both coordinates. */
export function buildHistoryPlayerGuesses(entry: RoundHistoryEntry): LivePin[] {
  return Object.entries(entry.players)
    .filter(([, r]) => r.lat != null && r.long != null)
    .map(([id, r]) => ({
      id,
      lat: r.lat as number,
      lng: r.long as number,
      username: r.username ?? '',
    }));
}

/** One pin per player with a current guess; a latitude of exactly 0 counts as none. */
export function buildCurrentPlayerGuesses(players: GamePlayer[]): LivePin[] {
  return players
    .filter((p) => p.latLong && p.latLong[0] !== 0)
    .map((p) => ({
      id: p.id,
      lat: (p.latLong as [number, number])[0],
      lng: (p.latLong as [number, number])[1],
      username: p.username,
    }));
}

/** The pins as the map page takes them. */
export function mapGuesses(pins: LivePin[]): MapPlayerGuess[] {
  return pins.map((p) => ({ id: p.id, username: p.username, guess: [p.lat, p.lng], final: true }));
}

/** The place revealed while the game waits for round `curRound`. */
export function revealedPlace(
  game: GameData,
): { lat: number; long: number; country: string } | null {
  const round = (game.curRound ?? 0) - 1;
  const entry = findRoundHistory(game.roundHistory, round);
  if (entry) return entry.location;
  const l = game.locations?.[(game.curRound ?? 0) - 2];
  return l ? { lat: l.lat, long: l.long, country: l.country } : null;
}

/** The own guess, unless absent or exactly [0, 0]. */
export function ownGuess(game: GameData | null): [number, number] | null {
  const own = game?.players.find((p) => p.id === game.myId);
  const g = own?.latLong;
  if (!g || (g[0] === 0 && g[1] === 0)) return null;
  return g;
}

/** The results route's parameters of a finished live game. */
export function liveResultsParams(game: GameData): ResultsRouteParams {
  const own = game.players.find((p) => p.id === game.myId);
  return {
    totalScore: String(own?.score ?? 0),
    rounds: JSON.stringify(game.roundHistory ?? []),
    multiplayer: 'true',
    duelEnd: game.duelEnd ? JSON.stringify(game.duelEnd) : '',
    players: JSON.stringify(game.players),
    myId: game.myId ?? '',
    gameId: game.code ?? '',
    duel: game.duel ? 'true' : 'false',
    public: game.public ? 'true' : 'false',
  };
}

/** Whether the duel timer fits between the health bars. */
export function duelTimerFits(
  contentWidth: number,
  barWidth: number,
  maxFraction: number,
): boolean {
  return contentWidth - 2 * Math.min(barWidth, contentWidth * maxFraction) >= 240;
}
