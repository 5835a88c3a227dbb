// The one form a player chooses a username with, wherever it is asked (the first-name dialog, the
// set-username screen, the profile's name change): its field, its rules' message, its error and
// its submit, which saves once however many presses and return keys reach it.
import { type ReactNode, useCallback, useState } from 'react';
import {
  ActivityIndicator,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, fonts } from '@/common/theme';
import { USERNAME_MAX_LENGTH, USERNAME_MIN_LENGTH, validateUsername } from '@/common/username';
import { Button } from '@/components/ui/button';
import { t } from '@/i18n';
import { useServerMutation } from '@/services/server-mutation';

/** What a form's owner hands to `useUsernameForm`. */
export interface UsernameFormOptions<TData> {
  /** Sends the name; a rejection is the save's failure. */
  send: (name: string) => Promise<TData>;
  /** A sent name's reply; `refuse` shows a refusal the reply carries. */
  onSaved?: (data: TData, name: string, refuse: (message: string) => void) => unknown;
  /** The text shown for a failed save. */
  failureText: (error: Error) => string;
  /** The name is sent with its surrounding spaces cut (else as typed). */
  trim?: boolean;
  /** The rules are checked before sending, and a broken one is shown instead. */
  checkRules?: boolean;
  /** False while the form cannot send (no session yet): a submit does nothing. */
  ready?: boolean;
  /** The save stays pending after a success, for a form that goes away with it. */
  holdAfterSuccess?: boolean;
}

/** The typed name, its error and its save. */
export interface UsernameForm {
  text: string;
  /** A new text, which clears the error shown. */
  change: (text: string) => void;
  /** The error shown, or null. */
  error: string | null;
  /** A save is running (or its success is held). */
  saving: boolean;
  /** The name as it would be sent. */
  name: string;
  /** Checks and sends the name, once however often it is called while a save runs. */
  submit: () => void;
  /** Forgets the last save and its hold, for a form shown afresh (the text stays). */
  reset: () => void;
}

/** Whether `name` passes the username rules. */
export function passesUsernameRules(name: string): boolean {
  return name.length >= USERNAME_MIN_LENGTH && !validateUsername(name);
}

/** The state and the save of a username form. */
export function useUsernameForm<TData>({
  send,
  onSaved,
  failureText,
  trim = false,
  checkRules = false,
  ready = true,
  holdAfterSuccess = false,
}: UsernameFormOptions<TData>): UsernameForm {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const save = useServerMutation({
    mutationFn: (name: string) => send(name),
    onSuccess: (data: TData, name: string) => onSaved?.(data, name, setError),
    onError: (failure) => setError(failureText(failure)),
    holdAfterSuccess,
  });
  const name = trim ? text.trim() : text;

  const change = useCallback((next: string) => {
    setText(next);
    setError(null);
  }, []);

  const submit = () => {
    if (!ready || !name) return;
    if (checkRules) {
      const broken = validateUsername(name);
      if (broken) {
        setError(broken);
        return;
      }
    }
    if (save.run(name)) setError(null);
  };

  return { text, change, error, saving: save.isPending, name, submit, reset: save.reset };
}

/** Props of `UsernameField`. */
export interface UsernameFieldProps extends Pick<
  TextInputProps,
  'editable' | 'onSubmitEditing' | 'returnKeyType' | 'autoFocus'
> {
  value: string;
  onChangeText: (text: string) => void;
  /** The placeholder, which also names the field. */
  placeholder: string;
  style?: StyleProp<TextStyle>;
}

/** The name's text field: no capitals or corrections, at most the longest name. */
export function UsernameField({ placeholder, style, ...rest }: UsernameFieldProps) {
  return (
    <TextInput
      {...rest}
      placeholder={placeholder}
      placeholderTextColor={colors.textMuted}
      accessibilityLabel={placeholder}
      autoCapitalize="none"
      autoCorrect={false}
      maxLength={USERNAME_MAX_LENGTH}
      style={[styles.input, style]}
    />
  );
}

/** The rules a name must follow, in one line under the field. */
export function UsernameRules() {
  return (
    <Text style={styles.rules}>
      {t(
        'usernameRulesHint',
        { min: USERNAME_MIN_LENGTH, max: USERNAME_MAX_LENGTH },
        '{{min}}-{{max}} characters, letters, numbers, and underscores only',
      )}
    </Text>
  );
}

/** Props of `UsernameError`. */
export interface UsernameErrorProps {
  message: string | null;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** The form's error in a red box, said at once by screen readers; nothing without one. */
export function UsernameError({ message, style, textStyle }: UsernameErrorProps) {
  if (!message) return null;
  return (
    <View style={[styles.errorBox, style]} accessibilityRole="alert">
      <Text style={[styles.errorText, textStyle]}>{message}</Text>
    </View>
  );
}

/** Props of `UsernameSubmit`. */
export interface UsernameSubmitProps {
  label: string;
  onPress: () => void;
  disabled: boolean;
  /** A save runs: the spinner stands in for the label. */
  busy: boolean;
  /** The spinner drawn while busy (a small white one unless given). */
  spinner?: ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** The form's submit button, named by its label and disabled and busy as it says. */
export function UsernameSubmit({
  label,
  onPress,
  disabled,
  busy,
  spinner,
  style,
  textStyle,
}: UsernameSubmitProps) {
  return (
    <Button
      label={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={style}
    >
      {busy ? (
        (spinner ?? <ActivityIndicator size="small" color={colors.white} />)
      ) : (
        <Text style={[styles.submitText, textStyle]}>{label}</Text>
      )}
    </Button>
  );
}

const styles = StyleSheet.create({
  input: {
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.2)',
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: 17,
    paddingHorizontal: 14,
    paddingVertical: 12,
    textAlign: 'center',
  },
  rules: { color: colors.textMuted, fontFamily: fonts.regular, fontSize: 12, textAlign: 'center' },
  errorBox: {
    backgroundColor: 'rgba(239, 68, 68, 0.15)',
    borderWidth: 1,
    borderColor: colors.error,
    borderRadius: 10,
    padding: 10,
  },
  errorText: { color: colors.error, fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' },
  submitText: { color: colors.white, fontFamily: fonts.bold, fontSize: 17 },
});
