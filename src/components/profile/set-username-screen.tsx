// The set-username screen of the auth group: a second way to choose the first username, checked
// against the username rules as the player types.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, commonStyles, fonts } from '@/common/theme';
import { PhotoBackdrop } from '@/components/ui/photo-backdrop';
import {
  passesUsernameRules,
  UsernameField,
  UsernameRules,
  UsernameSubmit,
  useUsernameForm,
} from '@/components/ui/username-form';
import { t } from '@/i18n';
import { useAuthStore } from '@/stores/auth-store';

/** The session store's refusal of a name, with the text the player reads. */
class UsernameRefused extends Error {}

/** Screen of the set-username route. */
export function SetUsernameScreen() {
  const insets = useSafeAreaInsets();
  const setUsername = useAuthStore((s) => s.setUsername);
  // The store's own flag, separate from form.saving; either one being set blocks the button.
  const isLoading = useAuthStore((s) => s.isLoading);
  // Sending, leaving and error texts are supplied here; the typed text, the error and the saving
  // flag are read back from the form.
  const form = useUsernameForm({
    send: async (name: string) => {
      // A refusal comes back as a result with success false. It is turned into a throw so that it
      // counts as a failed save, and into its own class so that failureText can tell it from an
      // unexpected error.
      const result = await setUsername(name);
      if (!result.success)
        throw new UsernameRefused(result.error || t('error', undefined, 'Error'));
    },
    // Left by the replacement; the save stays held so the leaving screen saves nothing more.
    onSaved: () => router.replace('/(tabs)/home'),
    // Only a UsernameRefused carries text meant for the player, so its message is shown unchanged.
    // Anything else is logged by its message, and the player reads a general sentence instead.
    failureText: (err) => {
      if (err instanceof UsernameRefused) return err.message;
      console.error('Set username error:', err instanceof Error ? err.message : String(err));
      return t('unexpectedErrorOccurred', undefined, 'An unexpected error occurred');
    },
    checkRules: true,
    holdAfterSuccess: true,
  });
  const { text, error } = form;
  // Worked out from the current text on each render, so the status icon, its test id, the disabled
  // state and the dimming cannot disagree. An empty field shows no icon at all, as nothing has
  // been typed to judge.
  const valid = passesUsernameRules(text);
  // Disables the button and switches on its busy state, but does not dim it: the dimmed style
  // stands for an invalid name only.
  const busy = form.saving || isLoading;

  // The submit button is placed after the body, not in it: the body takes all the free height and
  // centres its content, which leaves the button at the bottom edge, above the safe-area padding.
  return (
    <View
      style={[commonStyles.container, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="set-username-screen"
    >
      <PhotoBackdrop />
      <View style={styles.body}>
        <View style={styles.badge}>
          <Ionicons name="person-add" size={36} color={colors.success} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {t('chooseUsername', undefined, 'Choose a Username')}
        </Text>
        <Text style={styles.subtitle}>
          {t('usernameVisibleToOthers', undefined, 'This is how other players will see you')}
        </Text>
        <View style={styles.field}>
          <UsernameField
            value={text}
            onChangeText={form.change}
            placeholder={t('enterUsernameBox', undefined, 'Username')}
            style={[styles.input, error ? styles.inputError : null]}
          />
          {text !== '' ? (
            <View style={styles.status} testID={valid ? 'username-valid' : 'username-invalid'}>
              <Ionicons
                name={valid ? 'checkmark-circle' : 'close-circle'}
                size={22}
                color={valid ? colors.success : colors.error}
              />
            </View>
          ) : null}
        </View>
        {error ? (
          <Text style={styles.error} accessibilityRole="alert">
            {error}
          </Text>
        ) : null}
        <UsernameRules />
      </View>
      <UsernameSubmit
        label={t('continue', undefined, 'Continue')}
        disabled={!valid || busy}
        busy={busy}
        spinner={<ActivityIndicator color={colors.white} />}
        onPress={form.submit}
        style={[styles.button, !valid && styles.dimmed]}
      />
    </View>
  );
}

/**
 * The status icon is taken out of the layout, so showing it moves nothing. It covers 12 + 22 = 34
 * units from the right, and the input's padding of 44 keeps the text clear of it; change these
 * together. The badge radius is half its size, which makes it a circle.
 */
const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 12 },
  badge: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(74, 222, 128, 0.15)',
    marginBottom: 8,
  },
  title: { color: colors.white, fontFamily: fonts.bold, fontSize: 26, textAlign: 'center' },
  subtitle: {
    color: colors.textSecondary,
    fontFamily: fonts.regular,
    fontSize: 15,
    textAlign: 'center',
  },
  field: { width: '100%', maxWidth: 400, justifyContent: 'center', marginTop: 12 },
  input: { paddingHorizontal: 44 },
  inputError: { borderColor: colors.error },
  status: { position: 'absolute', right: 12 },
  error: { color: colors.error, fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' },
  button: {
    marginHorizontal: 24,
    marginBottom: 24,
    minHeight: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderWidth: 1,
    borderColor: colors.success,
  },
  dimmed: { opacity: 0.5 },
});
