// Records the REST API sends and receives. Replies are schemas read field by field at the
// boundary (./schema): only the fields the app reads are kept, and each reply type is what its
// schema gives, so the screens and the reading share one source of truth. Request bodies, which
// the app builds itself, are plain types.
import {
  bool,
  boolOr,
  count,
  countEntryOr,
  countOr,
  date,
  dateOr,
  fraction,
  integer,
  longitude,
  pageOr,
  percent,
  rank,
  requiredDate,
  requiredLatitude,
  requiredLongitude,
  requiredRank,
  type Infer,
  list,
  looseObject,
  looseRecord,
  maybe,
  num,
  nonNegative,
  numberEntryOrNull,
  numberOrText,
  numOrNull,
  object,
  optionalList,
  record,
  requiredText,
  text,
  textOr,
  textOrNull,
  wholeList,
} from './schema';

// ---------------------------------------------------------------------------------------------
// Accounts and sign-in

/** Reply of both sign-in calls; a reply without `secret` (or with `error`) is a refusal. */
export const SessionReplySchema = object({
  secret: text,
  error: text,
  accountId: text,
  username: text,
  email: text,
  elo: integer,
  totalXp: count,
  totalGamesPlayed: count,
  countryCode: text,
  staff: bool,
  supporter: bool,
  banned: bool,
  /** "temporary" for a suspension with an end; any other value counts as permanent. */
  banType: text,
  banExpiresAt: date,
  banPublicNote: text,
  pendingNameChange: bool,
  pendingNameChangePublicNote: text,
  canChangeUsername: bool,
  daysUntilNameChange: count,
  recentChange: bool,
  pendingDeletion: bool,
  scheduledDeletionAt: date,
});
/** Reply of both sign-in calls. */
export type SessionReply = Infer<typeof SessionReplySchema>;

/** Reply of `setName`: `message` when refused, `pendingReview` when sent to moderators. */
export const SetNameReplySchema = object({ message: text, pendingReview: bool });
/** Reply of `setName`. */
export type SetNameReply = Infer<typeof SetNameReplySchema>;

/** A requested name change as the name-change status call reports it. */
export const NameChangeRequestSchema = object({
  requestedUsername: requiredText,
  /** "pending", "rejected", or another value, which shows nothing. */
  status: textOr(''),
  rejectionReason: text,
  createdAt: dateOr(''),
});
/** A requested name change. */
export type NameChangeRequest = Infer<typeof NameChangeRequestSchema>;

/** Reply of `checkNameChangeStatus`. */
export const NameChangeStatusReplySchema = object({ request: maybe(NameChangeRequestSchema) });
/** Reply of `checkNameChangeStatus`. */
export type NameChangeStatusReply = Infer<typeof NameChangeStatusReplySchema>;

/** Reply of `publicAccount`: the own account's public figures. */
export const PublicAccountSchema = object({
  username: text,
  totalXp: count,
  /** Games played. */
  gamesLen: count,
  createdAt: date,
  countryCode: text,
  canChangeUsername: bool,
  daysUntilNameChange: count,
  recentChange: bool,
});
/** Reply of `publicAccount`. */
export type PublicAccount = Infer<typeof PublicAccountSchema>;

/** Ranked-duel figures of a public profile. */
export const DuelStatsSchema = object({
  wins: count,
  losses: count,
  ties: count,
  /** Fraction from 0 to 1. */
  winRate: fraction,
});
/** Ranked-duel figures of a public profile. */
export type DuelStats = Infer<typeof DuelStatsSchema>;

/** Reply of `publicProfile`: another player's profile. */
export const PublicProfileSchema = object({
  username: text,
  countryCode: text,
  supporter: bool,
  totalXp: count,
  gamesLen: count,
  /** Read when `gamesLen` is absent. */
  gamesPlayed: count,
  createdAt: date,
  profileViews: count,
  elo: integer,
  /** Global position, 1 best. */
  rank: rank,
  duelStats: maybe(DuelStatsSchema),
});
/** Reply of `publicProfile`. */
export type PublicProfile = Infer<typeof PublicProfileSchema>;

