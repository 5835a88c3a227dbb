// Pure reducers of the live game: the "game" merge and the patches of "place" and "player".
// They take checked messages and return the previous objects wherever nothing changed, so
// selectors re-render only what did. No React Native imports: the benchmark runs them in Node.
import {
  isLatLng,
  type GameMessage,
  type GamePlayer as WireGamePlayer,
  type LatLng,
  type PlaceMessage,
  type PlayerMessage,
  type RoundHistoryEntry,
} from '@/services/realtime/protocol';

import { type GameData, type GamePlayer } from './types';

/** XP and game count a finished game adds to the session user. */
export interface GameResult {
  xp: number;
  gamesPlayed: number;
}

/** What a "game" message does: the merged game and, when it ended the game, its result. */
export interface GameMergeResult {
  gameData: GameData;
  result: GameResult | null;
}

const MAX_ROUND_XP = 100;
const POINTS_PER_XP = 50;

/** Whether two pins are the same point (or both none). */
export function samePin(a: LatLng | null, b: LatLng | null): boolean {
  if (a === null || b === null) return a === b;
  return a[0] === b[0] && a[1] === b[1];
}

/** Whether two `guess` values mean the same pin; every value that is not a pair means none. */
function sameGuess(a: unknown, b: unknown): boolean {
  return isLatLng(a) ? isLatLng(b) && samePin(a, b) : !isLatLng(b);
}

/** Whether `old` already holds what copying `raw` with this pin would give. */
function holds(old: GamePlayer, raw: WireGamePlayer, latLong: LatLng | null): boolean {
  // Each field by name: on the phone's engine a read by a computed key costs several named ones,
  // and this runs for every player of every "game" message.
  return (
    old.id === raw.id &&
    old.accountId === raw.accountId &&
    old.username === raw.username &&
    old.countryCode === raw.countryCode &&
    old.host === raw.host &&
    old.supporter === raw.supporter &&
    old.elo === raw.elo &&
    old.score === raw.score &&
    old.final === (raw.final === true) &&
    samePin(old.latLong, latLong) &&
    sameGuess(old.guess, raw.guess)
  );
}

/** A player copied whole, with the pin taken from `guess` and the lock as a boolean. */
function fromWire(raw: WireGamePlayer, latLong: LatLng | null): GamePlayer {
  // One literal shape for every player keeps the copies cheap; the wire record has no other fields.
  const player: GamePlayer = {
    id: raw.id,
    username: raw.username,
    host: raw.host,
    supporter: raw.supporter,
    elo: raw.elo,
    score: raw.score,
    guess: raw.guess,
    final: raw.final === true,
    latLong,
  };
  if (raw.accountId !== undefined) player.accountId = raw.accountId;
  if (raw.countryCode !== undefined) player.countryCode = raw.countryCode;
  return player;
}

/**
 * Builds the players from `source`, reusing each previous entry whose values did not change, and
 * the previous list itself when every entry stayed.
 */
function buildPlayers(
  source: readonly WireGamePlayer[],
  previous: GamePlayer[] | undefined,
): GamePlayer[] {
  let byId: Map<string, GamePlayer> | null = null;
  let unchanged = previous !== undefined && previous.length === source.length;
  const players: GamePlayer[] = new Array(source.length);
  for (let i = 0; i < source.length; i++) {
    const raw = source[i];
    const latLong = isLatLng(raw.guess) ? raw.guess : null;
    // Players usually keep their order: look at the same place first, by id only when moved.
    let old = previous?.[i];
    if (old && old.id !== raw.id) {
      byId ??= new Map(previous!.map((player) => [player.id, player]));
      old = byId.get(raw.id);
    }
    const player = old && holds(old, raw, latLong) ? old : fromWire(raw, latLong);
    if (player !== previous?.[i]) unchanged = false;
    players[i] = player;
  }
  return unchanged ? previous! : players;
}

/** XP of the rounds in which `myId` scored: min(100, floor(points / 50)) per round. */
export function roundsXp(history: readonly RoundHistoryEntry[], myId: string): number {
  let xp = 0;
  for (const entry of history) {
    // Own keys only: a player id must never reach the record's prototype.
    if (!Object.prototype.hasOwnProperty.call(entry.players, myId)) continue;
    const points = entry.players[myId]?.points;
    if (typeof points !== 'number' || !(points > 0)) continue;
    xp += Math.min(MAX_ROUND_XP, Math.floor(points / POINTS_PER_XP));
  }
  return xp;
}

/**
 * Merges a "game" message over the previous game. A partial message changes only the fields it
 * carries; without `players` the previous players are copied again, which takes their pins from
 * `guess` once more. A return to "waiting" empties the last game's places, history and outcome.
 */
export function mergeGameMessage(previous: GameData | null, message: GameMessage): GameMergeResult {
  const { type: _type, players: messagePlayers, ...fields } = message;
  const backToLobby =
    fields.state === 'waiting' && previous !== null && previous.state !== 'waiting';

  const players = buildPlayers(messagePlayers ?? previous?.players ?? [], previous?.players);

  let result: GameResult | null = null;
  if (fields.state === 'end' && previous?.state !== 'end') {
    // A partial "end" may leave out the game's kind and its history: read the merged values.
    const myId = fields.myId ?? previous?.myId;
    const history = fields.roundHistory ?? previous?.roundHistory ?? [];
    const counts = (fields.duel ?? previous?.duel) || (fields.public ?? previous?.public);
    result = { xp: counts && myId ? roundsXp(history, myId) : 0, gamesPlayed: 1 };
  }

  const base: Partial<GameData> = previous ? { ...previous } : {};
  if (backToLobby) {
    base.locations = [];
    base.roundHistory = [];
    delete base.duelEnd;
  }
  const gameData: GameData = {
    ...base,
    ...fields,
    players,
    joinedInProgress: previous ? previous.joinedInProgress : fields.state !== 'waiting',
  };
  return { gameData, result };
}

/** Another player's pin or lock; the game itself when no player changes. */
export function applyPlace(game: GameData, message: PlaceMessage): GameData {
  const { id, latLong, final } = message;
  // A plain loop that copies the list only once a player changes: a "place" comes for every pin
  // move of every player, and most rooms' lists are long next to the one entry it touches.
  let players: GamePlayer[] | null = null;
  for (let i = 0; i < game.players.length; i++) {
    const player = game.players[i];
    if (player.id !== id || (samePin(player.latLong, latLong) && player.final === final)) continue;
    players ??= game.players.slice();
    players[i] = { ...player, latLong, final };
  }
  return players ? { ...game, players } : game;
}

/** A player joining (appended as it came, without a pin) or leaving (every entry of that id). */
export function applyPlayerMessage(game: GameData, message: PlayerMessage): GameData {
  if (message.action === 'remove') {
    if (message.id === undefined) return game;
    const players = game.players.filter((player) => player.id !== message.id);
    return players.length === game.players.length ? game : { ...game, players };
  }
  if (!message.player) return game;
  return { ...game, players: [...game.players, { ...message.player, latLong: null }] };
}
