// The modal after the tutorial's last round: the total counted up under confetti, a line of
// praise, and three next steps chosen by the mode just played.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { withTiming } from '@/common/animation';
import { colors, fonts } from '@/common/theme';
import { ConfettiBurst } from '@/components/game/surface/confetti-burst';
import { Button } from '@/components/ui/button';
import { Dialog } from '@/components/ui/dialog';
import { useAnimatedNumber } from '@/components/ui/use-animated-number';
import { t, type TranslationKey } from '@/i18n';

import { ActionCard } from './action-card';
import { type OnboardingMode } from './onboarding-analytics';
import { completionFigures, completionText } from './onboarding-logic';

/** Keys of the praise lines, one picked at random per opening. */
export const PRAISE_KEYS: readonly TranslationKey[] = [
  'obNiceMsg1',
  'obNiceMsg2',
  'obNiceMsg3',
  'obNiceMsg4',
  'obNiceMsg5',
];

/**
 * English texts handed to `t` beside the key. The Record type accepts any string, so a key added
 * to `PRAISE_KEYS` without an entry here compiles and passes undefined as the fallback.
 */
const PRAISE_FALLBACKS: Record<string, string> = {
  obNiceMsg1: "You're a natural!",
  obNiceMsg2: 'You crushed it!',
  obNiceMsg3: 'Globetrotter in the making!',
  obNiceMsg4: 'Well played, explorer!',
  obNiceMsg5: 'That was impressive!',
};

/** Props of `OnboardingComplete`. */
export interface OnboardingCompleteProps {
  /**
   * The change from false to true is what counts as an opening: it draws the praise, fires the
   * confetti and starts the entry animation.
   */
  visible: boolean;
  /**
   * Picks the set of cards as well as the maximum and the rules for hiding figures.
   */
  mode: OnboardingMode;
  /**
   * Sum over the rounds; `completionFigures` rounds it and turns a negative or non-finite value
   * into 0.
   */
  points: number;
  /**
   * Used in both modes: the first card after classic, the second after the country mode.
   */
  onClassic: () => void;
  /**
   * Offered after classic only.
   */
  onDuel: () => void;
  /**
   * The third card in both modes.
   */
  onCommunityMaps: () => void;
  /**
   * Offered after the country mode only.
   */
  onCountryGuesser: () => void;
  onHome: () => void;
}

/**
 * Draws afresh on each call, so two openings in a row can show the same line.
 */
function pickPraise(): TranslationKey {
  // `Math.random()` stays below 1, so five keys give an index from 0 to 4: 0.5 gives floor(2.5) =
  // 2, which is obNiceMsg3.
  return PRAISE_KEYS[Math.floor(Math.random() * PRAISE_KEYS.length)] ?? PRAISE_KEYS[0];
}

// The system back action leaves the card up: the player leaves it by one of its choices.
function stayOnBack(): void {}

