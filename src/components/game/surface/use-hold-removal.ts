// A game screen's guard against leaving with a game on: the navigator's removal (the in-app and
// the hardware back) and, on the browser build, the browser's own back button.
import { useNavigation } from 'expo-router';
import { useEffect } from 'react';

import { useBrowserBackGuard } from './use-browser-back-guard';

/** While `shouldHold()` is true, a step away from the focused screen is held and `onHeld` asks. */
export function useHoldRemoval(shouldHold: () => boolean, onHeld: () => void): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!shouldHold() || !navigation.isFocused()) return;
        event.preventDefault();
        onHeld();
      }),
    [navigation, shouldHold, onHeld],
  );
  useBrowserBackGuard(shouldHold, onHeld);
}
