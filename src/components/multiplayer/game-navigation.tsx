// The one owner of entering and leaving live games. It watches the multiplayer store from the
// root layout, whatever screen is up (a party link or a reload may open the app on the create or
// join screen, with no home tab below), and performs each navigation once and in order: the game
// screen opens when the player is put in a game, the game screens go when it ends, and a wanted
// re-queue opens the queue screen only once they are gone, so no dismiss can take it away.
import { router, usePathname, useRootNavigationState } from 'expo-router';
import { useEffect, useRef } from 'react';

import { gameRoute } from '@/common/game-route';
import { requeueType } from '@/components/home/home-logic';
import { dismissAllSafe } from '@/services/navigation';
import { useAuthStore } from '@/stores/auth-store';
import { isSessionVerified } from '@/stores/multiplayer/realtime-glue';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

const LIVE_GAME_PATH = '/game/multiplayer';
const GAME_PATHS = '/game/';
const RESULTS_PATH = '/game/results';

interface Memory {
  /** The store holds a game the player is in. */
  entered: boolean;
  /** The game screen was opened for it. */
  opened: boolean;
  /** The path a dismiss left from, until the router shows another. */
  leavingFrom: string | null;
}

/** Opens and closes the game screens as the store's game comes and goes; draws nothing. */
export function GameNavigation() {
  const pathname = usePathname();
  // Nothing can navigate before the root navigator is laid out.
  const navReady = useRootNavigationState()?.key !== undefined;
  const inGame = useMultiplayerStore((s) => s.inGame);
  const state = useMultiplayerStore((s) => s.gameData?.state);
  const isPublic = useMultiplayerStore((s) => s.gameData?.public === true);
  const nextGameQueued = useMultiplayerStore((s) => s.nextGameQueued);
  const nextGameType = useMultiplayerStore((s) => s.nextGameType);
  const connected = useMultiplayerStore((s) => s.connected);
  const gameQueued = useMultiplayerStore((s) => s.gameQueued);
  const verifiedSession = useMultiplayerStore((s) => s.verifiedSession);
  const secret = useAuthStore((s) => s.secret);
  const username = useAuthStore((s) => s.user?.username ?? '');
  const sessionReady = isSessionVerified(verifiedSession, secret ?? null, username);
  const memory = useRef<Memory>({ entered: false, opened: false, leavingFrom: null });

  useEffect(() => {
    if (!navReady) return;
    const m = memory.current;
    const path = pathname ?? '';
    if (m.leavingFrom !== null && path !== m.leavingFrom) m.leavingFrom = null;
    const gameUp = inGame && !!state;

    // 1. Into the game: a party at once (its lobby), a public match once it leaves "waiting".
    if (gameUp) {
      m.entered = true;
      if (!m.opened && (state !== 'waiting' || !isPublic)) {
        m.opened = true;
        if (!path.startsWith(LIVE_GAME_PATH)) {
          router.push(gameRoute({ id: 'multiplayer' }));
        }
      }
    } else if (m.entered) {
      // 2. Out of it (left, ended, cancelled, refused, connection lost): the stack goes, but for
      // results on screen, which stay readable and leave by their own buttons.
      m.entered = false;
      m.opened = false;
      if (!path.startsWith(RESULTS_PATH) && router.canDismiss()) {
        m.leavingFrom = path;
        dismissAllSafe();
      }
    } else if (path.startsWith(LIVE_GAME_PATH) && m.leavingFrom === null) {
      // The game screen opened with no game (a reload, a link): nothing to show there.
      m.leavingFrom = path;
      if (router.canDismiss()) dismissAllSafe();
      else router.replace('/(tabs)/home');
    }

    // 3. A wanted re-queue, once the game screens are gone and the session is verified.
    if (
      nextGameQueued &&
      connected &&
      !inGame &&
      gameQueued === false &&
      sessionReady &&
      m.leavingFrom === null &&
      !path.startsWith(GAME_PATHS)
    ) {
      const store = useMultiplayerStore.getState();
      const type = requeueType(store.nextGameType);
      useMultiplayerStore.setState({ nextGameQueued: false, nextGameType: null });
      store.joinQueue(type);
      router.push('/queue');
    }
  }, [
    navReady,
    pathname,
    inGame,
    state,
    isPublic,
    nextGameQueued,
    nextGameType,
    connected,
    gameQueued,
    sessionReady,
  ]);

  return null;
}