/** Reply of `eloRank`. */
export const EloDataSchema = object({
  elo: integer,
  /** Global position, 1 best; 0 means no rank. */
  rank: rank,
  duels_wins: count,
  duels_losses: count,
  duels_tied: count,
  /** Fraction from 0 to 1. */
  win_rate: fraction,
});
/** Reply of `eloRank`. */
export type EloData = Infer<typeof EloDataSchema>;

/** One snapshot of a player's standing in the progression reply. */
export const ProgressionEntrySchema = object({
  /** A snapshot the graph cannot place on a day it draws is not usable. */
  timestamp: requiredDate,
  totalXp: count,
  xpRank: rank,
  elo: integer,
  eloRank: rank,
  xpGain: integer,
  rankImprovement: integer,
  eloChange: integer,
});
/** One snapshot of a player's standing. */
export type ProgressionEntry = Infer<typeof ProgressionEntrySchema>;

/** Reply of `userProgression`; the list is always present (empty when the server sent none). */
export const ProgressionReplySchema = object({ progression: list(ProgressionEntrySchema) });
/** Reply of `userProgression`. */
export type ProgressionReply = Infer<typeof ProgressionReplySchema>;

/** Whose progression to load: the own account by id, another player by name. */
export type ProgressionQuery = { userId: string } | { username: string };

/** Reply of `updateCountryCode`; a missing or empty `countryCode` means none. */
export const CountryCodeReplySchema = object({ success: bool, countryCode: text });
/** Reply of `updateCountryCode`. */
export type CountryCodeReply = Infer<typeof CountryCodeReplySchema>;

/** One row of the leaderboard. */
export const LeaderboardEntrySchema = object({
  username: requiredText,
  countryCode: text,
  /** Gains over the past day with that filter, so either sign. */
  elo: integer,
  totalXp: integer,
});
/** One row of the leaderboard. */
export type LeaderboardEntry = Infer<typeof LeaderboardEntrySchema>;

/** Reply of `leaderboard`. */
export const LeaderboardReplySchema = object({
  leaderboard: optionalList(LeaderboardEntrySchema),
  myRank: rank,
  myElo: integer,
  myXp: integer,
  myCountryCode: text,
});
/** Reply of `leaderboard`. */
export type LeaderboardReply = Infer<typeof LeaderboardReplySchema>;

/** What the leaderboard asks for; every member optional. */
export interface LeaderboardQuery {
  mode?: 'elo' | 'xp';
  pastDay?: boolean;
  username?: string;
}

/** One stored game in the game history. */
export const GameHistoryEntrySchema = object({
  gameId: requiredText,
  gameType: textOr(''),
  endedAt: date,
  userStats: record({
    totalPoints: count,
    totalXp: count,
    finalRank: rank,
    elo: record({ change: integer }),
  }),
  result: record({ maxPossiblePoints: count }),
  opponent: record({ username: text }),
  /** Seconds. */
  totalDuration: num,
  roundsPlayed: count,
  multiplayer: record({ playerCount: count }),
  settings: record({
    location: text,
    countryGuesser: bool,
    countrySpotterSubMode: text,
  }),
});
/** One stored game in the game history. */
export type GameHistoryEntry = Infer<typeof GameHistoryEntrySchema>;

/** Paging of the game history; a missing figure reads as that of an empty history. */
export const GameHistoryPaginationSchema = object({
  currentPage: pageOr(1),
  totalPages: pageOr(1),
  totalGames: countOr(0),
  hasNextPage: boolOr(false),
  hasPrevPage: boolOr(false),
});
/** Paging of the game history. */
export type GameHistoryPagination = Infer<typeof GameHistoryPaginationSchema>;

