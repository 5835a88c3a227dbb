// A player's name on one row with the country flag and any badges after it.
import { Children, type ReactNode } from 'react';
import {
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, fonts } from '@/common/theme';
import { CountryFlag } from '@/components/ui/country-flag';

/** Props of `PlayerName`. */
export interface PlayerNameProps {
  name: string;
  /** ISO 3166-1 alpha-2 code; a flag follows the name when it is given and not empty. */
  countryCode?: string | null;
  flagSize?: number;
  /** Space between the name, the flag and the further content. */
  gap?: number;
  /** Most lines the name may take; a longer name ends in an ellipsis. */
  numberOfLines?: number;
  textStyle?: StyleProp<TextStyle>;
  flagStyle?: StyleProp<ImageStyle>;
  style?: StyleProp<ViewStyle>;
  /** Further content after the flag (badges, tags). */
  children?: ReactNode;
}

/** A player's name, then the flag, then the children; a long name is cut, never the rest. */
export function PlayerName({
  name,
  countryCode,
  flagSize = 16,
  gap = 6,
  numberOfLines = 1,
  textStyle,
  flagStyle,
  style,
  children,
}: PlayerNameProps) {
  const hasFlag = !!countryCode;
  const hasMore = hasFlag || Children.toArray(children).length > 0;
  return (
    <View style={[styles.row, hasMore && { gap }, style]}>
      <Text numberOfLines={numberOfLines} ellipsizeMode="tail" style={[styles.name, textStyle]}>
        {name}
      </Text>
      {hasFlag ? <CountryFlag countryCode={countryCode} size={flagSize} style={flagStyle} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    minWidth: 0,
  },
  name: {
    color: colors.text,
    fontFamily: fonts.regular,
    flexShrink: 1,
    minWidth: 0,
  },
});
