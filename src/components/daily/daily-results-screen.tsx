// The results overlay of the daily challenge: the total counting up, stars, quip, streak, rounds,
// how the total compares with everyone's, the share text and the time to the next challenge.
import Ionicons from '@expo/vector-icons/Ionicons';
import { BlurView } from 'expo-blur';
import * as Clipboard from 'expo-clipboard';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  Share,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dailyColors } from '@/common/daily-colors';
import { languageNumber } from '@/common/formats';
import { hapticForScore, haptics } from '@/common/haptics';
import { USE_NATIVE_DRIVER } from '@/common/native-driver';
import { fitFontSize } from '@/common/text-fit';
import { fonts, colors } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { type AnimatedNumberOptions, useAnimatedNumber } from '@/components/ui/use-animated-number';
import { t, tPlural } from '@/i18n';

import {
  challengeNumber,
  type DailyDistribution,
  type DailyResults,
  type DailyRoundResult,
  type DailySubmitResponse,
  formatCountdown,
  MAX_PER_ROUND,
  msUntilLocalMidnight,
  TOTAL_MAX,
} from './daily-data';
import { formatTooltipDate } from './daily-history-bars-14';
import { buildShareText, quipKey } from './daily-results-text';
import { type BadgeLocation, RoundBadges } from './round-badges';
import { derivePercentile, ScoreDistributionChart } from './score-distribution-chart';
import { Shine } from './shine';
import { Stars } from './stars';
import { StreakFlameBurst } from './streak-flame-burst';

/** The day's total and its share of players count up from 0 as they appear, and down as well. */
const COUNT_UP: AnimatedNumberOptions = { from: 0, duration: 1200, resetWhenLower: false };
/**
 * Wait between a reply that qualifies and the flame burst with its haptic.
 */
const BURST_DELAY_MS = 500;
/**
 * How long the share button keeps its "copied" look after the latest copy.
 */
const COPIED_MS = 2000;
const COUNTDOWN_TICK_MS = 1000;
/**
 * Windows narrower than this stack the two buttons: 379 stacks them, 380 keeps them side by side.
 */
const NARROW_WIDTH = 380;
/**
 * Compared with the distribution's own play count; below it a note replaces the chart.
 */
const MIN_PLAYS_FOR_CHART = 10;
/**
 * Lowest percentile at which the "beat N%" block is shown, so weaker standings are left out: 19
 * hides it, 20 shows it.
 */
const MIN_PCT_FOR_STANDING = 20;

/** The reply a failed submission leaves in place of the server's. */
export interface DailySubmitFailure {
  /**
   * The literal type distinguishes this shape from a server reply. It carries no rank, streak or
   * percentile, so deriveResults falls back to the loaded results for those.
   */
  error: true;
  score: number;
  disqualified: boolean;
}

/** Props of `DailyResultsScreen`. */
export interface DailyResultsScreenProps {
  /**
   * The challenge's day; it feeds the challenge number, the shown date and the choice of quip.
   */
  date: string;
  rounds: readonly DailyRoundResult[];
  locations: readonly BadgeLocation[];
  /**
   * Drives the count-up, the stars, the quip, the share text and the player's mark in the chart
   * alike, so these agree with each other even when the submission failed.
   */
  totalScore: number;
  /**
   * Null or absent when there is no submission to report; the streak burst needs a value here.
   */
  submitResponse?: DailySubmitResponse | DailySubmitFailure | null;
  /**
   * May arrive after the first render. Until then the distribution is empty, and the chart and the
   * standing stay hidden.
   */
  results?: DailyResults | null;
  /**
   * Only adds an ellipsis at the bottom of the card; everything else is drawn from whatever is
   * known already.
   */
  loadingResults: boolean;
  /**
   * Replaces the personal-best ribbon with the red one and silences the streak burst and the score
   * haptic. The total itself still shows.
   */
  disqualified?: boolean;
  isLoggedIn: boolean;
  onClose: () => void;
}

/**
 * Rejects NaN and the infinities as well as null, undefined and numeric strings, so a value that
 * passes can be compared and formatted.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The day as the header shows it: abbreviated month and day in the device locale. */
function displayDate(date: string): string {
  return formatTooltipDate(date);
}

