// The wire contract of the game server: every message in both directions, and pure guards that
// turn untrusted frames into typed records. No React Native imports: the local backend imports
// this file by relative path.

/** A point in degrees, [lat, lng]. */
export type LatLng = [number, number];

/** Bounding box in degrees: west, south, east, north. */
export type Extent = [number, number, number, number];

/** The states a game passes through. */
export type GameState = 'waiting' | 'getready' | 'guess' | 'end';

/** The screens the app reports with "screen". */
export type ScreenName = 'multiplayer' | 'singleplayer' | 'home';

/** Toast kinds the server may ask for. */
export type ToastType = 'info' | 'success' | 'error';

/** Highest emote index the wire carries (there are eight emotes). */
export const MAX_EMOTE_INDEX = 7;

/** The secret a guest sends in "verify". */
export const GUEST_SECRET = 'not_logged_in';

/** The "error" message that means the account is connected elsewhere. */
export const ALREADY_CONNECTED_ERROR = 'uac';

/** The "gameJoinError" text of a full party. */
export const GAME_FULL_ERROR = 'Game is full';

/** Timer length the server sends for a round without a time limit. */
export const NO_TIMER_MS = 86400000;

// ---------------------------------------------------------------------------------------------
// Records inside messages

/** One player of a game as the server describes it. */
export interface GamePlayer {
  id: string;
  accountId?: string;
  username: string;
  countryCode?: string;
  host: boolean;
  supporter: boolean;
  elo: number;
  /** Points so far; in a duel the health left out of 5000. */
  score: number;
  /** The current pin; anything that is not a list means no pin. */
  guess: unknown;
  final: boolean;
}

/** One place of a game, as it travels in `locations`. */
export interface LocationRecord {
  lat: number;
  long: number;
  country: string;
  panoId?: string;
  heading?: number;
  head?: number;
  pitch?: number;
}

/** One player's result in a finished round. */
export interface RoundHistoryPlayer {
  lat?: number;
  long?: number;
  points: number;
  timeTaken?: number;
  username?: string;
  countryCode?: string;
}

/** One finished round. */
export interface RoundHistoryEntry {
  round: number;
  location: { lat: number; long: number; panoId?: string; country: string };
  players: Record<string, RoundHistoryPlayer>;
}

/** The body of "duelEnd", from the receiving player's side; a missing or bad figure is absent. */
export interface DuelEndResult {
  oldElo?: number;
  newElo?: number;
  winner: boolean;
  draw: boolean;
  timeElapsed?: number;
}

/** One friend in the "friends" list. */
export interface FriendEntry {
  id: string;
  name: string;
  supporter: boolean;
  online: boolean;
  lastSeen: number;
  /** Present while the friend is online; the handle for invites. */
  socketId?: string;
}

/** A sent or received friend request. */
export interface FriendRequest {
  id: string;
  name: string;
  supporter: boolean;
}

/** Options of a private party, as the host sets them. */
export interface PrivateGameOptions {
  rounds: number;
  /** Seconds; 0 for no timer. */
  timePerRound: number;
  location: string;
  displayLocation: string;
  nm: boolean;
  npz: boolean;
  showRoadName: boolean;
}

/** The fields of a "game" message; any may be absent in a partial message. */
export interface GameFields {
  state: GameState;
  code: string;
  host: boolean;
  myId: string;
  players: GamePlayer[];
  curRound: number;
  rounds: number;
  timePerRound: number;
  nextEvtTime: number;
  locations: LocationRecord[];
  roundHistory: RoundHistoryEntry[];
  duel: boolean;
  public: boolean;
  maxDist: number;
  extent: Extent | null;
  generated: number;
  nm: boolean;
  displayLocation: string;
  map: string;
}

// ---------------------------------------------------------------------------------------------
// Messages the app sends

