// The frame of the sheets that rise from the bottom edge over a dimmed backdrop.
import { type ComponentProps, type ReactNode } from 'react';
import {
  Modal,
  type ModalProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import Animated from 'react-native-reanimated';

import { colors } from '@/common/theme';
import { Backdrop, type BackdropProps } from '@/components/ui/dialog';

/** Props of `Sheet`. */
export interface SheetProps extends BackdropProps {
  visible: boolean;
  /** The system back action (Android) and Escape (browser). */
  onRequestClose: () => void;
  /** The sheet's accessible name. */
  label: string;
  statusBarTranslucent?: boolean;
  animationType?: 'fade' | 'slide' | 'none';
  /** The orientations the sheet may turn to (the modal's own default unless given). */
  supportedOrientations?: ModalProps['supportedOrientations'];
  /** The sheet's own entrance, for a sheet that rises over a backdrop that only fades in. */
  entering?: ComponentProps<typeof Animated.View>['entering'];
  /** The sheet's own look (its height, colour, padding), laid over the shared frame. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Draws the grab handle along the top edge. */
  handle?: boolean;
  children: ReactNode;
}

/** A sheet along the bottom edge, with rounded top corners and an optional grab handle. */
export function Sheet({
  visible,
  onRequestClose,
  label,
  statusBarTranslucent,
  animationType = 'slide',
  supportedOrientations,
  entering,
  style,
  testID,
  handle = false,
  children,
  ...backdrop
}: SheetProps) {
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
      <View style={styles.frame}>
        <Backdrop {...backdrop} />
        <Animated.View entering={entering} style={[styles.sheet, style]} testID={testID}>
          {handle ? <View style={styles.handle} /> : null}
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 8,
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
});