/** The values the overlay derives from its props on every render. */
export function deriveResults(props: Pick<DailyResultsScreenProps, 'submitResponse' | 'results'>) {
  // The cast lets a failure reply be read like a server reply. That works because every numeric
  // field is checked with isNumber and every flag is coerced with !!, so absent fields become
  // fallbacks.
  const reply = (props.submitResponse ?? undefined) as DailySubmitResponse | undefined;
  const status = props.results?.user;
  const distribution: DailyDistribution = props.results?.distribution ?? {};
  // The submission's reply wins over the loaded status. Null, not 0, stands for an unknown rank,
  // and the standing block relies on that to stay hidden.
  const rank = isNumber(reply?.rank)
    ? reply.rank
    : isNumber(status?.ownRank)
      ? status.ownRank
      : null;
  // This count serves the percentile and prefers the reply, so that it comes from the same source
  // as the reply's rank where both are given.
  const plays = isNumber(reply?.totalPlays)
    ? reply.totalPlays
    : isNumber(distribution.totalPlays)
      ? distribution.totalPlays
      : 0;
  // A percentile in the reply is used as it is; only without one is it worked out from the rank
  // and play count chosen above. The result may be something other than a number, hence the
  // isNumber test before the standing is shown.
  const percentile = isNumber(reply?.percentile) ? reply.percentile : derivePercentile(rank, plays);
  // Falls back to 0, which hides the streak text.
  const streak = isNumber(reply?.streak)
    ? reply.streak
    : isNumber(status?.streak)
      ? status.streak
      : 0;
  // The two counts can differ: plays may come from the reply, totalPlays comes solely from the
  // distribution. If the reply says 40 plays but no distribution has loaded, plays is 40 and
  // totalPlays is 0, so the chart waits for its data. The three flags have no fallback in the
  // loaded results, so they are false without a reply.
  return {
    rank,
    plays,
    percentile,
    streak,
    personalBest: !!reply?.newPersonalBest,
    graceUsed: !!reply?.graceUsed,
    alreadyPlayed: !!reply?.alreadySubmitted,
    distribution,
    totalPlays: isNumber(distribution.totalPlays) ? distribution.totalPlays : 0,
  };
}

