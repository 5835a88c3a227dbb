// The player has moved on from the game they were in: left it, or asked for another (a queue, a
// new party, a party by code or invite). What still follows the old game (the rejoin watch after
// a reconnect) listens here and stops, so it never acts on the new one.

type Listener = () => void;

const listeners = new Set<Listener>();

/** Subscribes to the player moving on; returns the unsubscribe. */
export function onMovedOn(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener that the player moved on from the current game. */
export function movedOn(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (err) {
      console.warn(
        '[Multiplayer] moved-on listener failed:',
        err instanceof Error ? err.message : err,
      );
    }
  }
}
