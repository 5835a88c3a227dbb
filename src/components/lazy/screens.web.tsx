// The browser build's screens of the routes not on the first screen: each is a chunk fetched when
// its route is first shown, or earlier by `prefetchScreens` once the first screen is up, so the
// entry script the first screen waits for carries none of them.
import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/common/theme';

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A screen that fetches its component on first use, showing a spinner meanwhile. A failed fetch
 * reaches the error boundary and is fetched again on the next mount.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchScreen = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  loaders.push(fetchScreen);

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [error, setError] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      fetchScreen().then(
        (component) => live && setScreen(() => component),
        (err: unknown) => live && setError({ error: err }),
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    if (error) throw error.error;
    if (!Screen) {
      return (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      );
    }
    return <Screen {...props} />;
  }
  return LazyScreen;
}

/** Fetches every screen's chunk ahead of its use; a failed one is fetched again when shown. */
export function prefetchScreens(): void {
  for (const load of loaders) load().catch(() => {});
}

export const DailyScreen = lazyScreen(() =>
  import('@/components/daily/daily-screen').then((m) => m.DailyScreen),
);
export const GameResultsScreen = lazyScreen(() =>
  import('@/components/game/game-results-screen').then((m) => m.GameResultsScreen),
);
export const GameScreen = lazyScreen(() =>
  import('@/components/game/game-screen').then((m) => m.GameScreen),
);
export const MapDetailScreen = lazyScreen(() =>
  import('@/components/maps/map-detail-screen').then((m) => m.MapDetailScreen),
);
export const PartyCreateScreen = lazyScreen(() =>
  import('@/components/multiplayer/party-create-screen').then((m) => m.PartyCreateScreen),
);
export const PartyJoinScreen = lazyScreen(() =>
  import('@/components/multiplayer/party-join-screen').then((m) => m.PartyJoinScreen),
);
export const QueueScreen = lazyScreen(() =>
  import('@/components/multiplayer/queue-screen').then((m) => m.QueueScreen),
);
export const OnboardingPlay = lazyScreen(() =>
  import('@/components/onboarding/onboarding-play').then((m) => m.OnboardingPlay),
);
export const SetUsernameScreen = lazyScreen(() =>
  import('@/components/profile/set-username-screen').then((m) => m.SetUsernameScreen),
);
export const SettingsScreen = lazyScreen(() =>
  import('@/components/profile/settings-screen').then((m) => m.SettingsScreen),
);
export const UserProfileScreen = lazyScreen(() =>
  import('@/components/profile/user-profile-screen').then((m) => m.UserProfileScreen),
);

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
