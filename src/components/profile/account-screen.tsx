// The account tab: one Sign-in button for a guest, the own profile once a session user exists.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, commonStyles, fonts } from '@/common/theme';
import { useLoginPrompt } from '@/components/auth/use-login-prompt';
import { Button } from '@/components/ui/button';
import { PhotoBackdrop } from '@/components/ui/photo-backdrop';
import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { useAuthStore } from '@/stores/auth-store';

import { ACCOUNT_TAB_KEYS } from './profile-data';
import { ProfileView } from './profile-view';

/**
 * A query key given more than once arrives as an array, of which the first value counts. A
 * missing, empty or unknown tab becomes null, so the profile receives either a listed key or
 * nothing. The cast widens the key list's type so that includes accepts an arbitrary string.
 */
function tabParam(value: string | string[] | undefined): string | null {
  const tab = Array.isArray(value) ? value[0] : value;
  return tab && (ACCOUNT_TAB_KEYS as readonly string[]).includes(tab) ? tab : null;
}

/**
 * Serves both as the profile's back action and as the destination after a logout.
 */
function goHome() {
  router.navigate('/(tabs)/home');
}

/**
 * The name travels as a route parameter instead of being joined into the path by hand. Push leaves
 * the account tab underneath, so going back returns to it.
 */
function openUser(name: string) {
  router.push({ pathname: '/user/[username]', params: { username: name } });
}

/** Screen of the account tab. */
export function AccountScreen() {
  // The type admits an array because a URL can repeat a key; tabParam reduces it to one value.
  const params = useLocalSearchParams<{ tab?: string | string[] }>();
  const user = useAuthStore((s) => s.user);
  const secret = useAuthStore((s) => s.secret);
  const isLoading = useAuthStore((s) => s.isLoading);
  const logout = useAuthStore((s) => s.logout);
  const loadSession = useAuthStore((s) => s.loadSession);
  const promptSignIn = useLoginPrompt();

  // Navigation waits for the logout to finish. If it rejects, the player gets an alert and stays
  // on the profile; the error goes no further, so the caller needs no handling of its own.
  const handleLogout = useCallback(async () => {
    try {
      await logout();
    } catch (error) {
      // The stored secret could not be removed, so the session stays: say so rather than
      // leave the button silently doing nothing.
      console.error('Logout failed:', error instanceof Error ? error.message : String(error));
      showAlert(
        t('error', undefined, 'Error'),
        t('errorOccurredTryAgain', undefined, 'An error occurred. Please try again.'),
      );
      return;
    }
    // Reached only when logout has resolved, since the failure branch returns early.
    goHome();
  }, [logout]);

  // The hooks all run above this branch, so their order is the same for guest and player. The
  // branch looks at user and not at isLoading, so a reload that leaves user set keeps the profile
  // mounted.
  if (user) {
    return (
      <ProfileView
        isOwnProfile
        secret={secret}
        user={user}
        onLogout={handleLogout}
        onRefreshUser={loadSession}
        onBack={goHome}
        onNavigateToUser={openUser}
        initialTab={tabParam(params.tab)}
      />
    );
  }

  // While a session is loading the button is disabled and a spinner takes the place of icon and
  // text; the label prop still gives it an accessible name. The arrow around promptSignIn keeps
  // the press event from being passed on as an argument.
  return (
    <View style={[commonStyles.container, commonStyles.centered]} testID="account-screen">
      <PhotoBackdrop />
      <Button
        accessibilityState={{ disabled: isLoading, busy: isLoading }}
        label={t('signIn', undefined, 'Sign in')}
        disabled={isLoading}
        onPress={() => promptSignIn()}
        style={({ pressed }) => [styles.button, (pressed || isLoading) && styles.dimmed]}
      >
        {isLoading ? (
          <ActivityIndicator color={colors.white} />
        ) : (
          <>
            <Ionicons name="person-circle-outline" size={26} color={colors.white} />
            <Text style={styles.text}>{t('signIn', undefined, 'Sign in')}</Text>
          </>
        )}
      </Button>
    </View>
  );
}

/**
 * The minimum width and height stop the button from shrinking below 180 by 52 when the small
 * spinner replaces its content. One dimmed style covers both a press and the loading state.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minWidth: 180,
    minHeight: 52,
    paddingHorizontal: 28,
    borderRadius: 26,
    backgroundColor: colors.primary,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.25)',
  },
  dimmed: { opacity: 0.6 },
  text: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 18 },
});
