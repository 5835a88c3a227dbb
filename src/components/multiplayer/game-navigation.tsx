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

const GAME_PATHS = '/game/';
const RESULTS_PATH = '/game/results';
/** The screens a party is asked from; below its lobby they have nothing more to do. */
const PARTY_REQUEST_PATHS = new Set(['/party/create', '/party/join']);

/**
 * Whether a path is the live game screen's: the game route with any id but "singleplayer" (the
 * app writes "multiplayer"; a typed or stale address may hold anything).
 */
export function isLiveGamePath(path: string): boolean {
  const match = /^\/game\/([^/]+)\/?$/.exec(path);
  return match !== null && match[1] !== 'singleplayer' && match[1] !== 'results';
}

interface Memory {
  /** The store holds a game the player is in. */
  entered: boolean;
  /** The game screen was opened for it. */
  opened: boolean;
  /** The path a dismiss left from, until the router shows another. */
  leavingFrom: string | null;
  /** A game was left; the screen it lands on must be one the player can use. */
  landing: boolean;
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
  const memory = useRef<Memory>({
    entered: false,
    opened: false,
    leavingFrom: null,
    landing: false,
  });

  useEffect(() => {
    if (!navReady) return;
    const m = memory.current;
    const path = pathname ?? '';
    if (m.leavingFrom !== null && path !== m.leavingFrom) m.leavingFrom = null;
    const gameUp = inGame && !!state;

    // 1. Into the game: a party at once (its lobby), a public match once it leaves "waiting".
    if (gameUp) {
      m.entered = true;
      m.landing = false;
      if (!m.opened && (state !== 'waiting' || !isPublic)) {
        m.opened = true;
        if (!isLiveGamePath(path)) {
          router.push(gameRoute({ id: 'multiplayer' }));
        }
      }
    } else if (m.entered) {
      // 2. Out of it (left, ended, cancelled, refused, connection lost): the stack goes, but for
      // results on screen, which stay readable and leave by their own buttons.
      m.entered = false;
      m.opened = false;
      m.landing = true;
      if (!path.startsWith(RESULTS_PATH) && router.canDismiss()) {
        m.leavingFrom = path;
        dismissAllSafe();
      }
    } else if (isLiveGamePath(path) && m.leavingFrom === null) {
      // The game screen opened with no game (a reload, a link): nothing to show there.
      m.leavingFrom = path;
      if (router.canDismiss()) dismissAllSafe();
      else router.replace('/(tabs)/home');
    }

    // Out of the game screens: a party's create or join screen opened first (a link, a reload,
    // a typed address) is all that stands below them, and it has sent its one request. Its
    // skeleton or its spinner would stand for good; the player goes home instead.
    if (m.landing && !gameUp && !path.startsWith(GAME_PATHS)) {
      m.landing = false;
      if (PARTY_REQUEST_PATHS.has(path) && !router.canDismiss()) {
        router.replace('/(tabs)/home');
        return;
      }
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
