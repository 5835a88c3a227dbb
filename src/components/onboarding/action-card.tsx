// One next step of the tutorial's completion modal.
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/common/theme';
import { Button } from '@/components/ui/button';

/** Props of `ActionCard`. */
export interface ActionCardProps {
  /**
   * Typed from the icon set itself, so an unknown glyph name fails to compile.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  /**
   * Also the button's label, and the React key in `OnboardingComplete`, so two cards of one list
   * must not share a title.
   */
  title: string;
  /**
   * Cut off after two lines when rendered.
   */
  desc: string;
  /** #rrggbb. */
  accent: string;
  onPress: () => void;
}

/** A row with an accent border, an icon disc, title and description, and a chevron. */
export function ActionCard({ icon, title, desc, accent, onPress }: ActionCardProps) {
  // The disc's fill appends `22` to the accent as a hex alpha byte: #rrggbb becomes #rrggbb22,
  // 34/255 or about 13% opaque. A three-digit, named or rgba() accent would turn into an invalid
  // colour there, though the border and icon would still accept it.
  return (
    <Button
      label={title}
      onPress={onPress}
      style={({ pressed }) => [styles.card, { borderLeftColor: accent }, pressed && styles.pressed]}
    >
      <View style={[styles.disc, { borderColor: accent, backgroundColor: `${accent}22` }]}>
        <Ionicons name={icon} size={22} color={accent} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.desc} numberOfLines={2}>
          {desc}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color="rgba(255, 255, 255, 0.35)" />
    </Button>
  );
}

/**
 * The card sets the left border's width but no colour, which comes from the accent at render.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderLeftWidth: 3,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
    paddingVertical: 12,
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.99 }] },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 16 },
  desc: { color: colors.textSecondary, fontFamily: fonts.regular, fontSize: 13 },
});
