// The home tab: the mode menu with its press guard. Entering live games and the re-queue after a
// match belong to the app-level game navigation (components/multiplayer/game-navigation.tsx).
import { LinearGradient } from 'expo-linear-gradient';
import { router, useIsFocused } from 'expo-router';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { gameRoute } from '@/common/game-route';
import { haptics } from '@/common/haptics';
import { colors } from '@/common/theme';
import { useLoginPrompt } from '@/components/auth/use-login-prompt';
import { prefetchDailyStatus } from '@/components/daily/prefetch-daily-status';
import { useDailyMenuStatus } from '@/components/daily/use-daily-menu-status';
import { AfterFirstPaint } from '@/components/ui/after-first-frame';
import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { maybeShowGameInterstitial, runGameInterstitial } from '@/services/ads';
import { readSingleplayerDefaultMode } from '@/services/device-prefs';
import { useAuthStore } from '@/stores/auth-store';
import { useMultiplayerStore } from '@/stores/multiplayer-store';
import { useOnboardingStore } from '@/stores/onboarding-store';

import { DeletionBanner, ModerationBanner } from './account-banners';
import { AccountControls } from './account-controls';
import {
  AccountSelectSheet,
  DailyStreakBadge,
  Entrance,
  ModerationPopup,
  OnlineCountBadge,
  WhatsNewModal,
} from './animated-parts';
import { HomeIconRow } from './home-icon-row';
import { type HomeMenuMode, MULTIPLAYER_MODES, singleplayerParams } from './home-logic';
import { MenuButton, MenuDivider } from './home-menu';
import { homeSizes } from './home-sizes';
import { OutlinedTitle } from './outlined-title';
import { useLeaguePill } from './use-league-pill';

const STREET_BACKGROUND = require('../../../assets/images/street-background.png');

/**
 * Kept outside the component, so every render passes the same object. The title moves in from 30
 * to the left, while its vertical offset stays constant.
 */
const TITLE_START = { opacity: 0, translateX: -30 };

/** Runs a menu press; presses that arrive while an earlier one still waits are ignored. */
function usePressHandler() {
  // A ref and not state: it changes at once, so a second tap sees it before any redraw, and
  // setting it draws nothing again.
  const waiting = useRef(false);
  // The handler keeps one identity for the life of the screen. That works because it reads the
  // multiplayer store at the time of the press, not from values captured at render.
  return useCallback(async (mode: HomeMenuMode) => {
    if (waiting.current) return;
    haptics.light();
    // Singleplayer, the daily challenge and community maps skip this check and open without a
    // connection. The return comes before the guard is set, so the next press is handled as usual.
    if (MULTIPLAYER_MODES.includes(mode) && !useMultiplayerStore.getState().connected) {
      showAlert(
        t('multiplayerNotConnected', undefined, 'Not Connected to Server'),
        t(
          'notConnectedReopenApp',
          undefined,
          'You are not connected to the server. Closing and re-opening the app can help.',
        ),
        [{ text: t('ok', undefined, 'Ok') }],
      );
      return;
    }
    // Only the branches that await something take the guard; the others navigate within the same
    // call and have nothing to hold.
    switch (mode) {
      case 'singleplayer': {
        // Set before the first await, since a second press can arrive as soon as this function
        // yields.
        waiting.current = true;
        try {
          // Not awaited, unlike the duel branch's interstitial, so the stored mode is read without
          // waiting on this call.
          maybeShowGameInterstitial('singleplayer');
          const stored = await readSingleplayerDefaultMode();
          // A stored 'countryGuesser' gives 10 rounds in that mode; null or an unknown value gives
          // 'world' with 5 rounds.
          router.push(gameRoute(singleplayerParams(stored)));
        } finally {
          // Released in `finally`, so a failed read or navigation cannot leave the guard set,
          // which would make every later menu press do nothing.
          waiting.current = false;
        }
        return;
      }
      case 'rankedDuel':
      case 'unrankedDuel': {
        waiting.current = true;
        try {
          // The queue is joined only after this settles, so a player does not wait in the queue,
          // or get matched, while the interstitial is still being run. If it throws, neither the
          // join nor the navigation happens.
          await runGameInterstitial(mode);
          useMultiplayerStore
            .getState()
            .joinQueue(mode === 'rankedDuel' ? 'publicDuel' : 'unrankedDuel');
          router.push('/queue');
        } finally {
          waiting.current = false;
        }
        return;
      }
      case 'createGame':
        router.push('/party/create');
        return;
      case 'joinGame':
        router.push('/party/join');
        return;
      case 'communityMaps':
        router.navigate('/(tabs)/maps');
        return;
      case 'dailyChallenge':
        router.push('/daily');
        return;
    }
  }, []);
}

