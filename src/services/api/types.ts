// Records the REST API sends and receives. Only the fields the app reads or sends are typed; the
// server may add others. Reply fields are optional where the server may leave them out.

// ---------------------------------------------------------------------------------------------
// Accounts and sign-in

/** Reply of both sign-in calls; a reply without `secret` (or with `error`) is a refusal. */
export interface SessionReply {
  secret?: string;
  error?: string;
  accountId?: string;
  username?: string;
  email?: string;
  elo?: number;
  totalXp?: number;
  totalGamesPlayed?: number;
  countryCode?: string;
  staff?: boolean;
  supporter?: boolean;
  banned?: boolean;
  /** "temporary" for a suspension with an end; any other value counts as permanent. */
  banType?: string;
  banExpiresAt?: string;
  banPublicNote?: string;
  pendingNameChange?: boolean;
  pendingNameChangePublicNote?: string;
  canChangeUsername?: boolean;
  daysUntilNameChange?: number;
  recentChange?: boolean;
  pendingDeletion?: boolean;
  scheduledDeletionAt?: string;
}

/** Reply of `setName`: `message` when refused, `pendingReview` when sent to moderators. */
export interface SetNameReply {
  message?: string;
  pendingReview?: boolean;
}

/** A requested name change as the name-change status call reports it. */
export interface NameChangeRequest {
  requestedUsername: string;
  /** "pending", "rejected", or another value, which shows nothing. */
  status: string;
  rejectionReason?: string;
  createdAt: string;
}

/** Reply of `checkNameChangeStatus`. */
export interface NameChangeStatusReply {
  request?: NameChangeRequest;
}

/** Reply of `publicAccount`: the own account's public figures. */
export interface PublicAccount {
  username?: string;
  totalXp?: number;
  /** Games played. */
  gamesLen?: number;
  createdAt?: string;
  countryCode?: string;
  canChangeUsername?: boolean;
  daysUntilNameChange?: number;
  recentChange?: boolean;
}

/** Ranked-duel figures of a public profile. */
export interface DuelStats {
  wins?: number;
  losses?: number;
  ties?: number;
  /** Fraction from 0 to 1. */
  winRate?: number;
}

/** Reply of `publicProfile`: another player's profile. */
export interface PublicProfile {
  username?: string;
  countryCode?: string;
  supporter?: boolean;
  totalXp?: number;
  gamesLen?: number;
  /** Read when `gamesLen` is absent. */
  gamesPlayed?: number;
  createdAt?: string;
  profileViews?: number;
  elo?: number;
  /** Global position, 1 best. */
  rank?: number;
  duelStats?: DuelStats;
}

/** Reply of `eloRank`. */
export interface EloData {
  elo?: number;
  /** Global position, 1 best; 0 means no rank. */
  rank?: number;
  duels_wins?: number;
  duels_losses?: number;
  duels_tied?: number;
  /** Fraction from 0 to 1. */
  win_rate?: number;
}

/** One snapshot of a player's standing in the progression reply. */
export interface ProgressionEntry {
  timestamp: string;
  totalXp?: number;
  xpRank?: number;
  elo?: number;
  eloRank?: number;
  xpGain?: number;
  rankImprovement?: number;
  eloChange?: number;
}

/** Reply of `userProgression`; the list is always present (empty when the server sent none). */
export interface ProgressionReply {
  progression: ProgressionEntry[];
}

/** Whose progression to load: the own account by id, another player by name. */
export type ProgressionQuery = { userId: string } | { username: string };

/** Reply of `updateCountryCode`. */
export interface CountryCodeReply {
  success?: boolean;
  /** The code now stored; missing or empty means none. */
  countryCode?: string;
}

/** One row of the leaderboard. */
export interface LeaderboardEntry {
  username: string;
  countryCode?: string;
  elo?: number;
  totalXp?: number;
}

/** Reply of `leaderboard`. */
export interface LeaderboardReply {
  leaderboard?: LeaderboardEntry[];
  myRank?: number;
  myElo?: number;
  myXp?: number;
  myCountryCode?: string;
}

/** What the leaderboard asks for; every member optional. */
export interface LeaderboardQuery {
  mode?: 'elo' | 'xp';
  pastDay?: boolean;
  username?: string;
}

/** One stored game in the game history. */
export interface GameHistoryEntry {
  gameId: string;
  gameType: string;
  endedAt?: string;
  userStats?: {
    totalPoints?: number;
    totalXp?: number;
    finalRank?: number;
    elo?: { change?: number };
  };
  result?: { maxPossiblePoints?: number };
  opponent?: { username?: string };
  /** Seconds. */
  totalDuration?: number;
  roundsPlayed?: number;
  multiplayer?: { playerCount?: number };
  settings?: {
    location?: string;
    countryGuesser?: boolean;
    countrySpotterSubMode?: string;
  };
}

