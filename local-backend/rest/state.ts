// The REST side's memory: accounts, sessions, stored games, map likes and plays, reports and
// feedback. One instance lives for the whole backend and `reset` empties it in place, so every
// route keeps its reference.
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { validateUsername } from '../../src/common/username';
import { type BackendAccount, type LiveGameRecord } from '../accounts-port';
import { type SeededModeration } from './moderation';

export const DAY_MS = 24 * 60 * 60 * 1000;
/** Days between two name changes chosen by the player. */
export const NAME_CHANGE_COOLDOWN_DAYS = 30;
/** Days a scheduled deletion waits, during which signing in and restoring keeps the account. */
export const DELETION_GRACE_DAYS = 30;
/** A name change counts as recent for this long (other services take a day to follow). */
const RECENT_CHANGE_MS = DAY_MS;
const MAX_SNAPSHOTS = 500;

/** One point of an account's progress, kept at every change of ELO or XP. */
export interface Snapshot {
  at: number;
  elo: number;
  totalXp: number;
  eloRank: number;
  xpRank: number;
}

/** A name change waiting for (or decided by) moderation. */
export interface NameRequest {
  requestedUsername: string;
  status: 'pending' | 'rejected' | 'approved';
  rejectionReason?: string;
  createdAt: number;
}

/** The full account record; the game server sees the `BackendAccount` part. */
export interface Account extends BackendAccount {
  sub: string;
  email: string;
  createdAt: number;
  tz?: string;
  banType?: string;
  banExpiresAt?: string;
  banPublicNote?: string;
  pendingNameChange: boolean;
  pendingNameChangePublicNote?: string;
  nameRequest?: NameRequest;
  /** When the player last changed an existing name; the first choice does not count. */
  lastNameChangeAt: number | null;
  pendingDeletion: boolean;
  scheduledDeletionAt: number | null;
  profileViews: number;
  snapshots: Snapshot[];
}

/** One round of a stored singleplayer game. */
export interface StoredRound {
  guessLat: number | null;
  guessLong: number | null;
  actualLat: number;
  actualLong: number;
  panoId?: string;
  country?: string;
  points: number;
  roundTime: number;
  xp: number;
}

/** A stored game. */
export interface StoredGameRecord {
  gameId: string;
  accountId: string;
  gameType: 'singleplayer' | LiveGameRecord['gameType'];
  /** A game finished on the game server: its players and every player's guesses. */
  live?: LiveGameRecord;
  endedAt: number;
  official: boolean;
  location: string;
  countryGuesser: boolean;
  countrySpotterSubMode?: 'country' | 'continent';
  rounds: StoredRound[];
  totalPoints: number;
  xpAwarded: number;
}

/** A player report, kept without the reporter's secret. */
export interface ReportRecord {
  id: string;
  reporterId: string;
  reason: string;
  description: string;
  gameId: string;
  gameType: string;
  reportedUserAccountId: string;
  status: 'open';
  at: number;
}

/** App feedback, kept without the sender's secret. */
export interface FeedbackRecord {
  id: string;
  accountId: string | null;
  fields: Record<string, unknown>;
  at: number;
}

/** Whether an account appears in rankings. */
export function isRanked(account: Account): boolean {
  return account.username !== '' && !account.banned;
}

