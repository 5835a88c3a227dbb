// The rating dialog: one to five stars; five thank the player and go on to the store review, fewer
// ask for an optional comment. It keeps no counters: the outcome goes to `onRate` or `onDismiss`.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { withSequence, withSpring, withTiming } from '@/common/animation';
import { haptics } from '@/common/haptics';
import { borderRadius, colors, fonts, fontSizes, spacing } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { Dialog } from '@/components/ui/dialog';
import { DialogCard } from '@/components/ui/dialog-card';
import { type ReviewPrompt } from '@/hooks/use-review-prompt';
import { t } from '@/i18n';

/** Time from an accepted star press to the next stage. */
export const STAR_ADVANCE_MS = 320;
/** How long the thanks stage stays before it finishes by itself. */
export const THANKS_AUTO_FINISH_MS = 1500;
/** Longest feedback comment, in characters. */
export const FEEDBACK_MAX_LENGTH = 500;

/**
 * A showing begins at `stars` and moves once: ratings of 1 to 4 lead to `feedback`, 5 leads to
 * `thanks`. There is no way back until the next showing.
 */
type Stage = 'stars' | 'feedback' | 'thanks';

/**
 * An alias of the hook's type, so a screen can hand over the hook's result as it is.
 */
export type ReviewPromptModalProps = ReviewPrompt;

/** Props of `Star`. */
export interface StarProps {
  /**
   * Counts from 1, not 0: the same number is the rating, the spoken label and the end of the test
   * ID.
   */
  index: number;
  /**
   * True for each star up to the rating: a rating of 3 fills stars 1, 2 and 3.
   */
  filled: boolean;
  onPress: (index: number) => void;
}

/** One tappable star of the rating dialog; it bounces on every press. */
export function Star({ index, filled, onPress }: StarProps) {
  // Each star owns its scale, so one can bounce while its neighbours stay still.
  const scale = useSharedValue(1);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const press = () => {
    // Grows to 1.3 in 110 ms, then springs back to 1. A further press replaces the running
    // sequence.
    scale.set(
      withSequence(
        withTiming(1.3, { duration: 110, easing: Easing.out(Easing.quad) }),
        withSpring(1, { damping: 8, stiffness: 220 }),
      ),
    );
    // The star does not know whether its press counts. `pressStar` decides that, so an ignored
    // press still bounces.
    onPress(index);
  };
  return (
    <Button
      label={t('rateStarsLabel', { n: index }, '{{n}} of 5 stars')}
      testID={`review-star-${index}`}
      hitSlop={8}
      onPress={press}
    >
      <Animated.View style={style}>
        <Ionicons
          name={filled ? 'star' : 'star-outline'}
          size={42}
          color={filled ? colors.gold : colors.starUnfilled}
        />
      </Animated.View>
    </Button>
  );
}