/** Warms the day's daily cache whenever the session is known and whenever the secret changes. */
function useDailyPrefetch() {
  const isLoading = useAuthStore((s) => s.isLoading);
  const secret = useAuthStore((s) => s.secret);
  useEffect(() => {
    // Until loading ends a missing secret does not yet mean a guest, so fetching now could warm
    // the cache for the wrong session.
    if (isLoading) return;
    void prefetchDailyStatus(secret ?? null);
  }, [isLoading, secret]);
}

/**
 * The daily entry's streak badge, drawn while there is a streak. Its status follows the screen's
 * focus, and with it every change of the navigation state: held here, such a change draws the
 * badge again, not the whole screen.
 */
function DailyMenuBadge({ secret }: { secret: string | null }) {
  const daily = useDailyMenuStatus(secret);
  // Zero and below draw nothing, so the daily entry then shows its label alone.
  if (daily.streak <= 0) return null;
  return (
    <DailyStreakBadge streak={daily.streak} variant={daily.variant} size="sm" align="flex-start" />
  );
}

/** The release notes, which may open by themselves only while the home tab is the screen shown. */
function HomeWhatsNew(props: { forceOpen: boolean; onForceClose: () => void }) {
  // Reading the focus here and not in `HomeScreen` limits the redraw on a focus change to this
  // wrapper.
  const focused = useIsFocused();
  return <WhatsNewModal {...props} autoOpen={focused} />;
}