/** First message on every new socket. */
export interface VerifyRequest {
  type: 'verify';
  secret: string;
  rejoinCode?: string;
  tz: string;
  platform: string;
}
/** Client keep-alive. */
export interface PongRequest {
  type: 'pong';
}
/** Clock sample request. */
export interface TimeSyncRequest {
  type: 'timeSync';
  clientSentAt: number;
}
/** The screen the player is on. */
export interface ScreenRequest {
  type: 'screen';
  screen: ScreenName;
}
/** Join the ranked duel queue. */
export interface PublicDuelRequest {
  type: 'publicDuel';
}
/** Join the unranked duel queue. */
export interface UnrankedDuelRequest {
  type: 'unrankedDuel';
}
/** Leave any queue. */
export interface LeaveQueueRequest {
  type: 'leaveQueue';
}
/** Create a private party. */
export interface CreatePrivateGameRequest {
  type: 'createPrivateGame';
}
/** Host changes the party options. */
export interface SetPrivateGameOptionsRequest extends PrivateGameOptions {
  type: 'setPrivateGameOptions';
}
/** Host starts the party game. */
export interface StartGameHostRequest {
  type: 'startGameHost';
}
/** Join a party by its code. */
export interface JoinPrivateGameRequest {
  type: 'joinPrivateGame';
  gameCode: string;
}
/** Accept a party invite. */
export interface AcceptInviteRequest {
  type: 'acceptInvite';
  code: string;
  invitedById: string;
}
/** Invite an online friend (by socket id) to the party. */
export interface InviteFriendRequest {
  type: 'inviteFriend';
  friendId: string;
}
/** Leave the current game or lobby. */
export interface LeaveGameRequest {
  type: 'leaveGame';
}
/** Host brings the party back to its lobby. */
export interface ResetGameRequest {
  type: 'resetGame';
}
/** Move or lock the own pin. */
export interface PlaceRequest {
  type: 'place';
  latLong: LatLng;
  final: boolean;
  round: number;
}
/** Send an emote by index. */
export interface EmoteRequest {
  type: 'emote';
  emote: number;
}
/** Ask for the friends lists. */
export interface GetFriendsRequest {
  type: 'getFriends';
}
/** Send a friend request by username. */
export interface SendFriendRequestRequest {
  type: 'sendFriendRequest';
  name: string;
}
/** Accept a received friend request. */
export interface AcceptFriendRequest {
  type: 'acceptFriend';
  id: string;
}
/** Decline a received friend request. */
export interface DeclineFriendRequest {
  type: 'declineFriend';
  id: string;
}
/** Withdraw a sent friend request. */
export interface CancelRequestRequest {
  type: 'cancelRequest';
  id: string;
}
/** Remove a friend. */
export interface RemoveFriendRequest {
  type: 'removeFriend';
  id: string;
}
/** Privacy switch: accept friend requests. */
export interface SetAllowFriendReqRequest {
  type: 'setAllowFriendReq';
  allow: boolean;
}
/** Privacy switch: hide the last-seen time. */
export interface SetHideLastSeenRequest {
  type: 'setHideLastSeen';
  hide: boolean;
}
/** The account's flag changed; "" for none. */
export interface UpdateCountryCodeRequest {
  type: 'updateCountryCode';
  countryCode: string;
}

/** Every message the app sends. */
export type ClientMessage =
  | VerifyRequest
  | PongRequest
  | TimeSyncRequest
  | ScreenRequest
  | PublicDuelRequest
  | UnrankedDuelRequest
  | LeaveQueueRequest
  | CreatePrivateGameRequest
  | SetPrivateGameOptionsRequest
  | StartGameHostRequest
  | JoinPrivateGameRequest
  | AcceptInviteRequest
  | InviteFriendRequest
  | LeaveGameRequest
  | ResetGameRequest
  | PlaceRequest
  | EmoteRequest
  | GetFriendsRequest
  | SendFriendRequestRequest
  | AcceptFriendRequest
  | DeclineFriendRequest
  | CancelRequestRequest
  | RemoveFriendRequest
  | SetAllowFriendReqRequest
  | SetHideLastSeenRequest
  | UpdateCountryCodeRequest;

/** The `type` of any message the app sends. */
export type ClientMessageType = ClientMessage['type'];

// ---------------------------------------------------------------------------------------------
// Messages the app reads

