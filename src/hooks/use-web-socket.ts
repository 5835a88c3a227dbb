// Ties the game-server connection to the session and the multiplayer store: connects when the
// session is known, feeds every message to the store, and turns the connection's notices into
// store flags, dropped games or queues, and toasts.
import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { type ScreenName } from '@/services/realtime/protocol';
import { wsService } from '@/services/realtime/ws-service';
import { useAuthStore } from '@/stores/auth-store';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

/** The kind of screen a path shows, as the game server wants to know it. */
export function pathnameToScreen(pathname: string | null | undefined): ScreenName {
  const path = pathname ?? '';
  if (['/queue', '/party', '/game/multiplayer'].some((p) => path.startsWith(p))) {
    return 'multiplayer';
  }
  if (['/game/singleplayer', '/daily', '/onboarding'].some((p) => path.startsWith(p))) {
    return 'singleplayer';
  }
  return 'home';
}

/**
 * A queue with no game behind it died with the connection: drop it with a toast.
 * Returns whether it acted.
 */
export function tearDownPhantomQueue(): boolean {
  const store = useMultiplayerStore.getState();
  if (!store.gameQueued || store.inGame || store.gameData) return false;
  // Before the service reads its retry budget for the reconnect.
  wsService.setInGame(false);
  useMultiplayerStore.setState({ gameQueued: false, publicDuelRange: null });
  store.pushToast({ key: 'queueLeftDisconnect', toastType: 'error' });
  return true;
}

function isBusy(state: ReturnType<typeof useMultiplayerStore.getState>): boolean {
  return state.inGame || state.gameData !== null || state.gameQueued !== false;
}

/** Keeps the realtime connection in step with the session and the multiplayer store. */
export function useWebSocket(): void {
  const secret = useAuthStore((s) => s.secret);
  const isLoading = useAuthStore((s) => s.isLoading);
  const handleMessage = useMultiplayerStore((s) => s.handleMessage);
  const verified = useMultiplayerStore((s) => s.verified);
  const busy = useMultiplayerStore(isBusy);
  const pathname = usePathname();

  // The disconnect handler runs outside React and needs the path at that moment.
  const pathRef = useRef(pathname);
  useEffect(() => {
    pathRef.current = pathname;
  }, [pathname]);

  useEffect(() => wsService.onMessage(handleMessage), [handleMessage]);

  useEffect(() => {
    const offDisconnect = wsService.onDisconnect(() => {
      const snapshot = useMultiplayerStore.getState();
      useMultiplayerStore.setState({ connected: false, verified: false, connecting: true });
      if (tearDownPhantomQueue()) return;
      if (!snapshot.inGame && !snapshot.gameData) return;
      const toast = { key: 'connectionLostRecov', toastType: 'error' } as const;
      if ((pathRef.current ?? '').startsWith('/game/results')) {
        // The results stay readable; the reconnect gets the in-game budget and the rejoin code.
        snapshot.pushToast(toast);
        return;
      }
      wsService.setInGame(false);
      void wsService.clearRejoinCode();
      useMultiplayerStore.setState({ inGame: false, gameData: null, emotes: [] });
      snapshot.pushToast(toast);
    });

    const offFailed = wsService.onReconnectFailed(() => {
      useMultiplayerStore.setState({
        connected: false,
        connecting: false,
        inGame: false,
        gameData: null,
        gameQueued: false,
        emotes: [],
      });
    });

    const offReconnecting = wsService.onReconnecting(() => {
      tearDownPhantomQueue();
      // The rejoin code stays: the new socket's verify carries it back to the game.
      useMultiplayerStore.setState({
        connected: false,
        verified: false,
        connecting: true,
        inGame: false,
        gameData: null,
        emotes: [],
      });
    });

    const offReconnected = wsService.onReconnected(() => {
      const store = useMultiplayerStore.getState();
      if (isBusy(store)) store.pushReconnectedToast();
    });

    return () => {
      offDisconnect();
      offFailed();
      offReconnecting();
      offReconnected();
    };
  }, []);

  useEffect(() => {
    wsService.setInGame(busy);
  }, [busy]);

  useEffect(() => {
    if (verified) wsService.send({ type: 'screen', screen: pathnameToScreen(pathname) });
  }, [pathname, verified]);

  useEffect(() => {
    if (isLoading) return;
    void wsService.connect(secret ?? null);
    wsService.startAppStateListener();
    return () => wsService.stopAppStateListener();
  }, [secret, isLoading]);

  useEffect(() => {
    if (isLoading) return;
    if (wsService.isConnectedWith(secret ?? null)) {
      useMultiplayerStore.setState(
        wsService.isVerified
          ? { connecting: false, connected: true, verified: true }
          : { connecting: false },
      );
    } else {
      useMultiplayerStore.setState({ connecting: true });
    }
  }, [secret, isLoading]);
}
