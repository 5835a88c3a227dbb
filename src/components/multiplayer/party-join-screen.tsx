// "/party/join": the player types a party's six-digit code and asks to join. The party opens
// over this screen when the server lets the player in (the app's game navigation opens it); a
// refusal comes back as the server's own words under the field.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { haptics } from '@/common/haptics';
import { colors, fonts } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { t } from '@/i18n';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

import { isCompletePartyCode, sanitizePartyCode } from './party-code';
import { PartyScreenFrame } from './party-screen-frame';

/** How long the button waits for an answer before it can be pressed again, in ms. */
export const JOIN_RESET_MS = 5000;
/** Second focus request after mount, in ms, for keyboards that ignore the first. */
const FOCUS_RETRY_MS = 300;

type Timer = ReturnType<typeof setTimeout>;

/** The screen of "/party/join". */
export function PartyJoinScreen() {
  const joinPrivateGame = useMultiplayerStore((s) => s.joinPrivateGame);
  const joinError = useMultiplayerStore((s) => s.joinError);
  const [code, setCode] = useState('');
  const [joining, setJoiningState] = useState(false);
  // The last wait ran out with no word from the server and no game opened: the request or its
  // answer was lost on the way.
  const [unanswered, setUnanswered] = useState(false);
  // Read and set within the handler: a key's submit and a press in the same frame both see the
  // wait already on, whatever React has drawn yet.
  const joiningNow = useRef(false);
  const setJoining = (on: boolean) => {
    joiningNow.current = on;
    setJoiningState(on);
  };
  const resetTimer = useRef<Timer | null>(null);
  const input = useRef<TextInput>(null);
  // A join went out and neither its party nor a refusal has come, whatever the wait shows.
  const asked = useRef(false);

  const cancelReset = () => {
    if (resetTimer.current !== null) clearTimeout(resetTimer.current);
    resetTimer.current = null;
  };

  useEffect(() => {
    const timer = setTimeout(() => input.current?.focus(), FOCUS_RETRY_MS);
    return () => {
      clearTimeout(timer);
      cancelReset();
      // Left before the answer: should the party still come, it is left rather than opened.
      if (asked.current) useMultiplayerStore.getState().withdrawPartyRequest();
    };
  }, []);

  // An error belongs to the code it answered: one left from an earlier visit, or from before
  // the latest keystroke, is cleared.
  useEffect(() => {
    if (useMultiplayerStore.getState().joinError !== null) {
      useMultiplayerStore.setState({ joinError: null });
    }
  }, [code]);

  // A refusal ends the wait at once.
  useEffect(
    () =>
      useMultiplayerStore.subscribe((state, prev) => {
        if (state.inGame) asked.current = false;
        if (!state.joinError || state.joinError === prev.joinError) return;
        asked.current = false;
        setJoining(false);
        cancelReset();
      }),
    [],
  );

  const handleJoin = () => {
    if (!isCompletePartyCode(code) || joiningNow.current) return;
    haptics.medium();
    setJoining(true);
    setUnanswered(false);
    asked.current = true;
    joinPrivateGame(code);
    cancelReset();
    resetTimer.current = setTimeout(() => {
      resetTimer.current = null;
      setJoining(false);
      // A party that opened over this screen answered; so did a refusal, which ended the wait.
      if (!useMultiplayerStore.getState().inGame) setUnanswered(true);
    }, JOIN_RESET_MS);
  };

  const complete = isCompletePartyCode(code);
  const disabled = !complete || joining;

  return (
    <PartyScreenFrame title={t('joinGame', undefined, 'Join Party')} testID="party-join-screen">
      <ScrollView
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="always"
        keyboardDismissMode="none"
      >
        <Text style={styles.label} nativeID="party-code-label">
          {t('gameCode', undefined, 'Game Code')}
        </Text>
        <TextInput
          ref={input}
          value={code}
          onChangeText={(text) => {
            const next = sanitizePartyCode(text);
            if (next !== code) setUnanswered(false);
            setCode(next);
          }}
          keyboardType="number-pad"
          inputMode="numeric"
          // No length limit on the field itself: it would cut a pasted "12-34-56" before the
          // digits are picked out. The kept value never exceeds six digits.
          placeholder="000000"
          placeholderTextColor="rgba(255, 255, 255, 0.25)"
          autoFocus
          autoCorrect={false}
          autoComplete="off"
          accessibilityLabel={t('gameCode', undefined, 'Game Code')}
          accessibilityLabelledBy="party-code-label"
          onSubmitEditing={handleJoin}
          style={styles.input}
          testID="party-code-input"
        />
        {joinError || unanswered ? (
          <Text style={styles.error} accessibilityRole="alert" testID="join-error">
            {joinError ||
              t(
                'connectionFailed',
                undefined,
                'Connection failed. Please check your internet connection and try again.',
              )}
          </Text>
        ) : null}
        <Button
          label={t('join', undefined, 'Join')}
          accessibilityState={{ disabled, busy: joining }}
          disabled={disabled}
          onPress={handleJoin}
          style={({ pressed }) => [
            styles.button,
            !complete && styles.disabled,
            pressed && !disabled && styles.pressed,
          ]}
          testID="party-join-button"
        >
          {joining ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <Text style={styles.buttonText}>{t('join', undefined, 'Join')}</Text>
          )}
        </Button>
      </ScrollView>
    </PartyScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  label: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 16 },
  input: {
    width: '100%',
    maxWidth: 300,
    paddingVertical: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.2)',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: 36,
    letterSpacing: 10,
    textAlign: 'center',
  },
  error: {
    color: colors.error,
    fontFamily: fonts.medium,
    fontSize: 14,
    textAlign: 'center',
    maxWidth: 300,
  },
  button: {
    width: '100%',
    maxWidth: 300,
    height: 52,
    borderRadius: 12,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontFamily: fonts.bold, fontSize: 18 },
});