/** Answer to the app's verify. */
export interface VerifyReply {
  type: 'verify';
  rejoinCode?: string;
  guestName?: string;
}
/** Verify or connection refused. */
export interface ErrorMessage {
  type: 'error';
  message: string;
  failedToLogin?: boolean;
}
/** Clock sample reply. */
export interface TimeSyncReply {
  type: 'timeSync';
  serverNow?: number;
  clientSentAt?: number;
}
/** Server clock notice. */
export interface ServerTimeMessage {
  type: 't';
  t?: number;
}
/** Server keep-alive. */
export interface PongMessage {
  type: 'pong';
}
/** Players online. */
export interface CountMessage {
  type: 'cnt';
  c?: number;
}
/** The signed-in account's new ELO. */
export interface EloMessage {
  type: 'elo';
  elo?: number;
}
/** A server restart is queued when `value` is truthy. */
export interface RestartQueuedMessage {
  type: 'restartQueued';
  value?: unknown;
}
/** Daily login streak. */
export interface StreakMessage {
  type: 'streak';
  streak?: number;
}
/** A server toast; every extra field fills a placeholder of the key's text. */
export interface ToastMessage {
  type: 'toast';
  key?: string;
  toastType?: ToastType;
  autoClose?: number;
  closeOnClick?: unknown;
  [placeholder: string]: unknown;
}
/** The queue join is confirmed. */
export interface QueueJoinedMessage {
  type: 'queueJoined';
}
/** The ranked queue join is confirmed, with the ELO range searched. */
export interface PublicDuelRangeMessage {
  type: 'publicDuelRange';
  range?: [number, number];
}
/** The game's state, full or partial. */
export interface GameMessage extends Partial<GameFields> {
  type: 'game';
}
/** A player joined. */
export interface PlayerAddMessage {
  type: 'player';
  action: 'add';
  player?: GamePlayer;
}
/** A player left. */
export interface PlayerRemoveMessage {
  type: 'player';
  action: 'remove';
  id?: string;
}
/** A player joined or left. */
export type PlayerMessage = PlayerAddMessage | PlayerRemoveMessage;
/** Another player's pin (`latLong` null: no pin) or locked guess. */
export interface PlaceMessage {
  type: 'place';
  id?: string;
  latLong: LatLng | null;
  final: boolean;
}
/** The game's scoring distance. */
export interface MaxDistMessage {
  type: 'maxDist';
  maxDist?: number;
}
/** How many locations are ready. */
export interface GeneratingMessage {
  type: 'generating';
  generated?: number;
}
/** The duel is decided. */
export interface DuelEndMessage extends DuelEndResult {
  type: 'duelEnd';
  /** Fields the app does not read travel along: the whole message goes to the results. */
  [field: string]: unknown;
}
/** The game is over (carries nothing the app uses). */
export interface GameOverMessage {
  type: 'gameOver';
}
/** The game is closed on the server. */
export interface GameShutdownMessage {
  type: 'gameShutdown';
}
/** A matched game was called off before it started. */
export interface GameCancelledMessage {
  type: 'gameCancelled';
}
/** A join by code, link or invite failed. */
export interface GameJoinErrorMessage {
  type: 'gameJoinError';
  error: string;
}
/** The friends lists and privacy flags. */
export interface FriendsMessage {
  type: 'friends';
  friends: FriendEntry[];
  sentRequests: FriendRequest[];
  receivedRequests: FriendRequest[];
  allowFriendReq?: boolean;
  hideLastSeen?: boolean;
}
/** Someone sent the player a friend request. */
export interface FriendReqMessage {
  type: 'friendReq';
  id?: string;
  name: string;
}
/** Result of the last "sendFriendRequest" (see `FriendReqState`); 0 when the server sent none. */
export interface FriendReqStateMessage {
  type: 'friendReqState';
  state: number;
}
/** An invitation to a private party. */
export interface InviteMessage {
  type: 'invite';
  code?: string;
  invitedByName: string;
  invitedById: string;
}
/** A player's emote; `id` is the sender's player id. */
export interface EmoteMessage {
  type: 'emote';
  emote?: number;
  id?: string;
  name?: string;
  countryCode?: string;
}

