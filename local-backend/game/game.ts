// One live game (a private party or a matched duel): its players, its rounds on the server clock,
// scoring, duel health and the messages that tell the players about it.

import { eloAfterDuel } from './elo';
import { type LiveGamePlayer, type LiveGameRecord } from '../accounts-port';
import { pickPlaces } from './places';
import { calcPoints } from '../../src/common/scoring';
import {
  NO_TIMER_MS,
  type Extent,
  type GameMessage,
  type GamePlayer,
  type GameState,
  type LatLng,
  type LocationRecord,
  type PrivateGameOptions,
  type RoundHistoryEntry,
  type RoundHistoryPlayer,
  type ServerMessage,
} from '../../src/services/realtime/protocol';
import { EMOTE_COOLDOWN_MS } from '../../src/stores/multiplayer/emotes';

/** Phase lengths; `roundMs` null means each game's own round length. */
/** What one player's finished game adds to the account: XP, a ranked duel's new ELO and outcome. */
export interface GameResult {
  xp: number;
  elo?: number;
  outcome?: 'win' | 'loss' | 'draw';
}

export interface Timings {
  getReadyMs: number;
  roundMs: number | null;
  revealMs: number;
  /** Rounds of a duel (tests keep duels short). */
  duelRounds: number;
}

/** Phase lengths before any override. */
export const DEFAULT_TIMINGS = { getReadyMs: 5000, partyRevealMs: 10000, duelRevealMs: 8000 };
/** Guessing time of a duel round. */
export const DUEL_ROUND_MS = 60000;
/** Rounds a duel can last before the healthier player wins. */
export const DUEL_ROUNDS = 20;
/** Health of each duel player at the start. */
export const DUEL_MAX_HEALTH = 5000;
/** Most players a party takes. */
export const MAX_PARTY_PLAYERS = 10;
/** How much sooner than the app's cooldown an emote may arrive and still be relayed. */
export const EMOTE_JITTER_MS = 250;
/** The text the app recognises as a full party. */
export const GAME_FULL = 'Game is full';

/** A player as a game sees it; the server's session implements it. */
export interface Participant {
  readonly playerId: string;
  readonly accountId: string | null;
  readonly username: string;
  readonly countryCode: string | undefined;
  readonly supporter: boolean;
  readonly elo: number;
  /** An open, verified socket is attached. */
  connected(): boolean;
  /** Without a socket, its seat still waits for it to come back. */
  holdsSeat?(): boolean;
  send(msg: ServerMessage): void;
}

/** What a game needs of the server around it. */
export interface GameHooks {
  now(): number;
  timings(): Partial<Timings>;
  /** A signed-in player finished a game: store the new ELO (ranked duels) and the XP. */
  recordResult(p: Participant, result: GameResult): void;
  /** A player no longer sits in this game. */
  left(game: Game, p: Participant): void;
  /** A game has finished: keep it in its players' histories. */
  finished?(record: LiveGameRecord): void;
  /** The game has no players left, or was called off; forget it. */
  disposed(game: Game): void;
  /** Whether the round about to open plays the place of the round before (tests; once each). */
  repeatPlace?(): boolean;
}

/** A point on the globe: finite, latitude -90..90, longitude -180..180. */
export function isOnGlobe([lat, lng]: LatLng): boolean {
  return (
    Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
  );
}

interface Seat {
  p: Participant;
  score: number;
  guess: LatLng | null;
  final: boolean;
  /** Server time of the last pin move in this round. */
  guessAt: number | null;
  /** Server time from which the player's next emote is relayed. */
  emoteAt: number;
}

/** One party or duel. */
export class Game {
  state: GameState = 'waiting';
  curRound = 1;
  rounds: number;
  /** The host's round length in seconds (parties; 0 for no timer). */
  timePerRoundSec = 60;
  nextEvtTime = 0;
  places: LocationRecord[] = [];
  roundHistory: RoundHistoryEntry[] = [];
  maxDist = 20000;
  extent: Extent | null = null;
  map = 'all';
  displayLocation: string | undefined;
  nm = false;
  hostId: string | null = null;
  private seats = new Map<string, Seat>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private roundStartedAt = 0;
  private startedAt = 0;
  private disposed = false;

  constructor(
    readonly code: string,
    readonly duel: boolean,
    readonly ranked: boolean,
    private hooks: GameHooks,
  ) {
    this.rounds = duel ? DUEL_ROUNDS : 5;
  }

  get isPublic(): boolean {
    return this.duel;
  }

  get playerCount(): number {
    return this.seats.size;
  }

