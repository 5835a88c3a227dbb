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
  /** The id of the entry below the screen's, when known. */
  previousId?: unknown;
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

/** How long a step forward that undoes a held step back may take to arrive. */
const RESTORE_WAIT_MS = 1000;
/**
 * How long a step the app itself asked the history for may take to arrive. The router waits
 * 100 ms for one before it assumes none comes; a browser under load can be slower.
 */
const OWN_STEP_WAIT_MS = 1000;

/**
 * Listens to the page history of `win` for the holders `holders` gives. It must be installed
 * before the router's own listener: listeners of one target run in the order they were added, and
 * the router's would otherwise reset its state (and unmount the game) first.
 */
export function installBackGuard(win: Window, holders: () => readonly BackGuardHolder[]) {
  // The entry a step forward is on its way back to, while it is.
  let restoring: { id: unknown; until: number } | null = null;
  // The app's own steps through the history (the router's `go` when it dismisses or goes back):
  // each one's popstate arrives later, often once the next screen has mounted, and is never the
  // player's back press.
  const history = win.history;
  const originalGo = history.go;
  const go = originalGo.bind(history);
  let ownSteps: number[] = [];
  history.go = (delta?: number) => {
    if (delta) ownSteps.push(Date.now() + OWN_STEP_WAIT_MS);
    go(delta);
  };
  const onPopState = (event: PopStateEvent) => {
    const id = entryId(win.history.state);
    const now = Date.now();
    // A step asked for and never taken (nothing to go back to) must not swallow a later one.
    ownSteps = ownSteps.filter((until) => until >= now);
    if (ownSteps.length > 0) {
      ownSteps.shift();
      return;
    }
    if (restoring) {
      const back = restoring;
      restoring = null;
      // The guard's own step forward: nobody else needs to hear of it.
      if (id === back.id && Date.now() <= back.until) {
        event.stopImmediatePropagation();
        return;
      }
    }
    const holder = holders().find((h) => h.entry && h.isFocused());
    const entry = holder?.entry;
    if (!holder || !entry || id === entry.id) return;
    if (!holder.shouldHold()) return;
    event.stopImmediatePropagation();
    if (
      holder.previousId !== undefined &&
      holder.previousId !== entry.id &&
      id === holder.previousId
    ) {
      // One step back from the game: step forward onto its own entry again, which adds no entry.
      restoring = { id: entry.id, until: Date.now() + RESTORE_WAIT_MS };
      go(1);
    } else {
      // Any other step: put the game's entry back on top.
      win.history.pushState(entry.state, '', entry.url);
    }
    holder.onHeld();
  };
  win.addEventListener('popstate', onPopState, true);
  return () => {
    win.removeEventListener('popstate', onPopState, true);
    history.go = originalGo;
  };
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
    // The router writes the screen's own entry after the screen has mounted, so the entry on
    // show now is the one below it; a step back onto it is undone by a step forward.
    const below = entryId(window.history.state);
    if (below !== undefined) holder.previousId = below;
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
