// The frame of the sheets that rise from the bottom edge over a dimmed backdrop.
import { type ComponentProps, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

import { colors } from '@/common/theme';
import {
  Backdrop,
  type BackdropProps,
  ModalLayer,
  type ModalLayerProps,
} from '@/components/ui/dialog';

/** Props of `Sheet`. */
export interface SheetProps extends BackdropProps, ModalLayerProps {
  visible: boolean;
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
    <ModalLayer
      {...{ visible, onRequestClose, label, statusBarTranslucent, animationType }}
      supportedOrientations={supportedOrientations}
    >
      <View style={styles.frame}>
        <Backdrop {...backdrop} />
        <Animated.View entering={entering} style={[styles.sheet, style]} testID={testID}>
          {handle ? <View style={styles.handle} /> : null}
          {children}
        </Animated.View>
      </View>
    </ModalLayer>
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