  has(playerId: string): boolean {
    return this.seats.has(playerId);
  }

  participants(): Participant[] {
    return [...this.seats.values()].map((s) => s.p);
  }

  isHost(playerId: string): boolean {
    return this.hostId === playerId;
  }

  /** The matched game has not opened its first round yet, so leaving calls it off. */
  get notStarted(): boolean {
    return this.state === 'waiting' || (this.state === 'getready' && this.curRound === 1);
  }

  private playerRecord(seat: Seat): GamePlayer {
    const { p } = seat;
    const rec: GamePlayer = {
      id: p.playerId,
      username: p.username,
      host: this.hostId === p.playerId,
      supporter: p.supporter,
      elo: p.elo,
      score: seat.score,
      guess: seat.guess,
      final: seat.final,
    };
    if (p.accountId) rec.accountId = p.accountId;
    if (p.countryCode) rec.countryCode = p.countryCode;
    return rec;
  }

  private roundMs(): number {
    const override = this.hooks.timings().roundMs;
    if (override != null) return override;
    if (this.duel) return DUEL_ROUND_MS;
    return this.timePerRoundSec > 0 ? this.timePerRoundSec * 1000 : NO_TIMER_MS;
  }

  private revealMs(): number {
    return (
      this.hooks.timings().revealMs ??
      (this.duel ? DEFAULT_TIMINGS.duelRevealMs : DEFAULT_TIMINGS.partyRevealMs)
    );
  }

  /** The whole game as one player sees it. */
  view(forId: string): GameMessage {
    const msg: GameMessage = {
      type: 'game',
      state: this.state,
      code: this.code,
      host: this.hostId === forId,
      myId: forId,
      players: [...this.seats.values()].map((s) => this.playerRecord(s)),
      curRound: this.curRound,
      rounds: this.rounds,
      // The lobby shows 0 as "no timer"; a running game uses the app's no-limit length.
      timePerRound:
        this.state === 'waiting' && !this.duel ? this.timePerRoundSec * 1000 : this.roundMs(),
      nextEvtTime: this.nextEvtTime,
      // Only the places played so far: the rest would give the answers away.
      locations: this.places.slice(0, this.state === 'end' ? this.places.length : this.curRound),
      roundHistory: this.roundHistory,
      duel: this.duel,
      public: this.isPublic,
      maxDist: this.maxDist,
      extent: this.extent,
      generated: this.rounds,
      nm: this.nm,
      map: this.map,
    };
    if (this.displayLocation !== undefined) msg.displayLocation = this.displayLocation;
    return msg;
  }

  sendView(playerId: string) {
    this.seats.get(playerId)?.p.send(this.view(playerId));
  }

  broadcastGame() {
    for (const id of this.seats.keys()) this.sendView(id);
  }

  private broadcast(msg: ServerMessage, exceptId?: string) {
    for (const [id, seat] of this.seats) if (id !== exceptId) seat.p.send(msg);
  }

  /** Seats a player and tells everyone; the newcomer gets the whole game. */
  add(p: Participant) {
    const seat: Seat = {
      p,
      score: this.duel ? DUEL_MAX_HEALTH : 0,
      guess: null,
      final: false,
      guessAt: null,
      emoteAt: 0,
    };
    this.seats.set(p.playerId, seat);
    if (!this.duel && this.hostId === null) this.hostId = p.playerId;
    this.broadcast({ type: 'player', action: 'add', player: this.playerRecord(seat) }, p.playerId);
    this.sendView(p.playerId);
  }

  /** Takes a player out (leaving, or gone too long); answers nothing, tells the others. */
  remove(playerId: string) {
    const seat = this.seats.get(playerId);
    if (!seat || this.disposed) return;
    this.seats.delete(playerId);
    this.hooks.left(this, seat.p);
    if (this.duel && this.state !== 'end') {
      if (this.notStarted) {
        this.broadcast({ type: 'gameCancelled' });
        this.dispose();
        return;
      }
      const [other] = this.seats.values();
      this.finishDuel(other?.p.playerId ?? null, seat.p);
      return;
    }
    if (this.seats.size === 0) {
      this.dispose();
      return;
    }
    this.broadcast({ type: 'player', action: 'remove', id: playerId });
    if (this.hostId === playerId) {
      this.hostId = this.seats.keys().next().value ?? null;
      this.broadcastGame();
    }
    if (this.state === 'guess' && this.allFinal()) this.endRound();
  }

