// Browser build: the browser's back button does not remove the screen through the navigator (the
// router resets its state from the page history instead), so the navigator's beforeRemove never
// sees it. This guard hears that step back before the router does, puts the game's own history
// entry back, and asks the same question as the in-app back.
import { useNavigation } from 'expo-router';
import { useEffect, useLayoutEffect, useRef } from 'react';

interface Entry {
  id: unknown;
  state: unknown;
  url: string;
}

/** A game screen that may hold a step back. */
export interface BackGuardHolder {
  /** Whether the screen is the one on show. */
  isFocused: () => boolean;
  /** Whether a step back now must be held (false while leaving, or with no game to lose). */
  shouldHold: () => boolean;
  /** Called after a step back was held; asks the player. */
  onHeld: () => void;
  /** The history entry the screen shows, once noted. */
  entry?: Entry | null;
}

function entryId(state: unknown): unknown {
  return state && typeof state === 'object' ? (state as { id?: unknown }).id : undefined;
}

/** Notes the history entry a focused holder shows; a step away from it is what gets held. */
export function noteEntry(win: Window, holder: BackGuardHolder): void {
  if (!holder.isFocused()) return;
  const state: unknown = win.history.state;
  holder.entry = { id: entryId(state), state, url: win.location.href };
}

/**
 * Listens to the page history of `win` for the holders `holders` gives. It must be installed
 * before the router's own listener: listeners of one target run in the order they were added, and
 * the router's would otherwise reset its state (and unmount the game) first.
 */
export function installBackGuard(win: Window, holders: () => readonly BackGuardHolder[]) {
  const onPopState = (event: PopStateEvent) => {
    const holder = holders().find((h) => h.entry && h.isFocused());
    const entry = holder?.entry;
    if (!holder || !entry || entryId(win.history.state) === entry.id) return;
    if (!holder.shouldHold()) return;
    event.stopImmediatePropagation();
    win.history.pushState(entry.state, '', entry.url);
    holder.onHeld();
  };
  win.addEventListener('popstate', onPopState, true);
  return () => win.removeEventListener('popstate', onPopState, true);
}

const holders: BackGuardHolder[] = [];
// At module load: the root layout imports this module before the router starts listening.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  installBackGuard(window, () => holders);
}

/** Holds the browser's back button on a game screen; see `installBackGuard`. */
export function useBrowserBackGuard(shouldHold: () => boolean, onHeld: () => void): void {
  const navigation = useNavigation();
  const latest = useRef({ shouldHold, onHeld });
  useLayoutEffect(() => {
    latest.current = { shouldHold, onHeld };
  });
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const holder: BackGuardHolder = {
      isFocused: () => navigation.isFocused(),
      shouldHold: () => latest.current.shouldHold(),
      onHeld: () => latest.current.onHeld(),
    };
    holders.unshift(holder);
    // The router writes the screen's address after the screen has mounted or come back into
    // focus, so its entry is noted once that has happened.
    const timers: ReturnType<typeof setTimeout>[] = [];
    const noteSoon = () => {
      for (const ms of [0, 250]) timers.push(setTimeout(() => noteEntry(window, holder), ms));
    };
    if (navigation.isFocused()) noteSoon();
    const offFocus = navigation.addListener('focus', noteSoon);
    return () => {
      timers.forEach(clearTimeout);
      offFocus();
      const at = holders.indexOf(holder);
      if (at >= 0) holders.splice(at, 1);
    };
  }, [navigation]);
}
