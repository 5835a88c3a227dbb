// Every player profile of the app: the own one on the account tab, another player's on its route
// and in the duel's opponent sheet. It loads the record, the ELO figures and the progression and
// hands them to the one tab shown; a tab shown again starts afresh.
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  Share,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fitFontSize } from '@/common/text-fit';
import { colors, fonts } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { PhotoBackdrop } from '@/components/ui/photo-backdrop';
import { PlayerName } from '@/components/ui/player-name';
import { t } from '@/i18n';
import {
  type ProfileSubject,
  updateProfileRecords,
  useProfileRecords,
  useProgression,
} from '@/services/queries/profile';
import { type SessionUser, useAuthStore } from '@/stores/auth-store';

import { CountrySelectorModal } from './country-selector-modal';
import { EloTab } from './elo-tab';
import { FriendsTab } from './friends-tab';
import { GameHistoryTab } from './history-tab';
import { ModerationTab } from './moderation-tab';
import {
  isTabKey,
  OWN_PROFILE_TABS,
  type ProfileTabKey,
  profileLink,
  PUBLIC_PROFILE_TABS,
  shownProfile,
} from './profile-data';
import { ProfileTab } from './profile-tab';

/** Props of `ProfileView`. */
export interface ProfileViewProps {
  /** True for the signed-in player's own profile. */
  isOwnProfile: boolean;
  /** The session secret (own profile). */
  secret?: string | null;
  /** The session user (own profile). */
  user?: SessionUser | null;
  /** Signs out (own profile). */
  onLogout?: () => void | Promise<void>;
  /** Re-reads the signed-in account (own profile). */
  onRefreshUser?: () => void | Promise<void>;
  /** The other player's name. */
  username?: string;
  /** Leaves the view; shows the close controls when given. */
  onBack?: () => void;
  /** Opens another player's profile. */
  onNavigateToUser?: (username: string) => void;
  /** The tab to show first (and later, when it changes to another valid key). */
  initialTab?: string | null;
}

/**
 * How long the check mark and the "copied" note stay after a share, in milliseconds: 2 seconds.
 */
const SHARE_TICK_MS = 2000;

