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
  // Armed before the dismiss, so a router that throws cannot leave every later dismiss blocked.
  setTimeout(() => {
    dismissing = false;
  }, 0);
  router.dismissAll();
}