/** Sessions are kept by a digest of the secret, never by the secret itself. */
function secretKey(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/** A fresh random id for records. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

/** The REST side's whole state. */
export class RestState {
  accounts = new Map<string, Account>();
  private bySub = new Map<string, string>();
  /** Account ids by the digest of their session secrets. */
  private sessions = new Map<string, string>();
  /** Restores hand out a new secret and retire the old one. */
  rotateSecretOnRestore = false;
  games = new Map<string, StoredGameRecord>();
  /** Accounts that like a map, by map id. */
  hearts = new Map<string, Set<string>>();
  /** Plays counted since start, by slug or country code. */
  plays = new Map<string, number>();
  reports: ReportRecord[] = [];
  feedback: FeedbackRecord[] = [];
  /** Moderation records seeded by tests, by account id. */
  moderation = new Map<string, SeededModeration>();

  reset() {
    this.accounts.clear();
    this.bySub.clear();
    this.sessions.clear();
    this.rotateSecretOnRestore = false;
    this.games.clear();
    this.hearts.clear();
    this.plays.clear();
    this.reports = [];
    this.feedback = [];
    this.moderation.clear();
  }

  /** The account of a sign-in subject, created on first sign-in. */
  accountForSubject(sub: string, email: string): Account {
    const existing = this.bySub.get(sub);
    const account = existing ? this.live(existing) : undefined;
    if (account) {
      if (email) account.email = email;
      return account;
    }
    return this.createAccount({ sub, email });
  }

  createAccount(init: Partial<Account> & { sub: string }): Account {
    const now = Date.now();
    const account: Account = {
      accountId: randomUUID(),
      username: '',
      countryCode: '',
      elo: 1000,
      totalXp: 0,
      totalGamesPlayed: 0,
      supporter: false,
      staff: false,
      banned: false,
      allowFriendReq: true,
      hideLastSeen: false,
      email: '',
      createdAt: now,
      pendingNameChange: false,
      lastNameChangeAt: null,
      pendingDeletion: false,
      scheduledDeletionAt: null,
      profileViews: 0,
      duelWins: 0,
      duelLosses: 0,
      duelTies: 0,
      snapshots: [],
      ...init,
    };
    this.accounts.set(account.accountId, account);
    this.bySub.set(account.sub, account.accountId);
    this.snapshot(account, now);
    return account;
  }

  /** A new session secret for an account. */
  issueSecret(accountId: string): string {
    const secret = randomBytes(32).toString('base64url');
    this.sessions.set(secretKey(secret), accountId);
    return secret;
  }

  revokeSecret(secret: string) {
    this.sessions.delete(secretKey(secret));
  }

  /** The account a current secret belongs to. */
  bySecret(secret: unknown): Account | undefined {
    if (typeof secret !== 'string') return undefined;
    const key = secretKey(secret);
    const accountId = this.sessions.get(key);
    const account = accountId ? this.live(accountId) : undefined;
    if (!account) this.sessions.delete(key);
    return account;
  }

  byId(accountId: string): Account | undefined {
    return this.live(accountId);
  }

  /** Case-insensitive lookup by username. */
  byName(username: string): Account | undefined {
    const wanted = username.toLowerCase();
    if (!wanted) return undefined;
    for (const account of this.accounts.values()) {
      if (account.username.toLowerCase() === wanted) return this.live(account.accountId);
    }
    return undefined;
  }

  /** The account unless its scheduled deletion has come, in which case it is removed now. */
  private live(accountId: string): Account | undefined {
    const account = this.accounts.get(accountId);
    if (!account) return undefined;
    if (
      account.pendingDeletion &&
      account.scheduledDeletionAt !== null &&
      account.scheduledDeletionAt <= Date.now()
    ) {
      this.removeAccount(account);
      return undefined;
    }
    return account;
  }

  private removeAccount(account: Account) {
    this.accounts.delete(account.accountId);
    this.bySub.delete(account.sub);
    for (const [key, id] of this.sessions) {
      if (id === account.accountId) this.sessions.delete(key);
    }
    for (const [gameId, game] of this.games) {
      if (game.accountId === account.accountId) this.games.delete(gameId);
    }
    for (const likers of this.hearts.values()) likers.delete(account.accountId);
  }

  /** Applies a change to an account, keeping a progress snapshot when ELO or XP moved. */
  update(account: Account, patch: Partial<Account>) {
    const before = { elo: account.elo, totalXp: account.totalXp };
    Object.assign(account, patch);
    if (account.elo !== before.elo || account.totalXp !== before.totalXp) {
      this.snapshot(account, Date.now());
    }
  }

  private snapshot(account: Account, at: number) {
    account.snapshots.push({
      at,
      elo: account.elo,
      totalXp: account.totalXp,
      eloRank: this.rankOf(account, 'elo'),
      xpRank: this.rankOf(account, 'xp'),
    });
    if (account.snapshots.length > MAX_SNAPSHOTS) account.snapshots.shift();
  }

  /** Ranked accounts, best first, by ELO or XP. */
  ranking(mode: 'elo' | 'xp'): Account[] {
    const figure = (a: Account) => (mode === 'elo' ? a.elo : a.totalXp);
    return [...this.accounts.values()]
      .filter(isRanked)
      .sort((a, b) => figure(b) - figure(a) || a.username.localeCompare(b.username));
  }

  /** An account's position (1 best) among ranked accounts; 0 when it is not ranked. */
  rankOf(account: Account, mode: 'elo' | 'xp'): number {
    if (!isRanked(account)) return 0;
    const figure = (a: Account) => (mode === 'elo' ? a.elo : a.totalXp);
    let better = 0;
    for (const other of this.accounts.values()) {
      if (isRanked(other) && figure(other) > figure(account)) better++;
    }
    return better + 1;
  }

  /** ELO and XP gained over the past day. */
  pastDayGain(account: Account): { elo: number; totalXp: number } {
    const since = Date.now() - DAY_MS;
    let base = account.snapshots[0];
    for (const s of account.snapshots) {
      if (s.at <= since) base = s;
      else break;
    }
    if (!base) return { elo: 0, totalXp: 0 };
    return { elo: account.elo - base.elo, totalXp: account.totalXp - base.totalXp };
  }

  /** Whether a name is free for an account (its own current name counts as free). */
  nameIsFree(username: string, account?: Account): boolean {
    const holder = this.byName(username);
    return !holder || holder === account;
  }

  /** What the account may do about its name now. */
  nameStatus(account: Account) {
    const now = Date.now();
    const last = account.lastNameChangeAt;
    const nextAt = last === null ? 0 : last + NAME_CHANGE_COOLDOWN_DAYS * DAY_MS;
    const canChangeUsername = account.username === '' || account.pendingNameChange || now >= nextAt;
    return {
      canChangeUsername,
      daysUntilNameChange: canChangeUsername ? 0 : Math.ceil((nextAt - now) / DAY_MS),
      recentChange: last !== null && now - last < RECENT_CHANGE_MS,
    };
  }

  /** Checks a name against the rules and the names in use; the reason when refused. */
  nameRefusal(username: string, account?: Account): string | undefined {
    const problem = validateUsername(username);
    if (problem) return problem;
    if (!this.nameIsFree(username, account)) return 'That username is already taken';
    return undefined;
  }
}
