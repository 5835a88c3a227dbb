import { type ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

/**
 * Props of the home screen's entrances: content that comes in from an offset, transparent, to its
 * place at full opacity. It is held where it starts until `start`, and comes in once per mount.
 */
export interface EntranceProps {
  /** Where the content starts: its opacity and its horizontal offset. */
  from: { opacity: number; translateX: number };
  /** A vertical offset the content keeps throughout. */
  translateY?: number;
  /** Length of the entrance, in ms. */
  duration: number;
  /** Wait before the entrance, in ms, counted from `start`. */
  delay?: number;
  /** Whether the entrance may begin. */
  start: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
