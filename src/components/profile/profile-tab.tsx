// The profile tab: statistics, the XP graph and, on the own profile, the account's actions (name
// change, flag, logout). The name-change dialog's state lives here while the tab is mounted.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { CountryFlag } from '@/components/ui/country-flag';
import { useUsernameForm } from '@/components/ui/username-form';
import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { api } from '@/services/api';
import { type ProgressionEntry } from '@/services/api/types';
import { settleNameChangeStatus, useNameChangeStatus } from '@/services/queries/name-change-status';

import { NameChangeDialog } from './name-change-dialog';
import { type ProfileData } from './profile-data';
import { formatGrouped, GlassCard, msToTime, sharedStyles } from './profile-kit';
import { ProgressionGraph } from './progression-graph';

/** Props of `ProfileTab`. */
export interface ProfileTabProps {
  /**
   * Null draws nothing, though the hooks still run, so the name-change state survives a moment
   * without data while the tab stays mounted.
   */
  profileData: ProfileData | null;
  isOwnProfile: boolean;
  /**
   * Gates the view count row, which also needs `profileViews` to be a number. `ProfileView` passes
   * the negation of `isOwnProfile`.
   */
  viewingPublicProfile: boolean;
  /**
   * Without it the name form is never marked ready, and `handleChangeName` returns before it opens
   * the dialog.
   */
  secret?: string | null;
  progression: ProgressionEntry[];
  progressionLoading: boolean;
  onChangeFlag?: () => void;
  onUsernameChanged?: () => void | Promise<void>;
  onLogout?: () => void | Promise<void>;
  /**
   * Handed to the graph as its touch callback. `ProfileView` answers it by switching the scrolling
   * of the area around the tab on or off.
   */
  onScrollEnable?: (enabled: boolean) => void;
}

/** "Joined 3d ago" for an account created at `created` (epoch ms). */
function joinedText(created: number): string {
  // A device clock behind the server's makes a new account's age negative: it is brand new.
  const age = Math.max(0, Date.now() - created);
  // `msToTime` keeps just the largest whole unit and drops the rest: an account made 77 hours ago
  // gives 77 / 24 = 3.2, shown as "3d". An age clamped to zero reads "0s".
  return t('joined', { t: msToTime(age) }, 'Joined {{t}} ago');
}

/** The state and actions of the name-change dialog. */
function useNameChange(
  secret: string | null | undefined,
  required: boolean,
  onUsernameChanged?: () => void | Promise<void>,
) {
  // Does two jobs: it mounts the dialog and, together with `required`, switches the status query
  // on.
  const [open, setOpen] = useState(false);
  const [submittedForReview, setSubmittedForReview] = useState(false);

  // The status of an earlier request matters just for a required change, so the query stays off
  // while the dialog is closed and for a voluntary change. `request` is null until there is data.
  const status = useNameChangeStatus(secret, open && required);
  const request = status.data ?? null;
  const loadingStatus = status.fetching;

  // `send` returns the secret next to the reply, and `onSaved` uses that `key` instead of the
  // current `secret`. If the account changes while a request is under way, the pending status is
  // still stored under the account that sent it.
  const form = useUsernameForm({
    // Each reply names the account it was sent for, whichever is signed in when it lands.
    send: async (wanted: string) => {
      // The cast leans on `ready: !!secret` below, which marks the form as not ready without a
      // secret. Keep the two together.
      const key = secret as string;
      return { key, reply: await api.setName(key, wanted) };
    },
    // The order of the checks decides the outcome. A non-empty `message` is a refusal and wins
    // even when `pendingReview` is also true; a pending review comes next; anything else counts as
    // an accepted name.
    onSaved: ({ key, reply }, wanted, refuse) => {
      if (typeof reply.message === 'string' && reply.message) {
        refuse(reply.message);
      } else if (reply.pendingReview === true) {
        // This branch leaves the dialog open and does not call `onUsernameChanged`, since the name
        // has not changed yet.
        setSubmittedForReview(true);
        // The submission is the newest truth: a status asked for before it cannot replace it.
        void settleNameChangeStatus(key, {
          requestedUsername: wanted,
          status: 'pending',
          createdAt: new Date().toISOString(),
        });
      } else {
        // The dialog closes before the alert appears. The parent's reload is started without
        // waiting for it, so the alert does not depend on how long the reload takes.
        setOpen(false);
        showAlert(
          t('success', undefined, 'Success'),
          t('nameChanged', undefined, 'Name changed. It will take up to 24 hours to reflect.'),
        );
        void onUsernameChanged?.();
      }
    },
    failureText: () =>
      t('errorOccurredTryAgain', undefined, 'An error occurred. Please try again.'),
    trim: true,
    checkRules: true,
    ready: !!secret,
  });

  // Taken out of `form` so that the callback below depends on this one function and not on the
  // whole form object.
  const { change } = form;
  const handleChangeName = useCallback(() => {
    if (!secret) return;
    // The form's state lives in this hook and outlives the dialog, so text typed in an earlier
    // opening has to be cleared here.
    change('');
    setSubmittedForReview(false);
    // Each opening asks afresh; a status still on its way from an earlier opening is dropped.
    void settleNameChangeStatus(secret, null);
    // Set after the old status has been dropped, because opening is what enables the query for a
    // required change.
    setOpen(true);
  }, [secret, change]);

  return {
    open,
    close: () => setOpen(false),
    form,
    request,
    loadingStatus,
    submittedForReview,
    handleChangeName,
  };
}