/** Every message the app reads. */
export type ServerMessage =
  | VerifyReply
  | ErrorMessage
  | TimeSyncReply
  | ServerTimeMessage
  | PongMessage
  | CountMessage
  | EloMessage
  | RestartQueuedMessage
  | StreakMessage
  | ToastMessage
  | QueueJoinedMessage
  | PublicDuelRangeMessage
  | GameMessage
  | PlayerMessage
  | PlaceMessage
  | MaxDistMessage
  | GeneratingMessage
  | DuelEndMessage
  | GameOverMessage
  | GameShutdownMessage
  | GameCancelledMessage
  | GameJoinErrorMessage
  | FriendsMessage
  | FriendReqMessage
  | FriendReqStateMessage
  | InviteMessage
  | EmoteMessage;

/** The `type` of any message the app reads. */
export type ServerMessageType = ServerMessage['type'];

/** Results of "sendFriendRequest" as "friendReqState" reports them. */
export const FriendReqState = {
  Sent: 1,
  NotAccepting: 2,
  NoSuchPlayer: 3,
  AlreadySent: 4,
  AlreadyReceived: 5,
  AlreadyFriends: 6,
} as const;

// ---------------------------------------------------------------------------------------------
// Guards

/** Any frame that is a JSON object with a text `type`, whatever the type. */
export interface RawFrame {
  type: string;
  [key: string]: unknown;
}

type Obj = Record<string, unknown>;

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInt = (v: unknown): v is number => Number.isInteger(v);
const isStr = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** True for a pair of finite numbers. */
function isNumberPair(v: unknown): v is [number, number] {
  return Array.isArray(v) && v.length === 2 && isNum(v[0]) && isNum(v[1]);
}

/** True for a finite [lat, lng] pair. */
export function isLatLng(v: unknown): v is LatLng {
  return isNumberPair(v);
}

/** True for an ELO range searched by the ranked queue: finite [lowest, highest]. */
function isEloRange(v: unknown): v is [number, number] {
  return isNumberPair(v);
}

/** A text field: text as it came, a finite number as its text; anything else is absent. */
function asText(v: unknown): string | undefined {
  if (isStr(v)) return v;
  return isNum(v) ? String(v) : undefined;
}

/** A whole-number field: a finite number, rounded to the nearest whole; anything else is absent. */
function asCount(v: unknown): number | undefined {
  return isNum(v) ? Math.round(v) : undefined;
}

/** `out` with every defined value of `fields`; absent ones stay absent, never undefined. */
function defined<T extends object>(out: T, fields: Record<string, unknown>): T {
  // Keys by index, here and in the loops below: on the phone the app's Babel transform makes each
  // destructured entry a helper call, a cost per key, player and round of every message.
  const keys = Object.keys(fields);
  for (let i = 0; i < keys.length; i++) {
    const value = fields[keys[i]];
    if (value !== undefined) (out as Obj)[keys[i]] = value;
  }
  return out;
}

/** Parses one text frame into an object with a text `type`; anything else gives null. */
export function parseFrame(text: unknown): RawFrame | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObj(value) || !isStr(value.type)) return null;
  return value as RawFrame;
}

// Copies the listed optional fields that pass their check; wrong types count as absent.
function pick<T extends object>(
  src: Obj,
  out: T,
  fields: Record<string, (v: unknown) => boolean>,
): T {
  const keys = Object.keys(fields);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    if (fields[key](src[key])) (out as Obj)[key] = src[key];
  }
  return out;
}

function toPlayer(v: unknown): GamePlayer | null {
  const id = isObj(v) ? asText(v.id) : undefined;
  if (!isObj(v) || id === undefined) return null;
  const player: GamePlayer = {
    id,
    username: asText(v.username) ?? '',
    host: v.host === true,
    supporter: v.supporter === true,
    elo: isNum(v.elo) ? v.elo : 0,
    score: isNum(v.score) ? v.score : 0,
    guess: v.guess,
    final: v.final === true,
  };
  const accountId = asText(v.accountId);
  if (accountId !== undefined) player.accountId = accountId;
  const countryCode = asText(v.countryCode);
  if (countryCode !== undefined) player.countryCode = countryCode;
  return player;
}

