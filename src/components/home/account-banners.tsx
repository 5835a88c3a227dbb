// The two banners above the menu: a scheduled deletion with its restore, and a pending name
// change or a suspension that leads to the account tab.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { parseAccountDate } from '@/common/formats';
import { borderRadius, colors, fonts, spacing } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { api } from '@/services/api';
import { useAuthStore } from '@/stores/auth-store';

/**
 * An Error with an empty message falls through to String, which yields its name, such as "Error",
 * so the alert still has text. A thrown string is shown as it is.
 */
function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

/**
 * The colour has to be a six-digit hex value, because the banner appends two alpha digits to it. A
 * missing busy counts as false.
 */
interface BannerProps {
  emoji: string;
  title: string;
  titleLines: number;
  action: string;
  color: string;
  busy?: boolean;
  onPress: () => void;
  testID: string;
}

/**
 * Shared layout of both banners. The colour serves border and title, and with the suffix 26 also
 * the background: hex 26 is 38 of 255, about 15 percent opacity. While busy, the button is
 * disabled and a spinner takes the chevron's place.
 */
function Banner({ emoji, title, titleLines, action, color, busy, onPress, testID }: BannerProps) {
  return (
    <Button
      accessibilityState={{ disabled: Boolean(busy), busy: Boolean(busy) }}
      disabled={busy}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.banner,
        { borderColor: color, backgroundColor: `${color}26` },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.emoji}>{emoji}</Text>
      <View style={styles.texts}>
        <Text style={[styles.title, { color }]} numberOfLines={titleLines}>
          {title}
        </Text>
        <Text style={styles.action}>{action}</Text>
      </View>
      {busy ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <Ionicons name="chevron-forward" size={20} color={colors.white} />
      )}
    </Button>
  );
}

/** The deletion banner while the account is scheduled for deletion. */
export function DeletionBanner() {
  // The selector yields a plain boolean, so other changes to the user do not re-render through it.
  // A missing user or flag counts as false.
  const pendingDeletion = useAuthStore(
    (s) => s.isAuthenticated && s.user?.pendingDeletion === true,
  );
  const scheduledAt = useAuthStore((s) => s.user?.scheduledDeletionAt);
  const [restoring, setRestoring] = useState(false);
  // The ref changes at once, while the state shows up only in the next render. A second call in
  // between would still see restoring as false, so the ref is the guard and the state only drives
  // the display.
  const running = useRef(false);

  // Comes after the hooks, since React needs the same hooks in the same order on each render.
  if (!pendingDeletion) return null;

  // Without a usable date the title falls back to the short sentence that names none.
  const date = parseAccountDate(scheduledAt);
  const title = date
    ? t(
        'accountScheduledForDeletion',
        { date: date.toLocaleDateString() },
        'Your account is scheduled for deletion on {{date}}.',
      )
    : t('accountScheduledForDeletionShort', undefined, 'Your account is scheduled for deletion.');

  // Takes the secret read when the banner was pressed, so the request stays tied to the account
  // the question was asked for, even if the session changes while the dialog is open.
  const restore = async (secret: string) => {
    // The press handler checks this too, but two dialogs could be opened before either is
    // confirmed, so it is checked again here.
    if (running.current) return;
    running.current = true;
    setRestoring(true);
    try {
      // A rejection jumps to the catch block, so the store keeps its pending deletion and the
      // banner stays.
      await api.cancelDeletion(secret);
      // Another session meanwhile: the restore was not for the account held now.
      if (useAuthStore.getState().secret === secret) {
        // Clearing the flag makes this banner render nothing on the next pass, and the date goes
        // with it so that no old one remains.
        useAuthStore
          .getState()
          .updateUser({ pendingDeletion: false, scheduledDeletionAt: undefined });
      }
      showAlert(
        t('accountRestoredTitle', undefined, 'Account Restored'),
        t('accountRestoredBody', undefined, 'Your account is no longer scheduled for deletion.'),
      );
    } catch (error) {
      showAlert(t('error', undefined, 'Error'), errorText(error));
    } finally {
      // Released on success and failure alike, so a failed restore can be tried again.
      running.current = false;
      setRestoring(false);
    }
  };

  const onPress = () => {
    // Read from the store at press time rather than from a render, so it is the current one.
    // Without a secret there is nothing to authorise the call and the press does nothing.
    const secret = useAuthStore.getState().secret;
    if (!secret || running.current) return;
    showAlert(
      t('restoreAccount', undefined, 'Restore Account'),
      t('restoreAccountConfirm', undefined, 'Cancel the scheduled deletion and keep your account?'),
      [
        { text: t('cancel', undefined, 'Cancel'), style: 'cancel' },
        {
          text: t('restoreAccount', undefined, 'Restore Account'),
          // The promise can be dropped because restore catches a failed request itself and reports
          // it in an alert.
          onPress: () => void restore(secret),
        },
      ],
    );
  };

  return (
    <Banner
      emoji={'\u{1F5D1}\u{FE0F}'}
      title={title}
      titleLines={2}
      action={
        restoring
          ? t('loading', undefined, 'Loading')
          : t('restoreAccount', undefined, 'Restore Account')
      }
      color={colors.pointsRed}
      busy={restoring}
      onPress={onPress}
      testID="deletion-banner"
    />
  );
}

/** The moderation banner while a name change is pending or the account is suspended. */
export function ModerationBanner() {
  // Being authenticated is not enough: the user object must be there too, as the flags below are
  // read from it.
  const signedIn = useAuthStore((s) => s.isAuthenticated && s.user !== null);
  const pendingNameChange = useAuthStore((s) => s.user?.pendingNameChange === true);
  const banned = useAuthStore((s) => s.user?.banned === true);
  const temporary = useAuthStore((s) => s.user?.banType === 'temporary');

  // Either flag is enough to show a banner. With both set, the name change wins, because its
  // branch comes first and returns.
  if (!signedIn || (!pendingNameChange && !banned)) return null;
  const openAccount = () => router.navigate('/(tabs)/account');

  if (pendingNameChange) {
    return (
      <Banner
        emoji={'\u26A0\uFE0F'}
        title={t('usernameChangeRequired', undefined, 'Username Change Required')}
        titleLines={1}
        action={t('changeName', undefined, 'Change Name')}
        color={colors.orange}
        onPress={openAccount}
        testID="moderation-banner"
      />
    );
  }
  // Reached only for a banned user without a pending name change. Any ban type other than
  // "temporary", including a missing one, gets the plain suspended title.
  return (
    <Banner
      emoji={'\u26D4'}
      title={
        temporary
          ? t('accountTempSuspended', undefined, 'Account Temporarily Suspended')
          : t('accountSuspended', undefined, 'Account Suspended')
      }
      titleLines={1}
      action={t('viewDetails', undefined, 'View Details')}
      color={colors.pointsRed}
      onPress={openAccount}
      testID="moderation-banner"
    />
  );
}

/**
 * The text column takes the free width, which keeps the chevron or spinner at the right edge
 * however short the title is.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderWidth: 1,
    borderRadius: borderRadius.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginBottom: spacing.sm,
  },
  pressed: { opacity: 0.8 },
  emoji: { fontSize: 22 },
  texts: { flex: 1 },
  title: { fontFamily: fonts.semiBold, fontSize: 14 },
  action: { color: colors.white, fontFamily: fonts.regular, fontSize: 13, marginTop: 2 },
});