/** Paging of the game history. */
export interface GameHistoryPagination {
  currentPage: number;
  totalPages: number;
  totalGames: number;
  hasNextPage: boolean;
  hasPrevPage: boolean;
}

/** Reply of `gameHistory`; `games` is always present (empty when the server sent none). */
export interface GameHistoryReply {
  games: GameHistoryEntry[];
  pagination?: GameHistoryPagination;
}

/** ELO points returned to the player after a cheater's ban. */
export interface EloRefund {
  id: string;
  amount: number;
  bannedUsername: string;
  date: string;
}

/** One moderation action taken on the player's account. */
export interface ModerationAction {
  id: string;
  /** "unban", a kind of suspension containing "ban", or another action. */
  actionType: string;
  actionDescription: string;
  publicNote?: string;
  expiresAt?: string;
  date: string;
}

/** A report the player submitted. */
export interface SubmittedReport {
  id: string;
  reportedUsername: string;
  reason: string;
  status: string;
  date: string;
}

/** Reply of `userModerationData`; any part may be absent. */
export interface ModerationData {
  totalEloRefunded?: number;
  reportStats?: { total?: number; actionTaken?: number };
  eloRefunds?: EloRefund[];
  moderationHistory?: ModerationAction[];
  submittedReports?: SubmittedReport[];
}

// ---------------------------------------------------------------------------------------------
// Location sets and stored games

/** One place of a location set as the server sends it (some sets spell `lng` and `head`). */
export interface LocationSetPlace {
  lat: number;
  long?: number;
  lng?: number;
  country?: string;
  panoId?: string;
  heading?: number;
  head?: number;
  pitch?: number;
}

/** A playable set of places; not ready or empty counts as a failure for its callers. */
export interface LocationSet {
  ready?: boolean;
  locations?: LocationSetPlace[];
  name?: string;
  /** Kilometres. */
  maxDist?: number;
}

/** One round of a finished singleplayer game as it is stored. */
export interface StoredGameRound {
  /** The guess in degrees, null without a guess. */
  lat: number | null;
  long: number | null;
  actualLat: number;
  actualLong: number;
  panoId: string;
  /** Country and continent modes only. */
  country?: string;
  usedHint: boolean;
  /** Kilometres. */
  maxDist: number;
  /** Seconds. */
  roundTime: number;
  xp: number;
  points: number;
}

/** A finished singleplayer game as the game screen builds it for storing. */
export interface StoredGame {
  official: boolean;
  location: string;
  countryGuesser?: true;
  countrySpotterSubMode?: 'country' | 'continent';
  rounds: StoredGameRound[];
}

/** One player of a stored game. */
export interface GameDetailsPlayer {
  accountId: string;
  username: string;
  countryCode?: string;
  totalPoints?: number;
  finalRank?: number;
  /** Duels: the rating change, passed on as it comes. */
  elo?: { before?: number; after?: number; [key: string]: unknown };
}

/** One player's guess in a stored round. */
export interface GameDetailsGuess {
  playerId: string;
  username?: string;
  countryCode?: string;
  guessLat: number | null;
  guessLong: number | null;
  points?: number;
  timeTaken?: number;
}

/** One round of a stored game. */
export interface GameDetailsRound {
  location: { lat: number; long: number; panoId?: string };
  guess?: {
    guessLat: number | null;
    guessLong: number | null;
    points?: number;
    /** Seconds. */
    timeTaken?: number;
    xpEarned?: number;
  } | null;
  allGuesses?: GameDetailsGuess[];
}

/** A stored game as the game-details call returns it. */
export interface GameDetails {
  currentUserId?: string;
  gameType?: string;
  players?: GameDetailsPlayer[];
  settings?: { countryGuesser?: boolean; countrySpotterSubMode?: string };
  rounds?: GameDetailsRound[];
  result?: { isDraw?: boolean };
}

/** Reply of `gameDetails`. */
export interface GameDetailsReply {
  game?: GameDetails;
}

// ---------------------------------------------------------------------------------------------
// Community maps

/** A community map as listed and searched. */
export interface CommunityMap {
  id: string;
  slug?: string;
  name: string;
  /** Country maps only. */
  countryMap?: string;
  hearts?: number;
  hearted?: boolean;
  created_by_name?: string;
  locations?: number;
}

/** The maps home page's sections, each present only when the server sent a list. */
export interface MapHomeSections {
  myMaps?: CommunityMap[];
  likedMaps?: CommunityMap[];
  countryMaps?: CommunityMap[];
  spotlight?: CommunityMap[];
  popular?: CommunityMap[];
  recent?: CommunityMap[];
}

