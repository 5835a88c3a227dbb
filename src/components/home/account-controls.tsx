// The home screen's account corner: the signed-in account with friends and the league pill, or
// the Login button for a guest (and while the session loads).
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { readableTextOn } from '@/common/colors';
import { borderRadius, colors, fonts, spacing } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { PlayerName } from '@/components/ui/player-name';
import { t } from '@/i18n';
import { useAuthStore } from '@/stores/auth-store';

import { type HomeSizes } from './home-sizes';
import { type LeagueRecord } from './use-league-pill';

/** Props of `AccountControls`. */
export interface AccountControlsProps {
  /**
   * Supplies the measurements for name, flag, friends button and pill text; the Login button uses
   * fixed sizes instead.
   */
  sizes: HomeSizes;
  /**
   * Null hides the pill and leaves the account row alone.
   */
  pill: LeagueRecord | null;
  /**
   * The number printed in the pill. It comes separately from the league record, so the caller
   * decides which value is shown at a given moment.
   */
  counter: number;
  /**
   * Called only from the Login button, so a signed-in player never triggers it.
   */
  onLogin: () => void;
}

/**
 * Shared by the name button and the pill. It passes no tab parameter, unlike the friends button,
 * which asks for the friends tab.
 */
function openAccount() {
  router.navigate('/(tabs)/account');
}

/** The account row and pill, the Login button, or nothing for an account still without a name. */
export function AccountControls({ sizes, pill, counter, onLogin }: AccountControlsProps) {
  // Each value has its own selector, so the component re-renders only when one of these four
  // changes and not on every store update.
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const isLoading = useAuthStore((s) => s.isLoading);
  // A missing user and a missing name both become an empty string, which the check below uses as
  // the sign that there is no name yet.
  const username = useAuthStore((s) => s.user?.username ?? '');
  const countryCode = useAuthStore((s) => s.user?.countryCode);

  // Has to precede the signed-in branch, which would otherwise draw an account button with a blank
  // name. A guest also has an empty name but passes on to the Login button, because the session
  // flag is tested as well.
  if (isAuthenticated && username === '') return null;

  // Tested before the loading flag, so a signed-in account stays visible even while isLoading is
  // true.
  if (isAuthenticated) {
    // The light league colours (gold, ice) need dark text; no one colour reads on all four.
    const pillTextColor = pill ? readableTextOn(pill.league.color) : colors.white;
    // The pill text joins counter, unit and league emoji: a counter of 1500 with the fallback unit
    // reads "1500 ELO" followed by the emoji. Background and text colour both derive from the
    // league colour, so they change together.
    return (
      <View style={styles.column}>
        <View style={styles.row}>
          <Button
            onPress={openAccount}
            style={({ pressed }) => [styles.account, pressed && styles.pressed]}
            testID="home-account"
          >
            <PlayerName
              name={username}
              countryCode={countryCode}
              flagSize={sizes.flagHeight}
              textStyle={[
                styles.name,
                { fontSize: sizes.nameSize, lineHeight: sizes.nameLineHeight },
              ]}
            />
          </Button>
          <Button
            label={t('friendsText', undefined, 'Friends')}
            onPress={() => router.push({ pathname: '/(tabs)/account', params: { tab: 'friends' } })}
            style={({ pressed }) => [
              styles.friends,
              { width: sizes.friendsSide, height: sizes.friendsSide },
              pressed && styles.pressed,
            ]}
          >
            <Ionicons name="people" size={sizes.friendsIcon} color={colors.white} />
          </Button>
        </View>
        {pill ? (
          <Button
            onPress={openAccount}
            style={({ pressed }) => [
              styles.pill,
              { backgroundColor: pill.league.color },
              pressed && styles.pressed,
            ]}
            testID="league-pill"
          >
            <Text style={[styles.pillText, { fontSize: sizes.pillText, color: pillTextColor }]}>
              {`${counter} ${t('elo', undefined, 'ELO')} ${pill.league.emoji}`}
            </Text>
          </Button>
        ) : null}
      </View>
    );
  }

  // While the session loads, the button keeps its label but cannot be pressed: the person icon
  // gives way to a spinner after the text, and the dimmed style applies without a press. Pressing
  // it once loaded dims it the same way.
  return (
    <Button
      accessibilityState={{ disabled: isLoading, busy: isLoading }}
      disabled={isLoading}
      onPress={onLogin}
      style={({ pressed }) => [styles.login, (pressed || isLoading) && styles.dimmed]}
    >
      {isLoading ? null : <Ionicons name="person" size={18} color={colors.white} />}
      <Text style={styles.loginText}>{t('login', undefined, 'Login')}</Text>
      {isLoading ? <ActivityIndicator size="small" color={colors.white} /> : null}
    </Button>
  );
}

/**
 * The column aligns to its right end, so a pill narrower than the row sits under the row's right
 * edge. The account button stops growing at 220, which bounds the room a long name can take beside
 * the friends button.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-end', gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  account: {
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    borderRadius: borderRadius.full,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    maxWidth: 220,
  },
  name: { color: colors.white, fontFamily: fonts.semiBold },
  friends: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    borderRadius: borderRadius.full,
  },
  pill: { borderRadius: borderRadius.full, paddingHorizontal: spacing.md, paddingVertical: 4 },
  pillText: { fontFamily: fonts.semiBold },
  login: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.primary,
    borderRadius: borderRadius.full,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  loginText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 16 },
  pressed: { opacity: 0.8 },
  dimmed: { opacity: 0.7 },
});
