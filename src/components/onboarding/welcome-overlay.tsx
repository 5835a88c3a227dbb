// The tutorial's first step: the country mode (best for beginners), the classic mode, or skip.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { withTiming } from '@/common/animation';
import { colors, fonts } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { t } from '@/i18n';

import { onboardingAnalytics, type OnboardingMode } from './onboarding-analytics';

/**
 * Shared by the opacity animation and the timer in `leaveThen`, so the choice is handed on just as
 * the fade is due to end. Two separate values could cut the fade short or leave an invisible layer
 * over the surface.
 */
const FADE_OUT_MS = 220;

/** Props of `WelcomeOverlay`. */
export interface WelcomeOverlayProps {
  /**
   * While false nothing is drawn, but the component may stay mounted, and turning it true again
   * starts a fresh showing.
   */
  visible: boolean;
  /**
   * Called once the fade-out time has passed, not at the press itself; the same holds for
   * `onSkip`.
   */
  onModeSelected: (mode: OnboardingMode) => void;
  onSkip: () => void;
}

/** The welcome card over the game surface; nothing while not visible. */
export function WelcomeOverlay({ visible, onModeSelected, onSkip }: WelcomeOverlayProps) {
  const { width, height } = useWindowDimensions();
  const opacity = useSharedValue(0);
  const scale = useSharedValue(0.96);
  // True from the first accepted press until the next showing. A ref rather than state, because a
  // second press in the same frame must already see the change, before anything draws again.
  const leaving = useRef(false);
  // The waiting hand-over of a choice, or null when none is waiting; kept so that unmounting can
  // cancel it.
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A choice still fading out when the overlay goes is dropped with it.
  useEffect(
    () => () => {
      if (leaveTimer.current !== null) clearTimeout(leaveTimer.current);
    },
    [],
  );

  // Runs when the overlay is first shown and again each time `visible` turns true. The shared
  // values keep their identity between renders, so drawing again, say after a rotation, neither
  // restarts the entrance nor reports a second showing.
  useEffect(() => {
    if (!visible) return;
    leaving.current = false;
    onboardingAnalytics.shown();
    // The starting values are set again because an earlier choice leaves the opacity at 0 and the
    // scale at 1; without this a second showing would fade in but not grow.
    opacity.value = 0;
    scale.value = 0.96;
    const ease = { duration: 320, easing: Easing.out(Easing.cubic) };
    opacity.value = withTiming(1, ease);
    scale.value = withTiming(1, ease);
  }, [visible, opacity, scale]);

  const style = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ scale: scale.value }],
  }));

  // Stands below the hooks on purpose: React needs the same hooks in the same order on each
  // render, visible or not.
  if (!visible) return null;

  // The one way out for all three buttons. The first press takes the lock, starts the fade and
  // runs `then` 220 ms later; later presses are ignored. Pressing Country and then Skip 100 ms
  // afterwards therefore calls `onModeSelected('country')` and not `onSkip`.
  const leaveThen = (then: () => void) => {
    if (leaving.current) return;
    leaving.current = true;
    opacity.set(withTiming(0, { duration: FADE_OUT_MS }));
    // On the script thread, so the choice lands even where the animation's callback never runs.
    leaveTimer.current = setTimeout(() => {
      leaveTimer.current = null;
      then();
    }, FADE_OUT_MS);
  };

  // Puts the two modes side by side, while `short` shrinks the texts. They overlap without being
  // the same: 844 by 390 sets both, 1000 by 580 just this one, and 320 by 540 just `short`.
  const landscapeShort = width > height && height < 600;
  const short = height < 560;
  // An upper limit, since the card itself asks for the full width. At 844 by 390 it is min(720,
  // 796) = 720. Upright, 600 wide gives 460, and 390 wide gives 358.8, where the scroll padding of
  // 16 on each side already leaves no more than 358.
  const cardWidth = landscapeShort ? Math.min(720, width - 48) : width > 480 ? 460 : width * 0.92;

  // The scroll content grows to at least the window's height, which centres the card when it fits;
  // a taller card scrolls instead of being cut off.
  return (
    <Animated.View style={[styles.backdrop, style]} testID="welcome-overlay">
      <ScrollView
        contentContainerStyle={styles.scroll}
        bounces={false}
        showsVerticalScrollIndicator={false}
      >
        <View style={[styles.card, { maxWidth: cardWidth }]}>
          <Text style={[styles.hero, short && styles.heroShort]}>🌍</Text>
          <Text style={[styles.title, short && styles.titleShort]} accessibilityRole="header">
            {t('welcomeTitle', undefined, 'Welcome to PinVista!')}
          </Text>
          <Text style={[styles.desc, short && styles.descShort]}>
            {t(
              'welcomeDesc',
              undefined,
              "You've been dropped somewhere on Earth. Look for clues and guess where you are!",
            )}
          </Text>
          <View style={[styles.buttons, landscapeShort && styles.buttonsRow]}>
            <ModeButton
              emoji="🏳️"
              title={t('countryGuesser', undefined, 'Country Guesser')}
              subtitle={t('countrySpotterDesc', undefined, 'Just choose the right country')}
              gradient={[colors.welcomeGreenTop, colors.welcomeGreenBottom]}
              badge={t('recommended', undefined, 'Best for beginners')}
              onPress={() => leaveThen(() => onModeSelected('country'))}
            />
            <ModeButton
              emoji="🗺️"
              title={t('classic', undefined, 'Classic')}
              subtitle={t('classicDesc', undefined, 'Try to guess the exact location')}
              gradient={[colors.slateTop, colors.slateBottom]}
              onPress={() => leaveThen(() => onModeSelected('classic'))}
            />
          </View>
          <Button
            onPress={() => leaveThen(onSkip)}
            style={({ pressed }) => [styles.skip, pressed && styles.skipPressed]}
          >
            <Text style={styles.skipText}>{t('skipTutorial', undefined, 'Skip tutorial →')}</Text>
          </Button>
        </View>
      </ScrollView>
    </Animated.View>
  );
}

