// The set-username screen of the auth group: a second way to choose the first username, checked
// against the username rules as the player types.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, commonStyles, fonts } from '@/common/theme';
import { USERNAME_MAX_LENGTH, USERNAME_MIN_LENGTH, validateUsername } from '@/common/username';
import { PhotoBackdrop } from '@/components/ui/photo-backdrop';
import { t } from '@/i18n';
import { useServerMutation } from '@/services/server-mutation';
import { useAuthStore } from '@/stores/auth-store';

/** Whether `name` passes the username rules as typed. */
function isValid(name: string): boolean {
  return name.length >= USERNAME_MIN_LENGTH && !validateUsername(name);
}

/** The session store's refusal of a name, with the text the player reads. */
class UsernameRefused extends Error {}

/** Screen of the set-username route. */
export function SetUsernameScreen() {
  const insets = useSafeAreaInsets();
  const setUsername = useAuthStore((s) => s.setUsername);
  const isLoading = useAuthStore((s) => s.isLoading);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const save = useServerMutation({
    mutationFn: async (name: string) => {
      const result = await setUsername(name);
      if (!result.success)
        throw new UsernameRefused(result.error || t('error', undefined, 'Error'));
    },
    // Left by the replacement; the save stays held so the leaving screen saves nothing more.
    onSuccess: () => router.replace('/(tabs)/home'),
    onError: (err) => {
      if (err instanceof UsernameRefused) {
        setError(err.message);
        return;
      }
      console.error('Set username error:', err instanceof Error ? err.message : String(err));
      setError(t('unexpectedErrorOccurred', undefined, 'An unexpected error occurred'));
    },
    holdAfterSuccess: true,
  });
  const valid = isValid(text);
  const busy = save.isPending || isLoading;

  const handleSubmit = () => {
    const invalid = validateUsername(text);
    if (invalid) {
      setError(invalid);
      return;
    }
    if (save.run(text)) setError(null);
  };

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
          <TextInput
            value={text}
            onChangeText={(next) => {
              setText(next);
              setError(null);
            }}
            placeholder={t('enterUsernameBox', undefined, 'Username')}
            placeholderTextColor={colors.textMuted}
            accessibilityLabel={t('enterUsernameBox', undefined, 'Username')}
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={USERNAME_MAX_LENGTH}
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
        <Text style={styles.hint}>
          {t(
            'usernameRulesHint',
            { min: USERNAME_MIN_LENGTH, max: USERNAME_MAX_LENGTH },
            '{{min}}-{{max}} characters, letters, numbers, and underscores only',
          )}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('continue', undefined, 'Continue')}
        accessibilityState={{ disabled: !valid || busy, busy }}
        disabled={!valid || busy}
        onPress={handleSubmit}
        style={[styles.button, !valid && styles.dimmed]}
      >
        {busy ? (
          <ActivityIndicator color={colors.white} />
        ) : (
          <Text style={styles.buttonText}>{t('continue', undefined, 'Continue')}</Text>
        )}
      </Pressable>
    </View>
  );
}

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
  input: {
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.2)',
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: 17,
    paddingHorizontal: 44,
    paddingVertical: 12,
    textAlign: 'center',
  },
  inputError: { borderColor: colors.error },
  status: { position: 'absolute', right: 12 },
  error: { color: colors.error, fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' },
  hint: { color: colors.textMuted, fontFamily: fonts.regular, fontSize: 12, textAlign: 'center' },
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
  buttonText: { color: colors.white, fontFamily: fonts.bold, fontSize: 17 },
});
