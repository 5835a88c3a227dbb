// The answer grid of the guessing modes: six flags or the six continents, docked at the bottom.
import { BlurView } from 'expo-blur';
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';

import { ALL_CONTINENTS, nameFromCode } from '@/common/countries';
import { flagUrl } from '@/common/flags';
import { colors, fonts } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { t } from '@/i18n';
import { SITE_URL } from '@/services/config';

import { gameUiScale, isTabletSize, roundHalf, useGameUiScale } from './game-ui-scale';

export interface CountryButtonsProps {
  /**
   * Read only in country mode; continent mode takes its options from `ALL_CONTINENTS`.
   */
  countries?: readonly string[];
  mode: 'country' | 'continent';
  shown: boolean;
  disabled?: boolean;
  selected?: string | null;
  /**
   * Must equal an option exactly. While it is null no button is marked, not even the selected one.
   */
  correct?: string | null;
  compact?: boolean;
  /**
   * Added to the bottom padding only, so the panel's background reaches down through the inset
   * while the buttons stay above it.
   */
  bottomInset?: number;
  onPress: (value: string) => void;
}

/** The window classes of the grid, tried in this order. */
export type ButtonDeviceClass = 'short' | 'phone' | 'wide' | 'tablet';

/**
 * The order decides: a height of 500 or less is "short" even for a window that counts as a tablet.
 * So 844 × 390 is "short", and 390 × 844 is "phone" unless `isTabletSize` accepts it.
 */
export function buttonDeviceClass(width: number, height: number): ButtonDeviceClass {
  const tablet = isTabletSize(width, height);
  if (height <= 500) return 'short';
  if (width <= 600 && !tablet) return 'phone';
  if (!tablet) return 'wide';
  return 'tablet';
}

/** Sizes of the grid for one class, compactness and mode. */
export interface CountryButtonMetrics {
  containerPaddingH: number;
  containerPaddingV: number;
  containerGap: number;
  rowGap: number;
  buttonPaddingH: number;
  buttonPaddingV: number;
  buttonGap: number;
  buttonRadius: number;
  /**
   * 0 stands for no minimum: the grid passes it on as undefined.
   */
  minWidth: number;
  flagWidth: number;
  flagHeight: number;
  iconSize: number;
  promptFont: number;
  labelFont: number;
}

/**
 * Picks fixed sizes by class. `scale` affects the tablet class only, "wide" ignores `compact`, and
 * `mode` matters only for "wide" and for a compact tablet. The switch has no default, so a new
 * class needs its own case here.
 */