function toLocation(v: unknown): LocationRecord | null {
  if (!isObj(v) || !isNum(v.lat) || !isNum(v.long)) return null;
  const loc: LocationRecord = {
    lat: v.lat,
    long: v.long,
    country: isStr(v.country) ? v.country : 'Unknown',
  };
  return pick(v, loc, { panoId: isStr, heading: isNum, head: isNum, pitch: isNum });
}

function toHistoryEntry(v: unknown): RoundHistoryEntry | null {
  if (!isObj(v) || !isInt(v.round) || !isObj(v.location)) return null;
  const l = v.location;
  if (!isNum(l.lat) || !isNum(l.long)) return null;
  const location: RoundHistoryEntry['location'] = {
    lat: l.lat,
    long: l.long,
    country: isStr(l.country) ? l.country : 'Unknown',
  };
  if (isStr(l.panoId)) location.panoId = l.panoId;
  const players: Record<string, RoundHistoryPlayer> = {};
  if (isObj(v.players)) {
    const ids = Object.keys(v.players);
    for (let i = 0; i < ids.length; i++) {
      const id = ids[i];
      const p = v.players[id];
      // JSON.parse makes "__proto__" an own key; assigning it would replace the prototype.
      if (!isObj(p) || id === '__proto__') continue;
      const entry: RoundHistoryPlayer = { points: isNum(p.points) ? p.points : 0 };
      // A guess counts only with both coordinates.
      if (isNum(p.lat) && isNum(p.long)) {
        entry.lat = p.lat;
        entry.long = p.long;
      }
      if (isNum(p.timeTaken)) entry.timeTaken = p.timeTaken;
      if (isStr(p.username)) entry.username = p.username;
      if (isStr(p.countryCode)) entry.countryCode = p.countryCode;
      players[id] = entry;
    }
  }
  return { round: v.round, location, players };
}

// Keeps a list only when every element converts, since positions carry meaning.
function listOf<T>(v: unknown, convert: (e: unknown) => T | null): T[] | null {
  if (!Array.isArray(v)) return null;
  const out: T[] = [];
  for (let i = 0; i < v.length; i++) {
    const c = convert(v[i]);
    if (c === null) return null;
    out.push(c);
  }
  return out;
}

// Like listOf, but drops bad elements instead of the whole list.
function filterOf<T>(v: unknown, convert: (e: unknown) => T | null): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (let i = 0; i < v.length; i++) {
    const c = convert(v[i]);
    if (c !== null) out.push(c);
  }
  return out;
}

const GAME_STATES: readonly string[] = ['waiting', 'getready', 'guess', 'end'];

function toGame(m: Obj): GameMessage {
  const game: GameMessage = { type: 'game' };
  pick(m, game, {
    state: (v) => isStr(v) && GAME_STATES.includes(v),
    host: isBool,
    timePerRound: isNum,
    nextEvtTime: isNum,
    duel: isBool,
    public: isBool,
    maxDist: isNum,
    nm: isBool,
  });
  defined(game, {
    code: asText(m.code),
    myId: asText(m.myId),
    displayLocation: asText(m.displayLocation),
    map: asText(m.map),
    curRound: asCount(m.curRound),
    rounds: asCount(m.rounds),
    generated: asCount(m.generated),
  });
  if (Array.isArray(m.players)) game.players = filterOf(m.players, toPlayer);
  const locations = listOf(m.locations, toLocation);
  if (locations) game.locations = locations;
  if (Array.isArray(m.roundHistory)) game.roundHistory = filterOf(m.roundHistory, toHistoryEntry);
  if (m.extent === null) game.extent = null;
  else if (Array.isArray(m.extent) && m.extent.length === 4 && m.extent.every(isNum)) {
    game.extent = m.extent as Extent;
  }
  return game;
}

