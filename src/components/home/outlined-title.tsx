// Text with a black outline and a drop shadow, drawn as stacked copies of itself.
import { StyleSheet, Text, type TextStyle, View, type StyleProp } from 'react-native';

import { colors, fonts } from '@/common/theme';

const OUTLINE = [
  [-1, -1],
  [0, -1],
  [1, -1],
  [-1, 0],
  [1, 0],
  [-1, 1],
  [0, 1],
  [1, 1],
] as const;

/** Props of `OutlinedTitle`. */
export interface OutlinedTitleProps {
  children: string;
  style?: StyleProp<TextStyle>;
}

/** White text on eight black copies one unit off in every direction, over a (2, 2) shadow. */
export function OutlinedTitle({ children, style }: OutlinedTitleProps) {
  return (
    <View>
      {OUTLINE.map(([dx, dy]) => (
        <Text
          key={`${dx},${dy}`}
          style={[styles.text, style, styles.copy, { left: dx, top: dy }]}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {children}
        </Text>
      ))}
      <Text
        style={[styles.text, style, styles.copy, { left: 2, top: 2 }]}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {children}
      </Text>
      <Text style={[styles.text, style, styles.face]}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: fonts.display, fontSize: 42 },
  copy: { position: 'absolute', color: colors.black },
  face: { color: colors.white },
});
