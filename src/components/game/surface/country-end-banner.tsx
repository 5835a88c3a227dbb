// The result bar of a country or continent round: the right answer with its flag, right or
// wrong, a quip, the points, the streak, and the next or results button.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';

import { continentFromCode, nameFromCode } from '@/common/countries';
import { flagUrl } from '@/common/flags';
import { colors, fonts } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { dynamicKey, localeString, t, type TranslationKey } from '@/i18n';

import { useGameUiScale } from './game-ui-scale';

/** The three quip families and their string-table keys. */
export const QUIP_KEYS = {
  correct: Array.from({ length: 24 }, (_, i) => `quipCorrect${i + 1}`),
  wrongSameContinent: Array.from({ length: 20 }, (_, i) => `quipWrongSame${i + 1}`),
  wrongDiffContinent: Array.from({ length: 24 }, (_, i) => `quipWrongDiff${i + 1}`),
} as const;

/**
 * Derived from the table, so a family added to QUIP_KEYS joins this union by itself, and
 * quipFamily can return no name that has no keys.
 */
export type QuipFamily = keyof typeof QUIP_KEYS;

/** The family a round's quip comes from. */
export function quipFamily(
  mode: 'country' | 'continent',
  correct: boolean,
  picked: string | null | undefined,
  correctCountry: string,
): QuipFamily {
  // The order of the tests matters: a correct round is settled before picked is looked at, so a
  // null pick with correct true still gives 'correct'.
  if (correct) return 'correct';
  // With no pick there is nothing to compare, and in continent mode a wrong answer means another
  // continent, so both cases skip the lookup below. This line also narrows picked to a non-empty
  // string for continentFromCode.
  if (!picked || mode === 'continent') return 'wrongDiffContinent';
  return continentFromCode(picked) === continentFromCode(correctCountry)
    ? 'wrongSameContinent'
    : 'wrongDiffContinent';
}

/** A key of the family, uniformly at random. */
export function pickQuipKey(
  family: QuipFamily,
  random: () => number = Math.random,
): TranslationKey {
  // The index is floor(random() * length): with 24 keys, 0.5 gives index 12, which is
  // quipCorrect13. Math.random stays below 1, but a passed-in random may return exactly 1, which
  // would give 24; Math.min holds that at 23, the last key.
  const keys = QUIP_KEYS[family];
  return dynamicKey(keys[Math.min(keys.length - 1, Math.floor(random() * keys.length))]);
}

/**
 * The banner works out right or wrong from points rather than being told. isFinal changes just the
 * button's label; onNext is called either way, so the caller decides where it leads.
 */
export interface CountryEndBannerProps {
  mode: 'country' | 'continent';
  correctCountry: string;
  /**
   * Null when the player gave no answer; it is used for choosing the quip, never shown.
   */
  picked: string | null;
  points: number;
  streak: number;
  round: number;
  totalRounds: number;
  onNext: () => void;
  /**
   * Milliseconds until onNext is called without a press. When absent or 0 there is no timer and no
   * progress bar, and the round waits for the button.
   */
  autoAdvanceMs?: number;
  isFinal: boolean;
  factText?: string;
  /**
   * Hides the quip line; a quip is still picked and kept in state.
   */
  hideQuip?: boolean;
}

