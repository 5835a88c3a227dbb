// The app's one pressable control: every button of every screen is drawn through it, so its role,
// its name and its states read the same to a screen reader everywhere.
import { type ReactNode } from 'react';
import {
  type GestureResponderEvent,
  Pressable,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { chosenProps } from '@/components/ui/chosen-state';

/** What a button's style and content are drawn from. */
export interface ButtonState {
  pressed: boolean;
}

/** Props of `Button`. */
export interface ButtonProps extends Omit<
  PressableProps,
  'style' | 'children' | 'accessibilityRole' | 'role' | 'accessibilityLabel' | 'onPress'
> {
  /** The accessible name; a button whose content is not its name (an icon) must have one. */
  label?: string;
  onPress?: (event: GestureResponderEvent) => void;
  /** A choice among choices: marks it as the chosen one (or not) for screen readers. */
  chosen?: boolean;
  style?: StyleProp<ViewStyle> | ((state: ButtonState) => StyleProp<ViewStyle>);
  /** Laid over `style` while the button is held down. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** Laid over `style` while the button is disabled. */
  disabledStyle?: StyleProp<ViewStyle>;
  children?: ReactNode | ((state: ButtonState) => ReactNode);
}

/** A pressable with the button role, its name, and its pressed, disabled and chosen states. */
export function Button({
  label,
  chosen,
  disabled,
  style,
  pressedStyle,
  disabledStyle,
  accessibilityState,
  children,
  ...rest
}: ButtonProps) {
  const state = disabled ? { ...accessibilityState, disabled: true } : accessibilityState;
  const marks = chosen === undefined ? { accessibilityState: state } : chosenProps(chosen, state);
  return (
    <Pressable
      {...rest}
      {...marks}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      style={({ pressed }) => [
        typeof style === 'function' ? style({ pressed }) : style,
        pressed && pressedStyle,
        disabled && disabledStyle,
      ]}
    >
      {children}
    </Pressable>
  );
}