/** The daily results overlay; it requests nothing and follows its props as they change. */
export function DailyResultsScreen(props: DailyResultsScreenProps) {
  const { date, rounds, locations, totalScore, submitResponse, loadingResults, onClose } = props;
  const disqualified = !!props.disqualified;
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  // Recomputed on every render, so the object is new each time. Hooks below must depend on its
  // single values, as handleShare does with d.percentile, and not on d itself.
  const d = deriveResults(props);
  // One string for both the header and the share text, so the two show the same date.
  const shownDate = displayDate(date);

  const [copied, setCopied] = useState(false);
  // True while the flame overlay is mounted; its onDone callback sets it back and removes it.
  const [burst, setBurst] = useState(false);
  // The initializer function reads the clock once at mount, so the first frame already shows the
  // right time left.
  const [msLeft, setMsLeft] = useState(() => msUntilLocalMidnight());

  // Entrance: the overlay fades in while the card springs to full size.
  const [fade] = useState(() => new Animated.Value(0));
  // Kept in state with a lazy initializer so the same animated value survives re-renders; a new
  // one per render would cut the animation off. It starts slightly below full size.
  const [grow] = useState(() => new Animated.Value(0.96));
  useEffect(() => {
    // Opacity and scale are both properties the native driver supports. Animating a layout
    // property such as height in here would fail wherever the driver is switched on.
    Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: 160, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.spring(grow, {
        toValue: 1,
        friction: 8,
        tension: 180,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]).start();
  }, [fade, grow]);

  useEffect(() => {
    // Each tick asks the clock again instead of subtracting a second, so late or skipped ticks,
    // for instance while the app is suspended, cannot make the countdown drift.
    const timer = setInterval(() => setMsLeft(msUntilLocalMidnight()), COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  // A fresh submission that reports a streak celebrates it once; results of an earlier visit never.
  const burstArmed = useRef(false);
  // Read outside the effect so it can be a dependency of its own. It is undefined for a failure
  // reply, which therefore never leads to a burst.
  const replyStreak = (submitResponse as DailySubmitResponse | null | undefined)?.streak;
  useEffect(() => {
    // The ref, not state, remembers that the burst was used: changing it causes no render, and
    // later runs of the effect stop here.
    if (burstArmed.current || !submitResponse || disqualified) return;
    // A streak of 0 and a missing one are both passed over without arming, so a later reply with a
    // positive streak can still trigger the burst.
    if (!isNumber(replyStreak) || !(replyStreak > 0)) return;
    burstArmed.current = true;
    const timer = setTimeout(() => {
      setBurst(true);
      haptics.success();
    }, BURST_DELAY_MS);
    // Closing the overlay within the delay cancels both the burst and its haptic.
    return () => clearTimeout(timer);
  }, [submitResponse, disqualified, replyStreak]);

  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Lets async work that finishes after closing, such as a clipboard write or the share sheet,
  // skip its state updates.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again in the effect, not just at creation, because React's strict mode runs the cleanup
    // and then the effect once more on the same refs; otherwise the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (copiedTimer.current) clearTimeout(copiedTimer.current);
    };
  }, []);

  // Needs no dependencies because it touches only refs, state setters and module-level values, so
  // its identity is stable for handleShare. Failures end silently: the label simply does not
  // change to "copied".
  const copyText = useCallback(async (text: string) => {
    try {
      const ok = await Clipboard.setStringAsync(text);
      // Only an explicit false counts as a refusal; any other result is taken as success. The
      // mounted check comes after the await, since the overlay may have closed in the meantime.
      if (ok === false || !mounted.current) return;
    } catch {
      return;
    }
    haptics.success();
    setCopied(true);
    // Restarts the period on a repeated copy. With a second copy 1.5 seconds after the first, the
    // label stays until 3.5 seconds; without this the first timer would end it at 2.
    if (copiedTimer.current) clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => {
      if (mounted.current) setCopied(false);
    }, COPIED_MS);
  }, []);

  const handleShare = useCallback(async () => {
    haptics.light();
    // Built before the try block so the share sheet and the clipboard fallback get exactly the
    // same text.
    const message = buildShareText({
      displayDate: shownDate,
      rounds,
      totalScore,
      percentile: d.percentile,
    });
    try {
      const outcome = await Share.share({ message });
      // A dismissed sheet also leads to a copy, so the player still ends up with the text. React
      // Native reports dismissal on iOS; on Android the promise resolves as shared, and this line
      // does nothing there.
      if (outcome?.action === Share.dismissedAction) await copyText(message);
    } catch {
      // No share sheet (a browser without one, or the sheet failed): the clipboard stands in.
      await copyText(message);
    }
  }, [shownDate, rounds, totalScore, d.percentile, copyText]);

  // Uses the distribution's count, not d.plays, because the chart draws the buckets of that same
  // distribution.
  const showChart = d.totalPlays >= MIN_PLAYS_FOR_CHART;
  // Both numbers must be known and there must be someone to compare with. This is independent of
  // the chart: with 5 players the standing can appear while the chart is still replaced by its
  // note.
  const showStanding =
    isNumber(d.percentile) &&
    isNumber(d.rank) &&
    d.totalPlays > 1 &&
    d.percentile >= MIN_PCT_FOR_STANDING;
  const narrow = windowWidth < NARROW_WIDTH;

  // Blur and scrim lie beneath the scrolling card, and the burst comes last so it is painted above
  // everything. The scroll padding adds the safe-area insets on all four sides, which keeps the
  // card clear of notches in either orientation. Of the two ribbons at most one is shown, and
  // disqualification wins over a personal best.
  return (
    <Animated.View style={[styles.root, { opacity: fade }]} testID="daily-results">
      <BlurView intensity={30} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={styles.scrim} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={{
          paddingTop: insets.top + 12,
          paddingBottom: insets.bottom + 24,
          paddingLeft: insets.left + 12,
          paddingRight: insets.right + 12,
        }}
      >
        <Animated.View style={[styles.card, { transform: [{ scale: grow }] }]}>
          <Button
            label={t('close', undefined, 'Close')}
            onPress={onClose}
            style={styles.close}
            testID="daily-results-close"
          >
            <Ionicons name="close" size={20} color={colors.white} />
          </Button>
          <Text style={styles.header}>
            {`${t('challengeNumber', { num: challengeNumber(date) }, 'Daily #{{num}}')} · ${shownDate}`}
          </Text>

          {disqualified ? (
            <View style={[styles.ribbon, styles.ribbonRed]} testID="daily-ribbon-disqualified">
              <Text style={styles.ribbonText}>
                {t(
                  'dailyDisqualifiedRibbon',
                  undefined,
                  '\u26A0\uFE0F This run was disqualified - app backgrounded during the game',
                )}
              </Text>
            </View>
          ) : d.personalBest ? (
            <View style={styles.ribbon} testID="daily-ribbon-best">
              <LinearGradient
                colors={[colors.goldDeep, colors.gold, colors.goldDeep]}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={StyleSheet.absoluteFill}
              />
              <Shine duration={2500} intensity={0.7} />
              <Text style={[styles.ribbonText, styles.ribbonTextDark]}>
                {t('newPersonalBest', undefined, 'New personal best! 🎉')}
              </Text>
            </View>
          ) : null}

          <CountedTotal totalScore={totalScore} disqualified={disqualified} />

          <Stars score={totalScore} />

          <Text style={styles.quip}>{`\u201C${t(quipKey(totalScore, date))}\u201D`}</Text>

          {d.streak > 0 || d.graceUsed ? (
            <View style={styles.streakLine}>
              {d.streak > 0 ? (
                <Text style={styles.streakText}>
                  {`🔥 ${t('streakDay', { count: d.streak }, '{{count}}-day streak')}`}
                </Text>
              ) : null}
              {d.graceUsed ? (
                <Text style={styles.graceText}>
                  {`· ${t('streakGraceUsed', undefined, 'Grace used - streak saved!')}`}
                </Text>
              ) : null}
            </View>
          ) : null}

          {d.alreadyPlayed ? (
            <Text style={styles.note}>
              {t('alreadyPlayedToday', undefined, "You've played today's challenge")}
            </Text>
          ) : null}

          <RoundBadges
            rounds={rounds}
            roundAverages={d.distribution.roundAverages ?? []}
            locations={locations}
            allowMapLinks
          />

          <View style={styles.panel}>
            <Text style={styles.panelTitle}>
              {t('dailyScoreDistribution', undefined, 'How you compare')}
            </Text>
            {showChart ? (
              <ScoreDistributionChart
                buckets={d.distribution.buckets ?? []}
                userScore={totalScore}
              />
            ) : (
              <Text style={styles.note}>
                {t(
                  'tooFewPlaysForChart',
                  undefined,
                  'Not enough players to draw a graph - check back later!',
                )}
              </Text>
            )}
            <View style={styles.statsLine}>
              <Text style={styles.stat}>
                {/* The average stays as the server wrote it, in the language's decimal mark. */}
                {t(
                  'averageScoreToday',
                  { avg: languageNumber(d.distribution.avgScore ?? 0) },
                  "Today's avg: {{avg}}",
                )}
              </Text>
              <Text style={styles.stat}>
                {tPlural(
                  'sampleSize',
                  d.totalPlays,
                  { count: d.totalPlays.toLocaleString() },
                  '{{count}} players today',
                )}
              </Text>
            </View>
            {showStanding ? (
              <View style={styles.standing} testID="daily-results-standing">
                <CountedPercent percentile={d.percentile ?? 0} />
                <Text style={styles.rankLine}>
                  {t(
                    'rankOfTotal',
                    { rank: d.rank, total: d.totalPlays.toLocaleString() },
                    '#{{rank}} of {{total}}',
                  )}
                </Text>
              </View>
            ) : null}
          </View>

          <View
            style={[styles.buttons, narrow ? styles.buttonsStacked : null]}
            testID="daily-results-buttons"
          >
            <ShareButton copied={copied} onPress={handleShare} stretch={narrow} />
            <Button onPress={onClose} style={[styles.back, narrow ? styles.stretch : styles.half]}>
              <Ionicons name="close" size={18} color={colors.white} />
              <Text style={styles.buttonText}>{t('backToHome', undefined, 'Back to home')}</Text>
            </Button>
          </View>

          <Text style={styles.countdown}>
            {t('nextChallengeIn', { time: formatCountdown(msLeft) }, 'Next challenge in {{time}}')}
          </Text>
          {loadingResults ? <Text style={styles.note}>…</Text> : null}
        </Animated.View>
      </ScrollView>
      {burst ? <StreakFlameBurst streak={d.streak} onDone={() => setBurst(false)} /> : null}
    </Animated.View>
  );
}