export function countryButtonMetrics(
  cls: ButtonDeviceClass,
  compact: boolean,
  mode: 'country' | 'continent',
  scale = 1,
): CountryButtonMetrics {
  const c = compact;
  const cont = mode === 'continent';
  switch (cls) {
    case 'short':
      return {
        containerPaddingH: c ? 8 : 10,
        containerPaddingV: c ? 6 : 8,
        containerGap: c ? 3 : 5,
        rowGap: c ? 4 : 6,
        buttonPaddingH: c ? 3 : 6,
        buttonPaddingV: c ? 4 : 7,
        buttonGap: c ? 2 : 4,
        buttonRadius: c ? 8 : 10,
        minWidth: 0,
        flagWidth: c ? 30 : 38,
        flagHeight: c ? 20 : 26,
        iconSize: c ? 24 : 30,
        promptFont: c ? 11.5 : 13,
        labelFont: c ? 10.4 : 12.2,
      };
    case 'phone':
      return {
        containerPaddingH: c ? 8 : 14,
        containerPaddingV: c ? 8 : 14,
        containerGap: c ? 5 : 8,
        rowGap: c ? 5 : 8,
        buttonPaddingH: c ? 6 : 12,
        buttonPaddingV: c ? 8 : 12,
        buttonGap: c ? 4 : 6,
        buttonRadius: c ? 9 : 12,
        minWidth: 0,
        flagWidth: c ? 40 : 52,
        flagHeight: c ? 27 : 35,
        iconSize: c ? 36 : 42,
        promptFont: c ? 13.1 : 15,
        labelFont: c ? 12.2 : 14,
      };
    // One set of sizes serves both compact and full grids; continents only get tighter padding, a
    // smaller gap and a lower minimum width.
    case 'wide':
      return {
        containerPaddingH: 14,
        containerPaddingV: 12,
        containerGap: cont ? 6 : 8,
        rowGap: 8,
        buttonPaddingH: cont ? 10 : 12,
        buttonPaddingV: cont ? 6 : 8,
        buttonGap: 5,
        buttonRadius: 12,
        minWidth: cont ? 78 : 86,
        flagWidth: 40,
        flagHeight: 27,
        iconSize: 30,
        promptFont: 13.6,
        labelFont: 12,
      };
    // The mode changes sizes only when compact: flags shrink to 35 × 23 before scaling, while
    // continent buttons get more padding and a larger label.
    case 'tablet': {
      // Every size of this class passes through here, so spacing, flags and text grow together.
      const s = (x: number) => roundHalf(x * scale);
      return {
        containerPaddingH: s(c ? 10 : 14),
        containerPaddingV: s(c ? 9 : 13),
        containerGap: s(c ? 6 : 8),
        rowGap: s(c ? 8 : 10),
        buttonPaddingH: s(c ? (cont ? 12 : 9) : 16),
        buttonPaddingV: s(c ? (cont ? 11 : 8) : 13),
        buttonGap: s(5),
        buttonRadius: s(c ? 12 : 14),
        minWidth: 0,
        flagWidth: s(c && !cont ? 35 : 48),
        flagHeight: s(c && !cont ? 23 : 32),
        iconSize: s(c ? 42 : 46),
        promptFont: s(c ? 14 : 15.5),
        labelFont: s(c ? (cont ? 13 : 11) : 14.5),
      };
    }
  }
}

/**
 * The keys must match the names in `ALL_CONTINENTS` letter for letter, since the option itself is
 * used to look up its picture's file name.
 */
const CONTINENT_FILES: Record<string, string> = {
  Africa: 'africa',
  Asia: 'asia',
  Europe: 'europe',
  'North America': 'north-america',
  'South America': 'south-america',
  Oceania: 'oceania',
};

interface Layout {
  /**
   * Undefined sets no width, so the centred panel is sized by its content.
   */
  gridWidth: number | undefined;
  /**
   * The starting width of a button: a share of the row, 0 for equal shares, or undefined to start
   * from its content.
   */
  basis: `${number}%` | number | undefined;
  grow: boolean;
  wrap: boolean;
}

/**
 * Works out the panel's width first, then how the buttons share it. The percentages set the number
 * per row by what still fits, and growing fills the space left over.
 */
function layoutOf(
  cls: ButtonDeviceClass,
  compact: boolean,
  mode: 'country' | 'continent',
  width: number,
  tablet: boolean,
): Layout {
  let gridWidth: number | undefined;
  if (!compact) gridWidth = width;
  else if (mode === 'continent') {
    // Compact continents: a phone 390 wide gives 378, a wide window of 844 gives 590.8, and a
    // tablet of 1024 gives about 840.
    gridWidth =
      width <= 600 && !tablet
        ? width - 12
        : Math.min(width * (tablet ? 0.82 : 0.7), tablet ? 920 : 750);
  } else gridWidth = cls === 'wide' ? undefined : width - 12;
  // Changes only the full, non-compact panel, as the compact widths above already keep to these
  // limits: a tablet 1366 wide gets 920.
  if (mode === 'continent' && gridWidth !== undefined) {
    gridWidth = Math.min(gridWidth, tablet ? 920 : 750);
  }
  if (mode === 'continent') {
    // Six times 14% is 84%, which leaves room for the gaps, so all six continents share one row.
    if (cls === 'short') return { gridWidth, basis: '14%', grow: true, wrap: true };
    if (cls === 'wide' && width > 900)
      return { gridWidth, basis: undefined, grow: false, wrap: true };
    // Three buttons of 30% fit in a row and a fourth does not, so six continents make two rows of
    // three.
    return { gridWidth, basis: '30%', grow: true, wrap: true };
  }
  // A basis of 0 with growing and no wrapping gives every flag the same width in a single row,
  // however long its label is.
  if (cls === 'short') return { gridWidth, basis: 0, grow: true, wrap: false };
  if (cls === 'wide') return { gridWidth, basis: undefined, grow: false, wrap: true };
  // 44% fits two buttons to a row and 30% fits three, so six flags take three rows when full and
  // two when compact.
  return { gridWidth, basis: compact ? '30%' : '44%', grow: true, wrap: true };
}

