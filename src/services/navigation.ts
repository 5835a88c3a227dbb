// The one way screens pop the whole stack.
import { router } from 'expo-router';

let dismissing = false;

/**
 * Pops every screen above the root group, at most once per turn of the script thread, so an
 * effect and a button (or two effects) firing together never pop twice.
 */
export function dismissAllSafe(): void {
  if (dismissing || !router.canDismiss()) return;
  dismissing = true;
  router.dismissAll();
  setTimeout(() => {
    dismissing = false;
  }, 0);
}