/** The completion modal. */
export function OnboardingComplete({
  visible,
  mode,
  points,
  onClassic,
  onDuel,
  onCommunityMaps,
  onCountryGuesser,
  onHome,
}: OnboardingCompleteProps) {
  // Follows rotation and resizing, and with it the card's maxWidth: a 400-wide window gives 376, a
  // 600-wide one the fixed 460.
  const { width } = useWindowDimensions();
  const figures = completionFigures(mode, points);
  // The target is 0 while hidden and the score once visible, so an opening gives the number a
  // change to animate.
  const { displayed } = useAnimatedNumber(visible ? figures.score : 0, { duration: 900 });
  // Holds the last `visible` this component handled, next to what was chosen for that opening. It
  // starts as false, so a modal mounted already open still counts as an opening.
  const [opening, setOpening] = useState({ visible: false, count: 0, praise: PRAISE_KEYS[0] });
  // Start values of the entry: 40 points below its place and fully transparent, so nothing flashes
  // before the effect runs.
  const offset = useSharedValue(40);
  const opacity = useSharedValue(0);

  // A new opening: a fresh burst and a fresh line of praise, once per change to visible.
  if (opening.visible !== visible) {
    // Setting state during render makes React run this component again before its children, so the
    // new praise is there from the first frame. Storing `visible` ends the loop, since the next
    // pass compares equal. Closing keeps the count and the praise, so the text does not change on
    // the way out and the burst gets no new trigger: the count goes 0, 1 on opening, 1 on closing,
    // 2 on the next opening.
    setOpening({
      visible,
      count: visible ? opening.count + 1 : opening.count,
      praise: visible ? pickPraise() : opening.praise,
    });
  }

  useEffect(() => {
    // Closing leaves the shared values alone; they are reset at the next opening.
    if (!visible) return;
    // Both values go back to their start first. Without this a second opening would find 0 and 1
    // left from the previous run and show no movement.
    offset.value = 40;
    opacity.value = 0;
    offset.value = withTiming(0, { duration: 380, easing: Easing.out(Easing.cubic) });
    opacity.value = withTiming(1, { duration: 360 });
  }, [visible, offset, opacity]);

  // Reads the shared values inside the animated style, so the card moves without rendering this
  // component for each frame.
  const cardStyle = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateY: offset.value }],
  }));

  // Hiding is decided on the final score, not on the running number, so the maximum does not pop
  // in halfway through the count. With English number formatting, classic 4200 ends as "4,200" and
  // 12000 as "12,000 / 15,000"; country 1000 gives null, which drops the total and its label, and
  // 2000 ends as "2,000 / 3,000".
  const total = completionText(figures, displayed);
  // Each list leads with more of the mode just played. The icons are `as const` because a plain
  // string would not fit the icon name type of `ActionCard`.
  const cards =
    mode === 'classic'
      ? [
          {
            icon: 'map' as const,
            title: t('obClassicKeepPlaying', undefined, 'Keep Playing'),
            desc: t(
              'obDescClassicKeepPlaying',
              undefined,
              'Play a full 5-round match across the globe',
            ),
            accent: colors.success,
            onPress: onClassic,
          },
          {
            icon: 'flash' as const,
            title: t('rankedDuel', undefined, 'Ranked Duel'),
            desc: t('obDescCompete', undefined, 'Compete live against other players'),
            accent: colors.warning,
            onPress: onDuel,
          },
          {
            icon: 'globe-outline' as const,
            title: t('communityMaps', undefined, 'Community Maps'),
            desc: t('obDescDiscover', undefined, 'Discover over 10,000+ player-created maps'),
            accent: colors.infoBlue,
            onPress: onCommunityMaps,
          },
        ]
      : [
          {
            icon: 'flag' as const,
            title: t('obKeepPlaying', undefined, 'Keep Exploring'),
            desc: t('obDescKeepCountries', undefined, 'Spot more countries and grow your streak!'),
            accent: colors.success,
            onPress: onCountryGuesser,
          },
          {
            icon: 'map' as const,
            title: t('classic', undefined, 'Classic'),
            desc: t('obDescClassicFull', undefined, 'Try the harder map-guessing experience'),
            accent: colors.warning,
            onPress: onClassic,
          },
          {
            icon: 'globe-outline' as const,
            title: t('communityMaps', undefined, 'Community Maps'),
            desc: t('obDescDiscover', undefined, 'Discover over 10,000+ player-created maps'),
            accent: colors.infoBlue,
            onPress: onCommunityMaps,
          },
        ];

  // The praise serves as both the dialog's label and its visible heading, so both read the same
  // `opening` state.
  return (
    <Dialog
      label={t(opening.praise, undefined, PRAISE_FALLBACKS[opening.praise])}
      visible={visible}
      onRequestClose={stayOnBack}
      statusBarTranslucent
      backdropColor={colors.backdropDark}
      frameStyle={styles.frame}
    >
      <View style={styles.fill} testID="onboarding-complete">
        <ConfettiBurst trigger={opening.count} />
        {/* A card taller than a small phone (or large system text) scrolls, so its top and its
            main-menu button stay reachable. */}
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          bounces={false}
          showsVerticalScrollIndicator={false}
        >
          <Animated.View
            style={[styles.card, { maxWidth: width > 480 ? 460 : width * 0.94 }, cardStyle]}
          >
            <View style={styles.trophy}>
              <Ionicons name="trophy" size={34} color={colors.warning} />
            </View>
            <Text style={styles.praise} accessibilityRole="header">
              {t(opening.praise, undefined, PRAISE_FALLBACKS[opening.praise])}
            </Text>
            {total !== null ? (
              <>
                <Text style={styles.total} testID="onboarding-total">
                  {total}
                </Text>
                <Text style={styles.pointsLabel}>
                  {t('points', undefined, 'Points').toUpperCase()}
                </Text>
              </>
            ) : null}
            <Text style={styles.prompt}>
              {t('obCompletePrompt', undefined, 'What would you like to try next?')}
            </Text>
            <View style={styles.cards}>
              {cards.map((card) => (
                <ActionCard key={card.title} {...card} />
              ))}
            </View>
            <Button
              onPress={onHome}
              style={({ pressed }) => [styles.home, pressed && styles.pressed]}
            >
              <Text style={styles.homeText}>{t('obMainMenu', undefined, 'Main Menu')}</Text>
            </Button>
          </Animated.View>
        </ScrollView>
      </View>
    </Dialog>
  );
}

/**
 * `flexGrow` on the scroll content centres a short card in the window and still lets a tall one
 * grow beyond it and scroll; a fixed `flex: 1` would hold the content to the window's height. The
 * frame drops its padding and stretches so that the confetti layer can fill it.
 */
const styles = StyleSheet.create({
  frame: { padding: 0, alignItems: 'stretch' },
  fill: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  card: {
    width: '100%',
    backgroundColor: colors.onboardingCard,
    borderRadius: 20,
    padding: 20,
    gap: 10,
    alignItems: 'stretch',
  },
  trophy: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(251, 191, 36, 0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  praise: { color: colors.white, fontFamily: fonts.bold, fontSize: 22, textAlign: 'center' },
  total: { color: colors.white, fontFamily: fonts.bold, fontSize: 34, textAlign: 'center' },
  pointsLabel: {
    color: colors.textMuted,
    fontFamily: fonts.semiBold,
    fontSize: 13,
    letterSpacing: 1.5,
    textAlign: 'center',
  },
  prompt: {
    color: colors.textSecondary,
    fontFamily: fonts.regular,
    fontSize: 15,
    textAlign: 'center',
  },
  cards: { gap: 10, marginTop: 4 },
  home: { alignItems: 'center', paddingVertical: 12, marginTop: 4 },
  homeText: { color: colors.textSecondary, fontFamily: fonts.semiBold, fontSize: 15 },
  pressed: { opacity: 0.7 },
});
