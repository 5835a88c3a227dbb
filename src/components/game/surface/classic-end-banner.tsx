// The result card of a map round: how far off the guess was, the answer's country when the pin
// fell in another one, the points, the world streak, and the next or results button.
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { nameFromCode } from '@/common/countries';
import { findCountryLocal } from '@/common/country-lookup';
import { KM_TO_MILES, languageNumber } from '@/common/formats';
import { colors, fonts, spacing } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { CountryFlag } from '@/components/ui/country-flag';
import { t } from '@/i18n';
import { useSettingsStore } from '@/stores/settings-store';

import { useGameUiScale } from './game-ui-scale';

export interface ClassicEndBannerProps {
  points: number;
  /** Kilometres. */
  distance?: number;
  /**
   * Counts as true when left out. A missing `distance` still leads to the "You didn't guess"
   * headline, unless a wrong country is named.
   */
  didGuess?: boolean;
  /**
   * Must be a two-letter code for the wrong-country headline to appear; any other text turns the
   * border lookup off.
   */
  answerCountry?: string | null;
  guessLat?: number | null;
  guessLng?: number | null;
  /**
   * Only picks the label of the toggle; the toggle itself appears only when `onTogglePano` is
   * given.
   */
  panoShown?: boolean;
  onTogglePano?: () => void;
  onNext?: () => void;
  isFinal?: boolean;
  factText?: string;
  compact?: boolean;
  footerSlot?: ReactNode;
  /**
   * A streak above zero hides `lostStreak`; with null or 0 the lost streak is shown instead, if it
   * is above zero.
   */
  streak?: number;
  lostStreak?: number;
}

/** The distance line in the player's units, or null when there is nothing to measure. */
export function distanceText(
  distance: number | undefined,
  didGuess: boolean,
  units: 'metric' | 'imperial',
): string | null {
  // A distance of 0 passes this test and is shown as a real result; only undefined, null, NaN and
  // the infinities are turned away.
  if (!didGuess || distance == null || !Number.isFinite(distance)) return null;
  if (units === 'imperial') {
    return t('guessDistanceMi', { d: languageNumber(distance * KM_TO_MILES, 1) });
  }
  // Whole kilometres: 12.6 gives 13, and anything under half a kilometre gives 0.
  return t('guessDistanceKm', { d: Math.round(distance) });
}

/**
 * The answer's code when the guess fell in another country, else null. Asks the border lookup
 * for the guess; "Unknown", the same country and a failed lookup all give null, and an answer for
 * inputs that have changed since is dropped.
 */
function useWrongCountry(
  answerCountry: string | null | undefined,
  guessLat: number | null | undefined,
  guessLng: number | null | undefined,
): string | null {
  // An answer of no known country ("Unknown") cannot be named as the country the pin missed.
  const known = typeof answerCountry === 'string' && /^[A-Za-z]{2}$/.test(answerCountry);
  // Names the question being asked, for example "FR|48.5|2.1". The null checks let a coordinate of
  // 0 through, since the equator and the prime meridian are valid places.
  const key =
    known && guessLat != null && guessLng != null
      ? `${answerCountry}|${guessLat}|${guessLng}`
      : null;
  // The answer is stored with the key it belongs to, so that a later render can tell whether it
  // still applies.
  const [found, setFound] = useState<{ key: string; code: string | null } | null>(null);
  useEffect(() => {
    // A null key already covers the other cases; the extra checks narrow the types for the code
    // below.
    if (!key || !answerCountry || guessLat == null || guessLng == null) return;
    let cancelled = false;
    findCountryLocal({ lat: guessLat, lon: guessLng }).then(
      (code) => {
        if (cancelled) return;
        // The answer is upper-cased for the comparison only. With an answer of "fr", a lookup of
        // "FR" gives null, while "DE" gives "fr" back as it was passed in.
        const differs = code !== 'Unknown' && code !== answerCountry.toUpperCase();
        setFound({ key, code: differs ? answerCountry : null });
      },
      () => {},
    );
    // Runs when the inputs change or the card unmounts, so a lookup that ends late no longer sets
    // state.
    return () => {
      cancelled = true;
    };
  }, [key, answerCountry, guessLat, guessLng]);
  // After a change of inputs, `found` holds the previous answer until the new lookup ends.
  // Comparing keys hides it in that very render, which the `cancelled` flag alone could not do.
  return found && found.key === key ? found.code : null;
}

