import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { memo, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { laterScreen } from '@/app-screens/later-screen';
import { STACK_SCREEN_DEFAULTS } from '@/common/stack-options';
import { colors } from '@/common/theme';
// Its browser build must hear the page history before the router does (see the module).
import '@/components/game/surface/use-browser-back-guard';
import { GameNavigation } from '@/components/multiplayer/game-navigation';
import { GlobalErrorBoundary } from '@/components/overlays/global-error-boundary';
import { AfterFirstPaint } from '@/components/ui/after-first-frame';
import { LoadingScreen } from '@/components/ui/loading-screen';
import { useDeepLinkInvite } from '@/hooks/use-deep-link-invite';
import { useForceUpdate } from '@/hooks/use-force-update';
import { useWebSocket } from '@/hooks/use-web-socket';
import { useFontFaces } from '@/platform/font-faces';
import { GestureRoot } from '@/platform/gesture-root';
import { ServerStateRoot } from '@/platform/server-state-root';
import { initAds, preloadInterstitial } from '@/services/ads';
import { initAnalytics } from '@/services/analytics';
import { FONTS, loadStreetBackground } from '@/services/start-up-assets';
import { useAuthStore } from '@/stores/auth-store';
import { useOnboardingStore } from '@/stores/onboarding-store';
import { useReviewPromptStore } from '@/stores/review-prompt-store';
import { useSettingsStore } from '@/stores/settings-store';

// Held before anything is drawn; released once the gate opens.
SplashScreen.preventAutoHideAsync().catch(() => {});

// They have nothing to show before the first frame, and on the browser their code comes later.
const AppOverlays = laterScreen('AppOverlays', 'nothing');

const FADE_300 = { animation: 'fade', animationDuration: 300 } as const;
const FADE_250 = { animation: 'fade', animationDuration: 250 } as const;

/**
 * The root stack. The layout draws again on every change of the route or the connection (its hooks
 * follow them); its stack, and every screen in it, need not.
 */
const RootStack = memo(function RootStack() {
  return (
    <Stack
      screenOptions={{
        ...STACK_SCREEN_DEFAULTS,
        animationTypeForReplace: 'push',
        freezeOnBlur: false,
        gestureEnabled: false,
      }}
    >
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="(auth)" />
      <Stack.Screen name="game/[id]" options={FADE_300} />
      <Stack.Screen name="game/results" options={FADE_300} />
      <Stack.Screen name="party/create" options={FADE_250} />
      <Stack.Screen name="party/join" options={FADE_250} />
      <Stack.Screen name="queue" options={FADE_250} />
      <Stack.Screen name="daily/index" options={FADE_250} />
      <Stack.Screen name="user/[username]" />
      <Stack.Screen name="settings" />
      <Stack.Screen name="onboarding/play" />
    </Stack>
  );
});

/** The whole app's layout: start-up behind the loading gate, then the stack and its overlays. */
export default function RootLayout() {
  const [fontsLoaded, fontError] = useFontFaces(FONTS);
  const [imageReady, setImageReady] = useState(false);
  const settingsLoaded = useSettingsStore((s) => s.loaded);

  useWebSocket();
  useDeepLinkInvite();
  const updateRequired = useForceUpdate();

  useEffect(() => {
    loadStreetBackground()
      .catch((err: unknown) => {
        // A missing photo must not hold the splash: the screens draw without it.
        console.warn('[Layout] background photo failed to load:', (err as Error)?.message);
      })
      .finally(() => setImageReady(true));

    void useAuthStore.getState().loadSession();
    void useOnboardingStore.getState().loadFlag();
    void useSettingsStore.getState().loadSettings();
    void useReviewPromptStore.getState().load();

    initAnalytics();
    initAds().finally(() => preloadInterstitial());
  }, []);

  useEffect(() => {
    if (fontError) console.warn('[Layout] fonts failed to load:', fontError.message);
  }, [fontError]);

  // A font face that failed counts as ready, so the splash never stays up for good.
  const ready = (fontsLoaded || fontError != null) && imageReady && settingsLoaded;

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  if (!ready) {
    return <LoadingScreen />;
  }

  return (
    <GestureRoot style={styles.root} testID="app-root">
      <SafeAreaProvider>
        <StatusBar style="light" />
        <ServerStateRoot>
          <GlobalErrorBoundary>
            <RootStack />
            {/* Enters and leaves live games from whatever screen is up, the first one included. */}
            <GameNavigation />
            {/* None of them has anything to show on the first frame. */}
            <AfterFirstPaint>
              {() => <AppOverlays updateRequired={updateRequired} />}
            </AfterFirstPaint>
          </GlobalErrorBoundary>
        </ServerStateRoot>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  // Clips whatever lies past the window, as a phone's own root view does: in a phone's browser a
  // part beyond the edge would otherwise widen the whole page.
  root: { flex: 1, overflow: 'hidden', backgroundColor: colors.background },
});
