// The popup that explains a pending name change or a suspension, once per run of the app: its
// dismissal flags live in this module, so a rebuilt home screen (a language change) keeps them.
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { interpolate, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { withTiming } from '@/common/animation';
import { parseAccountDate } from '@/common/formats';
import { borderRadius, colors, fonts, spacing } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { t } from '@/i18n';
import { useAuthStore } from '@/stores/auth-store';

import { moderationPopupKind } from './home-logic';

/** Delay before a wanted popup shows, in ms. */
export const MODERATION_POPUP_DELAY_MS = 800;

/**
 * Changing this object renders nothing by itself, so the component keeps a copy in state and
 * `raise` updates both.
 */
const dismissed = { ban: false, name: false };

/**
 * Nothing in the component lowers a flag again, so a raised one holds until the module is loaded
 * anew.
 */
function markDismissed(which: 'name' | 'ban'): void {
  dismissed[which] = true;
}

/** Lowers both flags; only tests start a fresh run this way. */
export function resetModerationPopupFlags(): void {
  dismissed.ban = false;
  dismissed.name = false;
}

/** The moderation popup over the home screen. */
export function ModerationPopup() {
  // Reads as null once the session is no longer authenticated, even if the store still holds a
  // user.
  const user = useAuthStore((s) => (s.isAuthenticated ? s.user : null));
  // The initializer runs once per mount and copies the module's flags, so a remounted popup
  // already knows what was dismissed before.
  const [flags, setFlags] = useState(() => ({
    nameDismissed: dismissed.name,
    banDismissed: dismissed.ban,
  }));
  // The popup shows once its wish has held for the delay; it is the kind it was shown for.
  const [shownKind, setShownKind] = useState<'name' | 'ban' | null>(null);
  // Runs from 0 (hidden) to 1 (shown) and drives both veil and card, which keeps their fades in
  // step.
  const progress = useSharedValue(0);
  // Holds the timer of a running fade-out, null otherwise. A ref is enough, since nothing drawn
  // depends on it.
  const dismissTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Worked out anew on each render from the account and the flags, so raising a flag or a change
  // to the account takes effect without further wiring.
  const kind = moderationPopupKind(user, flags);
  // Hidden at once when no longer wanted; a later wish (a sign-out and back in) waits the whole
  // delay again.
  if (!kind && shownKind !== null) setShownKind(null);

  // Any change of kind clears the old timer and starts the delay over: if the kind switches after
  // 500 ms, the new popup appears 1300 ms after the first wish.
  useEffect(() => {
    if (!kind) {
      progress.value = 0;
      return;
    }
    // The timer remembers the kind it was started for. As the cleanup cancels it on a change, it
    // cannot show a kind that is no longer wanted.
    const timer = setTimeout(() => {
      setShownKind(kind);
      // Put back to 0 first, because a popup of the other kind may have left the value at 1 and
      // the new one would then appear without a fade.
      progress.value = 0;
      progress.value = withTiming(1, { duration: 300 });
    }, MODERATION_POPUP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [kind, progress]);

  // The empty dependency list makes this cleanup run at unmount only, so a fade-out timer does not
  // call `raise` on a component that is gone.
  useEffect(
    () => () => {
      if (dismissTimer.current) clearTimeout(dismissTimer.current);
    },
    [],
  );

  const veilStyle = useAnimatedStyle(() => ({ opacity: progress.value }));
  // The card grows slightly as it fades in: at progress 0.5 it is half opaque at scale 0.95.
  const cardStyle = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ scale: interpolate(progress.value, [0, 1], [0.9, 1]) }],
  }));

  // Must stay below all the hooks, since React needs the same hooks on every render. It also hides
  // a shown popup at once when the kind changes, until the delay for the new kind has passed.
  if (!kind || shownKind !== kind || !user) return null;

  // Writes the dismissal twice: the module flag is for later mounts, the state is for this one,
  // where it triggers the render that works out `kind` again.
  const raise = (which: 'name' | 'ban') => {
    markDismissed(which);
    setFlags((f) =>
      which === 'name' ? { ...f, nameDismissed: true } : { ...f, banDismissed: true },
    );
  };

  // Skips the fade-out: the flag goes up at once, so the popup does not stay over the account
  // screen while the router moves there.
  const onAction = () => {
    raise(kind);
    router.navigate('/(tabs)/account');
  };

  const onDismiss = () => {
    // A second press during the fade-out is ignored; otherwise it would start another timer and
    // lose hold of the first.
    if (dismissTimer.current) return;
    // Settled at the press, so a change to the account during the fade does not alter which flag
    // is raised.
    const which = user.pendingNameChange ? 'name' : 'ban';
    progress.set(withTiming(0, { duration: 200 }));
    // The flag waits for the fade, because raising it earlier would remove the view in the middle
    // of the animation. The delay has to match the 200 ms duration above.
    dismissTimer.current = setTimeout(() => {
      // Cleared so that a later popup in the same mount can be dismissed too.
      dismissTimer.current = null;
      raise(which);
    }, 200);
  };

  const color = kind === 'name' ? colors.orange : colors.pointsRed;
  const temporary = user.banType === 'temporary';
  // Only a temporary suspension has an end to show; for the other cases this is null and the line
  // is left out.
  const expiry = kind === 'ban' && temporary ? parseAccountDate(user.banExpiresAt) : null;
  // Each kind has its own note, and an empty or missing one leaves out the whole reason box.
  const note = kind === 'name' ? user.pendingNameChangePublicNote : user.banPublicNote;

  return (
    <View style={StyleSheet.absoluteFill} testID="moderation-popup">
      <Animated.View style={[styles.veil, veilStyle]} />
      {/* The note is the server's text of any length: the card scrolls rather than pushing its
          buttons off a small screen, since the veil leaves no other way out. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.center}
        bounces={false}
        showsVerticalScrollIndicator={false}
      >
        <Animated.View style={[styles.card, { borderColor: color }, cardStyle]}>
          <Text style={styles.emoji}>{kind === 'name' ? '\u26A0\uFE0F' : '\u26D4'}</Text>
          <Text style={[styles.title, { color }]} accessibilityRole="header">
            {kind === 'name'
              ? t('usernameChangeRequired', undefined, 'Username Change Required')
              : temporary
                ? t('accountTempSuspended', undefined, 'Account Temporarily Suspended')
                : t('accountSuspended', undefined, 'Account Suspended')}
          </Text>
          {expiry ? (
            <Text style={styles.body}>
              {`${t('expires', undefined, 'Expires')}: ${expiry.toLocaleString()}`}
            </Text>
          ) : null}
          {note ? (
            <View style={styles.reason}>
              <Text style={styles.reasonLabel}>{t('reason', undefined, 'Reason')}</Text>
              <Text style={styles.body}>{note}</Text>
            </View>
          ) : null}
          <Text style={styles.body}>
            {kind === 'name'
              ? t(
                  'usernameChangeExplanation',
                  undefined,
                  'Your username has been flagged as inappropriate. You must change your username before you can continue playing multiplayer games.',
                )
              : temporary
                ? t(
                    'suspensionExplanationTemp',
                    undefined,
                    'Your account access is temporarily restricted. You cannot participate in multiplayer games until the suspension expires.',
                  )
                : t(
                    'suspensionExplanationPerm',
                    undefined,
                    'Your account has been permanently suspended due to violations of our community guidelines. You cannot participate in multiplayer games.',
                  )}
          </Text>
          <Button
            onPress={onAction}
            style={({ pressed }) => [
              styles.action,
              kind === 'name' ? styles.actionName : styles.actionBan,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.actionText, kind === 'name' && styles.actionTextDark]}>
              {kind === 'name'
                ? t('changeName', undefined, 'Change Name')
                : t('viewDetails', undefined, 'View Details')}
            </Text>
          </Button>
          <Button onPress={onDismiss} style={styles.dismiss}>
            <Text style={styles.dismissText}>{t('dismiss', undefined, 'Dismiss')}</Text>
          </Button>
        </Animated.View>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow: 1` on `center` lets a short card sit in the middle of the screen while a tall one
 * extends the content and scrolls. The card fills a narrow screen within the padding and stops
 * growing at 360.
 */
const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  scroll: { flex: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.nearBlack,
    borderWidth: 2,
    borderRadius: borderRadius.xl,
    padding: spacing.xl,
    gap: spacing.md,
    alignItems: 'stretch',
  },
  emoji: { fontSize: 40, textAlign: 'center' },
  title: { fontFamily: fonts.bold, fontSize: 20, textAlign: 'center' },
  body: { color: colors.textSecondary, fontFamily: fonts.regular, fontSize: 14, lineHeight: 20 },
  reason: {
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    borderRadius: borderRadius.md,
    padding: spacing.md,
    gap: 4,
  },
  reasonLabel: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 13 },
  action: { borderRadius: borderRadius.lg, paddingVertical: spacing.md, alignItems: 'center' },
  actionName: { backgroundColor: colors.orange },
  actionBan: { backgroundColor: 'rgba(255, 255, 255, 0.15)' },
  actionText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 16 },
  actionTextDark: { color: colors.black },
  pressed: { opacity: 0.85 },
  dismiss: { alignItems: 'center', paddingVertical: spacing.sm },
  dismissText: { color: colors.textMuted, fontFamily: fonts.regular, fontSize: 14 },
});