/** Whether the platform has a share sheet (a browser may not). */
function hasShareSheet(): boolean {
  // Native platforms pass straight away. On the web both tests are needed: `navigator` may not
  // exist where the code runs outside a browser, and a browser may lack `share`.
  if (Platform.OS !== 'web') return true;
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

/** A player's profile with its header and tabs. */
export function ProfileView({
  isOwnProfile,
  secret,
  user,
  onLogout,
  onRefreshUser,
  username,
  onBack,
  onNavigateToUser,
  initialTab,
}: ProfileViewProps) {
  const insets = useSafeAreaInsets();
  // Both lists are imported constants, so `tabs` keeps its identity between renders and does not
  // set off the tab effect below by itself.
  const tabs = isOwnProfile ? OWN_PROFILE_TABS : PUBLIC_PROFILE_TABS;
  // Falls back to an empty string, for instance on the own profile before there is a session user,
  // so the subject and the key below always hold a string.
  const name = (isOwnProfile ? user?.username : username) ?? '';
  const accountId = isOwnProfile ? user?.accountId : undefined;

  // The initialiser runs on the first render only. A missing key, or one that is not in this
  // profile's tab list, opens the profile tab; later changes of `initialTab` go through the effect
  // below.
  const [activeTab, setActiveTab] = useState<ProfileTabKey>(() =>
    isTabKey(tabs, initialTab) ? initialTab : 'profile',
  );
  // The last requested tab that was applied, not the tab on screen. Opened with "elo" and then
  // switched by hand to "history", the view stays on "history" as long as `initialTab` is still
  // "elo".
  const rememberedTab = useRef(initialTab);
  useEffect(() => {
    // An empty, repeated or invalid key leaves both the shown tab and the remembered one as they
    // were.
    if (!initialTab || initialTab === rememberedTab.current || !isTabKey(tabs, initialTab)) return;
    rememberedTab.current = initialTab;

    setActiveTab(initialTab);
  }, [initialTab, tabs]);

  const [flagPickerOpen, setFlagPickerOpen] = useState(false);
  const [shareTick, setShareTick] = useState(false);
  const [shareNote, setShareNote] = useState<string | null>(null);
  // Turned off and on by the graphs through `onScrollEnable`, so that a drag on a chart need not
  // compete with the page's scrolling.
  const [scrollEnabled, setScrollEnabled] = useState(true);

  // Replies that arrive after the view has closed are dropped with it.
  const alive = useRef(true);
  // Setting true on mount is not redundant: React's Strict Mode runs an effect's cleanup and then
  // the effect again in development, and the ref would otherwise stay false for a view that is
  // still open.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Null for another player's profile, so a change of the session user neither rebuilds the
  // subject nor triggers a reload there.
  const ownUser = isOwnProfile ? user : null;
  // The records hook, the progression hook and the country update all take this one object.
  // Memoizing it keeps its identity until a field really changes, which also keeps
  // `handleCountrySelect` stable.
  const subject: ProfileSubject = useMemo(
    () => ({ isOwnProfile, user: ownUser, name, accountId }),
    [isOwnProfile, ownUser, name, accountId],
  );
  const records = useProfileRecords(subject);
  const profile = records.data?.profile ?? null;
  const eloData = records.data?.elo ?? null;
  // True during a reload as well, but the loading card appears only when there is no profile to
  // show, because `shown` is tested first further down.
  const loading = records.fetching;
  const error = records.error ? records.error.message : null;

  const loadProfile = records.reload;
  // Tells an own profile from a public one with the same name: account "a1" named "Max" gives
  // "a1|Max", while the public view of "Max" gives "|Max".
  const profileKeyText = `${isOwnProfile && accountId ? accountId : ''}|${name}`;

  // Every new session user record asks again (a refresh, a game result, a flag change); a record
  // that also changes the key (a new name, another account) starts that key's own first load.
  const seen = useRef({ user: ownUser, key: profileKeyText });
  // On the first run `seen` already holds the current values, so nothing is asked. A new user
  // object under the same key reloads; the same change with a new name only updates `seen`. A run
  // caused by a new `loadProfile` alone stops at the equal user.
  useEffect(() => {
    const before = seen.current;
    // Stored before the early return, so the next run compares with the latest values even when
    // this one skips the reload.
    seen.current = { user: ownUser, key: profileKeyText };
    if (before.user === ownUser || before.key !== profileKeyText) return;
    void loadProfile();
  }, [ownUser, profileKeyText, loadProfile]);

  const { progression, loading: progressionLoading } = useProgression(subject);

  // Runs each time the screen gains focus, not just on mount. `getState()` reads the store without
  // subscribing the view to it. If the refresh leads to a new `user` prop, the effect above
  // reloads the profile.
  useFocusEffect(
    useCallback(() => {
      if (isOwnProfile) void useAuthStore.getState().refreshAccount();
    }, [isOwnProfile]),
  );

  // The account is read again before the profile, one after the other, so the profile request
  // starts once the session refresh has finished.
  const handleUsernameChanged = useCallback(async () => {
    if (onRefreshUser) await onRefreshUser();
    await loadProfile();
  }, [onRefreshUser, loadProfile]);

  const handleCountrySelect = useCallback(
    (code: string) => {
      // Changes the held records at once, so the new flag shows without waiting for a reply; the
      // account refresh afterwards runs in the background.
      updateProfileRecords(subject, (held) => {
        // A copy, so the held profile object is not altered in place; consumers that compare by
        // identity, such as the memos below, then see a change.
        const next = { ...held.profile };
        // An empty code means no flag. The field is removed instead of set to an empty string,
        // which leaves `countryCode` undefined as for a player who never chose one.
        if (code) next.countryCode = code;
        else delete next.countryCode;
        return { ...held, profile: next };
      });
      if (onRefreshUser) void onRefreshUser();
    },
    [onRefreshUser, subject],
  );

  const handleShareProfile = useCallback(async () => {
    // The link needs the name from the loaded record, so the button does nothing until that has
    // arrived.
    if (!profile?.username) return;
    const link = profileLink(profile.username);
    // Remembers which way the link went: the clipboard path earns a written note, while the share
    // sheet path ends with the check mark alone.
    let copied = false;
    try {
      if (hasShareSheet()) await Share.share({ message: link });
      else {
        // A browser without a share sheet: the link goes to the clipboard, and the player is told.
        await Clipboard.setStringAsync(link);
        copied = true;
      }
    } catch {
      // A failed copy or a rejected share, such as a browser's share sheet being dismissed, ends
      // quietly with neither check mark nor note.
      return;
    }
    // The share sheet can stay open for any length of time, and the view may have closed behind
    // it.
    if (!alive.current) return;
    setShareNote(copied ? t('copiedToClipboard', undefined, 'Copied to clipboard') : null);
    setShareTick(true);
    // The timer is not cancelled on unmount, so it has to test `alive` itself before it touches
    // state.
    setTimeout(() => {
      if (!alive.current) return;
      setShareTick(false);
      setShareNote(null);
    }, SHARE_TICK_MS);
  }, [profile]);

  // Also depends on `user`, so an own profile is worked out again when the session record changes,
  // even if the loaded record does not.
  const shown = useMemo(
    () => shownProfile(profile, isOwnProfile, user),
    [profile, isOwnProfile, user],
  );
  // The wrappers here keep their identity between renders. An inline function would be new each
  // time and would defeat the `tabContent` memo that lists them.
  const onScrollEnable = useCallback((enabled: boolean) => setScrollEnabled(enabled), []);
  const onChangeFlag = useCallback(() => setFlagPickerOpen(true), []);

  // Built apart from the scroll area, so turning its scrolling off does not redraw the tab.
  const tabContent = useMemo(() => {
    // Each value used in the cases must also be in the dependency list at the end, or the shown
    // tab keeps an old value.
    switch (activeTab) {
      case 'history':
        return <GameHistoryTab secret={secret ?? null} onNavigateToUser={onNavigateToUser} />;
      case 'elo':
        return (
          <EloTab
            eloData={eloData}
            progression={progression}
            progressionLoading={progressionLoading}
            onScrollEnable={onScrollEnable}
          />
        );
      case 'friends':
        return <FriendsTab />;
      case 'moderation':
        // Ban and name-change details come straight from the session user, not from the loaded
        // record, so they are undefined when no user is passed.
        return (
          <ModerationTab
            secret={secret ?? null}
            banned={user?.banned}
            banType={user?.banType}
            banExpiresAt={user?.banExpiresAt}
            banPublicNote={user?.banPublicNote}
            pendingNameChange={user?.pendingNameChange}
            pendingNameChangePublicNote={user?.pendingNameChangePublicNote}
          />
        );
      // Serves the "profile" key and any key without a case of its own: a tab added to the lists
      // but not here would show the profile tab.
      default:
        return (
          <ProfileTab
            profileData={shown}
            isOwnProfile={isOwnProfile}
            viewingPublicProfile={!isOwnProfile}
            secret={secret}
            onLogout={onLogout}
            onChangeFlag={onChangeFlag}
            onUsernameChanged={handleUsernameChanged}
            progression={progression}
            progressionLoading={progressionLoading}
            onScrollEnable={onScrollEnable}
          />
        );
    }
  }, [
    activeTab,
    secret,
    onNavigateToUser,
    eloData,
    progression,
    progressionLoading,
    onScrollEnable,
    user,
    shown,
    isOwnProfile,
    onLogout,
    onChangeFlag,
    handleUsernameChanged,
  ]);

  // Stays undefined when there is no profile, no request under way and no error; the view then
  // shows the backdrop without a card.
  let content;
  // Tested before loading and error on purpose: with a profile at hand, a reload or a failed
  // reload leaves the header and tabs in place instead of swapping them for a state card.
  if (shown) {
    content = (
      <>
        <View style={styles.header} testID="profile-header">
          {onBack ? (
            <Button
              label={t('close', undefined, 'Close')}
              onPress={onBack}
              style={styles.closeButton}
              hitSlop={8}
            >
              <Ionicons name="close" size={22} color={colors.white} />
            </Button>
          ) : null}
          <ProfileName name={shown.username ?? ''} countryCode={shown.countryCode} />
          {shown.supporter ? (
            <View style={styles.supporterBadge}>
              <Text style={styles.supporterText}>{t('supporter', undefined, 'Supporter')}</Text>
            </View>
          ) : null}
          <Button
            label={t('share', undefined, 'Share')}
            testID="share-profile"
            onPress={() => void handleShareProfile()}
            style={styles.shareButton}
            hitSlop={8}
          >
            <Ionicons
              name={shareTick ? 'checkmark' : 'link'}
              size={20}
              color={shareTick ? colors.success : colors.white}
            />
          </Button>
          {shareNote ? (
            <Text style={styles.shareNote} accessibilityLiveRegion="polite">
              {shareNote}
            </Text>
          ) : null}
        </View>
        {/* Wrapped rather than scrolled: at phone widths every tab stays in sight. */}
        <View style={styles.tabStrip} accessibilityRole="tablist">
          {tabs.map((tab) => {
            // The selection is kept by key, and it drives both the highlight and the state
            // announced to screen readers.
            const active = tab.key === activeTab;
            return (
              <Pressable
                key={tab.key}
                accessibilityRole="tab"
                accessibilityState={{ selected: active }}
                onPress={() => setActiveTab(tab.key)}
                style={[styles.pill, active && styles.pillActive]}
              >
                <Text style={styles.pillIcon}>{tab.icon}</Text>
                <Text style={[styles.pillText, active && styles.pillTextActive]}>
                  {t(tab.label)}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <ScrollView
          style={styles.body}
          contentContainerStyle={styles.bodyContent}
          scrollEnabled={scrollEnabled}
          keyboardShouldPersistTaps="handled"
        >
          {tabContent}
        </ScrollView>
      </>
    );
  } else if (loading) {
    // Reached only while nothing can be shown yet, which in practice means a first load or a retry
    // after an error.
    content = (
      <View style={styles.stateCard} testID="profile-loading">
        <ActivityIndicator size="large" color={colors.white} />
        <Text style={styles.stateText}>{t('loadingProfile', undefined, 'Loading profile...')}</Text>
      </View>
    );
  } else if (error) {
    // The record's own error message is the title and a general sentence follows. Retry calls the
    // same reload as the other paths, and Close appears only when the caller gave `onBack`.
    content = (
      <View style={styles.stateCard}>
        <Text style={styles.errorTitle} accessibilityRole="header">
          {error}
        </Text>
        <Text style={styles.stateText}>
          {t('profileCouldNotLoad', undefined, 'The profile could not be loaded.')}
        </Text>
        <Button onPress={() => void loadProfile()} style={styles.retryButton}>
          <Text style={styles.retryText}>{t('retry', undefined, 'Retry')}</Text>
        </Button>
        {onBack ? (
          <Button onPress={onBack} style={styles.secondaryButton}>
            <Text style={styles.retryText}>{t('close', undefined, 'Close')}</Text>
          </Button>
        ) : null}
      </View>
    );
  }

  // The country picker sits outside `content`, so it does not depend on which state card is shown.
  // It needs the secret, and `onChangeFlag` opens it from the profile tab.
  return (
    <View style={styles.root} testID="profile-view">
      <PhotoBackdrop />
      {content ? (
        <View style={[styles.card, { marginTop: insets.top + 8, marginBottom: insets.bottom + 8 }]}>
          {content}
        </View>
      ) : null}
      {isOwnProfile && secret ? (
        <CountrySelectorModal
          visible={flagPickerOpen}
          onClose={() => setFlagPickerOpen(false)}
          currentCountry={profile?.countryCode ?? null}
          secret={secret}
          onSelect={handleCountrySelect}
        />
      ) : null}
    </View>
  );
}

/**
 * Largest size of the name; `fitFontSize` gets it as `base`, with 16 as the lower bound.
 */
const NAME_SIZE = 26;
const FLAG_SIZE = 24;
const FLAG_GAP = 10;

/**
 * The profile's name on one line: a name is one word of up to 30 letters, which wrapped only by
 * breaking inside itself, so it shrinks to the header's width and gives way to an ellipsis after.
 */
function ProfileName({ name, countryCode }: { name: string; countryCode?: string | null }) {
  // Zero until the first layout reports the row's real width; that sets the state and the size is
  // worked out again.
  const [width, setWidth] = useState(0);
  // The room the flag takes: its width at 1.5 times the height, plus the gap, so 24 * 1.5 + 10 =
  // 46. In a row 280 wide the name is fitted to 234, or to the full 280 without a flag. The same
  // constants go to `PlayerName`, so change them there and here together.
  const flagWidth = countryCode ? Math.round(FLAG_SIZE * 1.5) + FLAG_GAP : 0;
  const fontSize = fitFontSize(name, width - flagWidth, { base: NAME_SIZE, min: 16, maxLines: 1 });
  return (
    <View style={styles.nameRow} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <PlayerName
        name={name}
        countryCode={countryCode}
        flagSize={FLAG_SIZE}
        gap={FLAG_GAP}
        textStyle={[styles.name, { fontSize }]}
        style={styles.nameCentre}
      />
    </View>
  );
}

/**
 * The header's side padding of 48 matches the close button, whose left offset of 12 plus width of
 * 36 ends at the same point. Change these numbers together, or a long name can run under the
 * button.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  card: {
    flex: 1,
    marginHorizontal: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.1)',
    overflow: 'hidden',
  },
  header: { alignItems: 'center', paddingTop: 18, paddingHorizontal: 48, gap: 8 },
  closeButton: {
    position: 'absolute',
    top: 12,
    left: 12,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
  },
  // Stretched to the header's padded width, so a long name stays clear of the close button.
  nameRow: { alignSelf: 'stretch' },
  nameCentre: { justifyContent: 'center' },
  name: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: NAME_SIZE,
    textAlign: 'center',
  },
  supporterBadge: {
    backgroundColor: 'rgba(255, 215, 0, 0.15)',
    borderColor: colors.gold,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  supporterText: {
    color: colors.gold,
    fontFamily: fonts.bold,
    fontSize: 12,
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
  shareButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
  },
  shareNote: { color: colors.success, fontFamily: fonts.medium, fontSize: 13 },
  tabStrip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: 12,
    paddingHorizontal: 12,
    gap: 8,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  pillActive: { backgroundColor: colors.primary, borderColor: colors.success },
  pillIcon: { fontSize: 15 },
  pillText: { color: colors.textSecondary, fontFamily: fonts.medium, fontSize: 14 },
  pillTextActive: { color: colors.white, fontFamily: fonts.semiBold },
  body: { flex: 1 },
  bodyContent: { padding: 12, paddingBottom: 32 },
  stateCard: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  stateText: {
    color: colors.textSecondary,
    fontFamily: fonts.regular,
    fontSize: 15,
    textAlign: 'center',
  },
  errorTitle: { color: colors.white, fontFamily: fonts.bold, fontSize: 20, textAlign: 'center' },
  retryButton: {
    backgroundColor: colors.primary,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  secondaryButton: {
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.3)',
  },
  retryText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 15 },
});