// The count-ups redraw on every frame: each lives in its own small part, so a frame redraws the
// figure and not the whole sheet around it.

/** The day's total counting up out of 15000; its score haptic plays once, as the count settles. */
function CountedTotal({ totalScore, disqualified }: { totalScore: number; disqualified: boolean }) {
  // Holding the animated number here confines its frequent state changes to this component.
  const total = useAnimatedNumber(totalScore, COUNT_UP);
  const hapticGiven = useRef(false);
  // Remembers the previous animating value, so the effect can tell the end of a count from a total
  // that has not started moving.
  const wasAnimating = useRef(false);
  useEffect(() => {
    // True only on the change from animating to still. The previous value must be read before the
    // next line overwrites it. A total that never animates never settles and gives no haptic.
    const settled = wasAnimating.current && !total.animating;
    wasAnimating.current = total.animating;
    if (!settled || hapticGiven.current) return;
    // Marked as given before the checks below, so a disqualified or zero result uses up the single
    // chance too, and a later recount stays silent.
    hapticGiven.current = true;
    // hapticForScore is fed on the scale of one round, so the total is converted first: 60% of
    // TOTAL_MAX is passed on as 60% of MAX_PER_ROUND.
    if (!disqualified && totalScore > 0) hapticForScore((totalScore / TOTAL_MAX) * MAX_PER_ROUND);
  }, [total.animating, disqualified, totalScore]);
  return (
    <Text
      style={[styles.total, total.animating ? styles.totalGlow : null]}
      testID="daily-results-total"
    >
      {`${total.displayed.toLocaleString()} / ${TOTAL_MAX.toLocaleString()}`}
    </Text>
  );
}

