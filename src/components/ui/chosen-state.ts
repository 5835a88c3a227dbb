// How a button among choices (a mode, a board, a league) tells a screen reader it is the chosen
// one.
import { type AccessibilityState, Platform } from 'react-native';

/**
 * The props of a chosen (or not chosen) choice button, with any other state it has. Android's
 * readers take the "selected" state; in the browser "selected" is not allowed on a button, which
 * says it by being pressed.
 */
export function chosenProps(chosen: boolean, state: AccessibilityState = {}) {
  return Platform.OS === 'web'
    ? ({ 'aria-pressed': chosen, accessibilityState: state } as const)
    : ({ accessibilityState: { ...state, selected: chosen } } as const);
}
