// The app-wide overlays above the root stack. Kept in a module of their own so that, with the
// bundler's inline requires, none of their code is even evaluated until they first render.
import { ActionableNotifications } from '@/components/multiplayer/actionable-notifications';
import { ReconnectFailedCard } from '@/components/multiplayer/reconnect-failed-card';
import { ToastProvider } from '@/components/multiplayer/toast-provider';
import { WsIndicator } from '@/components/multiplayer/ws-indicator';
import { AlertHost } from '@/components/overlays/alert-host';
import { ForceUpdateModal } from '@/components/overlays/force-update-modal';
import { SetUsernameModal } from '@/components/overlays/set-username-modal';

/** Toasts, notification cards, the connection badge and the app-wide dialogs. */
export function AppOverlays({ updateRequired }: { updateRequired: boolean }) {
  return (
    <>
      <ToastProvider />
      <ActionableNotifications />
      <WsIndicator />
      <ReconnectFailedCard />
      <SetUsernameModal />
      <ForceUpdateModal visible={updateRequired} />
      <AlertHost />
    </>
  );
}