/** A friend's or a request's name, or undefined when there is none to show. */
function friendName(v: Obj): string | undefined {
  const name = asText(v.name);
  return name !== undefined && name.trim() !== '' ? name : undefined;
}

// An entry without a name to show would be a blank row (with Accept and Decline on a request):
// it is dropped, as a list entry without its identity is.
function toFriend(v: unknown): FriendEntry | null {
  const id = isObj(v) ? asText(v.id) : undefined;
  const name = isObj(v) ? friendName(v) : undefined;
  if (!isObj(v) || id === undefined || name === undefined) return null;
  const friend: FriendEntry = {
    id,
    name,
    supporter: v.supporter === true,
    online: v.online === true,
    lastSeen: isNum(v.lastSeen) ? v.lastSeen : 0,
  };
  return defined(friend, { socketId: asText(v.socketId) });
}

function toFriendRequest(v: unknown): FriendRequest | null {
  const id = isObj(v) ? asText(v.id) : undefined;
  const name = isObj(v) ? friendName(v) : undefined;
  if (!isObj(v) || id === undefined || name === undefined) return null;
  return { id, name, supporter: v.supporter === true };
}

const TOAST_TYPES: readonly string[] = ['info', 'success', 'error'];

type ServerConverter = (m: Obj) => ServerMessage | null;

const DUEL_END_FIGURES = ['oldElo', 'newElo', 'timeElapsed'] as const;

