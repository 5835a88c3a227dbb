// The three singleplayer mode tiles of the map picker: world, country guesser, continent guesser.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { fitFontSize } from '@/common/text-fit';
import { borderRadius, colors, fonts, fontSizes, spacing } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { t, type TranslationKey } from '@/i18n';
import { SITE_URL } from '@/services/config';

/** A singleplayer mode as the picker names it. */
export type SingleplayerMode = 'world' | 'country' | 'continent';

/** The tiles in display order: mode, title key, English title, picture on the public site. */
export const SINGLEPLAYER_MODE_TILES: readonly {
  /**
   * Also serves as the React key, the end of the tile's `testID` and the value handed to
   * `onSelect`, so no two tiles may share a mode.
   */
  mode: SingleplayerMode;
  titleKey: TranslationKey;
  fallback: string;
  /**
   * Joined straight onto `SITE_URL` with nothing in between, so the path has to bring its own
   * leading slash.
   */
  picture: string;
}[] = [
  { mode: 'world', titleKey: 'world', fallback: 'World', picture: '/world.jpg' },
  {
    mode: 'country',
    titleKey: 'countryGuesser',
    fallback: 'Country Guesser',
    picture: '/flags.jpg',
  },
  {
    mode: 'continent',
    titleKey: 'continentGuesser',
    fallback: 'Continent Guesser',
    picture: '/continents.jpg',
  },
];

/** Props of `SingleplayerModeTiles`. */
export interface SingleplayerModeTilesProps {
  /**
   * Undefined and null equal no tile's mode, so either one draws the row with no check mark and no
   * coloured border.
   */
  currentMode?: SingleplayerMode | null;
  /**
   * Runs on a press of the current tile too, as nothing here filters that out.
   */
  onSelect: (mode: SingleplayerMode) => void;
}

/** One row of the three mode tiles; the current mode carries a check mark. */
export function SingleplayerModeTiles({ currentMode, onSelect }: SingleplayerModeTilesProps) {
  // The row's width sets the tiles' and so how large a title can be and still wrap between words.
  const [rowWidth, setRowWidth] = useState(0);
  // Takes the two gaps off the row, divides by three, then takes off one tile's padding and border
  // on both sides. If `spacing.sm` were 8, a row of 340 would give (340 - 16) / 3 - 20 = 88. Until
  // `onLayout` reports, the width is 0 and the result negative; the report then renders the row
  // again with the real figure.
  const titleWidth = (rowWidth - 2 * spacing.sm) / 3 - 2 * (spacing.sm + TILE_BORDER);
  return (
    <View style={styles.row} onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}>
      {SINGLEPLAYER_MODE_TILES.map((tile) => {
        const current = tile.mode === currentMode;
        const title = t(tile.titleKey, undefined, tile.fallback);
        // `maxLines` has to match the `numberOfLines` of the title below, or the size would be
        // fitted to a different number of lines than is drawn.
        const titleSize = fitFontSize(title, titleWidth, {
          base: fontSizes.xs,
          min: 9,
          maxLines: 2,
        });
        // The children paint in order: picture, darkening gradient, title, badge. Moving the
        // picture later would cover the others.
        return (
          <Button
            key={tile.mode}
            label={title}
            chosen={current}
            testID={`mode-tile-${tile.mode}`}
            onPress={() => onSelect(tile.mode)}
            style={({ pressed }) => [
              styles.tile,
              current && styles.current,
              pressed && styles.pressed,
            ]}
          >
            <Image
              source={{ uri: SITE_URL + tile.picture }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
            />
            <LinearGradient
              colors={['rgba(0,0,0,0.08)', 'rgba(0,0,0,0.68)']}
              style={StyleSheet.absoluteFill}
            />
            <Text numberOfLines={2} style={[styles.title, { fontSize: titleSize }]}>
              {title}
            </Text>
            {current ? (
              <View style={styles.badge}>
                <Ionicons name="checkmark" size={14} color={colors.white} />
              </View>
            ) : null}
          </Button>
        );
      })}
    </View>
  );
}

/**
 * Shared by the style and the title width sum, so a thicker border also narrows the room for text.
 */
const TILE_BORDER = 2;

/**
 * Every tile has a border, transparent unless current, so choosing one changes a colour and moves
 * nothing. `overflow` clips the picture to the rounded corners, and `flex-end` puts the title
 * where the gradient is darkest.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.lg },
  tile: {
    flex: 1,
    aspectRatio: 1.25,
    borderRadius: borderRadius.lg,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    padding: spacing.sm,
    borderWidth: TILE_BORDER,
    borderColor: 'transparent',
  },
  current: { borderColor: colors.warning },
  pressed: { opacity: 0.8 },
  title: { color: colors.white, fontFamily: fonts.semiBold, fontSize: fontSizes.xs },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.warning,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