/** The answer grid; presses call `onPress` with a code or a continent name. */
export function CountryButtons({
  countries = [],
  mode,
  shown,
  disabled = false,
  selected,
  correct,
  compact = true,
  bottomInset = 0,
  onPress,
}: CountryButtonsProps) {
  const { width, height } = useGameUiScale();
  const tablet = isTabletSize(width, height);
  const cls = buttonDeviceClass(width, height);
  const m = countryButtonMetrics(cls, compact, mode, gameUiScale(width, height));
  const layout = layoutOf(cls, compact, mode, width, tablet);
  const options: readonly string[] = mode === 'continent' ? ALL_CONTINENTS : countries;
  // Built from the contents, for example "country|FR,DE", so a new array holding the same options
  // does not restart the entry.
  const optionsKey = `${mode}|${options.join(',')}`;

  // One entry value per button, rebuilt when the options change so every round comes in anew.
  const [entry, setEntry] = useState(() => ({
    key: optionsKey,
    values: options.map(() => new Animated.Value(0)),
  }));
  // Setting state during render makes React run the component again before it commits, so the new
  // buttons are never shown with the old values. The check on the key stops this from looping.
  if (entry.key !== optionsKey) {
    setEntry({ key: optionsKey, values: options.map(() => new Animated.Value(0)) });
  }
  // While hidden, the values go back to 0 so that the next showing plays from the start. When
  // shown, the buttons come in one after another.
  useEffect(() => {
    if (!shown) {
      for (const v of entry.values) v.setValue(0);
      return;
    }
    // With six flags the last one starts at 5 × 55 = 275 ms and is done at 535 ms; for continents
    // it is 225 and 485 ms.
    const step = mode === 'country' ? 55 : 45;
    const run = Animated.parallel(
      entry.values.map((v, i) =>
        Animated.timing(v, {
          toValue: 1,
          duration: 260,
          delay: i * step,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: false,
        }),
      ),
    );
    run.start();
    // Stops the old run before a new one starts or the grid goes away, so two runs do not drive
    // the same values.
    return () => run.stop();
  }, [shown, entry, mode]);

  // Has to stay below the hooks, because React needs them called in the same order on every
  // render.
  if (!shown) return null;
  // Follows the window's size rather than the class's metrics. The full panel uses it for the top
  // corners only and keeps square ones at the bottom.
  const radius = height <= 500 ? 10 : width <= 600 && !tablet ? 12 : 16;

  return (
    <View
      testID="country-buttons"
      pointerEvents={disabled ? 'none' : 'auto'}
      style={[
        styles.panel,
        {
          width: layout.gridWidth,
          alignSelf: 'center',
          borderRadius: radius,
          borderBottomLeftRadius: compact ? radius : 0,
          borderBottomRightRadius: compact ? radius : 0,
          paddingHorizontal: m.containerPaddingH,
          paddingTop: m.containerPaddingV,
          paddingBottom: m.containerPaddingV + bottomInset,
          gap: m.containerGap,
        },
      ]}
    >
      <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
      <Text style={[styles.prompt, { fontSize: m.promptFont }]}>
        {mode === 'continent'
          ? t('whichContinent', undefined, 'Which continent?')
          : t('whichCountry', undefined, 'Which country is this?')}
      </Text>
      <View
        testID="country-buttons-grid"
        style={[
          styles.grid,
          { rowGap: m.rowGap, columnGap: m.rowGap, flexWrap: layout.wrap ? 'wrap' : 'nowrap' },
        ]}
      >
        {options.map((option, i) => {
          // Nothing is coloured until `correct` is known. With "FR" selected and "DE" correct, DE
          // is marked correct and FR wrong; if both are the same, only the correct mark shows.
          const isCorrect = correct != null && option === correct;
          const isWrong = selected != null && correct != null && option === selected && !isCorrect;
          // Can be undefined in the render pass that replaces the entry values, when the new list
          // is longer than the old; the offset below allows for that.
          const value = entry.values[i];
          const picture =
            mode === 'country'
              ? flagUrl(option, 'w80')
              : `${SITE_URL}/continents/${CONTINENT_FILES[option]}.png`;
          // The index in the key keeps it unique even if an option appears twice.
          return (
            <Animated.View
              key={option + i}
              style={{
                flexBasis: layout.basis,
                flexGrow: layout.grow ? 1 : 0,
                flexShrink: 1,
                minWidth: m.minWidth || undefined,
                opacity: value,
                transform: [
                  {
                    translateY: value
                      ? value.interpolate({ inputRange: [0, 1], outputRange: [14, 0] })
                      : 0,
                  },
                ],
              }}
            >
              <Button
                label={mode === 'continent' ? option : nameFromCode(option)}
                disabled={disabled}
                onPress={() => onPress(option)}
                style={({ pressed }) => [
                  styles.button,
                  {
                    paddingHorizontal: m.buttonPaddingH,
                    paddingVertical: m.buttonPaddingV,
                    gap: m.buttonGap,
                    borderRadius: m.buttonRadius,
                    minHeight: compact ? undefined : 78,
                  },
                  isCorrect && styles.correct,
                  isWrong && styles.wrong,
                  pressed && !disabled && styles.pressed,
                ]}
              >
                {picture ? (
                  <Image
                    source={{ uri: picture }}
                    resizeMode="contain"
                    style={
                      mode === 'country'
                        ? { width: m.flagWidth, height: m.flagHeight }
                        : { width: m.iconSize, height: m.iconSize, tintColor: colors.white }
                    }
                  />
                ) : null}
                <Text
                  style={[styles.label, { fontSize: m.labelFont }]}
                  numberOfLines={1}
                  adjustsFontSizeToFit
                  minimumFontScale={0.76}
                >
                  {mode === 'continent' ? option : nameFromCode(option)}
                </Text>
              </Button>
            </Animated.View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The border is 2 wide in every state, so marking an answer changes colours without shifting the
 * layout. `pressed` is applied last and overrides the answer colours while an enabled button is
 * held.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: 'rgba(0,0,0,0.6)', overflow: 'hidden' },
  prompt: { color: colors.white, fontFamily: fonts.semiBold, textAlign: 'center' },
  grid: { flexDirection: 'row', justifyContent: 'center' },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.08)',
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.12)',
  },
  correct: { backgroundColor: 'rgba(63, 185, 80, 0.16)', borderColor: colors.successGlow },
  wrong: { backgroundColor: 'rgba(239, 68, 68, 0.18)', borderColor: colors.errorGlow },
  pressed: {
    backgroundColor: 'rgba(63, 185, 80, 0.1)',
    borderColor: colors.chosenGreen,
    transform: [{ scale: 0.97 }],
  },
  label: { color: colors.white, fontFamily: fonts.medium, textAlign: 'center' },
});
