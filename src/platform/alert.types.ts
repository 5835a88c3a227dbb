/** How a dialog button is drawn. */
export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

/** One button of an alert dialog; the same shape as the toolkit's alert buttons. */
export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: AlertButtonStyle;
}

/** Extra choices of a dialog: whether it can be dismissed without a button. */
export interface AlertOptions {
  cancelable?: boolean;
  onDismiss?: () => void;
}

/** A dialog waiting to be drawn by the in-app host. */
export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

/** The system alert dialogs, or an in-app stand-in where the platform has none. */
export interface AlertLayer {
  /** Shows a dialog; arguments as the toolkit's `Alert.alert`. */
  showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** The dialog the in-app host draws now; always null where the system draws alerts. */
  useCurrentAlert(): PendingAlert | null;
  /** Closes a dialog of the in-app host. */
  closeAlert(id: number): void;
}