/** The first tab of the profile view. */
export function ProfileTab({
  profileData,
  isOwnProfile,
  viewingPublicProfile,
  secret,
  progression,
  progressionLoading,
  onChangeFlag,
  onUsernameChanged,
  onLogout,
  onScrollEnable,
}: ProfileTabProps) {
  // One flag steers three things: which name button or notice is shown, whether the review status
  // is asked for, and the mode of the dialog. While it is true, the voluntary button and both
  // notices stay hidden.
  const required = !!profileData?.pendingNameChange;
  // Must stay above the early return below: React needs the same hooks in the same order on every
  // render, with or without data.
  const nameChange = useNameChange(secret, required, onUsernameChanged);

  if (!profileData) return null;

  // `??` passes over null and undefined but keeps zero: `gamesLen` 0 with `gamesPlayed` 12 shows
  // 0, and with both absent the count is 0 too.
  const games = profileData.gamesLen ?? profileData.gamesPlayed ?? 0;
  // A missing date becomes NaN here, and an unreadable one gives NaN from `getTime()`. The
  // `Number.isFinite` test in the markup then leaves out the whole "Joined" row.
  const created = profileData.createdAt ? new Date(profileData.createdAt).getTime() : NaN;
  // Shown as a cooldown notice when it is a number above zero, no change is required and
  // `canChangeUsername` is false. At 0 days there is no notice.
  const days = profileData.daysUntilNameChange;

  // Asks first: `onLogout` runs from the destructive button alone, and Cancel carries no handler.
  const handleLogout = () => {
    showAlert(
      t('logOut', undefined, 'Log Out'),
      t('logoutConfirm', undefined, 'Are you sure you want to logout?'),
      [
        { text: t('cancel', undefined, 'Cancel'), style: 'cancel' },
        {
          text: t('logOut', undefined, 'Log Out'),
          style: 'destructive',
          onPress: () => void onLogout?.(),
        },
      ],
    );
  };

  // The dialog is mounted only while `open` is true, but its form and request come from the hook
  // above, so closing it does not discard them.
  return (
    <View style={styles.column}>
      <GlassCard>
        {Number.isFinite(created) ? (
          <View style={sharedStyles.statRow}>
            <Ionicons
              name="time-outline"
              size={16}
              color={colors.textSecondary}
              style={sharedStyles.statIcon}
            />
            <Text style={sharedStyles.statText}>{joinedText(created)}</Text>
          </View>
        ) : null}
        <View style={sharedStyles.statRow}>
          <Ionicons name="star" size={16} color={colors.gold} style={sharedStyles.statIcon} />
          <Text style={sharedStyles.statText}>
            {`${formatGrouped(profileData.totalXp)} ${t('xp', undefined, 'XP')}`}
          </Text>
        </View>
        <View style={sharedStyles.statRow}>
          <Ionicons
            name="game-controller"
            size={16}
            color={colors.textSecondary}
            style={sharedStyles.statIcon}
          />
          <Text style={sharedStyles.statText}>
            {t('gamesPlayedLabel', { count: formatGrouped(games) }, 'Games Played: {{count}}')}
          </Text>
        </View>
        {viewingPublicProfile && typeof profileData.profileViews === 'number' ? (
          <View style={sharedStyles.statRow}>
            <Ionicons
              name="people"
              size={16}
              color={colors.textSecondary}
              style={sharedStyles.statIcon}
            />
            <Text style={sharedStyles.statText}>
              {t(
                'profileViewsLabel',
                { count: formatGrouped(profileData.profileViews) },
                'Profile Views: {{count}}',
              )}
            </Text>
          </View>
        ) : null}
        {isOwnProfile ? (
          <View style={styles.actions}>
            {required ? (
              <ActionButton
                color={colors.carrot}
                icon="warning"
                label={t('changeNameRequired', undefined, 'Change Name (Required)')}
                onPress={() => void nameChange.handleChangeName()}
              />
            ) : null}
            {!required && profileData.canChangeUsername ? (
              <ActionButton
                color={colors.confirmGreen}
                label={t('changeName', undefined, 'Change Name')}
                onPress={() => void nameChange.handleChangeName()}
              />
            ) : null}
            {!required && profileData.recentChange ? <Notice text={t('recentChange')} /> : null}
            {!required && !profileData.canChangeUsername && typeof days === 'number' && days > 0 ? (
              <Notice text={t('nameChangeCooldown', { days })} />
            ) : null}
            <ActionButton
              color={colors.materialBlue}
              flag={profileData.countryCode}
              label={
                profileData.countryCode
                  ? t('changeFlag', undefined, 'Change Flag')
                  : t('setFlag', undefined, 'Set Flag')
              }
              onPress={() => onChangeFlag?.()}
            />
          </View>
        ) : null}
      </GlassCard>
      <ProgressionGraph
        data={progression}
        loading={progressionLoading}
        mode="xp"
        onChartTouch={onScrollEnable}
      />
      {isOwnProfile ? (
        <Button onPress={handleLogout} style={styles.logout}>
          <Text style={styles.logoutText}>{t('logOut', undefined, 'Log Out')}</Text>
        </Button>
      ) : null}
      {nameChange.open ? (
        <NameChangeDialog
          required={required}
          publicNote={profileData.pendingNameChangePublicNote}
          form={nameChange.form}
          request={nameChange.request}
          loadingStatus={nameChange.loadingStatus}
          onClose={nameChange.close}
        />
      ) : null}
    </View>
  );
}