/** "Beat N% of players", its share counting up. */
function CountedPercent({ percentile }: { percentile: number }) {
  // The component is mounted only once showStanding holds, so the count starts when the standing
  // appears, which may be well after the total has finished.
  const pct = useAnimatedNumber(percentile, COUNT_UP);
  return (
    <Text style={styles.beat}>
      {t('beatPctPlayers', { pct: pct.displayed }, 'Beat {{pct}}% of players')}
    </Text>
  );
}

/**
 * Used by the style sheet below as well as by the label fitting, so both buttons have the same
 * text size whenever the share label fits.
 */
const BUTTON_TEXT_SIZE = 15;
/**
 * Serves both the fitting and the label's numberOfLines; if they differed, text fitted to one line
 * count would be cut at another.
 */
const SHARE_LABEL_LINES = 2;
const SMALLEST_LABEL_SIZE = 10;
// Room the icon, the gap and the label's own margins take in the share button.
const SHARE_BUTTON_CHROME = 18 + 8 + 16;

/**
 * The share label's size: the button text's, or smaller so that the label's words wrap whole
 * into at most two lines of a button `width` wide ("In die Zwischenablage kopiert!" in half of
 * a 412-wide phone). Unmeasured: full size.
 */
function labelSizeFor(label: string, width: number): number {
  // The width is 0 until the first layout event, and the negated comparison also catches NaN. Once
  // measured, a button 168 wide leaves 168 - 42 = 126 for the words; Math.max keeps the room at 1
  // or more for very narrow buttons.
  if (!(width > 0)) return BUTTON_TEXT_SIZE;
  return fitFontSize(label, Math.max(1, width - SHARE_BUTTON_CHROME), {
    base: BUTTON_TEXT_SIZE,
    min: SMALLEST_LABEL_SIZE,
    maxLines: SHARE_LABEL_LINES,
  });
}

