// Android: the system's alert dialogs; the in-app host has nothing to draw.
import { Alert } from 'react-native';

import { type AlertLayer } from './alert.types';

export const alertLayer: AlertLayer = {
  showAlert(title, message, buttons, options) {
    Alert.alert(title, message, buttons, options);
  },
  useCurrentAlert: () => null,
  closeAlert() {},
} satisfies AlertLayer;

/** Shows a system alert dialog. */
export const { showAlert, useCurrentAlert, closeAlert }: AlertLayer = alertLayer;
export type { AlertButton } from './alert.types';
