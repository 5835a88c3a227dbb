import { colors } from '@/common/colors';
// When the connection badge shows: worked out from the changes of the connection flags while
// multiplayer activity is on, with a grace period before a first attempt counts as trouble.

/** Wait before a first, still-running attempt shows the badge, in ms. */
export const WS_BADGE_SHOW_DELAY_MS = 3000;
/** How long the badge stays green after an outage it showed, in ms. */
export const WS_BADGE_HIDE_DELAY_MS = 1500;
/** The shortest outage that ends in green rather than a plain hide, in ms. */
export const WS_BADGE_MIN_OUTAGE_MS = 3000;

/** The facts the badge watches. */
export interface BadgeFacts {
  connected: boolean;
  connecting: boolean;
  /** A game, a party or a queue is on. */
  active: boolean;
  /**
   * The open socket is not trusted yet: a liveness probe waits for its reply (moves have stopped
   * arriving), or it is on probation right after sockets cut soon after their verify.
   */
  stalled?: boolean;
}

/** What the badge remembers between evaluations. */
export interface BadgeState {
  visible: boolean;
  prevConnected: boolean;
  prevConnecting: boolean;
  outageStart: number | null;
  everConnected: boolean;
}

/** The timer an evaluation leaves armed; any earlier one is cancelled first. */
export type BadgeTimer = 'none' | 'show' | 'hide';

/** The badge as it is mounted. */
export const INITIAL_BADGE_STATE: Readonly<BadgeState> = Object.freeze({
  visible: false,
  prevConnected: false,
  prevConnecting: false,
  outageStart: null,
  everConnected: false,
});

/** One evaluation after a change of the facts (or at mount). */
export function evaluateBadge(
  state: BadgeState,
  facts: BadgeFacts,
  now: number,
): { state: BadgeState; timer: BadgeTimer } {
  const { active } = facts;
  // A socket that stopped answering counts as one being re-established: the player sees the same
  // amber badge as for a reconnect, and the same green when its reply comes after a while. So does
  // one on probation: a server that verifies and cuts every socket shows one steady amber.
  const stalled = Boolean(facts.stalled) && facts.connected;
  const connected = facts.connected && !stalled;
  const connecting = facts.connecting || stalled;
  const next: BadgeState = { ...state, prevConnected: connected, prevConnecting: connecting };
  if (!active) {
    if (connected) next.everConnected = true;
    next.outageStart = null;
    next.visible = false;
    return { state: next, timer: 'none' };
  }
  let timer: BadgeTimer = 'none';
  if (connecting) {
    if (!state.prevConnecting) {
      next.outageStart = now;
      if (state.everConnected && !connected) next.visible = true;
      else {
        next.visible = false;
        timer = 'show';
      }
    }
  } else if (connected) {
    if (!state.prevConnected) {
      next.everConnected = true;
      const longOutage =
        state.outageStart !== null && now - state.outageStart >= WS_BADGE_MIN_OUTAGE_MS;
      // Green for a moment, then gone; a short or unseen outage just goes.
      if (longOutage && state.visible) timer = 'hide';
      else next.visible = false;
      next.outageStart = null;
    } else {
      next.visible = false;
    }
  } else if (state.everConnected) {
    next.visible = true;
  }
  return { state: next, timer };
}

/** The badge's colour for the flags. */
export function badgeColor(connected: boolean, connecting: boolean, stalled = false): string {
  if (connected && !stalled) return colors.successGlow;
  if (connecting || connected) return colors.warningGlow;
  return colors.error;
}
