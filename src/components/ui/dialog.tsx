// The frame every dialog of the app shares: the modal, its dimmed backdrop and the close on the
// system back action. The card that pops in is `DialogCard` of dialog-card.tsx, apart, so a
// screen with a dialog of its own look does not load the animation library with it.
import { type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  type ModalProps,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, spacing } from '@/common/theme';

/** What a press on the dimmed layer around a dialog or sheet does, and how it is named. */
export interface BackdropProps {
  /** A press outside the content; without it the backdrop takes presses but does nothing. */
  onBackdropPress?: () => void;
  /** Names the backdrop as a button (a close control of its own) for screen readers. */
  backdropLabel?: string;
  backdropTestID?: string;
  /** The dimmed layer's colour (`colors.backdrop` unless given). */
  backdropColor?: string;
}

/** What the modal layer under a dialog or a sheet is opened with. */
export interface ModalLayerProps {
  visible?: boolean;
  /** The system back action (Android) and Escape (browser); required: a dialog always closes. */
  onRequestClose: () => void;
  /** The dialog's accessible name. */
  label: string;
  /** The modal draws under a translucent status bar, so the backdrop covers it too. */
  statusBarTranslucent?: boolean;
  animationType?: 'fade' | 'slide' | 'none';
  /** The orientations the dialog may turn to (the modal's own default unless given). */
  supportedOrientations?: ModalProps['supportedOrientations'];
}

/** The transparent modal a dialog or a sheet is drawn in, named by its label. */
export function ModalLayer({
  visible = true,
  onRequestClose,
  label,
  statusBarTranslucent,
  animationType = 'fade',
  supportedOrientations,
  children,
}: ModalLayerProps & { children: ReactNode }) {
  return (
    <Modal
      accessibilityLabel={label}
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onRequestClose}
      statusBarTranslucent={statusBarTranslucent}
      supportedOrientations={supportedOrientations}
    >
      {children}
    </Modal>
  );
}

/** Props of `Dialog`. */
export interface DialogProps extends BackdropProps, ModalLayerProps {
  /** Style of the frame that centres the content (its padding, its alignment). */
  frameStyle?: StyleProp<ViewStyle>;
  /** The frame makes room for the keyboard, for a dialog with a text field. */
  avoidKeyboard?: boolean;
  children: ReactNode;
}

/** The dimmed layer of a dialog or a sheet, filling its parent behind the content. */
export function Backdrop({
  onBackdropPress,
  backdropLabel,
  backdropTestID,
  backdropColor = colors.backdrop,
}: BackdropProps) {
  return (
    <Pressable
      testID={backdropTestID}
      onPress={onBackdropPress}
      accessible={backdropLabel !== undefined}
      accessibilityRole={backdropLabel !== undefined ? 'button' : undefined}
      accessibilityLabel={backdropLabel}
      style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor }]}
    />
  );
}

/** A centred dialog over a dimmed backdrop; its content is drawn as given (a `DialogCard`). */
export function Dialog({
  visible,
  onRequestClose,
  label,
  statusBarTranslucent,
  animationType,
  supportedOrientations,
  frameStyle,
  avoidKeyboard = false,
  children,
  ...backdrop
}: DialogProps) {
  const Frame = avoidKeyboard ? KeyboardAvoidingView : View;
  return (
    <ModalLayer
      {...{ visible, onRequestClose, label, statusBarTranslucent, animationType }}
      supportedOrientations={supportedOrientations}
    >
      <Frame
        behavior={avoidKeyboard ? (Platform.OS === 'ios' ? 'padding' : 'height') : undefined}
        style={[styles.frame, frameStyle]}
      >
        <Backdrop {...backdrop} />
        {children}
      </Frame>
    </ModalLayer>
  );
}

/** Props of `DialogHeading`. */
export interface DialogHeadingProps {
  title: string;
  /** The line under the title. */
  message: string;
  titleStyle?: StyleProp<TextStyle>;
  messageStyle?: StyleProp<TextStyle>;
}

/** A dialog's title, a header for screen readers, and the line under it, in its card's flow. */
export function DialogHeading({ title, message, titleStyle, messageStyle }: DialogHeadingProps) {
  return (
    <>
      <Text style={titleStyle} accessibilityRole="header">
        {title}
      </Text>
      <Text style={messageStyle}>{message}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
});
