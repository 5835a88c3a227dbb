// Links that open the app: a party code joins that party silently once the connection is
// verified; links to a map, a player or the daily challenge open that screen once navigation is
// ready. Each distinct link is handled once; one code and one route at most wait their turn.
import { useLinkingURL } from 'expo-linking';
import { usePathname, useRootNavigationState, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { extractNavRoute, extractPartyCode, type NavRoute, navRoutePath } from '@/services/links';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

type Router = ReturnType<typeof useRouter>;

/** The parts of a navigation state the readiness check reads. */
interface NavStateLike {
  key?: string;
  index?: number;
  routes?: readonly { name?: string; state?: NavStateLike }[];
}

/** The router's own outer route, whose screen is the root layout. */
const ROOT_LAYOUT_ROUTE = '__root';

/**
 * Whether a push can land: the root state has a key and so has the navigator of its shown route
 * when that route holds one (the root layout's route always does once its stack is mounted). The
 * router keys its own outer root at once, while the app's stack is still behind the loading gate;
 * a push then lands on that outer root, which mounts the whole layout again with its hooks, and so
 * on for ever.
 */
export function isNavigationReady(state: NavStateLike | null | undefined): boolean {
  if (!state?.key) return false;
  const routes = state.routes ?? [];
  const shown = routes[state.index ?? routes.length - 1];
  if (shown?.state === undefined) return shown?.name !== ROOT_LAYOUT_ROUTE;
  return isNavigationReady(shown.state);
}

// Each segment in full: a slug's own "/" or "?" arrives as "%2F" or "%3F", which decodeURI keeps,
// while the router may report the page's path decoded.
function safeDecode(path: string): string {
  try {
    return path.split('/').map(decodeURIComponent).join('/');
  } catch {
    return path;
  }
}

function openRoute(router: Router, route: NavRoute, currentPath: string | null): void {
  // In the browser the router has already opened the page's own address; never stack a copy.
  const target = navRoutePath(route);
  if (currentPath && safeDecode(currentPath) === safeDecode(target)) return;
  switch (route.kind) {
    case 'map':
      router.push({ pathname: '/map/[slug]', params: { slug: route.slug } });
      break;
    case 'user':
      router.push({ pathname: '/user/[username]', params: { username: route.username } });
      break;
    case 'daily':
      router.push('/daily');
      break;
  }
}

function joinSilently(code: string): void {
  useMultiplayerStore.getState().joinPrivateGame(code, true);
}

/** Handles the link that started the app and every later one. */
export function useDeepLinkInvite(): void {
  const url = useLinkingURL();
  const rootState = useRootNavigationState();
  const navReady = isNavigationReady(rootState as NavStateLike | undefined);
  const verified = useMultiplayerStore((s) => s.verified);
  const inGame = useMultiplayerStore((s) => s.inGame);
  const router = useRouter();
  const pathname = usePathname();

  const pendingCode = useRef<string | null>(null);
  const pendingRoute = useRef<NavRoute | null>(null);
  const lastLink = useRef<string | null>(null);
  const pathRef = useRef(pathname);
  useEffect(() => {
    pathRef.current = pathname;
  }, [pathname]);

  useEffect(() => {
    if (!url || url === lastLink.current) return;
    lastLink.current = url;
    const code = extractPartyCode(url);
    if (code) {
      const store = useMultiplayerStore.getState();
      if (store.verified && !store.inGame) joinSilently(code);
      else pendingCode.current = code;
      return;
    }
    const route = extractNavRoute(url);
    if (!route) return;
    if (navReady) openRoute(router, route, pathRef.current);
    else pendingRoute.current = route;
  }, [url, navReady, router]);

  useEffect(() => {
    if (!verified || inGame || !pendingCode.current) return;
    const code = pendingCode.current;
    pendingCode.current = null;
    joinSilently(code);
  }, [verified, inGame]);

  useEffect(() => {
    if (!navReady || !pendingRoute.current) return;
    const route = pendingRoute.current;
    pendingRoute.current = null;
    openRoute(router, route, pathRef.current);
  }, [navReady, router]);
}
