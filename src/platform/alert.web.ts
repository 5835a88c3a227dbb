// Browser build: react-native-web's Alert.alert does nothing, so dialogs queue here and
// AlertHost draws the oldest one in the page.
import { create } from 'zustand';

import { type AlertLayer, type PendingAlert } from './alert.types';

interface AlertQueueState {
  queue: PendingAlert[];
}

let nextId = 1;

/** Dialogs waiting for the in-app host, oldest first. */
export const useAlertQueue = create<AlertQueueState>()(() => ({ queue: [] }));

export const alertLayer: AlertLayer = {
  showAlert(title, message, buttons, options) {
    const dialog: PendingAlert = {
      id: nextId++,
      title: String(title),
      message: message == null ? undefined : String(message),
      buttons: buttons && buttons.length > 0 ? [...buttons] : [],
      options: options ?? {},
    };
    useAlertQueue.setState((state) => ({ queue: [...state.queue, dialog] }));
  },
  useCurrentAlert: () => useAlertQueue((state) => state.queue[0] ?? null),
  closeAlert(id) {
    useAlertQueue.setState((state) => ({ queue: state.queue.filter((d) => d.id !== id) }));
  },
} satisfies AlertLayer;

/** Shows an in-app alert dialog. */
export const { showAlert, useCurrentAlert, closeAlert }: AlertLayer = alertLayer;
export type { AlertButton, AlertButtonStyle, AlertOptions, PendingAlert } from './alert.types';