/** The rating dialog, drawn by screens with what `useReviewPrompt` returns. */
export function ReviewPromptModal({ visible, onRate, onDismiss }: ReviewPromptModalProps) {
  const [stage, setStage] = useState<Stage>('stars');
  // 0 means no star chosen yet, so all five draw as outlines. The value is kept through the
  // feedback stage, where `finishFeedback` reports it.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  // Also serves as a lock: while it is not null, an accepted star is waiting to advance, and
  // `pressStar` and `leave` do nothing. A ref shows the change at once, even to a second press
  // before the next render.
  const starTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Shared by the automatic finish and by `leave`, so that `onRate(5)` runs once per showing
  // whichever comes first.
  const fiveStarFinished = useRef(false);
  // Set in the press itself: two presses in one turn (a double tap) must rate once.
  const feedbackDone = useRef(false);

  const iconScale = useSharedValue(0.6);
  const iconStyle = useAnimatedStyle(() => ({ transform: [{ scale: iconScale.value }] }));

  // Setting the ref to null matters as much as stopping the timer: a leftover id would keep the
  // stars and the backdrop locked.
  const clearStarTimer = () => {
    if (starTimer.current !== null) clearTimeout(starTimer.current);
    starTimer.current = null;
  };

  // Each showing starts over from the stars stage.
  const [shownFor, setShownFor] = useState(false);
  // State set during render makes React render again before it draws the children, so a reopened
  // dialog does not flash its previous stage. Updating `shownFor` first ends the loop. Hiding
  // resets nothing: the old values stay until the next showing.
  if (visible !== shownFor) {
    setShownFor(visible);
    if (visible) {
      setStage('stars');
      setRating(0);
      setComment('');
    }
  }

  // Refs and the badge animation are reset here rather than in the render above, since a render
  // should have no side effects. The scale goes back to 0.6 first because an earlier showing left
  // it at 1, and `Easing.back` carries it slightly past 1 before it settles.
  useEffect(() => {
    if (!visible) return;
    fiveStarFinished.current = false;
    feedbackDone.current = false;
    iconScale.set(0.6);
    iconScale.set(withTiming(1, { duration: 500, easing: Easing.out(Easing.back(1.6)) }));
    // Hiding the dialog or unmounting it cancels a pending stage change.
    return clearStarTimer;
  }, [visible, iconScale]);

  // Depends on `onRate`: if the parent passes a new function during the thanks stage, this
  // callback changes too and the effect below starts its 1500 ms wait again.
  const finishFiveStars = useCallback(() => {
    if (fiveStarFinished.current) return;
    fiveStarFinished.current = true;
    onRate(5);
  }, [onRate]);

  // The cleanup stops the timer when the dialog hides or unmounts, so no rating is reported from a
  // closed dialog by this route.
  useEffect(() => {
    if (!visible || stage !== 'thanks') return;
    const timer = setTimeout(finishFiveStars, THANKS_AUTO_FINISH_MS);
    return () => clearTimeout(timer);
  }, [visible, stage, finishFiveStars]);

  // The first star wins. Pressing 3 and then 5 within 320 ms keeps the rating at 3 and opens the
  // feedback stage.
  const pressStar = (index: number) => {
    if (stage !== 'stars' || starTimer.current !== null) return;
    haptics.light();
    // Set before the wait, so the chosen stars are seen filled before the stage changes.
    setRating(index);
    starTimer.current = setTimeout(() => {
      // Releases the lock as the new stage begins; otherwise `leave` would stay blocked there.
      starTimer.current = null;
      if (index === 5) {
        haptics.success();
        setStage('thanks');
      } else {
        setStage('feedback');
      }
    }, STAR_ADVANCE_MS);
  };

  // Unlike `leave`, this works during the wait too: star 4 followed by this button within 320 ms
  // cancels the advance and reports a dismissal, not a rating.
  const maybeLater = () => {
    clearStarTimer();
    onDismiss();
  };
  // Both buttons report the rating. Sending adds the comment, which may be empty because it is
  // optional; closing leaves out whatever was typed. The dialog does not hide itself: that is up
  // to the owner of `visible`.
  const finishFeedback = (sendFeedback: boolean) => {
    if (feedbackDone.current) return;
    feedbackDone.current = true;
    onRate(rating, sendFeedback ? { comment, sendFeedback } : { sendFeedback });
  };
  const send = () => finishFeedback(true);
  const close = () => finishFeedback(false);

  // The backdrop and the system back action.
  const leave = () => {
    // A chosen star is about to open its next stage, so leaving now would report a dismissal and
    // lose the rating.
    if (starTimer.current !== null) return;
    // What leaving means depends on the stage. After a star has been accepted it still reports the
    // rating: 2 stars give `onRate(2, { sendFeedback: false })`, and 5 stars finish without
    // waiting for the timer.
    if (stage === 'feedback') close();
    else if (stage === 'thanks') finishFiveStars();
    else onDismiss();
  };

  // The last branch covers `thanks`, so a new stage would silently get the heart and its texts
  // unless it has its own case. `as const` keeps each icon name a literal type, as a plain
  // `string` would be too wide for a checked name.
  const head =
    stage === 'stars'
      ? {
          icon: 'star' as const,
          iconColor: colors.gold,
          iconSize: 30,
          title: t('rateUsTitle', undefined, 'Enjoying PinVista?'),
          tagline: t('rateUsSubtitle', undefined, 'Tap a star to rate your experience'),
        }
      : stage === 'feedback'
        ? {
            icon: 'chatbubble-ellipses' as const,
            iconColor: colors.paleGold,
            iconSize: 28,
            title: t('rateUsThanksTitle', undefined, 'Thanks for your feedback!'),
            tagline: t('rateUsThanksSubtitle', undefined, "We'd love to know how we can improve."),
          }
        : {
            icon: 'heart' as const,
            iconColor: colors.gold,
            iconSize: 28,
            title: t('rateUsFiveTitle', undefined, 'Thank you!'),
            tagline: t(
              'rateUsFiveSubtitle',
              undefined,
              "We're so glad you're enjoying PinVista! Thanks for playing 💚",
            ),
          };

  // Badge and headings stay mounted while one of the three stage blocks below them is drawn. The
  // comment is cut to 500 characters in `onChangeText` as well as by `maxLength`, so the state
  // itself keeps the limit. The stars of the thanks stage are plain icons and take no presses.
  return (
    <Dialog
      label={head.title}
      visible={visible}
      onRequestClose={leave}
      onBackdropPress={leave}
      backdropTestID="review-backdrop"
    >
      <DialogCard visible={visible} style={styles.card} testID="review-dialog">
        <Animated.View style={[styles.badge, iconStyle]}>
          <Ionicons name={head.icon} size={head.iconSize} color={head.iconColor} />
        </Animated.View>
        <Text style={styles.title} accessibilityRole="header">
          {head.title}
        </Text>
        <Text style={styles.tagline}>{head.tagline}</Text>

        {stage === 'stars' ? (
          <>
            <View style={styles.starRow}>
              {[1, 2, 3, 4, 5].map((index) => (
                <Star key={index} index={index} filled={index <= rating} onPress={pressStar} />
              ))}
            </View>
            <Button onPress={maybeLater} style={styles.textButton}>
              <Text style={styles.textButtonLabel}>
                {t('rateUsMaybeLater', undefined, 'Maybe later')}
              </Text>
            </Button>
          </>
        ) : null}

        {stage === 'feedback' ? (
          <>
            <TextInput
              value={comment}
              onChangeText={(text) => setComment(text.slice(0, FEEDBACK_MAX_LENGTH))}
              maxLength={FEEDBACK_MAX_LENGTH}
              multiline
              textAlignVertical="top"
              placeholder={t(
                'rateUsFeedbackPlaceholder',
                undefined,
                'Tell us what we can do better (optional)',
              )}
              placeholderTextColor="rgba(255,255,255,0.4)"
              accessibilityLabel={t(
                'rateUsFeedbackPlaceholder',
                undefined,
                'Tell us what we can do better (optional)',
              )}
              style={styles.input}
            />
            <Button onPress={send} style={styles.sendButton}>
              <LinearGradient
                colors={[colors.buttonGreenTop, colors.buttonGreenBottom]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={styles.sendGradient}
              >
                <Ionicons name="send" size={16} color={colors.white} />
                <Text style={styles.sendLabel}>{t('rateUsSend', undefined, 'Send')}</Text>
              </LinearGradient>
            </Button>
            <Button onPress={close} style={styles.textButton}>
              <Text style={styles.textButtonLabel}>{t('rateUsSkip', undefined, 'Close')}</Text>
            </Button>
          </>
        ) : null}

        {stage === 'thanks' ? (
          <View style={styles.starRow} testID="review-thanks-stars">
            {[1, 2, 3, 4, 5].map((index) => (
              <Ionicons key={index} name="star" size={28} color={colors.gold} />
            ))}
          </View>
        ) : null}
      </DialogCard>
    </Dialog>
  );
}

/**
 * The badge is a circle because its radius of 30 is half its size of 60; change them together.
 * `sendButton` clips the gradient to its rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.background,
    borderRadius: borderRadius.xl,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing['2xl'],
    alignItems: 'center',
    gap: spacing.md,
  },
  badge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,215,0,0.14)',
    borderWidth: 1,
    borderColor: 'rgba(255,215,0,0.35)',
  },
  title: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: fontSizes.xl,
    textAlign: 'center',
  },
  tagline: {
    color: colors.textSecondary,
    fontFamily: fonts.regular,
    fontSize: fontSizes.sm,
    textAlign: 'center',
  },
  starRow: { flexDirection: 'row', gap: spacing.sm, marginVertical: spacing.sm },
  textButton: { paddingVertical: spacing.sm, paddingHorizontal: spacing.lg },
  textButtonLabel: {
    color: colors.textMuted,
    fontFamily: fonts.medium,
    fontSize: fontSizes.sm,
  },
  input: {
    alignSelf: 'stretch',
    minHeight: 84,
    maxHeight: 140,
    borderRadius: borderRadius.lg,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.16)',
    backgroundColor: 'rgba(0,0,0,0.25)',
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: fontSizes.sm,
    padding: spacing.md,
  },
  sendButton: { alignSelf: 'stretch', borderRadius: borderRadius.lg, overflow: 'hidden' },
  sendGradient: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
  },
  sendLabel: { color: colors.white, fontFamily: fonts.semiBold, fontSize: fontSizes.md },
});
