// Android links reach the router here first. The link hook reads the same link and does the
// work (a silent party join, or pushing a map, profile or daily screen), so the router itself is
// only told where to stand: the app's first route on a cold start, the current screen for a link
// the hook will handle, and the home tab for anything else.
import { HOME_PATH, isKnownLink } from '@/services/links';

/** Rewrites an incoming system link to the path the router should open, or null to stay. */
export function redirectSystemPath({
  path,
  initial,
}: {
  path: string;
  initial: boolean;
}): string | null {
  try {
    if (initial) return '/';
    return isKnownLink(path) ? null : HOME_PATH;
  } catch {
    return initial ? '/' : HOME_PATH;
  }
}