// One converter per readable type. Fields are checked one by one: a missing or malformed field
// is absent (a number where text is expected becomes its text) and the message still does the
// rest of its job, so one odd field never costs a sign of life, a queue or a game's end.
const SERVER_CONVERTERS: Record<ServerMessageType, ServerConverter> = {
  verify: (m) =>
    defined({ type: 'verify' } as VerifyReply, {
      rejoinCode: asText(m.rejoinCode),
      guestName: asText(m.guestName),
    }),
  error: (m) => ({
    type: 'error',
    message: asText(m.message) ?? '',
    // Any truthy flag means the secret was refused: missing it would keep retrying a dead login.
    ...(m.failedToLogin ? { failedToLogin: true } : {}),
  }),
  timeSync: (m) =>
    defined({ type: 'timeSync' } as TimeSyncReply, {
      serverNow: isNum(m.serverNow) ? m.serverNow : undefined,
      clientSentAt: isNum(m.clientSentAt) ? m.clientSentAt : undefined,
    }),
  t: (m) => defined({ type: 't' } as ServerTimeMessage, { t: isNum(m.t) ? m.t : undefined }),
  pong: () => ({ type: 'pong' }),
  cnt: (m) => defined({ type: 'cnt' } as CountMessage, { c: asCount(m.c) }),
  elo: (m) => defined({ type: 'elo' } as EloMessage, { elo: asCount(m.elo) }),
  restartQueued: (m) => ({ type: 'restartQueued', value: m.value }),
  streak: (m) => defined({ type: 'streak' } as StreakMessage, { streak: asCount(m.streak) }),
  toast: (m) => {
    const { toastType, autoClose, key, ...rest } = m;
    const toast: ToastMessage = { ...rest, type: 'toast' };
    const text = asText(key);
    if (text !== undefined) toast.key = text;
    if (isStr(toastType) && TOAST_TYPES.includes(toastType))
      toast.toastType = toastType as ToastType;
    if (isNum(autoClose)) toast.autoClose = autoClose;
    return toast;
  },
  queueJoined: () => ({ type: 'queueJoined' }),
  publicDuelRange: (m) =>
    defined({ type: 'publicDuelRange' } as PublicDuelRangeMessage, {
      range: isEloRange(m.range) ? [m.range[0], m.range[1]] : undefined,
    }),
  game: toGame,
  player: (m) => {
    if (m.action === 'add') {
      return defined({ type: 'player', action: 'add' } as PlayerAddMessage, {
        player: toPlayer(m.player) ?? undefined,
      });
    }
    if (m.action === 'remove') {
      return defined({ type: 'player', action: 'remove' } as PlayerRemoveMessage, {
        id: asText(m.id),
      });
    }
    // Another action has no meaning at all.
    return null;
  },
  place: (m) =>
    defined(
      {
        type: 'place',
        latLong: isLatLng(m.latLong) ? [m.latLong[0], m.latLong[1]] : null,
        final: m.final === true,
      } as PlaceMessage,
      { id: asText(m.id) },
    ),
  maxDist: (m) =>
    defined({ type: 'maxDist' } as MaxDistMessage, {
      maxDist: isNum(m.maxDist) ? m.maxDist : undefined,
    }),
  generating: (m) =>
    defined({ type: 'generating' } as GeneratingMessage, { generated: asCount(m.generated) }),
  duelEnd: (m) => {
    // Kept whole: the results screen gets every field, the read ones checked.
    const duelEnd: DuelEndMessage = {
      ...m,
      type: 'duelEnd',
      winner: m.winner === true,
      draw: m.draw === true,
    };
    for (const key of DUEL_END_FIGURES) {
      if (isNum(m[key])) duelEnd[key] = m[key];
      else delete duelEnd[key];
    }
    return duelEnd;
  },
  gameOver: () => ({ type: 'gameOver' }),
  gameShutdown: () => ({ type: 'gameShutdown' }),
  gameCancelled: () => ({ type: 'gameCancelled' }),
  gameJoinError: (m) => ({ type: 'gameJoinError', error: asText(m.error) ?? '' }),
  friends: (m) => ({
    type: 'friends',
    friends: filterOf(m.friends, toFriend),
    sentRequests: filterOf(m.sentRequests, toFriendRequest),
    receivedRequests: filterOf(m.receivedRequests, toFriendRequest),
    allowFriendReq: Boolean(m.allowFriendReq),
    hideLastSeen: Boolean(m.hideLastSeen),
  }),
  friendReq: (m) =>
    defined({ type: 'friendReq', name: asText(m.name) ?? '' } as FriendReqMessage, {
      id: asText(m.id),
    }),
  // A state that is not a whole number is none of the known results: the error state.
  friendReqState: (m) => ({ type: 'friendReqState', state: isInt(m.state) ? m.state : 0 }),
  invite: (m) =>
    defined(
      {
        type: 'invite',
        invitedById: asText(m.invitedById) ?? '',
        invitedByName: asText(m.invitedByName) ?? '',
      } as InviteMessage,
      { code: asText(m.code) },
    ),
  // Only the index decides: an emote without a sender id still shows, just never as the own one.
  emote: (m) =>
    defined({ type: 'emote' } as EmoteMessage, {
      emote: isInt(m.emote) && m.emote >= 0 && m.emote <= MAX_EMOTE_INDEX ? m.emote : undefined,
      id: asText(m.id),
      name: asText(m.name),
      countryCode: asText(m.countryCode),
    }),
};

/** True when `type` is one of the message types the app reads. */
export function isServerMessageType(type: string): type is ServerMessageType {
  return Object.prototype.hasOwnProperty.call(SERVER_CONVERTERS, type);
}

/**
 * Types a frame as a known server message, field by field: a missing or malformed field is
 * absent. Unknown types (and a "player" with an unknown action) give null.
 */
export function toServerMessage(frame: RawFrame): ServerMessage | null {
  return isServerMessageType(frame.type) ? SERVER_CONVERTERS[frame.type](frame) : null;
}

/** Parses one text frame from the server into a typed message, or null when it means nothing. */
export function parseServerMessage(text: unknown): ServerMessage | null {
  const frame = parseFrame(text);
  return frame ? toServerMessage(frame) : null;
}

const SCREENS: readonly string[] = ['multiplayer', 'singleplayer', 'home'];
const idOnly =
  <T extends 'acceptFriend' | 'declineFriend' | 'cancelRequest' | 'removeFriend'>(type: T) =>
  (m: Obj) =>
    isStr(m.id) ? ({ type, id: m.id } as Extract<ClientMessage, { type: T }>) : null;

