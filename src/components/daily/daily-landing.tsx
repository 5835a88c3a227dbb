// The first view of the daily screen: whether today's challenge is open, the countdown to the next
// one, the streak, the rules, the day's scores and the player's history.
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withDelay, withRepeat, withSequence, withTiming } from '@/common/animation';
import { dailyColors } from '@/common/daily-colors';
import { languageNumber } from '@/common/formats';
import { fonts, colors } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { t, tPlural } from '@/i18n';

import { DailyBackground } from './daily-background';
import {
  type DailyDistribution,
  type DailyStatus,
  dailyTimings,
  formatCountdown,
  msUntilLocalMidnight,
} from './daily-data';
import { DailyHistoryBars14 } from './daily-history-bars-14';
import { DailyLeaderboardSheet } from './daily-leaderboard-sheet';
import { DailySection } from './daily-section';
import { DailyStreakBadge } from './daily-streak-badge';
import { PersonalRecordsCard } from './personal-records-card';
import { derivePercentile, ScoreDistributionChart } from './score-distribution-chart';

/** Props of `DailyLanding`. */
export interface DailyLandingProps {
  /**
   * The day's key as YYYY-MM-DD. It is the last bar of the history and the date handed to the
   * leaderboard sheet; the countdown does not use it and reads the device clock instead.
   */
  today: string;
  /**
   * Null or missing counts as zero plays, so the scores section then shows the text for the day's
   * first player.
   */
  distribution?: DailyDistribution | null;
  /**
   * May be missing. The page then draws an unplayed day with no streak, no standing and empty
   * history.
   */
  userData?: DailyStatus;
  isLoggedIn: boolean;
  /**
   * Called by the main button in both states, also after the day was played, when the button's
   * text offers the results. The caller has to tell the two cases apart.
   */
  onStartChallenge: () => void;
  onClose: () => void;
}

/** Plays needed before the distribution chart is drawn. */
export const MIN_PLAYS_FOR_CHART = 10;
/** Lowest percentile that is shown as a standing. */
export const MIN_STANDING_PERCENTILE = 20;

/** The landing title's font size for a window width. */
export function landingTitleSize(windowWidth: number): number {
  // 11.5% of the width, rounded, then held between 38 and 46: a width of 360 gives 41, 320 gives
  // 37 and is raised to 38, 430 gives 49 and is cut to 46.
  return Math.max(38, Math.min(46, Math.round(windowWidth * 0.115)));
}

/**
 * Groups digits by the runtime's default locale, so 12345 may read 12,345.
 */
const grouped = (n: number) => n.toLocaleString();
/**
 * Fast at first, then slowing: halfway through the time 87.5% of the way is done, so a section
 * that began 24 points low has 3 points left.
 */
const easeOut = Easing.out(Easing.cubic);

/** Props of `StaggerSection`. */
export interface StaggerSectionProps {
  /**
   * Wait in ms before the entrance starts. It is read at mount only; a later change has no effect.
   */
  delay: number;
  children?: ReactNode;
}

/** One landing section's entrance: up from 24 points below, fading in, once per mount. */
export function StaggerSection({ delay, children }: StaggerSectionProps) {
  // Both values start at the hidden pose, so nothing flashes at its final place before the effect
  // runs.
  const opacity = useSharedValue(0);
  const translateY = useSharedValue(24);
  useEffect(() => {
    const timing = { duration: dailyTimings.landingEntrance, easing: easeOut };
    // Fade and slide share one delay and one timing and so end together: the section with a delay
    // of 220 settles 770 ms after mount.
    opacity.value = withDelay(delay, withTiming(1, timing));
    translateY.value = withDelay(delay, withTiming(0, timing));
    // Runs once per mount: later data must not replay the entrance.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the delay is fixed per section
  }, []);
  // The slide is a transform and leaves the layout alone: the sections below do not move while
  // this one rises.
  const style = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateY: translateY.value }],
  }));
  return <Animated.View style={[styles.section, style]}>{children}</Animated.View>;
}

/** Props of `Step`. */
export interface StepProps {
  /**
   * Limited to the names in the icon font's glyph map, so a misspelt icon fails the type check
   * instead of drawing a wrong glyph.
   */
  icon: keyof typeof Ionicons.glyphMap;
  text: string;
}

/** One row of the how-it-works list. */
export function Step({ icon, text }: StepProps) {
  return (
    <View style={styles.step}>
      <Ionicons name={icon} size={20} color={colors.gold} />
      <Text style={styles.stepText}>{text}</Text>
    </View>
  );
}