function ShareButton({
  copied,
  onPress,
  stretch,
}: {
  /**
   * Switches label, icon, gradient and shine, and stops the pulse.
   */
  copied: boolean;
  onPress: () => void;
  /**
   * Full width when the buttons are stacked, otherwise an equal share of the row.
   */
  stretch: boolean;
}) {
  const [pulse] = useState(() => new Animated.Value(1));
  // Measured by the button's onLayout. The pulse is a transform, which does not change layout, so
  // it causes no new measurements.
  const [width, setWidth] = useState(0);
  // Chosen before the size is computed, because "copied" and "share" texts differ in length and
  // are fitted separately.
  const label = copied
    ? t('shareCopied', undefined, 'Copied to clipboard!')
    : t('share', undefined, 'Share');
  useEffect(() => {
    // React has already run the previous cleanup, so the loop is stopped and may have left the
    // scale between 1 and 1.025; setting 1 brings the button back to its true size. When copied
    // turns false again, the effect starts a new loop.
    if (copied) {
      pulse.setValue(1);
      return;
    }
    // Builds one half of the pulse. Up and down take 1.3 seconds each, so a full cycle lasts 2.6
    // seconds.
    const leg = (to: number) =>
      Animated.timing(pulse, {
        toValue: to,
        duration: 1300,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    // The sequence ends at 1, the value it starts from, so the loop repeats without a visible
    // jump.
    const loop = Animated.loop(Animated.sequence([leg(1.025), leg(1)]));
    loop.start();
    // Runs when copied changes and on unmount; an endless loop would otherwise go on after the
    // button is gone.
    return () => loop.stop();
  }, [copied, pulse]);
  return (
    <Animated.View
      style={[stretch ? styles.stretch : styles.half, { transform: [{ scale: pulse }] }]}
    >
      <Button
        onPress={onPress}
        style={styles.shareButton}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      >
        <LinearGradient
          colors={
            copied
              ? [dailyColors.greenDarker, dailyColors.greenDark]
              : [dailyColors.greenGradientFrom, dailyColors.green]
          }
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        {copied ? null : <Shine duration={3400} intensity={0.4} />}
        <Ionicons name={copied ? 'checkmark' : 'share-social'} size={18} color={colors.white} />
        <Text
          style={[styles.buttonText, styles.shareLabel, { fontSize: labelSizeFor(label, width) }]}
          numberOfLines={SHARE_LABEL_LINES}
          testID="daily-share-label"
        >
          {label}
        </Text>
      </Button>
    </Animated.View>
  );
}

/**
 * The ribbon and the share button clip their overflow so the gradients and the moving shine stay
 * inside the rounded corners. Tabular figures give each digit of the total the same width, which
 * keeps the text from jittering while it counts. The card stops growing at 720 and is centred on
 * wider windows.
 */
const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, zIndex: 50 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  scroll: { flex: 1 },
  card: {
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    backgroundColor: dailyColors.cardBgSolid,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: dailyColors.cardBorder,
    padding: 20,
    paddingTop: 24,
    gap: 14,
  },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    zIndex: 2,
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  header: {
    color: 'rgba(255,255,255,0.8)',
    fontFamily: fonts.semiBold,
    fontSize: 14,
    textAlign: 'center',
  },
  ribbon: {
    alignSelf: 'center',
    overflow: 'hidden',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: 'rgba(255,215,0,0.6)',
  },
  ribbonRed: { backgroundColor: dailyColors.errorBg, borderColor: dailyColors.errorBorder },
  ribbonText: {
    color: colors.white,
    fontFamily: fonts.semiBold,
    fontSize: 13,
    textAlign: 'center',
  },
  ribbonTextDark: { color: colors.ribbonInk },
  total: {
    color: dailyColors.green,
    fontFamily: fonts.display,
    fontSize: 52,
    textAlign: 'center',
    fontVariant: ['tabular-nums'],
  },
  totalGlow: {
    textShadowColor: 'rgba(76,175,80,0.8)',
    textShadowRadius: 16,
    textShadowOffset: { width: 0, height: 0 },
  },
  quip: {
    color: 'rgba(255,255,255,0.9)',
    fontFamily: fonts.regular,
    fontStyle: 'italic',
    fontSize: 15,
    textAlign: 'center',
  },
  streakLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 6,
  },
  streakText: { color: dailyColors.streakOrangeLight, fontFamily: fonts.semiBold, fontSize: 15 },
  graceText: { color: 'rgba(255,255,255,0.8)', fontFamily: fonts.regular, fontSize: 14 },
  note: {
    color: 'rgba(255,255,255,0.75)',
    fontFamily: fonts.regular,
    fontSize: 14,
    textAlign: 'center',
  },
  panel: {
    borderRadius: 14,
    backgroundColor: dailyColors.cardBg,
    borderWidth: 1,
    borderColor: dailyColors.cardBorder,
    padding: 14,
    gap: 10,
  },
  panelTitle: { color: colors.white, fontFamily: fonts.display, fontSize: 22, textAlign: 'center' },
  statsLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 },
  stat: { color: 'rgba(255,255,255,0.8)', fontFamily: fonts.regular, fontSize: 13 },
  standing: { alignItems: 'center', gap: 2 },
  beat: { color: dailyColors.gold, fontFamily: fonts.bold, fontSize: 16 },
  rankLine: { color: 'rgba(255,255,255,0.85)', fontFamily: fonts.medium, fontSize: 14 },
  buttons: { flexDirection: 'row', gap: 10 },
  buttonsStacked: { flexDirection: 'column' },
  half: { flex: 1 },
  stretch: { width: '100%' },
  shareButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 12,
    overflow: 'hidden',
  },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.1)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.2)',
  },
  buttonText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: BUTTON_TEXT_SIZE },
  // Wraps beside the icon instead of pushing past the button's edge.
  shareLabel: { flexShrink: 1, textAlign: 'center' },
  countdown: {
    color: 'rgba(255,255,255,0.75)',
    fontFamily: fonts.medium,
    fontSize: 14,
    textAlign: 'center',
  },
});
