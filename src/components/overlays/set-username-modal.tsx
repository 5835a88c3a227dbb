// The username dialog: it covers the whole app while a signed-in account has no name yet, and
// only a saved name (or the end of the session) makes it go. The root layout mounts it once.
import { useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { withSpring, withTiming } from '@/common/animation';
import { colors, fonts } from '@/common/theme';
import {
  UsernameError,
  UsernameField,
  UsernameSubmit,
  useUsernameForm,
} from '@/components/ui/username-form';
import { t } from '@/i18n';
import { useAuthStore } from '@/stores/auth-store';

const OPEN_SPRING = { damping: 18, stiffness: 220, mass: 0.9 };
const CLOSE_MS = 220;

/** The spinning ring of the dialog's button while a save runs. */
function ButtonSpinner() {
  const turn = useSharedValue(0);
  useEffect(() => {
    turn.set(withRepeat(withTiming(360, { duration: 1000, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(turn);
  }, [turn]);
  const style = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get()}deg` }] }));
  return <Animated.View testID="button-spinner" style={[styles.spinner, style]} />;
}

/** Asks a new account for its username; no inputs. */
export function SetUsernameModal() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const username = useAuthStore((s) => s.user?.username);
  const setUsername = useAuthStore((s) => s.setUsername);
  const wanted = isAuthenticated && !username;

  // The button and the return key share it, so both in one turn save once.
  const form = useUsernameForm({
    send: async (name: string) => {
      const result = await setUsername(name);
      if (!result.success) throw new Error(result.error || t('error', undefined, 'Error'));
    },
    failureText: (failure) => failure.message || t('error', undefined, 'Error'),
    trim: true,
    // On success the session has the name and the dialog fades out with the spinner still on.
    holdAfterSuccess: true,
  });
  const saving = form.saving;
  const resetSave = form.reset;
  const [built, setBuilt] = useState(wanted);
  const progress = useSharedValue(0);

  // Adjusted while rendering, so the dialog is built in the same pass that the condition turns
  // true.
  const [shownFor, setShownFor] = useState(false);
  if (wanted !== shownFor) {
    setShownFor(wanted);
    if (wanted) setBuilt(true);
  }

  useEffect(() => {
    if (wanted) {
      // Every appearance starts with no save running.
      resetSave();
      progress.set(withSpring(1, OPEN_SPRING));
      return;
    }
    progress.set(
      withTiming(0, { duration: CLOSE_MS, easing: Easing.in(Easing.cubic) }, (finished) => {
        // A reopening during the fade interrupts it, and the dialog stays built.
        if (finished) scheduleOnRN(setBuilt, false);
      }),
    );
  }, [wanted, progress, resetSave]);

  // The system back action must not leave the screen beneath either.
  useEffect(() => {
    if (!built) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [built]);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: progress.get() }));
  const cardStyle = useAnimatedStyle(() => ({
    opacity: progress.get(),
    transform: [{ translateY: (1 - progress.get()) * 30 }, { scale: 0.94 + 0.06 * progress.get() }],
  }));

  if (!built) return null;

  const canSave = form.name !== '' && !saving;

  return (
    <View style={styles.root} testID="set-username-modal" accessibilityViewIsModal>
      <Animated.View pointerEvents="none" style={[styles.backdrop, backdropStyle]} />
      {/* Catches every touch, so nothing beneath the dialog reacts. */}
      <Pressable style={StyleSheet.absoluteFill} accessible={false} onPress={() => undefined} />
      <Animated.View style={[styles.card, cardStyle]}>
        <Text style={styles.title} accessibilityRole="header">
          {t('welcomeToPinvista', undefined, 'Welcome to PinVista')}
        </Text>
        <Text style={styles.subtitle}>
          {t('enterUsername', undefined, 'Please enter a username to continue')}
        </Text>
        <UsernameField
          value={form.text}
          onChangeText={form.change}
          placeholder={t('enterUsernameBox', undefined, 'Username')}
          editable={!saving}
          returnKeyType="done"
          onSubmitEditing={form.submit}
          style={saving && styles.dimmed}
        />
        <UsernameSubmit
          label={t('letsGo', undefined, "Let's Go")}
          disabled={!canSave}
          busy={saving}
          spinner={<ButtonSpinner />}
          onPress={form.submit}
          style={[styles.button, !canSave && styles.dimmed]}
        />
        <UsernameError message={form.error} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.85)' },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.background,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.15)',
    padding: 24,
    gap: 14,
  },
  title: { color: colors.white, fontFamily: fonts.bold, fontSize: 24, textAlign: 'center' },
  subtitle: {
    color: colors.textSecondary,
    fontFamily: fonts.regular,
    fontSize: 15,
    textAlign: 'center',
  },
  button: {
    minHeight: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderWidth: 1,
    borderColor: colors.success,
  },
  dimmed: { opacity: 0.5 },
  spinner: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.3)',
    borderTopColor: colors.white,
  },
});
