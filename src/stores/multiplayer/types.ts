// Records the multiplayer store holds, built from checked server messages.
import {
  type DuelEndMessage,
  type GameFields,
  type GamePlayer as WireGamePlayer,
  type LatLng,
  type ToastType,
} from '@/services/realtime/protocol';

export {
  type DuelEndMessage,
  type FriendEntry,
  type FriendRequest,
  type LatLng,
  type RoundHistoryEntry,
  type ToastType,
} from '@/services/realtime/protocol';

/** A matchmaking queue; the value is also the type of the message that joins it. */
export type QueueType = 'publicDuel' | 'unrankedDuel';

/** Kind of a wanted queue join after a game. */
export type NextGameType = 'ranked' | 'unranked';

/** One player of the current game: the wire record plus the current pin. */
export interface GamePlayer extends WireGamePlayer {
  /** The current pin, or null for none. */
  latLong: LatLng | null;
}

/** The current game as the server last described it, merged over all its "game" messages. */
export interface GameData extends Partial<Omit<GameFields, 'players'>> {
  players: GamePlayer[];
  /** The whole "duelEnd" message, once it came. */
  duelEnd?: DuelEndMessage;
  /** The first "game" message of this game had a state other than "waiting". */
  joinedInProgress: boolean;
}

/** Placeholder values of a toast's text. */
export type ToastVars = Record<string, string | number | boolean>;

/** One toast of the queue. */
export interface Toast {
  /** "toast-", the creation time in ms, "-", a counter. */
  id: string;
  /** String-table key. */
  key: string;
  toastType: ToastType;
  /** Shown when the key has no text. */
  message?: string;
  vars?: ToastVars;
  /** Lifetime in ms; the overlay's default when absent. */
  autoClose?: number;
  timestamp: number;
}

/** A toast as callers push it; the store stamps `id` and, when absent, `timestamp`. */
export type ToastInput = Omit<Toast, 'id' | 'timestamp'> & { timestamp?: number };

/** An emote on screen. */
export interface EmoteEntry {
  id: number;
  emote: string;
  name: string;
  countryCode: string | null;
  isSelf: boolean;
}

/** A friend request received live, with its receipt time. */
export interface LiveFriendRequest {
  id: string;
  name: string;
  timestamp: number;
}

/** A party invite, with its receipt time. */
export interface GameInvite {
  code: string;
  invitedByName: string;
  invitedById: string;
  timestamp: number;
}
