// The data side of the results screen: singleplayer rounds from the route, a live game's round
// history and players, and a stored game's details all become the same round records, totals,
// star rating and (for games of several players) one summary. Plain values in, new records out.
import { colors } from '@/common/colors';
import { findDistance } from '@/common/scoring';
import { type GameDetails, type GameDetailsGuess } from '@/services/api/types';
import {
  type DuelEndResult,
  type GamePlayer,
  type RoundHistoryEntry,
  type RoundHistoryPlayer,
} from '@/services/realtime/protocol';
import { type ResultsMapRound } from '@/web/guess-map/page-protocol';

/** Another player's guess in one round. */
export interface OpponentGuess {
  playerId: string;
  username: string;
  countryCode?: string;
  guessLat: number;
  guessLong: number;
  points: number;
}

/** The first other player of a duel round, guessed or not. */
export interface DuelOpponentGuess {
  username: string;
  countryCode?: string;
  points: number;
  didGuess: boolean;
}

/** One round of a finished game, whatever its source. */
export interface ResultsRound {
  guessLat: number | null;
  guessLong: number | null;
  actualLat: number;
  actualLong: number;
  panoId?: string;
  points: number;
  /** Kilometres; 0 without a guess. */
  distance: number;
  /** Seconds, as the source gives them. */
  timeTaken?: number;
  xpEarned?: number;
  country?: string;
  picked?: string | null;
  correct?: string;
  didGuess?: boolean;
  opponents?: OpponentGuess[];
  duelOpponent?: DuelOpponentGuess;
}

/** Rating change of one player. */
export interface EloChange {
  before?: number;
  after?: number;
}

export interface ResultsPlayer {
  playerId: string;
  username: string;
  countryCode?: string;
  totalPoints: number;
  elo?: EloChange;
}

/** One player's round in the final-scores drill-down. */
export interface PlayerRoundLine {
  roundNumber: number;
  points: number;
  /** Kilometres; absent without a guess. */
  distance?: number;
}

/** The multiplayer summary of the results screen. */
export interface ResultsSummary {
  gameType: string;
  players: ResultsPlayer[];
  myId: string;
  isDuel: boolean;
  isWinner: boolean;
  isDraw: boolean;
  roundData: Record<string, PlayerRoundLine[]>;
}

