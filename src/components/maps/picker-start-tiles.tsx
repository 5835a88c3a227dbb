// The first tiles of the picker while no query is typed: the singleplayer modes, or the world.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Text } from 'react-native';

import { colors } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { t, type TranslationKey } from '@/i18n';

import { selectorStyles as styles } from './map-selector-styles';
import { type SingleplayerMode, SingleplayerModeTiles } from './singleplayer-mode-tiles';

/**
 * Offers the choices shown ahead of the map lists and reports a tap as a location value plus a
 * translated name. A flag decides between the mode tiles and a single world tile, and both routes
 * end in the same `pick` callback. This table turns a mode into its value and its label; being a
 * `Record` over the modes, it fails to compile if a mode is added without an entry.
 */
const MODE_PICKS: Record<
  SingleplayerMode,
  { value: string; key: TranslationKey; fallback: string }
> = {
  world: { value: 'all', key: 'world', fallback: 'World' },
  country: { value: '__countryGuesser', key: 'countryGuesser', fallback: 'Country Guesser' },
  continent: {
    value: '__continentGuesser',
    key: 'continentGuesser',
    fallback: 'Continent Guesser',
  },
};

/** The mode tiles or the world tile; a tap picks with the pick's shown name. */
export function PickerStartTiles({
  showSingleplayerModes,
  currentSingleplayerMode,
  worldSelected,
  pick,
}: {
  showSingleplayerModes: boolean;
  /**
   * Only the mode tiles use this; `worldSelected` matters only to the world tile.
   */
  currentSingleplayerMode: SingleplayerMode | null | undefined;
  worldSelected: boolean;
  /**
   * The name is translated at the moment of the tap, so it follows the language then in use.
   */
  pick: (location: string, name: string) => void;
}) {
  return showSingleplayerModes ? (
    <SingleplayerModeTiles
      currentMode={currentSingleplayerMode}
      onSelect={(mode) => {
        const choice = MODE_PICKS[mode];
        // Country mode, for example, passes '__countryGuesser' with its translated title.
        pick(choice.value, t(choice.key, undefined, choice.fallback));
      }}
    />
  ) : (
    <Button
      chosen={worldSelected}
      testID="world-tile"
      onPress={() => pick('all', t('world', undefined, 'World'))}
      style={({ pressed }) => [styles.worldFrame, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={[colors.materialGreenDark, colors.materialGreenDarker]}
        style={[styles.world, worldSelected && styles.worldSelected]}
      >
        <Ionicons name="globe-outline" size={26} color={colors.white} />
        <Text style={styles.worldText}>{t('world', undefined, 'World')}</Text>
        {worldSelected ? (
          <Ionicons name="checkmark-circle" size={22} color={colors.success} />
        ) : null}
      </LinearGradient>
    </Button>
  );
}