/** The result card of a map round. */
export function ClassicEndBanner({
  points,
  distance,
  didGuess = true,
  answerCountry,
  guessLat,
  guessLng,
  panoShown,
  onTogglePano,
  onNext,
  isFinal,
  factText,
  compact = false,
  footerSlot,
  streak,
  lostStreak,
}: ClassicEndBannerProps) {
  const units = useSettingsStore((s) => s.units);
  const { width, height, isTablet, sc } = useGameUiScale();
  const landscape = width > height;
  const shortLandscape = landscape && height <= 500;
  const wrongCountry = useWrongCountry(answerCountry, guessLat, guessLng);
  const distanceLine = distanceText(distance, didGuess, units);
  // Null until the lookup has answered, so a card for a pin in the wrong country first shows the
  // distance as its headline and then switches.
  const wrongName = wrongCountry ? nameFromCode(wrongCountry) : null;

  // The initialiser makes one value for the life of the card; a new one on each render would cut
  // the running animation off from the view.
  const [entry] = useState(() => new Animated.Value(0));
  // Plays the headline from the start whenever its content changes, including when the border
  // lookup brings in the country's name after the first render.
  useEffect(() => {
    entry.setValue(0);
    Animated.timing(entry, {
      toValue: 1,
      duration: 400,
      easing: Easing.bezier(0.34, 1.56, 0.64, 1),
      // Opacity and transform only: the entry runs on the interface thread.
      useNativeDriver: true,
    }).start();
  }, [entry, wrongName, distanceLine, didGuess]);

  // A portrait phone 390 wide gets 390 - 48 = 342. In landscape at 844, 60% would be 506.4, so the
  // limit of 420 applies, or 600 on a tablet.
  const cardWidth = Math.min(landscape ? width * 0.6 : width - 48, isTablet ? 600 : 420);
  // A short landscape window takes the smallest padding whether or not the card is compact.
  const pad = shortLandscape ? 8 : compact ? 10 : 16;
  // Takes on 45% of the growth that `sc` would give and rounds to half a point: if `sc(14)` is 20,
  // 14 + 2.7 = 16.7 becomes 16.5.
  const toggleFont = Math.round((14 + (sc(14) - 14) * 0.45) * 2) / 2;
  // The easing curve overshoots 1 before it settles. Opacity is clamped, while scale and offset
  // follow the overshoot and give the bounce: at 1.1 the scale is 1.015 and the offset -0.8.
  const headlineStyle = {
    opacity: entry.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
    transform: [
      { scale: entry.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) },
      { translateY: entry.interpolate({ inputRange: [0, 1], outputRange: [8, 0] }) },
    ],
  };

  // With a wrong country, its name is the headline and the distance moves to a smaller second
  // line. Otherwise the distance is the headline, and a null distance falls back to the "didn't
  // guess" text.
  return (
    <View
      style={[styles.card, { width: cardWidth, paddingVertical: pad }]}
      testID="classic-end-banner"
    >
      <LinearGradient
        colors={['rgba(36,87,52,0.78)', 'rgba(36,87,52,0.6)', 'rgba(36,87,52,0.42)']}
        locations={[0, 0.57, 1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      {onTogglePano ? (
        <Button onPress={onTogglePano} hitSlop={10} style={styles.toggle}>
          <Text style={[styles.toggleText, { fontSize: toggleFont }]}>
            {panoShown
              ? t('showMap', undefined, 'Show Map')
              : t('showPano', undefined, 'Show Street View')}
          </Text>
        </Button>
      ) : null}
      <Animated.View style={[styles.headline, headlineStyle]}>
        {wrongName ? (
          <>
            <View style={styles.countryRow}>
              <CountryFlag countryCode={wrongCountry} size={sc(18)} />
              <Text style={[styles.headlineText, { fontSize: sc(shortLandscape ? 16 : 20) }]}>
                {t('incorrectCountryWas', { country: wrongName })}
              </Text>
            </View>
            {distanceLine ? (
              <Text style={[styles.subText, { fontSize: sc(shortLandscape ? 13 : 15) }]}>
                {distanceLine}
              </Text>
            ) : null}
          </>
        ) : (
          <Text style={[styles.headlineText, { fontSize: sc(shortLandscape ? 16 : 20) }]}>
            {distanceLine ?? t('didntGuess', undefined, "You didn't guess")}
          </Text>
        )}
      </Animated.View>
      <Text style={[styles.points, { fontSize: sc(shortLandscape ? 12 : 13) }]}>
        {t('gotPoints', { p: Math.round(points) })}
      </Text>
      {streak != null && streak > 0 ? (
        <View style={styles.streakPill}>
          <Text style={[styles.streakText, { fontSize: sc(13) }]}>
            {'🔥 ' + t('onCountryStreak', { streak })}
          </Text>
        </View>
      ) : lostStreak != null && lostStreak > 0 ? (
        <Text style={[styles.lostStreak, { fontSize: sc(13) }]}>
          {t('lostCountryStreak', { streak: lostStreak })}
        </Text>
      ) : null}
      {factText ? (
        <Text style={[styles.fact, { fontSize: sc(shortLandscape ? 12 : 13), maxWidth: sc(400) }]}>
          {factText}
        </Text>
      ) : null}
      {footerSlot}
      {onNext ? (
        <Button onPress={onNext} style={styles.nextWrap}>
          <LinearGradient colors={[colors.primary, colors.nextGreenBottom]} style={styles.next}>
            <Text
              style={[styles.nextText, { fontSize: isTablet ? 22 : shortLandscape ? 15 : sc(18) }]}
            >
              {isFinal
                ? t('viewResults', undefined, 'View Results')
                : t('nextRound', undefined, 'Next Round')}
            </Text>
          </LinearGradient>
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The card's hidden overflow clips the gradient, which fills it absolutely, to the rounded
 * corners. The toggle is positioned absolutely too, so it takes no room in the column and `zIndex`
 * keeps it above the headline.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    alignItems: 'center',
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.55)',
    paddingHorizontal: spacing.md,
    gap: 6,
  },
  toggle: { position: 'absolute', top: 8, right: 10, zIndex: 1 },
  toggleText: { color: colors.textSecondary, fontFamily: fonts.medium },
  headline: { alignItems: 'center', marginTop: 14, gap: 2 },
  countryRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headlineText: { color: colors.text, fontFamily: fonts.bold, textAlign: 'center' },
  subText: { color: colors.textSecondary, fontFamily: fonts.medium, textAlign: 'center' },
  points: { color: colors.textSecondary, fontFamily: fonts.medium },
  streakPill: {
    backgroundColor: 'rgba(245, 158, 11, 0.22)',
    borderColor: colors.warningGlow,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  streakText: { color: colors.warning, fontFamily: fonts.semiBold },
  lostStreak: { color: colors.textMuted, fontFamily: fonts.regular },
  fact: { color: colors.textMuted, fontFamily: fonts.regular, textAlign: 'center' },
  nextWrap: { alignSelf: 'stretch', marginTop: 6, borderRadius: 8, overflow: 'hidden' },
  next: { paddingVertical: 10, alignItems: 'center' },
  nextText: { color: colors.text, fontFamily: fonts.bold },
});