/** Names of the maps home sections, in the order they are shown. */
export const MAP_HOME_SECTIONS = [
  'myMaps',
  'likedMaps',
  'countryMaps',
  'spotlight',
  'popular',
  'recent',
] as const satisfies readonly (keyof MapHomeSections)[];

/** A community map's page data. */
export interface CommunityMapDetail {
  _id: string;
  name?: string;
  slug?: string;
  countryCode?: string;
  /** Preview points; numbers or numeric texts. */
  data?: { lat: number | string; lng: number | string }[];
  in_review?: boolean;
  reject_reason?: string;
  description_short?: string;
  description_long?: string;
  plays?: number;
  locationcnt?: number;
  hearts?: number;
  hearted?: boolean;
  created_by?: string;
  /** Age already worded by the server. */
  created_at?: string;
}

/** Reply of `mapPublicData`. */
export interface MapPublicDataReply {
  mapData?: CommunityMapDetail;
}

/** Reply of `heartMap`: the like's new state. */
export interface HeartMapReply {
  success?: boolean;
  hearted?: boolean;
  hearts?: number;
}

// ---------------------------------------------------------------------------------------------
// Reports and feedback

/** Why a player is reported. */
export type ReportReason = 'inappropriate_username' | 'cheating' | 'other';

/** Body of `submitReport`. */
export interface PlayerReport {
  secret: string;
  reason: ReportReason;
  description: string;
  gameId: string;
  gameType: string;
  reportedUserAccountId: string;
}

/** Body of `submitFeedback`; empty device fields are left out. */
export interface AppFeedback {
  secret?: string;
  stars: number;
  comment?: string;
  language: string;
  accountCountry: string | null;
  platform: 'android';
  osVersion?: string;
  appVersion?: string;
  buildVersion?: string;
  deviceModel?: string;
  deviceName?: string;
  deviceLocale?: string;
  deviceRegion?: string;
  timezone?: string;
}

// ---------------------------------------------------------------------------------------------
// Daily challenge

/** One place of the daily challenge. */
export interface DailyLocation {
  lat: number;
  long: number;
  heading?: number;
  country: string;
}

/** Reply of the daily challenge's locations call. */
export interface DailyLocationSet {
  locations?: DailyLocation[];
  sessionToken?: string;
}

/** One of the caller's daily rounds as the server reports it. */
export interface DailyOwnRound {
  score: number;
  timeMs: number;
  guessLat: number | null;
  guessLng: number | null;
  country: string | null;
  distance: number | null;
}

/** One past day of the caller's daily history. */
export interface DailyHistoryEntry {
  /** YYYY-MM-DD. */
  date: string;
  score: number;
  rank?: number;
}

/** A player's daily-challenge state for one date. */
export interface DailyStatus {
  playedToday?: boolean;
  disqualifiedToday?: boolean;
  streak?: number;
  graceDay?: boolean;
  streakBest?: number;
  personalBest?: number;
  ownScore?: number;
  ownRank?: number;
  ownRounds?: DailyOwnRound[];
  history?: DailyHistoryEntry[];
  username?: string;
}

/** The day's scores of all players. */
export interface DailyDistribution {
  totalPlays?: number;
  avgScore?: number;
  /** Players per 500-point band. */
  buckets?: number[];
  /** Average points per round, index = round - 1. */
  roundAverages?: number[];
}

/** Reply of the daily challenge's results call. */
export interface DailyResults {
  user?: DailyStatus;
  distribution?: DailyDistribution;
}

/** One round of a daily submission. */
export interface DailySubmitRound {
  score: number;
  timeMs: number;
  guessLat: number | null;
  guessLng: number | null;
  country: string | null;
}

/** Body of the daily submission; `secret` for signed-in players, `guestId` for guests. */
export interface DailySubmitRequest {
  date: string;
  score: number;
  /** Milliseconds. */
  totalTime: number;
  rounds: DailySubmitRound[];
  sessionToken?: string;
  disqualified: boolean;
  secret?: string;
  guestId?: string;
}

/** Reply of the daily submission. */
export interface DailySubmitReply {
  score?: number;
  rank?: number;
  totalPlays?: number;
  percentile?: number;
  newPersonalBest?: boolean;
  streak?: number;
  graceUsed?: boolean;
  disqualified?: boolean;
  alreadySubmitted?: boolean;
}

/** Alias under which the daily screens name the submission reply. */
export type DailySubmitResponse = DailySubmitReply;

/** One row of the daily leaderboard. */
export interface DailyLeaderboardEntry {
  rank: number;
  username: string;
  score: number;
}

/** Reply of the daily leaderboard; `leaderboard` is always a list. */
export interface DailyLeaderboardReply {
  leaderboard: DailyLeaderboardEntry[];
}
