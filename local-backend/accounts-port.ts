// What the game server needs of the REST side's accounts; app.ts wires one to the other, so the
// two areas share state without importing each other.

/** One account as the backend keeps it (the REST side owns the full record). */
export interface BackendAccount {
  accountId: string;
  username: string;
  countryCode: string;
  elo: number;
  totalXp: number;
  totalGamesPlayed: number;
  /** Ranked duel record. */
  duelWins: number;
  duelLosses: number;
  duelTies: number;
  supporter: boolean;
  staff: boolean;
  banned: boolean;
  /** Privacy switches the game server reads and sets. */
  allowFriendReq: boolean;
  hideLastSeen: boolean;
}

/** The accounts as the game server sees them. */
export interface AccountsPort {
  /** The account a session secret belongs to, if the secret is current. */
  bySecret(secret: string): BackendAccount | undefined;
  byId(accountId: string): BackendAccount | undefined;
  /** Case-insensitive lookup by username. */
  byName(username: string): BackendAccount | undefined;
  /** Applies a change (ELO after a duel, XP, privacy switches, flag) to a stored account. */
  update(accountId: string, patch: Partial<Omit<BackendAccount, 'accountId'>>): void;
  /** Keeps a finished live game in its signed-in players' histories. */
  storeLiveGame?(record: LiveGameRecord): void;
}

/** How the sign-in stand-in's ID tokens look: "local." + base64url(JSON {sub, email, name}). */
export const STAND_IN_TOKEN_PREFIX = 'local.';

/** One player of a finished live game, as the history keeps it. */
export interface LiveGamePlayer {
  /** The account id, or "guest:" and the game player id for a guest. */
  id: string;
  accountId: string | null;
  username: string;
  countryCode?: string;
  totalPoints: number;
  finalRank: number;
  elo?: { before: number; after: number };
}

/** One player's guess in a round of a finished live game. */
export interface LiveGameGuess {
  playerId: string;
  username: string;
  countryCode?: string;
  guessLat: number | null;
  guessLong: number | null;
  points: number;
  timeTaken?: number;
}

/** A live game (party or duel) as it finished on the game server. */
export interface LiveGameRecord {
  gameType: 'party' | 'ranked_duel' | 'unranked_duel';
  code: string;
  location: string;
  endedAt: number;
  durationMs: number;
  isDraw: boolean;
  players: LiveGamePlayer[];
  rounds: {
    location: { lat: number; long: number; panoId?: string; country: string };
    allGuesses: LiveGameGuess[];
  }[];
}
