// How a button among choices (a mode, a board) tells a screen reader it is the chosen one.
import { Platform } from 'react-native';

/**
 * The props of a chosen (or not chosen) choice button. Android's readers take the "selected"
 * state; in the browser "selected" is not allowed on a button, which says it by being pressed.
 */
export function chosenProps(chosen: boolean) {
  return Platform.OS === 'web'
    ? ({ 'aria-pressed': chosen } as const)
    : ({ accessibilityState: { selected: chosen } } as const);
}