/** What a stored game turns into. */
export interface ConvertedGame {
  rounds: ResultsRound[];
  total: number;
  mode?: 'countryGuesser' | 'continentGuesser';
  summary?: ResultsSummary;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const num = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;
const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const coord = (v: unknown): number | null => num(v) ?? null;

/** Keeps only well-formed fields of one history entry's player record. */
function playerRecords(players: unknown): [string, RoundHistoryPlayer][] {
  if (!isObject(players)) return [];
  // Keys by index, here and below: on the phone the app's Babel transform makes a destructured
  // entry a helper call for each player of each round.
  return Object.keys(players).map((key) => {
    const raw = players[key];
    const r = isObject(raw) ? raw : {};
    const rec: RoundHistoryPlayer = { points: num(r.points) ?? 0 };
    const lat = num(r.lat);
    const long = num(r.long);
    if (lat !== undefined) rec.lat = lat;
    if (long !== undefined) rec.long = long;
    const time = num(r.timeTaken);
    if (time !== undefined) rec.timeTaken = time;
    const username = str(r.username);
    if (username !== undefined) rec.username = username;
    const cc = str(r.countryCode);
    if (cc !== undefined) rec.countryCode = cc;
    return [key, rec];
  });
}

/** A history entry with a usable place, else none. */
function checkEntry(raw: unknown): RoundHistoryEntry | null {
  if (!isObject(raw) || !isObject(raw.location)) return null;
  const lat = num(raw.location.lat);
  const long = num(raw.location.long);
  if (lat === undefined || long === undefined) return null;
  const location: RoundHistoryEntry['location'] = {
    lat,
    long,
    country: str(raw.location.country) ?? '',
  };
  const panoId = str(raw.location.panoId);
  if (panoId) location.panoId = panoId;
  return {
    round: num(raw.round) ?? 0,
    location,
    players: Object.fromEntries(playerRecords(raw.players)),
  };
}

/** A live game's round history from its route text; anything unreadable gives an empty list. */
export function parseLiveRoundHistory(text: string | undefined | null): RoundHistoryEntry[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.map(checkEntry).filter((e): e is RoundHistoryEntry => e !== null);
}

const guessed = (
  r: RoundHistoryPlayer | undefined,
): r is RoundHistoryPlayer & {
  lat: number;
  long: number;
} => r !== undefined && r.lat != null && r.long != null;

/** One results round per history entry, seen by `myId` (or each entry's first player). */
export function transformLiveRounds(entries: RoundHistoryEntry[], myId: string): ResultsRound[] {
  return entries.map((entry) => {
    const keys = Object.keys(entry.players);
    const viewKey = myId || keys[0] || '';
    const own = entry.players[viewKey] as RoundHistoryPlayer | undefined;
    const didGuess = guessed(own);
    const opponents: OpponentGuess[] = [];
    for (const key of keys) {
      if (key === viewKey) continue;
      const rec = entry.players[key];
      if (!guessed(rec)) continue;
      const o: OpponentGuess = {
        playerId: key,
        username: rec.username ?? '',
        guessLat: rec.lat,
        guessLong: rec.long,
        points: rec.points ?? 0,
      };
      if (rec.countryCode !== undefined) o.countryCode = rec.countryCode;
      opponents.push(o);
    }
    const round: ResultsRound = {
      guessLat: didGuess ? own.lat : null,
      guessLong: didGuess ? own.long : null,
      actualLat: entry.location.lat,
      actualLong: entry.location.long,
      points: own?.points ?? 0,
      distance: didGuess
        ? findDistance(entry.location.lat, entry.location.long, own.lat, own.long)
        : 0,
      didGuess,
    };
    if (entry.location.panoId !== undefined) round.panoId = entry.location.panoId;
    if (own?.timeTaken !== undefined) round.timeTaken = own.timeTaken;
    if (opponents.length > 0) round.opponents = opponents;
    const otherKey = keys.find((k) => k !== viewKey);
    if (otherKey !== undefined) {
      const other = entry.players[otherKey];
      const d: DuelOpponentGuess = {
        username: other.username ?? '',
        points: other.points ?? 0,
        didGuess: guessed(other),
      };
      if (other.countryCode !== undefined) d.countryCode = other.countryCode;
      round.duelOpponent = d;
    }
    return round;
  });
}

/** Each player's round lines of a live game, keyed by game player id. */
export function buildLiveRoundData(
  entries: RoundHistoryEntry[],
): Record<string, PlayerRoundLine[]> {
  const data: Record<string, PlayerRoundLine[]> = {};
  entries.forEach((entry, i) => {
    const keys = Object.keys(entry.players);
    for (let k = 0; k < keys.length; k++) {
      const key = keys[k];
      const rec = entry.players[key];
      const line: PlayerRoundLine = { roundNumber: i + 1, points: rec.points ?? 0 };
      if (guessed(rec)) {
        line.distance = findDistance(entry.location.lat, entry.location.long, rec.lat, rec.long);
      }
      (data[key] ??= []).push(line);
    }
  });
  return data;
}

function parseDuelEnd(text: string): DuelEndResult {
  const raw: unknown = JSON.parse(text);
  if (!isObject(raw)) throw new Error('duel result is not an object');
  const result: DuelEndResult = { winner: raw.winner === true, draw: raw.draw === true };
  const oldElo = num(raw.oldElo);
  const newElo = num(raw.newElo);
  if (oldElo !== undefined) result.oldElo = oldElo;
  if (newElo !== undefined) result.newElo = newElo;
  return result;
}

/** Route texts of a finished live game, as the results screen reads them. */
export interface LiveSummaryInput {
  multiplayer?: string;
  players?: string;
  duelEnd?: string;
  rounds?: string;
  myId?: string;
  duel?: string;
}

/** The summary of a live game, or none when its texts do not make one. */
export function buildLiveSummary(input: LiveSummaryInput): ResultsSummary | undefined {
  if (input.multiplayer !== 'true' || input.players === undefined) return undefined;
  try {
    const players: unknown = JSON.parse(input.players);
    if (!Array.isArray(players)) return undefined;
    const list = players.filter(isObject) as unknown as Partial<GamePlayer>[];
    const duelEnd = input.duelEnd ? parseDuelEnd(input.duelEnd) : undefined;
    const rounds = parseLiveRoundHistory(input.rounds);
    const myId =
      input.myId !== undefined ? input.myId : (list.map((p) => str(p.id)).find((id) => !!id) ?? '');
    // A duel whose opponent left ends with no result when it is unranked; the player still in
    // it has won, and the results say so as a ranked duel's do (without a rating change).
    const opponentLeft =
      !duelEnd && input.duel === 'true' && list.length > 0 && list.every((p) => str(p.id) === myId);
    return {
      gameType: duelEnd || input.duel === 'true' ? 'ranked_duel' : 'party',
      players: list.map((p) => {
        const player: ResultsPlayer = {
          playerId: str(p.id) ?? '',
          username: str(p.username) ?? '',
          totalPoints: num(p.score) ?? 0,
        };
        const cc = str(p.countryCode);
        if (cc !== undefined) player.countryCode = cc;
        if (duelEnd && player.playerId === myId) {
          player.elo = { before: duelEnd.oldElo, after: duelEnd.newElo };
        }
        return player;
      }),
      myId,
      isDuel: duelEnd !== undefined || opponentLeft,
      isWinner: duelEnd ? duelEnd.winner : opponentLeft,
      isDraw: duelEnd?.draw ?? false,
      roundData: buildLiveRoundData(rounds),
    };
  } catch {
    return undefined;
  }
}

const guessOf = (g: GameDetailsGuess) => g.guessLat != null && g.guessLong != null;

/** A stored game's rounds, total, mode and (with two or more players) summary. */
export function convertGameDetails(game: GameDetails): ConvertedGame {
  if (!isObject(game)) throw new Error('no stored game');
  const me = str(game.currentUserId) ?? '';
  const isDuel = game.gameType === 'ranked_duel';
  const players = Array.isArray(game.players) ? game.players.filter(isObject) : [];
  const settings = isObject(game.settings) ? game.settings : {};
  const mode =
    settings.countryGuesser === true
      ? settings.countrySpotterSubMode === 'continent'
        ? 'continentGuesser'
        : 'countryGuesser'
      : undefined;
  const storedRounds = (Array.isArray(game.rounds) ? game.rounds : []).filter(
    (r) => isObject(r) && isObject(r.location),
  );
  const roundData: Record<string, PlayerRoundLine[]> = {};
  const rounds = storedRounds.map((r, i): ResultsRound => {
    const lat = num(r.location.lat) ?? 0;
    const long = num(r.location.long) ?? 0;
    const guess = isObject(r.guess) ? r.guess : null;
    const gLat = guess ? coord(guess.guessLat) : null;
    const gLong = guess ? coord(guess.guessLong) : null;
    const didGuess = gLat !== null && gLong !== null;
    const all = (Array.isArray(r.allGuesses) ? r.allGuesses : []).filter(
      isObject,
    ) as GameDetailsGuess[];
    const others = all.filter((g) => g.playerId !== me);
    const opponents: OpponentGuess[] = others.filter(guessOf).map((g) => {
      const o: OpponentGuess = {
        playerId: str(g.playerId) ?? '',
        username: str(g.username) ?? '',
        guessLat: g.guessLat as number,
        guessLong: g.guessLong as number,
        points: num(g.points) ?? 0,
      };
      if (str(g.countryCode) !== undefined) o.countryCode = g.countryCode;
      return o;
    });
    const round: ResultsRound = {
      guessLat: didGuess ? gLat : null,
      guessLong: didGuess ? gLong : null,
      actualLat: lat,
      actualLong: long,
      points: (guess && num(guess.points)) ?? 0,
      distance: didGuess ? findDistance(lat, long, gLat, gLong) : 0,
      didGuess,
    };
    const panoId = str(r.location.panoId);
    if (panoId !== undefined) round.panoId = panoId;
    const time = guess ? num(guess.timeTaken) : undefined;
    if (time !== undefined) round.timeTaken = time;
    const xp = guess ? num(guess.xpEarned) : undefined;
    if (xp !== undefined) round.xpEarned = xp;
    if (opponents.length > 0) round.opponents = opponents;
    const first = others[0];
    if (first) {
      const d: DuelOpponentGuess = {
        username: str(first.username) ?? '',
        points: num(first.points) ?? 0,
        didGuess: guessOf(first),
      };
      if (str(first.countryCode) !== undefined) d.countryCode = first.countryCode;
      round.duelOpponent = d;
    }
    for (const g of all) {
      const line: PlayerRoundLine = { roundNumber: i + 1, points: num(g.points) ?? 0 };
      if (guessOf(g)) {
        line.distance = findDistance(lat, long, g.guessLat as number, g.guessLong as number);
      }
      (roundData[str(g.playerId) ?? ''] ??= []).push(line);
    }
    return round;
  });
  const converted: ConvertedGame = {
    rounds,
    total: rounds.reduce((sum, r) => sum + r.points, 0),
  };
  if (mode) converted.mode = mode;
  if (players.length >= 2) {
    const own = players.find((p) => p.accountId === me);
    converted.summary = {
      gameType: str(game.gameType) ?? '',
      players: players.map((p) => {
        const player: ResultsPlayer = {
          playerId: str(p.accountId) ?? '',
          username: str(p.username) ?? '',
          totalPoints: num(p.totalPoints) ?? 0,
        };
        const cc = str(p.countryCode);
        if (cc !== undefined) player.countryCode = cc;
        if (isObject(p.elo)) player.elo = { before: num(p.elo.before), after: num(p.elo.after) };
        return player;
      }),
      myId: me,
      isDuel,
      isWinner: own?.finalRank === 1,
      isDraw: isObject(game.result) && game.result.isDraw === true,
      roundData,
    };
  }
  return converted;
}

/** The rounds of the results map page. */
export function buildResultsMapRounds(rounds: ResultsRound[]): ResultsMapRound[] {
  return rounds.map((r) => {
    const mapRound: ResultsMapRound = {
      lat: r.actualLat,
      long: r.actualLong,
      guessLat: r.guessLat,
      guessLong: r.guessLong,
      points: r.points,
      players: Object.fromEntries(
        (r.opponents ?? []).map((o) => [
          o.playerId,
          {
            lat: o.guessLat,
            long: o.guessLong,
            points: o.points,
            username: o.username,
            countryCode: o.countryCode ?? '',
          },
        ]),
      ),
    };
    if (r.panoId !== undefined) mapRound.panoId = r.panoId;
    return mapRound;
  });
}

/** The players in final-scores order: highest total first, ties in list order. */
export function rankPlayers(summary: ResultsSummary): ResultsPlayer[] {
  // Array.prototype.sort is stable, so equal totals keep their order.
  return [...summary.players].sort((a, b) => b.totalPoints - a.totalPoints);
}

/** The viewing player's rank among all players; none for duels or without the player. */
export function getResultsRank(
  summary: ResultsSummary | undefined | null,
): { rank: number; total: number } | undefined {
  if (!summary || summary.isDuel) return undefined;
  const order = rankPlayers(summary);
  const i = order.findIndex((p) => p.playerId === summary.myId);
  return i < 0 ? undefined : { rank: i + 1, total: order.length };
}

// The star tiers, bronze to platinum.
const B = colors.bronze;
const S = colors.starSilver;
const G = colors.gold;
const P = colors.platinum;
const STAR_ROWS: [number, string[]][] = [
  [20, [B]],
  [30, [B, B]],
  [45, [B, B, B]],
  [50, [S, S, B]],
  [60, [S, S, S]],
  [62, [G, S, S]],
  [65, [G, G, S]],
  [79, [G, G, G]],
  [82, [P, G, G]],
  [85, [P, P, G]],
];

/** Star colours, left to right, for a score given as a percentage of the highest possible. */
export function getStars(percentage: number): string[] {
  for (const [bound, stars] of STAR_ROWS) if (percentage <= bound) return [...stars];
  return [P, P, P];
}

/** "45s", or "1m 15s" from a minute on. */
export function formatTime(seconds: number): string {
  if (seconds < 60) return `${seconds}s`;
  return `${Math.floor(seconds / 60)}m ${seconds % 60}s`;
}

/** The health each player of a duel starts with; a duel's total is the health left of it. */
export const DUEL_START_HEALTH = 5000;

/** Highest possible score of a game: for a duel the full health, whatever its rounds. */
export function highestScore(roundCount: number, guesserMode: boolean, duel = false): number {
  if (duel) return DUEL_START_HEALTH;
  return roundCount * (guesserMode ? 1000 : 5000);
}

/** Singleplayer rounds from the route text; anything but a list of records gives none. */
export function parseRouteRounds(text: string | undefined): ResultsRound[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed
      .filter(isObject)
      .filter((r) => num(r.actualLat) !== undefined && num(r.actualLong) !== undefined)
      .map((r) => ({
        ...(r as unknown as ResultsRound),
        guessLat: coord(r.guessLat),
        guessLong: coord(r.guessLong),
        points: num(r.points) ?? 0,
        distance: num(r.distance) ?? 0,
      }));
  } catch {
    return [];
  }
}
