// Android: the system back action reaches the navigator, whose beforeRemove the game screens
// already hold, so there is nothing more to guard.
export function useBrowserBackGuard(_shouldHold: () => boolean, _onHeld: () => void): void {}