  /** A player's socket went away; a game that has nobody left to play closes. */
  disconnected() {
    if (this.state === 'end') {
      // A held seat stays, so a player back within its grace time still sees the results.
      for (const [id, seat] of this.seats) {
        if (!seat.p.connected() && !seat.p.holdsSeat?.()) this.remove(id);
      }
      return;
    }
    if (this.state === 'guess' && this.anyConnected() && this.allFinal()) this.endRound();
  }

  private anyConnected(): boolean {
    for (const seat of this.seats.values()) if (seat.p.connected()) return true;
    return false;
  }

  // A seat waiting for its player to come back holds the round open like a connected one that
  // has not locked; a seat given up holds nothing. Someone must be connected to end a round.
  private allFinal(): boolean {
    let anyone = false;
    for (const seat of this.seats.values()) {
      if (!seat.p.connected()) {
        if (!seat.final && seat.p.holdsSeat?.()) return false;
        continue;
      }
      anyone = true;
      if (!seat.final) return false;
    }
    return anyone;
  }

  private schedule(ms: number, fn: () => void) {
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.disposed) fn();
    }, ms);
  }

  private clearTimer() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Applies host options in the lobby; false when they are out of range. */
  setOptions(opts: PrivateGameOptions): boolean {
    const { rounds, timePerRound, location, displayLocation } = opts;
    const timerOk =
      timePerRound === 0 || (timePerRound >= 10 && timePerRound <= 300 && timePerRound % 5 === 0);
    const slugOk = /^[A-Za-z0-9_-]{1,80}$/.test(location);
    if (rounds < 1 || rounds > 20 || !timerOk || !slugOk || displayLocation.length > 120) {
      return false;
    }
    this.rounds = rounds;
    this.timePerRoundSec = timePerRound;
    this.map = location;
    this.displayLocation = displayLocation;
    this.nm = opts.nm;
    this.broadcastGame();
    return true;
  }

  /** Opens round 1 after the get-ready pause. */
  start() {
    if (this.duel) this.rounds = this.hooks.timings().duelRounds ?? DUEL_ROUNDS;
    const pick = pickPlaces(this.map, this.rounds);
    this.places = pick.places;
    this.rounds = Math.min(this.rounds, pick.places.length);
    this.maxDist = pick.maxDist;
    this.extent = pick.extent;
    this.roundHistory = [];
    this.curRound = 1;
    for (const seat of this.seats.values()) {
      seat.score = this.duel ? DUEL_MAX_HEALTH : 0;
      this.clearPin(seat);
    }
    this.startedAt = this.hooks.now();
    this.getReady(this.hooks.timings().getReadyMs ?? DEFAULT_TIMINGS.getReadyMs, () =>
      this.beginGuess(),
    );
  }

  private clearPin(seat: Seat) {
    seat.guess = null;
    seat.final = false;
    seat.guessAt = null;
  }

  private getReady(ms: number, then: () => void) {
    this.state = 'getready';
    this.nextEvtTime = this.hooks.now() + ms;
    this.broadcastGame();
    this.schedule(ms, then);
  }

  private beginGuess() {
    if (!this.anyConnected()) {
      this.dispose();
      return;
    }
    for (const seat of this.seats.values()) this.clearPin(seat);
    const ms = this.roundMs();
    this.state = 'guess';
    this.roundStartedAt = this.hooks.now();
    this.nextEvtTime = this.roundStartedAt + ms;
    this.broadcastGame();
    // A round without a timer ends only when everyone has locked a guess.
    if (ms < NO_TIMER_MS) this.schedule(ms, () => this.endRound());
    else this.clearTimer();
  }

  /** A pin move or a locked guess for the current round. */
  place(playerId: string, latLong: LatLng, final: boolean, round: number) {
    const seat = this.seats.get(playerId);
    if (!seat || this.state !== 'guess' || round !== this.curRound || seat.final) return;
    // A point off the globe would be relayed, scored and kept in the history as it came.
    if (!isOnGlobe(latLong)) return;
    seat.guess = latLong;
    seat.final = final;
    seat.guessAt = this.hooks.now();
    this.broadcast({ type: 'place', id: playerId, latLong, final }, playerId);
    if (this.allFinal()) this.endRound();
  }

  private endRound() {
    if (this.state !== 'guess') return;
    this.clearTimer();
    const place = this.places[this.curRound - 1];
    const players: Record<string, RoundHistoryPlayer> = {};
    const points = new Map<string, number>();
    for (const [id, seat] of this.seats) {
      const entry: RoundHistoryPlayer = { points: 0, username: seat.p.username };
      if (seat.p.countryCode) entry.countryCode = seat.p.countryCode;
      if (seat.guess) {
        entry.lat = seat.guess[0];
        entry.long = seat.guess[1];
        entry.points = calcPoints({
          lat: place.lat,
          lon: place.long,
          guessLat: seat.guess[0],
          guessLon: seat.guess[1],
          maxDist: this.maxDist,
        });
        entry.timeTaken = Math.round(
          ((seat.guessAt ?? this.hooks.now()) - this.roundStartedAt) / 1000,
        );
      }
      points.set(id, entry.points);
      players[id] = entry;
    }
    const location: RoundHistoryEntry['location'] = {
      lat: place.lat,
      long: place.long,
      country: place.country,
    };
    if (place.panoId) location.panoId = place.panoId;
    this.roundHistory = [...this.roundHistory, { round: this.curRound, location, players }];

    if (this.duel) this.applyDamage(points);
    else for (const [id, seat] of this.seats) seat.score += points.get(id) ?? 0;

    const someoneDown = this.duel && [...this.seats.values()].some((s) => s.score <= 0);
    if (someoneDown) this.rounds = this.curRound;
    this.curRound += 1;
    if (this.curRound <= this.rounds && this.hooks.repeatPlace?.()) {
      this.places[this.curRound - 1] = { ...this.places[this.curRound - 2] };
    }
    if (this.curRound > this.rounds) this.getReady(this.revealMs(), () => this.end());
    else this.getReady(this.revealMs(), () => this.beginGuess());
  }

  // The lower score of the round loses the difference as health.
  private applyDamage(points: Map<string, number>) {
    const seats = [...this.seats.entries()];
    if (seats.length < 2) return;
    const [[idA, a], [idB, b]] = seats;
    const diff = (points.get(idA) ?? 0) - (points.get(idB) ?? 0);
    if (diff > 0) b.score = Math.max(0, b.score - diff);
    else if (diff < 0) a.score = Math.max(0, a.score + diff);
  }

  private end() {
    if (this.duel) {
      const seats = [...this.seats.values()];
      const [a, b] = seats;
      let winner: string | null = null;
      if (a && b && a.score !== b.score) winner = (a.score > b.score ? a : b).p.playerId;
      else if (a && !b) winner = a.p.playerId;
      this.finishDuel(winner, null);
      return;
    }
    this.state = 'end';
    this.nextEvtTime = this.hooks.now();
    for (const seat of this.seats.values()) this.hooks.recordResult(seat.p, { xp: 0 });
    this.store(
      [...this.seats.values()].map((s) => s.p),
      (a, b) => (this.seats.get(b.playerId)?.score ?? 0) - (this.seats.get(a.playerId)?.score ?? 0),
      new Map(),
      false,
    );
    this.broadcastGame();
    this.disconnected();
  }

  /** Decides the duel: ELO, XP, "duelEnd" to both sides, then "end". `leaver` has left already. */
  private finishDuel(winnerId: string | null, leaver: Participant | null) {
    this.clearTimer();
    const sides = [...this.seats.values()].map((s) => s.p);
    if (leaver) sides.push(leaver);
    const [a, b] = sides;
    const now = this.hooks.now();
    // Read before the results are recorded: a participant's rating follows its account.
    const oldElo = new Map(sides.map((p) => [p.playerId, p.elo]));
    const newElo = new Map<string, number>();
    if (this.ranked && a && b) {
      const scoreA = winnerId === null ? 0.5 : winnerId === a.playerId ? 1 : 0;
      const [ea, eb] = eloAfterDuel(a.elo, b.elo, scoreA);
      newElo.set(a.playerId, ea);
      newElo.set(b.playerId, eb);
    }
    for (const p of sides) {
      const xp = this.roundHistory.reduce((sum, entry) => {
        const pts = entry.players[p.playerId]?.points ?? 0;
        return pts > 0 ? sum + Math.min(100, Math.floor(pts / 50)) : sum;
      }, 0);
      const elo = newElo.get(p.playerId);
      // An unranked duel has no rating to report: it ends on "end" alone, except for a player
      // who was away and gave the seat up, who hears how it ended once back.
      if (this.ranked || (p === leaver && !p.connected())) {
        p.send({
          type: 'duelEnd',
          oldElo: p.elo,
          newElo: elo ?? p.elo,
          winner: winnerId === p.playerId,
          draw: winnerId === null,
          timeElapsed: now - this.startedAt,
        });
      }
      const result: GameResult = elo === undefined ? { xp } : { elo, xp };
      if (this.ranked) {
        result.outcome = winnerId === null ? 'draw' : winnerId === p.playerId ? 'win' : 'loss';
      }
      this.hooks.recordResult(p, result);
    }
    // A duel decided early (a leaver, no health left) ends at the round it reached.
    this.rounds = Math.max(1, Math.min(this.rounds, this.roundHistory.length));
    this.curRound = Math.max(this.curRound, this.rounds);
    const rank = (p: Participant) => (winnerId === null ? 1 : winnerId === p.playerId ? 1 : 2);
    this.store(sides, (x, y) => rank(x) - rank(y), newElo, winnerId === null, oldElo);
    this.state = 'end';
    this.nextEvtTime = now;
    if (this.seats.size === 0) {
      this.dispose();
      return;
    }
    this.broadcastGame();
    this.disconnected();
  }

  /** Hands the finished game to the history; `order` sorts the players best first. */
  private store(
    players: Participant[],
    order: (a: Participant, b: Participant) => number,
    newElo: Map<string, number>,
    isDraw: boolean,
    oldElo = new Map<string, number>(),
  ) {
    if (!this.hooks.finished || this.roundHistory.length === 0) return;
    const idOf = (p: Participant) => p.accountId ?? `guest:${p.playerId}`;
    const sorted = [...players].sort(order);
    const totals = new Map<string, number>();
    for (const entry of this.roundHistory) {
      for (const [id, r] of Object.entries(entry.players)) {
        totals.set(id, (totals.get(id) ?? 0) + (r.points ?? 0));
      }
    }
    const byPlayerId = new Map(players.map((p) => [p.playerId, p]));
    const records: LiveGamePlayer[] = players.map((p) => {
      const rec: LiveGamePlayer = {
        id: idOf(p),
        accountId: p.accountId,
        username: p.username,
        totalPoints: totals.get(p.playerId) ?? 0,
        // Equal places share a rank.
        finalRank: sorted.findIndex((q) => order(q, p) === 0) + 1,
      };
      if (p.countryCode) rec.countryCode = p.countryCode;
      const after = newElo.get(p.playerId);
      if (after !== undefined) rec.elo = { before: oldElo.get(p.playerId) ?? p.elo, after };
      return rec;
    });
    this.hooks.finished({
      gameType: this.duel ? (this.ranked ? 'ranked_duel' : 'unranked_duel') : 'party',
      code: this.code,
      location: this.map,
      endedAt: this.hooks.now(),
      durationMs: this.hooks.now() - this.startedAt,
      isDraw,
      players: records,
      rounds: this.roundHistory.map((entry) => ({
        location: entry.location,
        allGuesses: Object.entries(entry.players).map(([playerId, r]) => {
          const p = byPlayerId.get(playerId);
          const guess = {
            playerId: p ? idOf(p) : `guest:${playerId}`,
            username: r.username ?? p?.username ?? '',
            countryCode: r.countryCode,
            guessLat: r.lat ?? null,
            guessLong: r.long ?? null,
            points: r.points ?? 0,
            timeTaken: r.timeTaken,
          };
          return guess;
        }),
      })),
    });
  }

  /** The host takes the party back to its lobby. */
  reset() {
    if (this.duel || this.state === 'waiting') return;
    this.clearTimer();
    this.state = 'waiting';
    this.curRound = 1;
    this.places = [];
    this.roundHistory = [];
    this.nextEvtTime = 0;
    this.extent = null;
    for (const seat of this.seats.values()) {
      seat.score = 0;
      this.clearPin(seat);
    }
    // A lobby has no place for players whose socket went away during the game.
    for (const [id, seat] of this.seats) if (!seat.p.connected()) this.remove(id);
    if (!this.disposed) this.broadcastGame();
  }

  /**
   * Relays an emote to everyone in the game, the sender included, at most at the pace the app's
   * own cooldown sends them (with a little slack for the network's jitter): one client's flood
   * is not everyone's.
   */
  emote(playerId: string, emote: number) {
    const seat = this.seats.get(playerId);
    if (!seat) return;
    const now = this.hooks.now();
    if (now < seat.emoteAt - EMOTE_JITTER_MS) return;
    seat.emoteAt = Math.max(now, seat.emoteAt) + EMOTE_COOLDOWN_MS;
    const msg: ServerMessage = { type: 'emote', emote, id: playerId, name: seat.p.username };
    if (seat.p.countryCode) msg.countryCode = seat.p.countryCode;
    this.broadcast(msg);
  }

  dispose() {
    if (this.disposed) return;
    this.disposed = true;
    this.clearTimer();
    this.hooks.disposed(this);
  }
}