/**
 * Props of the coloured buttons in the own profile's action list.
 */
interface ActionButtonProps {
  color: string;
  label: string;
  icon?: 'warning';
  /**
   * A country code; when it is empty or absent the button has no flag, which goes with the "Set
   * Flag" label.
   */
  flag?: string;
  onPress: () => void;
}

/**
 * The caller's colour comes after the base style and the pressed style comes last, so pressing
 * dims the button whatever its colour.
 */
function ActionButton({ color, label, icon, flag, onPress }: ActionButtonProps) {
  return (
    <Button
      onPress={onPress}
      style={({ pressed }) => [
        styles.actionButton,
        { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      {icon ? <Ionicons name={icon} size={16} color={colors.white} /> : null}
      {flag ? <CountryFlag countryCode={flag} size={20} /> : null}
      <Text style={sharedStyles.actionButtonText}>{label}</Text>
    </Button>
  );
}

/**
 * A passive line in the place of an action, used for a recent name change and for the cooldown.
 */
function Notice({ text }: { text: string }) {
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

/**
 * Styles for this tab alone; the card, the statistic rows and the button text come from
 * `sharedStyles`, where an edit reaches every tab that uses them.
 */
const styles = StyleSheet.create({
  column: { gap: 20 },
  actions: { gap: 12, marginTop: 10 },
  actionButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 10,
  },
  pressed: { opacity: 0.8 },
  notice: {
    backgroundColor: 'rgba(255, 193, 7, 0.12)',
    borderRadius: 10,
    padding: 10,
  },
  noticeText: {
    color: colors.pointsAmber,
    fontFamily: fonts.regular,
    fontSize: 13,
    textAlign: 'center',
  },
  logout: {
    alignSelf: 'center',
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.danger,
    backgroundColor: 'rgba(220, 53, 69, 0.12)',
  },
  logoutText: { color: colors.danger, fontFamily: fonts.semiBold, fontSize: 15 },
});
