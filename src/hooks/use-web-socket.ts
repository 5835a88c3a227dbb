// Ties the game-server connection to the session and the route: connects when the session is
// known, starts the realtime glue (src/stores/multiplayer/realtime-glue.ts), which turns
// messages and notices into store state, and tells the server what kind of screen is up.
import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { type ScreenName } from '@/services/realtime/protocol';
import { wsService } from '@/services/realtime/ws-service';
import { useAuthStore } from '@/stores/auth-store';
import { startRealtimeGlue } from '@/stores/multiplayer/realtime-glue';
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

/** Keeps the realtime connection in step with the session and the route. */
export function useWebSocket(): void {
  const secret = useAuthStore((s) => s.secret);
  const isLoading = useAuthStore((s) => s.isLoading);
  const verified = useMultiplayerStore((s) => s.verified);
  const pathname = usePathname();

  useEffect(() => startRealtimeGlue(), []);

  useEffect(() => {
    if (verified) wsService.send({ type: 'screen', screen: pathnameToScreen(pathname) });
  }, [pathname, verified]);

  useEffect(() => {
    if (isLoading) return;
    void wsService.connect(secret ?? null);
    wsService.startAppStateListener();
    return () => wsService.stopAppStateListener();
  }, [secret, isLoading]);
}