/** The daily landing page. */
export function DailyLanding({
  today,
  distribution = null,
  userData,
  isLoggedIn,
  onStartChallenge,
  onClose,
}: DailyLandingProps) {
  // Added to the padding of the scrolled content, not to the page, so the background still reaches
  // under the system bars.
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Computed in the initialiser, so the first render already shows the right countdown instead of
  // waiting a second for the first tick.
  const [msLeft, setMsLeft] = useState(() => msUntilLocalMidnight());
  // The sheet stays mounted and only its visible prop changes. The button that opens it exists
  // only once the day has plays.
  const [sheetOpen, setSheetOpen] = useState(false);
  const gracePulse = useSharedValue(1);

  useEffect(() => {
    // Each tick measures against the clock again rather than subtracting 1000, so late or skipped
    // ticks add no drift. At 20:52:51 on a day without a clock change the result is 11229000 ms,
    // shown as "3h 7m". Past midnight the value starts again near 24 hours.
    const timer = setInterval(() => setMsLeft(msUntilLocalMidnight()), 1000);
    // Without this the interval would keep setting state after the landing is gone.
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    const half = { duration: 1200, easing: Easing.inOut(Easing.ease) };
    // Grows to 1.02 and back in 2.4 seconds, without end (-1). The sequence itself returns to 1,
    // so the repeat need not reverse. The loop runs from mount whether or not the grace pill is
    // drawn, so a pill that appears once data arrives is already pulsing.
    gracePulse.value = withRepeat(
      withSequence(withTiming(1.02, half), withTiming(1, half)),
      -1,
      false,
    );
  }, [gracePulse]);
  const graceStyle = useAnimatedStyle(() => ({ transform: [{ scale: gracePulse.value }] }));

  // Only a literal true counts as played; while the status is missing the page offers the
  // challenge.
  const played = userData?.playedToday === true;
  // Zero hides the streak badge, rules out the grace warning and selects the plain sign-in prompt.
  const streak = typeof userData?.streak === 'number' ? userData.streak : 0;
  // All three must hold: a grace day, no play yet and a streak to lose. With a streak of 5 the
  // warning shows until playedToday turns true, and then gives way to the normal view.
  const graceActive = userData?.graceDay === true && !played && streak > 0;
  // Decides how much of the scores section is drawn: 0 gives only the first-player text, 1 to 9
  // the average and the player count with a note in place of the chart, 10 or more the chart as
  // well.
  const totalPlays = typeof distribution?.totalPlays === 'number' ? distribution.totalPlays : 0;
  const hasPlays = totalPlays > 0;
  // The fallback 0 can reach the screen only if there are plays but no numeric average. Before
  // playing, the average appears as a challenge to beat; afterwards it moves to the line under the
  // chart.
  const avg = typeof distribution?.avgScore === 'number' ? distribution.avgScore : 0;
  // Stays undefined when missing instead of becoming 0, because 0 is a possible score. The chart's
  // userScore prop is left out entirely in that case.
  const ownScore = typeof userData?.ownScore === 'number' ? userData.ownScore : undefined;
  // Null until the player has played, which hides the standing. A percentile below
  // MIN_STANDING_PERCENTILE hides it too, along with the rank: 19 shows nothing, 20 shows both
  // lines.
  const pct = played ? derivePercentile(userData?.ownRank, totalPlays) : null;
  // One text for both button states: the main line after playing, the small line before. It is
  // rebuilt on each render, so every tick refreshes it; 309000 ms left reads "5m 9s".
  const countdown = t(
    'nextChallengeIn',
    { time: formatCountdown(msLeft) },
    'Next challenge in {{time}}',
  );
  // Also sets the title's line height at 1.05 times the size, so 41 gives about 43.
  const titleSize = landingTitleSize(width);
  // The grace day is tested first because it implies an unplayed day, which would otherwise end up
  // as 'pulsing'. The badge itself is drawn only for a streak above zero.
  const badgeVariant = graceActive ? 'at-risk' : played ? 'done' : 'pulsing';

  // The background and the leaderboard sheet are siblings of the scroll view, so neither scrolls
  // with the content. The four sections enter from top to bottom through their growing delays of
  // 0, 80, 150 and 220 ms. The records card is drawn even with no history, with empty and zero
  // values, while the bars need at least one entry.
  return (
    <View style={styles.page}>
      <DailyBackground style={StyleSheet.absoluteFill} />
      <ScrollView
        contentContainerStyle={{
          paddingTop: insets.top + 12,
          paddingBottom: insets.bottom + 24,
          paddingHorizontal: 16,
        }}
      >
        <View style={styles.header}>
          <Button
            label={t('close', undefined, 'Close')}
            testID="daily-close"
            onPress={onClose}
            style={styles.close}
          >
            <Ionicons name="close" size={24} color={colors.white} />
          </Button>
        </View>

        <StaggerSection delay={0}>
          <Text
            accessibilityRole="header"
            style={[styles.title, { fontSize: titleSize, lineHeight: titleSize * 1.05 }]}
          >
            {t('dailyLandingTitle', undefined, 'PinVista Daily Challenge')}
          </Text>
          <Button
            testID="daily-start"
            onPress={onStartChallenge}
            style={({ pressed }) => [
              styles.cta,
              played ? styles.ctaPlayed : styles.ctaOpen,
              pressed ? styles.pressed : null,
            ]}
          >
            {played ? (
              <>
                <Text style={styles.ctaLine}>{countdown}</Text>
                <Text style={styles.ctaSub}>
                  {t(
                    'alreadyPlayedViewResults',
                    undefined,
                    'You played today. Tap above to view your results',
                  )}
                </Text>
              </>
            ) : (
              <>
                <View style={styles.ctaRow}>
                  <Ionicons name="play" size={22} color={colors.white} />
                  <Text style={styles.ctaLine}>
                    {t('openTodaysChallenge', undefined, "Today's Challenge")}
                  </Text>
                </View>
                <Text style={styles.ctaSub}>{countdown}</Text>
              </>
            )}
          </Button>
          {graceActive ? (
            <Animated.View style={[styles.grace, graceStyle]}>
              <Text style={styles.graceText}>
                {t(
                  'dailyLandingGraceDay',
                  { streak },
                  '⚠️ Grace day - play today or your {{streak}}-day streak ends at midnight',
                )}
              </Text>
            </Animated.View>
          ) : null}
          <View style={styles.stats}>
            {streak > 0 ? (
              <DailyStreakBadge streak={streak} size="lg" align="center" variant={badgeVariant} />
            ) : null}
            {!isLoggedIn ? (
              <Text style={styles.signIn}>
                {streak > 0
                  ? t(
                      'dailyLandingLockInStreak',
                      { streak },
                      '🔥 Sign in to lock in your {{streak}}-day streak',
                    )
                  : t('dailyLandingLoggedOutPrompt', undefined, 'Sign in to save your streak')}
              </Text>
            ) : null}
          </View>
        </StaggerSection>

        <StaggerSection delay={80}>
          <DailySection title={t('dailyLandingHowItWorks', undefined, 'How it works')}>
            <Step
              icon="calendar"
              text={t(
                'dailyLandingStep1',
                undefined,
                'A new challenge unlocks every day at midnight',
              )}
            />
            <Step
              icon="time"
              text={t('dailyLandingStep2', undefined, '3 Street View locations, 60 seconds each')}
            />
            <Step
              icon="trophy"
              text={t('dailyLandingStep3', undefined, "Compare your score against everyone else's")}
            />
          </DailySection>
        </StaggerSection>

        <StaggerSection delay={150}>
          <DailySection
            title={
              played
                ? t('dailyScoreDistribution', undefined, 'How you compare')
                : t('dailyTodaysScores', undefined, "Today's scores")
            }
            headerRight={
              hasPlays ? (
                <Button onPress={() => setSheetOpen(true)} style={styles.boardButton}>
                  <Ionicons name="trophy" size={14} color={dailyColors.gold} />
                  <Text style={styles.boardText}>
                    {t('dailyViewLeaderboard', undefined, 'Leaderboard')}
                  </Text>
                </Button>
              ) : undefined
            }
          >
            {!hasPlays ? (
              <Text style={styles.muted}>
                {t('dailyLandingNoWinnersYet', undefined, 'Be the first to play today.')}
              </Text>
            ) : (
              <>
                {!played ? (
                  <Text style={styles.hook}>
                    {t(
                      'dailyBeatAvgHook',
                      { avg: grouped(avg) },
                      "Can you beat today's average of {{avg}}?",
                    )}
                  </Text>
                ) : null}
                {totalPlays >= MIN_PLAYS_FOR_CHART ? (
                  <ScoreDistributionChart
                    buckets={distribution?.buckets ?? []}
                    {...(played && ownScore !== undefined ? { userScore: ownScore } : {})}
                  />
                ) : (
                  <Text style={styles.muted}>
                    {t(
                      'tooFewPlaysForChart',
                      undefined,
                      'Not enough players to draw a graph - check back later!',
                    )}
                  </Text>
                )}
                <View style={[styles.meta, played ? null : styles.metaRight]}>
                  {played ? (
                    <Text style={styles.metaText}>
                      {t('averageScoreToday', { avg: languageNumber(avg) }, "Today's avg: {{avg}}")}
                    </Text>
                  ) : null}
                  <Text style={styles.metaText}>
                    {tPlural(
                      'sampleSize',
                      totalPlays,
                      { count: grouped(totalPlays) },
                      '{{count}} players today',
                    )}
                  </Text>
                </View>
                {pct !== null && pct >= MIN_STANDING_PERCENTILE ? (
                  <View style={styles.standing}>
                    <Text style={styles.beat}>
                      {t('beatPctPlayers', { pct }, 'Beat {{pct}}% of players')}
                    </Text>
                    <Text style={styles.rank}>
                      {t(
                        'rankOfTotal',
                        { rank: String(userData?.ownRank), total: grouped(totalPlays) },
                        '#{{rank}} of {{total}}',
                      )}
                    </Text>
                  </View>
                ) : null}
              </>
            )}
          </DailySection>
        </StaggerSection>

        <StaggerSection delay={220}>
          <DailySection title={t('dailyHistoryTitle', undefined, 'Your history')}>
            <PersonalRecordsCard
              history={userData?.history ?? []}
              streakBest={userData?.streakBest ?? 0}
              personalBest={userData?.personalBest ?? 0}
            />
            {(userData?.history?.length ?? 0) > 0 ? (
              <DailyHistoryBars14 history={userData?.history ?? []} today={today} />
            ) : null}
          </DailySection>
        </StaggerSection>
      </ScrollView>
      <DailyLeaderboardSheet
        visible={sheetOpen}
        date={today}
        userData={userData}
        isLoggedIn={isLoggedIn}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

/**
 * Later entries of a style array win, and the variants rely on that: ctaOpen and ctaPlayed add
 * only a colour to cta, and metaRight replaces the justification of meta. Before playing, the
 * player count is the only child of that row, and space-between would put it on the left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: dailyColors.bgBottom },
  header: { flexDirection: 'row', marginBottom: 8 },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  section: { marginBottom: 16 },
  title: {
    color: colors.white,
    fontFamily: fonts.display,
    textAlign: 'center',
    marginBottom: 18,
  },
  cta: {
    borderRadius: 18,
    paddingVertical: 16,
    paddingHorizontal: 18,
    alignItems: 'center',
    gap: 6,
  },
  ctaOpen: { backgroundColor: colors.primary },
  ctaPlayed: { backgroundColor: 'rgba(76,175,80,0.9)' },
  pressed: { transform: [{ scale: 0.99 }], opacity: 0.95 },
  ctaRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ctaLine: { color: colors.white, fontFamily: fonts.bold, fontSize: 20 },
  ctaSub: {
    color: 'rgba(255,255,255,0.85)',
    fontFamily: fonts.medium,
    fontSize: 14,
    textAlign: 'center',
  },
  grace: {
    marginTop: 12,
    alignSelf: 'center',
    borderRadius: 999,
    paddingVertical: 8,
    paddingHorizontal: 14,
    backgroundColor: 'rgba(255,122,26,0.2)',
    borderWidth: 1,
    borderColor: dailyColors.streakOrange,
  },
  graceText: {
    color: colors.graceText,
    fontFamily: fonts.semiBold,
    fontSize: 13,
    textAlign: 'center',
  },
  stats: { marginTop: 14, alignItems: 'center', gap: 8 },
  signIn: {
    color: 'rgba(255,255,255,0.8)',
    fontFamily: fonts.medium,
    fontSize: 14,
    textAlign: 'center',
  },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  stepText: { flex: 1, color: colors.white, fontFamily: fonts.regular, fontSize: 15 },
  boardButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 999,
    backgroundColor: dailyColors.pillBg,
    borderWidth: 1,
    borderColor: dailyColors.pillBorder,
  },
  boardText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 13 },
  muted: {
    color: 'rgba(255,255,255,0.7)',
    fontFamily: fonts.regular,
    fontSize: 14,
    textAlign: 'center',
    paddingVertical: 8,
  },
  hook: {
    color: dailyColors.gold,
    fontFamily: fonts.semiBold,
    fontSize: 15,
    textAlign: 'center',
    marginBottom: 10,
  },
  meta: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  metaRight: { justifyContent: 'flex-end' },
  metaText: { color: 'rgba(255,255,255,0.75)', fontFamily: fonts.regular, fontSize: 13 },
  standing: { marginTop: 12, alignItems: 'center', gap: 2 },
  beat: { color: dailyColors.gold, fontFamily: fonts.bold, fontSize: 16 },
  rank: { color: 'rgba(255,255,255,0.8)', fontFamily: fonts.medium, fontSize: 13 },
});
