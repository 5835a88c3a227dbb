// The frame of the sheets that rise from the bottom edge over a dimmed backdrop.
import { type ComponentType, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '@/common/theme';
import {
  Backdrop,
  type BackdropProps,
  ModalLayer,
  type ModalLayerProps,
} from '@/components/ui/dialog';

/** What the view a sheet is drawn in is given. */
export interface SheetContainerProps {
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

function PlainSheet(props: SheetContainerProps) {
  return <View {...props} />;
}

/** Props of `Sheet`. */
export interface SheetProps extends BackdropProps, ModalLayerProps {
  visible: boolean;
  /**
   * The view the sheet is drawn in, a plain view unless given: an animated one brings the sheet's
   * own entrance, for a sheet that rises over a backdrop that only fades in. (The animation
   * library stays with the screens that use it, out of the first screen's bundle.)
   */
  container?: ComponentType<SheetContainerProps>;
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
  container: Container = PlainSheet,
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
        <Container style={[styles.sheet, style]} testID={testID}>
          {handle ? <View style={styles.handle} /> : null}
          {children}
        </Container>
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
