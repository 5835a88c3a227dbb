// The home screen's decisions, free of React: menu modes, the singleplayer entry's parameters,
// the re-queue's queue, the league counter's steps and which moderation popup is wanted.
import { type NextGameType, type QueueType } from '@/stores/multiplayer-store';

/** What a menu entry passes to the press handler. */
export type HomeMenuMode =
  | 'singleplayer'
  | 'dailyChallenge'
  | 'rankedDuel'
  | 'unrankedDuel'
  | 'createGame'
  | 'joinGame'
  | 'communityMaps';

/** The menu modes that need the game server. */
export const MULTIPLAYER_MODES: readonly HomeMenuMode[] = [
  'rankedDuel',
  'unrankedDuel',
  'createGame',
  'joinGame',
];

/** The singleplayer modes the stored default may name. */
export type SingleplayerMode = 'world' | 'countryGuesser' | 'continentGuesser';

/** Route parameters of the menu's singleplayer game for a stored default (anything else: world). */
export function singleplayerParams(stored: string | null | undefined): {
  id: 'singleplayer';
  map: 'all';
  rounds: '5' | '10';
  mode: SingleplayerMode;
} {
  const guesser = stored === 'countryGuesser' || stored === 'continentGuesser';
  return {
    id: 'singleplayer',
    map: 'all',
    rounds: guesser ? '10' : '5',
    mode: guesser ? stored : 'world',
  };
}

/** The queue a re-queue request joins: unranked only when asked for by name. */
export function requeueType(next: NextGameType | null | undefined): QueueType {
  return next === 'unranked' ? 'unrankedDuel' : 'publicDuel';
}

/** One step of the league counter toward `target`: a tenth of the gap, at least 1, never past. */
export function stepCounter(counter: number, target: number): number {
  const gap = target - counter;
  if (gap === 0) return counter;
  const step = Math.max(1, Math.ceil(Math.abs(gap) / 10));
  return gap > 0 ? Math.min(target, counter + step) : Math.max(target, counter - step);
}

/** The account fields the moderation popup reads. */
export interface ModerationFields {
  pendingNameChange?: boolean;
  banned?: boolean;
}

/** Which popup is wanted: a pending name change first; a ban only while no name change is pending. */
export function moderationPopupKind(
  user: ModerationFields | null | undefined,
  flags: { nameDismissed: boolean; banDismissed: boolean },
): 'name' | 'ban' | null {
  if (!user) return null;
  if (user.pendingNameChange) return flags.nameDismissed ? null : 'name';
  if (user.banned) return flags.banDismissed ? null : 'ban';
  return null;
}