interface ModeButtonProps {
  emoji: string;
  title: string;
  subtitle: string;
  gradient: [string, string];
  /**
   * Left out or empty, no badge is drawn.
   */
  badge?: string;
  onPress: () => void;
}

/**
 * The badge comes after the gradient so that it is painted over it. It is positioned absolutely,
 * 10 above the button's top edge, and so takes no room from the texts.
 */
function ModeButton({ emoji, title, subtitle, gradient, badge, onPress }: ModeButtonProps) {
  return (
    <Button
      label={title}
      onPress={onPress}
      style={({ pressed }) => [styles.mode, pressed && styles.modePressed]}
    >
      <LinearGradient colors={gradient} style={styles.modeInner}>
        <Text style={styles.modeEmoji}>{emoji}</Text>
        <View style={styles.modeTexts}>
          <Text style={styles.modeTitle}>{title}</Text>
          <Text style={styles.modeSubtitle}>{subtitle}</Text>
        </View>
      </LinearGradient>
      {badge ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Button>
  );
}

/**
 * The short variants come later in the style arrays than their base styles, so their font sizes
 * win. In `buttonsRow`, `flex: 1` on each mode shares the width equally: a 720 wide card less the
 * gap of 14 gives each button 353.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.78)',
    // Above the surface's toolbar, which stands over the surface's own layers.
    zIndex: 3000,
    elevation: 3000,
  },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: { width: '100%', alignItems: 'center', gap: 14 },
  hero: { fontSize: 64 },
  heroShort: { fontSize: 44 },
  title: { color: colors.white, fontFamily: fonts.bold, fontSize: 28, textAlign: 'center' },
  titleShort: { fontSize: 22 },
  desc: {
    color: colors.textSecondary,
    fontFamily: fonts.regular,
    fontSize: 16,
    textAlign: 'center',
  },
  descShort: { fontSize: 14 },
  buttons: { width: '100%', gap: 14, marginTop: 8 },
  buttonsRow: { flexDirection: 'row' },
  mode: { flex: 1, borderRadius: 16 },
  modePressed: { opacity: 0.9, transform: [{ scale: 0.98 }] },
  modeInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 16,
    paddingHorizontal: 18,
    paddingVertical: 16,
  },
  modeEmoji: { fontSize: 34 },
  modeTexts: { flex: 1 },
  modeTitle: { color: colors.white, fontFamily: fonts.bold, fontSize: 19 },
  modeSubtitle: { color: colors.textSecondary, fontFamily: fonts.regular, fontSize: 14 },
  badge: {
    position: 'absolute',
    top: -10,
    right: 10,
    backgroundColor: colors.warning,
    borderRadius: 9999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  badgeText: { color: colors.nearBlack, fontFamily: fonts.semiBold, fontSize: 12 },
  skip: { paddingVertical: 10 },
  skipPressed: { opacity: 0.7 },
  skipText: { color: colors.textSecondary, fontFamily: fonts.regular, fontSize: 15 },
});