/** Reply of `gameHistory`; `games` is always present (empty when the server sent none). */
export const GameHistoryReplySchema = object({
  games: list(GameHistoryEntrySchema),
  pagination: maybe(GameHistoryPaginationSchema),
});
/** Reply of `gameHistory`. */
export type GameHistoryReply = Infer<typeof GameHistoryReplySchema>;

/** ELO points returned to the player after a cheater's ban. */
export const EloRefundSchema = object({
  id: requiredText,
  amount: countOr(0),
  bannedUsername: textOr(''),
  date: dateOr(''),
});
/** ELO points returned to the player. */
export type EloRefund = Infer<typeof EloRefundSchema>;

/** One moderation action taken on the player's account. */
export const ModerationActionSchema = object({
  id: requiredText,
  /** "unban", a kind of suspension containing "ban", or another action. */
  actionType: textOr(''),
  actionDescription: textOr(''),
  publicNote: text,
  expiresAt: date,
  date: dateOr(''),
});
/** One moderation action taken on the player's account. */
export type ModerationAction = Infer<typeof ModerationActionSchema>;

/** A report the player submitted. */
export const SubmittedReportSchema = object({
  id: requiredText,
  reportedUsername: textOr(''),
  reason: textOr(''),
  status: textOr(''),
  date: dateOr(''),
});
/** A report the player submitted. */
export type SubmittedReport = Infer<typeof SubmittedReportSchema>;

/** Reply of `userModerationData`; any part may be absent. */
export const ModerationDataSchema = object({
  totalEloRefunded: count,
  reportStats: record({ total: count, actionTaken: count }),
  eloRefunds: optionalList(EloRefundSchema),
  moderationHistory: optionalList(ModerationActionSchema),
  submittedReports: optionalList(SubmittedReportSchema),
});
/** Reply of `userModerationData`. */
export type ModerationData = Infer<typeof ModerationDataSchema>;

// ---------------------------------------------------------------------------------------------
// Location sets and stored games

/** One place of a location set as the server sends it (some sets spell `lng` and `head`). */
export const LocationSetPlaceSchema = object({
  lat: requiredLatitude,
  long: longitude,
  lng: longitude,
  country: text,
  panoId: text,
  heading: num,
  head: num,
  pitch: num,
});
/** One place of a location set. */
export type LocationSetPlace = Infer<typeof LocationSetPlaceSchema>;

/** A playable set of places; not ready or empty counts as a failure for its callers. */
export const LocationSetSchema = object({
  ready: bool,
  locations: optionalList(LocationSetPlaceSchema),
  name: text,
  /** Kilometres. */
  maxDist: num,
});
/** A playable set of places. */
export type LocationSet = Infer<typeof LocationSetSchema>;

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
export const GameDetailsPlayerSchema = object({
  accountId: requiredText,
  username: textOr(''),
  countryCode: text,
  totalPoints: count,
  finalRank: rank,
  /** Duels: the rating change, passed on as it comes. */
  elo: looseRecord({ before: integer, after: integer }),
});
/** One player of a stored game. */
export type GameDetailsPlayer = Infer<typeof GameDetailsPlayerSchema>;

/** One player's guess in a stored round. */
export const GameDetailsGuessSchema = object({
  playerId: requiredText,
  username: text,
  countryCode: text,
  guessLat: numOrNull,
  guessLong: numOrNull,
  points: count,
  timeTaken: num,
});
/** One player's guess in a stored round. */
export type GameDetailsGuess = Infer<typeof GameDetailsGuessSchema>;

/** The caller's own guess in a stored round; null or absent without a guess. */
const OwnGuessSchema = object({
  guessLat: numOrNull,
  guessLong: numOrNull,
  points: count,
  /** Seconds. */
  timeTaken: num,
  xpEarned: count,
});

/** One round of a stored game; a round without its place is not usable. */
export const GameDetailsRoundSchema = object({
  location: object({ lat: requiredLatitude, long: requiredLongitude, panoId: text }),
  guess: maybe(OwnGuessSchema),
  allGuesses: optionalList(GameDetailsGuessSchema),
});
/** One round of a stored game. */
export type GameDetailsRound = Omit<Infer<typeof GameDetailsRoundSchema>, 'guess'> & {
  guess?: Infer<typeof OwnGuessSchema> | null;
};