/** The result bar of a guessing round. */
export function CountryEndBanner({
  mode,
  correctCountry,
  picked,
  points,
  streak,
  round,
  totalRounds,
  onNext,
  autoAdvanceMs,
  isFinal,
  factText,
  hideQuip,
}: CountryEndBannerProps) {
  const { width, height, isTablet, sc } = useGameUiScale();
  // Low, wide windows get fixed 8 padding and smaller title and button text. A window of 800 by
  // 400 counts; 1024 by 768 does not, being taller than 500.
  const shortLandscape = width > height && height <= 500;
  // Any score above 0 counts as right. The quip family, the label and the colour of the points all
  // follow from this one value, so they cannot disagree.
  const correct = points > 0;

  // One quip per round and correctness: redraws show the same one.
  const quipFor = `${round}|${correct}`;
  // The initialiser runs at mount, so the random pick is not repeated on each render. The key
  // stored beside it records which round and outcome the pick belongs to.
  const [quip, setQuip] = useState(() => ({
    key: quipFor,
    text: pickQuipKey(quipFamily(mode, correct, picked, correctCountry)),
  }));
  // Setting state while rendering makes React redo this render before drawing, so the old round's
  // quip never appears beside the new answer. The key test is what ends the loop: once "2|true" is
  // stored it equals quipFor and the branch is skipped.
  if (quip.key !== quipFor) {
    setQuip({ key: quipFor, text: pickQuipKey(quipFamily(mode, correct, picked, correctCountry)) });
  }

  // Kept in state so the same animated values last as long as the component; new ones on each
  // render would cut the running entry off from the view.
  const [slide] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // After the first round both values rest at 1, so they go back to 0 before the entry can play
    // again. The slide maps 0 to 60 below the resting place and 1 to 0.
    slide.setValue(0);
    fade.setValue(0);
    Animated.parallel([
      // The entry moves and fades only, so it runs on the interface thread.
      Animated.timing(slide, {
        toValue: 1,
        duration: 320,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      }),
      Animated.timing(fade, { toValue: 1, duration: 280, useNativeDriver: true }),
    ]).start();
  }, [round, slide, fade]);

  // The timer calls the onNext of the round it began in.
  const nextAtStart = useRef(onNext);
  const [progress] = useState(() => new Animated.Value(0));
  // Runs on the same changes that start the timer below. A parent that passes a new onNext on
  // every render therefore neither restarts the countdown nor changes what it calls, while the
  // button uses the latest onNext.
  useEffect(() => {
    nextAtStart.current = onNext;
    // Only a new round or a new duration restarts the auto-advance.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  }, [round, autoAdvanceMs]);
  useEffect(() => {
    if (!autoAdvanceMs) return;
    progress.setValue(0);
    // The bar animates its width in percent, which the native driver does not support, so this one
    // runs in JavaScript, unlike the entry.
    const bar = Animated.timing(progress, {
      toValue: 1,
      duration: autoAdvanceMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    bar.start();
    // A separate timeout moves the round on, so the advance does not depend on the bar's animation
    // finishing.
    const timer = setTimeout(() => nextAtStart.current(), autoAdvanceMs);
    // Runs when the round or duration changes and on unmount. If Next is pressed after 3000 of
    // 5000 ms and the round changes, the remaining 2000 ms are dropped; otherwise the old callback
    // would fire during the new round.
    return () => {
      clearTimeout(timer);
      bar.stop();
    };
  }, [round, autoAdvanceMs, progress]);

  const title =
    mode === 'continent' ? continentFromCode(correctCountry) : nameFromCode(correctCountry);
  // Null in continent mode, where the globe takes the flag's place so that the picture does not
  // give a country for a continent answer.
  const flag = mode === 'country' ? flagUrl(correctCountry) : null;
  // The content fills narrow windows and stops growing on wide ones: 400 stays 400, while 1200
  // becomes 840 on a tablet and 720 elsewhere.
  const maxWidth = Math.min(width, isTablet ? 840 : 720);
  // The state's text field holds a string-table key, not the sentence itself; it is resolved here
  // on every render.
  const quipText = localeString(quip.text);

  return (
    <Animated.View
      testID="country-end-banner"
      style={[
        styles.bar,
        { paddingVertical: shortLandscape ? 8 : sc(12), opacity: fade },
        {
          transform: [
            { translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [60, 0] }) },
          ],
        },
      ]}
    >
      <View style={[styles.inner, { maxWidth }]}>
        <View style={styles.topRow}>
          <View style={styles.flagBox}>
            {flag ? (
              <Image source={{ uri: flag }} style={styles.flag} resizeMode="cover" />
            ) : (
              <Text style={styles.globe}>🌍</Text>
            )}
          </View>
          <View style={styles.textColumn}>
            <Text style={[styles.label, { fontSize: sc(12) }]}>
              {t('round', { r: round, mr: totalRounds }) +
                ' · ' +
                (correct
                  ? t('correctExclaim', undefined, 'Correct!')
                  : t('notQuite', undefined, 'Not quite'))}
            </Text>
            <Text
              style={[styles.title, { fontSize: sc(shortLandscape ? 16 : 19) }]}
              numberOfLines={1}
            >
              {title}
            </Text>
            {hideQuip ? null : (
              <Text style={[styles.quip, { fontSize: sc(13) }]} numberOfLines={2}>
                {quipText}
              </Text>
            )}
          </View>
          <View style={styles.pointsColumn}>
            <Text
              style={[
                styles.points,
                { fontSize: sc(20), color: correct ? colors.successGlow : colors.errorGlow },
              ]}
            >
              {'+' + points}
            </Text>
            {streak > 0 ? (
              <View style={styles.chip}>
                <Text style={[styles.chipText, { fontSize: sc(12) }]}>{'🔥 ' + streak}</Text>
              </View>
            ) : null}
          </View>
        </View>
        {factText ? <Text style={[styles.fact, { fontSize: sc(13) }]}>{factText}</Text> : null}
        {autoAdvanceMs ? (
          <View style={styles.track}>
            <Animated.View
              style={[
                styles.fill,
                {
                  width: progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
                },
              ]}
            />
          </View>
        ) : null}
        <Button onPress={onNext} style={styles.nextWrap}>
          <LinearGradient colors={[colors.primary, colors.primaryDark]} style={styles.next}>
            <Text style={[styles.nextText, { fontSize: sc(shortLandscape ? 15 : 17) }]}>
              {isFinal
                ? t('viewResults', undefined, 'View Results')
                : t('nextRound', undefined, 'Next Round')}
            </Text>
          </LinearGradient>
        </Button>
      </View>
    </Animated.View>
  );
}

/**
 * Font sizes that scale with the window are set inline through sc, not here. The overflow on
 * flagBox and nextWrap clips the image and the gradient to the rounded corners, and the flex on
 * textColumn pushes the points to the right edge.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surfaceDark,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  inner: { width: '100%', gap: 10 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flagBox: {
    width: 64,
    height: 44,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  flag: { width: '100%', height: '100%' },
  globe: { fontSize: 28 },
  textColumn: { flex: 1, gap: 2 },
  label: { color: colors.textMuted, fontFamily: fonts.medium },
  title: { color: colors.text, fontFamily: fonts.bold },
  quip: { color: colors.textSecondary, fontFamily: fonts.regular },
  pointsColumn: { alignItems: 'flex-end', gap: 4 },
  points: { fontFamily: fonts.bold },
  chip: {
    backgroundColor: 'rgba(245, 158, 11, 0.22)',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  chipText: { color: colors.warning, fontFamily: fonts.semiBold },
  fact: { color: colors.amberLight, fontFamily: fonts.regular },
  track: { height: 3, backgroundColor: 'rgba(255,255,255,0.1)', borderRadius: 2 },
  fill: { height: 3, backgroundColor: colors.primary, borderRadius: 2 },
  nextWrap: { borderRadius: 10, overflow: 'hidden' },
  next: { paddingVertical: 11, alignItems: 'center' },
  nextText: { color: colors.text, fontFamily: fonts.bold },
});