type ClientConverter = (m: Obj) => ClientMessage | null;

// The server side of the same contract: what a game server accepts from an app.
const CLIENT_CONVERTERS: Record<ClientMessageType, ClientConverter> = {
  verify: (m) =>
    isStr(m.secret)
      ? pick(
          m,
          {
            type: 'verify',
            secret: m.secret,
            tz: isStr(m.tz) ? m.tz : '',
            platform: isStr(m.platform) ? m.platform : '',
          } as VerifyRequest,
          { rejoinCode: isStr },
        )
      : null,
  pong: () => ({ type: 'pong' }),
  timeSync: (m) =>
    isNum(m.clientSentAt) ? { type: 'timeSync', clientSentAt: m.clientSentAt } : null,
  screen: (m) =>
    isStr(m.screen) && SCREENS.includes(m.screen)
      ? { type: 'screen', screen: m.screen as ScreenName }
      : null,
  publicDuel: () => ({ type: 'publicDuel' }),
  unrankedDuel: () => ({ type: 'unrankedDuel' }),
  leaveQueue: () => ({ type: 'leaveQueue' }),
  createPrivateGame: () => ({ type: 'createPrivateGame' }),
  setPrivateGameOptions: (m) =>
    isInt(m.rounds) &&
    isInt(m.timePerRound) &&
    isStr(m.location) &&
    isBool(m.nm) &&
    (m.displayLocation === undefined || isStr(m.displayLocation))
      ? {
          type: 'setPrivateGameOptions',
          rounds: m.rounds,
          timePerRound: m.timePerRound,
          location: m.location,
          displayLocation: isStr(m.displayLocation) ? m.displayLocation : m.location,
          nm: m.nm,
          npz: m.nm,
          showRoadName: !m.nm,
        }
      : null,
  startGameHost: () => ({ type: 'startGameHost' }),
  joinPrivateGame: (m) =>
    isStr(m.gameCode) ? { type: 'joinPrivateGame', gameCode: m.gameCode } : null,
  acceptInvite: (m) =>
    isStr(m.code) && isStr(m.invitedById)
      ? { type: 'acceptInvite', code: m.code, invitedById: m.invitedById }
      : null,
  inviteFriend: (m) => (isStr(m.friendId) ? { type: 'inviteFriend', friendId: m.friendId } : null),
  leaveGame: () => ({ type: 'leaveGame' }),
  resetGame: () => ({ type: 'resetGame' }),
  place: (m) =>
    isLatLng(m.latLong) && isBool(m.final) && isInt(m.round)
      ? { type: 'place', latLong: [m.latLong[0], m.latLong[1]], final: m.final, round: m.round }
      : null,
  emote: (m) =>
    isInt(m.emote) && m.emote >= 0 && m.emote <= MAX_EMOTE_INDEX
      ? { type: 'emote', emote: m.emote }
      : null,
  getFriends: () => ({ type: 'getFriends' }),
  sendFriendRequest: (m) => (isStr(m.name) ? { type: 'sendFriendRequest', name: m.name } : null),
  acceptFriend: idOnly('acceptFriend'),
  declineFriend: idOnly('declineFriend'),
  cancelRequest: idOnly('cancelRequest'),
  removeFriend: idOnly('removeFriend'),
  setAllowFriendReq: (m) =>
    isBool(m.allow) ? { type: 'setAllowFriendReq', allow: m.allow } : null,
  setHideLastSeen: (m) => (isBool(m.hide) ? { type: 'setHideLastSeen', hide: m.hide } : null),
  updateCountryCode: (m) =>
    isStr(m.countryCode) ? { type: 'updateCountryCode', countryCode: m.countryCode } : null,
};

/** Parses one text frame from an app into a typed message, or null when it is not one. */
export function parseClientMessage(text: unknown): ClientMessage | null {
  const frame = parseFrame(text);
  if (!frame || !Object.prototype.hasOwnProperty.call(CLIENT_CONVERTERS, frame.type)) return null;
  return CLIENT_CONVERTERS[frame.type as ClientMessageType](frame);
}