/** A stored game as the game-details call returns it. */
export const GameDetailsSchema = object({
  currentUserId: text,
  gameType: text,
  players: optionalList(GameDetailsPlayerSchema),
  settings: record({ countryGuesser: bool, countrySpotterSubMode: text }),
  rounds: optionalList(GameDetailsRoundSchema),
  result: record({ isDraw: bool }),
});
/** A stored game as the game-details call returns it. */
export type GameDetails = Omit<Infer<typeof GameDetailsSchema>, 'rounds'> & {
  rounds?: GameDetailsRound[];
};

/** Reply of `gameDetails`. */
export const GameDetailsReplySchema = object({ game: maybe(GameDetailsSchema) });
/** Reply of `gameDetails`. */
export type GameDetailsReply = { game?: GameDetails };

// ---------------------------------------------------------------------------------------------
// Community maps

/** A community map as listed and searched. */
export const CommunityMapSchema = object({
  // A map without its id is still listed by name; it only cannot be liked.
  id: textOr(''),
  slug: text,
  name: textOr(''),
  /** Country maps only. */
  countryMap: text,
  hearts: count,
  hearted: bool,
  created_by_name: text,
  locations: count,
});
/** A community map as listed and searched. */
export type CommunityMap = Infer<typeof CommunityMapSchema>;

/** The maps home page's sections, each present only when the server sent a list. */
export const MapHomeSectionsSchema = object({
  myMaps: optionalList(CommunityMapSchema),
  likedMaps: optionalList(CommunityMapSchema),
  countryMaps: optionalList(CommunityMapSchema),
  spotlight: optionalList(CommunityMapSchema),
  popular: optionalList(CommunityMapSchema),
  recent: optionalList(CommunityMapSchema),
});
/** The maps home page's sections. */
export type MapHomeSections = Infer<typeof MapHomeSectionsSchema>;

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
export const CommunityMapDetailSchema = object({
  _id: requiredText,
  name: text,
  slug: text,
  countryCode: text,
  /** Preview points; numbers or numeric texts. */
  data: optionalList(object({ lat: numberOrText, lng: numberOrText })),
  in_review: bool,
  reject_reason: text,
  description_short: text,
  description_long: text,
  plays: count,
  locationcnt: count,
  hearts: count,
  hearted: bool,
  created_by: text,
  /** Age already worded by the server. */
  created_at: text,
});
/** A community map's page data. */
export type CommunityMapDetail = Infer<typeof CommunityMapDetailSchema>;

/** Reply of `mapPublicData`. */
export const MapPublicDataReplySchema = object({ mapData: maybe(CommunityMapDetailSchema) });
/** Reply of `mapPublicData`. */
export type MapPublicDataReply = Infer<typeof MapPublicDataReplySchema>;

/** Reply of `heartMap`: the like's new state. */
export const HeartMapReplySchema = object({ success: bool, hearted: bool, hearts: count });
/** Reply of `heartMap`. */
export type HeartMapReply = Infer<typeof HeartMapReplySchema>;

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

/** One place of the daily challenge; a place off the globe (or without one) is not usable. */
export const DailyLocationSchema = object({
  lat: requiredLatitude,
  long: requiredLongitude,
  heading: num,
  /** The answer's alpha-2 code; absent when unusable, so no round names a country of ''. */
  country: text,
});
/** One place of the daily challenge. */
export type DailyLocation = Infer<typeof DailyLocationSchema>;

/**
 * Reply of the daily challenge's locations call. The places are played in order, so one that
 * cannot be shown makes the whole list empty, which its reader takes as a day without places.
 */
export const DailyLocationSetSchema = object({
  locations: wholeList(DailyLocationSchema),
  sessionToken: text,
});
/** Reply of the daily challenge's locations call. */
export type DailyLocationSet = Infer<typeof DailyLocationSetSchema>;

