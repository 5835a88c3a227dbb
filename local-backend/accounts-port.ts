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
}

/** How the sign-in stand-in's ID tokens look: "local." + base64url(JSON {sub, email, name}). */
export const STAND_IN_TOKEN_PREFIX = 'local.';