/** Screen of the home tab. */
export function HomeScreen() {
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const sizes = homeSizes(width, height);

  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const isLoading = useAuthStore((s) => s.isLoading);
  const secret = useAuthStore((s) => s.secret);
  // Each selector picks a single value, so the screen redraws when that value changes and not on
  // every store update. The empty string stands in while there is no user.
  const username = useAuthStore((s) => s.user?.username ?? '');
  const elo = useAuthStore((s) => s.user?.elo);
  const connected = useMultiplayerStore((s) => s.connected);
  const playerCount = useMultiplayerStore((s) => s.playerCount);

  const [sheetVisible, setSheetVisible] = useState(false);
  const [forceOpen, setForceOpen] = useState(false);
  // Height of the account controls as measured by their layout; 0 until the first layout. The
  // header reserves it plus 12, so at a height of 44 it is at least 56 tall and the menu starts
  // below the floating controls.
  const [controlsHeight, setControlsHeight] = useState(0);

  const handleModePress = usePressHandler();
  useDailyPrefetch();
  const { record: pill, counter } = useLeaguePill(isAuthenticated, username, elo);
  // The memoized callback gives the prompt hook the same function on every render; calling it
  // opens the account sheet.
  const promptSignIn = useLoginPrompt(useCallback(() => setSheetVisible(true), []));

  const ready = !isLoading;
  // The rows are collected first and drawn later, because a row's delay depends on its final
  // position. Each entry therefore stores a function that takes the delay.
  const rows: { key: string; render: (delay: number) => ReactNode }[] = [];
  const divider = (key: string) =>
    rows.push({ key, render: (delay) => <MenuDivider delay={delay} ready={ready} /> });
  const entry = (mode: HomeMenuMode, label: string, accessory?: ReactNode) =>
    rows.push({
      key: mode,
      // The mode is also the row's key, so when the ranked entry appears or goes, the other rows
      // keep their mounted state and do not come in again.
      render: (delay) => (
        <MenuButton
          label={label}
          delay={delay}
          ready={ready}
          accessory={accessory}
          onPress={() => void handleModePress(mode)}
        />
      ),
    });

  // The order of these calls is the order on screen and of the entrances. Row i starts after 150 +
  // 60 * (i + 1) ms: this divider at 210, singleplayer at 270, and the last of ten rows at 750
  // when signed in.
  divider('divider-1');
  entry('singleplayer', t('singleplayer', undefined, 'Singleplayer'));
  entry(
    'dailyChallenge',
    t('dailyChallenge', undefined, 'Daily Challenge'),
    <DailyMenuBadge secret={secret ?? null} />,
  );
  // Without this row the ones below move up one place, and their delays are 60 ms shorter: the
  // last then starts at 690.
  if (isAuthenticated) entry('rankedDuel', t('rankedDuel', undefined, 'Ranked Duel'));
  // Both labels lead to the same mode; only the translation key depends on the session.
  entry(
    'unrankedDuel',
    isAuthenticated
      ? t('unrankedDuel', undefined, 'Unranked Match')
      : t('findDuel', undefined, 'Unranked Match'),
  );
  divider('divider-2');
  entry('createGame', t('createGame', undefined, 'Create Party'));
  entry('joinGame', t('joinGame', undefined, 'Join Party'));
  divider('divider-3');
  entry('communityMaps', t('communityMaps', undefined, 'Community Maps'));

  const replayTutorial = async () => {
    // Awaited so that the onboarding state is reset before the tutorial's route opens; if the
    // reset fails, there is no navigation.
    await useOnboardingStore.getState().reset();
    router.push('/onboarding/play');
  };

  // Later siblings draw over earlier ones: background, content, online badge, then popups. The
  // account controls sit outside the scroll view, so they stay in place while the menu scrolls.
  // The online badge keeps 30 above the larger of the bottom inset and 16, which is 46 on a screen
  // without an inset.
  return (
    <View style={styles.screen} testID="home-screen">
      <ImageBackground
        source={STREET_BACKGROUND}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
      >
        <View style={styles.veil} />
        <LinearGradient
          colors={['rgba(17, 43, 24, 0.95)', 'rgba(17, 43, 24, 0)']}
          style={styles.gradient}
        />
      </ImageBackground>

      <View
        style={[
          styles.content,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <ScrollView
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.scrollContent}
        >
          <View style={[styles.header, { minHeight: controlsHeight + 12 }]}>
            <Entrance from={TITLE_START} translateY={30} duration={400} start>
              {/* The title is not a button: only a long press replays the tutorial. */}
              <Pressable
                onLongPress={() => void replayTutorial()}
                delayLongPress={500}
                accessibilityLabel="PinVista"
                testID="home-title"
              >
                <OutlinedTitle>PinVista</OutlinedTitle>
              </Pressable>
            </Entrance>
          </View>
          <View style={styles.menu}>
            <DeletionBanner />
            <ModerationBanner />
            {rows.map((row, i) => (
              <View key={row.key} style={styles.rowWrap}>
                {row.render(150 + 60 * (i + 1))}
              </View>
            ))}
          </View>
          <HomeIconRow onForceWhatsNew={() => setForceOpen(true)} />
        </ScrollView>

        <View
          style={[styles.controls, { top: insets.top + 12, right: Math.max(insets.right, 20) }]}
          onLayout={(e) => setControlsHeight(e.nativeEvent.layout.height)}
        >
          <AccountControls
            sizes={sizes}
            pill={pill}
            counter={counter}
            onLogin={() => promptSignIn()}
          />
        </View>
      </View>

      <OnlineCountBadge
        visible={connected && playerCount > 0}
        count={playerCount}
        fontSize={sizes.onlineText}
        style={{
          bottom: Math.max(insets.bottom, 16) + 30,
          right: Math.max(insets.right, 20),
        }}
      />
      <ModerationPopup />
      {/* Dialogs that cannot be open on the first frame: one waits for a tap, one for a load. */}
      <AfterFirstPaint>
        {() => (
          <>
            <AccountSelectSheet visible={sheetVisible} onClose={() => setSheetVisible(false)} />
            <HomeWhatsNew forceOpen={forceOpen} onForceClose={() => setForceOpen(false)} />
          </>
        )}
      </AfterFirstPaint>
    </View>
  );
}

/**
 * The veil and the gradient lie inside the background image, so they darken the picture but not
 * the content. `flexGrow` lets short content fill the window and still lets taller content scroll.
 * Rows align to the start, so an entry's press area is as wide as its content and not the whole
 * menu.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  gradient: { position: 'absolute', top: 0, left: 0, right: 0, height: '45%' },
  content: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingHorizontal: 24 },
  header: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: 12 },
  menu: { width: '100%', maxWidth: 300, marginTop: 48 },
  rowWrap: { alignItems: 'flex-start' },
  controls: { position: 'absolute', alignItems: 'flex-end' },
});