/** One of the caller's daily rounds; missing fields read as 0 (the score) or null. */
export const DailyOwnRoundSchema = object({
  score: countOr(0),
  timeMs: numOrNull,
  guessLat: numOrNull,
  guessLng: numOrNull,
  country: textOrNull,
  distance: numOrNull,
});
/** One of the caller's daily rounds as the server reports it. */
export type DailyOwnRound = Infer<typeof DailyOwnRoundSchema>;

/**
 * One past day of the caller's daily history. Every entry counts as a day played; an entry
 * without a usable date has no column of its own, and one without a usable score is a day not
 * played, so neither field takes a stand-in.
 */
export const DailyHistoryEntrySchema = object({
  /** YYYY-MM-DD. */
  date: date,
  score: count,
  rank: rank,
});
/**
 * Body of the claim of a guest's daily progress: with a success every member is passed on; a
 * refusal may name its `code`. A body that is no object reads as an empty one.
 */
export const GuestClaimReplySchema = looseObject({ code: text });
/** Body of the claim of a guest's daily progress. */
export type GuestClaimReply = Infer<typeof GuestClaimReplySchema>;

/** One past day of the caller's daily history. */
export type DailyHistoryEntry = Infer<typeof DailyHistoryEntrySchema>;

/** A player's daily-challenge state for one date. */
export const DailyStatusSchema = object({
  playedToday: bool,
  disqualifiedToday: bool,
  streak: count,
  graceDay: bool,
  streakBest: count,
  personalBest: count,
  ownScore: count,
  ownRank: rank,
  ownRounds: optionalList(DailyOwnRoundSchema),
  history: optionalList(DailyHistoryEntrySchema),
  username: text,
});
/** A player's daily-challenge state for one date. */
export type DailyStatus = Infer<typeof DailyStatusSchema>;

/**
 * The day's scores of all players. A band whose count is unusable counts 0 players; a round whose
 * average is unusable has none (null), so no badge compares against a made-up 0.
 */
export const DailyDistributionSchema = object({
  totalPlays: count,
  avgScore: nonNegative,
  /** Players per 500-point band. */
  buckets: optionalList(countEntryOr(0)),
  /** Average points per round, index = round - 1. */
  roundAverages: optionalList(numberEntryOrNull),
});
/** The day's scores of all players. */
export type DailyDistribution = Infer<typeof DailyDistributionSchema>;

/** Reply of the daily challenge's results call. */
export const DailyResultsSchema = object({
  user: maybe(DailyStatusSchema),
  distribution: maybe(DailyDistributionSchema),
});
/** Reply of the daily challenge's results call. */
export type DailyResults = Infer<typeof DailyResultsSchema>;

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
export const DailySubmitReplySchema = object({
  score: count,
  rank: rank,
  totalPlays: count,
  percentile: percent,
  newPersonalBest: bool,
  streak: count,
  graceUsed: bool,
  disqualified: bool,
  alreadySubmitted: bool,
});
/** Reply of the daily submission. */
export type DailySubmitReply = Infer<typeof DailySubmitReplySchema>;

/** Alias under which the daily screens name the submission reply. */
export type DailySubmitResponse = DailySubmitReply;

/** One row of the daily leaderboard; a row without a rank or a name is not usable. */
export const DailyLeaderboardEntrySchema = object({
  rank: requiredRank,
  username: requiredText,
  score: countOr(0),
});
/** One row of the daily leaderboard. */
export type DailyLeaderboardEntry = Infer<typeof DailyLeaderboardEntrySchema>;

/** Reply of the daily leaderboard; `leaderboard` is always a list. */
export const DailyLeaderboardReplySchema = object({
  leaderboard: list(DailyLeaderboardEntrySchema),
});
/** Reply of the daily leaderboard. */
export type DailyLeaderboardReply = Infer<typeof DailyLeaderboardReplySchema>;
