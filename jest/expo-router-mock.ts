// The router as component tests see it: every navigation call is a jest.fn to assert on, the focus
// hooks count a mounted screen as focused, and the route readers give an empty route. A test file
// takes it whole (`jest.mock('expo-router', () => require('<path>/jest/expo-router-mock'))`) and
// steers single fakes with `jest.mocked(...)`, or spreads it and replaces a hook in its factory.
import { useEffect } from 'react';

/** The imperative router; `canGoBack` answers true and `canDismiss` false unless a test says otherwise. */
export const router = {
  push: jest.fn(),
  navigate: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  dismiss: jest.fn(),
  dismissAll: jest.fn(),
  setParams: jest.fn(),
  canGoBack: jest.fn(() => true),
  canDismiss: jest.fn(() => false),
};

/** The hook form of the router: the same fakes. */
export const useRouter = jest.fn(() => router);

/** The route's own parameters: none. */
export const useLocalSearchParams = jest.fn((): Record<string, unknown> => ({}));

/** The address's parameters: none. */
export const useGlobalSearchParams = jest.fn((): Record<string, unknown> => ({}));

/** The address shown: the root. */
export const usePathname = jest.fn(() => '/');

/** The route's segments: none. */
export const useSegments = jest.fn((): string[] => []);

/** The root navigator's state: mounted. */
export const useRootNavigationState = jest.fn((): { key?: string } | undefined => ({
  key: 'root',
}));

/** The screen's navigator: listeners can be added and removed, nothing is ever heard. */
export const useNavigation = jest.fn(() => ({
  addListener: jest.fn(() => () => {}),
  removeListener: jest.fn(),
  dispatch: jest.fn(),
  setOptions: jest.fn(),
  canGoBack: jest.fn(() => true),
  getState: jest.fn(() => undefined),
}));

/** Whether the screen has focus: a mounted screen has. */
export const useIsFocused = jest.fn(() => true);

/** Runs the effect as a mounted, focused screen would: on mount and when the effect changes. */
export function useFocusEffect(effect: () => void | (() => void)): void {
  useEffect(effect, [effect]);
}
