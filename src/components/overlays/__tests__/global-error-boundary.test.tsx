/*
 * Runs `GlobalErrorBoundary` in a real router tree with a game screen that throws on demand, and
 * checks reporting, retrying and going home. The flag `mockBroken` decides at each render whether
 * the screen throws, so a test flips it before the press or navigation that renders the screen
 * again. Analytics is replaced outright, while navigation keeps its real behaviour and is merely
 * recorded.
 */
import { router, Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { act } from 'react';
import { Text } from 'react-native';

import { GlobalErrorBoundary } from '@/components/overlays/global-error-boundary';
import { logEvent } from '@/services/analytics';
import { dismissAllSafe } from '@/services/navigation';

jest.mock('@/services/analytics', () => ({ logEvent: jest.fn(() => Promise.resolve()) }));
// Wraps the real function, so the stack is truly dismissed while the calls and their order can
// still be checked.
jest.mock('@/services/navigation', () => {
  const actual = jest.requireActual('@/services/navigation');
  return { dismissAllSafe: jest.fn(actual.dismissAllSafe) };
});
// An ES-module-only dependency of the router that the jest transform does not cover.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: 'standard',
    version: 1,
    NavigatorContent,
  }),
}));

let mockBroken = true;

function GameScreen() {
  // 300 characters long, more than the 200 the report may carry, so the cut shows in the test.
  if (mockBroken) throw new Error('boom '.repeat(60));
  return <Text>game screen</Text>;
}

/**
 * The boundary sits in the root layout around the whole stack, so an error in a screen replaces
 * the navigator as well. Going home therefore needs the tree built again before there is anything
 * to navigate in.
 */
const routes = {
  _layout: () => (
    <GlobalErrorBoundary>
      <Stack screenOptions={{ headerShown: false }} />
    </GlobalErrorBoundary>
  ),
  '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/home': () => <Text>home tab</Text>,
  'game/[id]': GameScreen,
};

beforeEach(() => {
  mockBroken = true;
  // Wipes the recorded calls but keeps the implementations, so `logEvent` still returns a promise
  // and `dismissAllSafe` still works.
  jest.clearAllMocks();
  // Keeps the expected render errors out of the test output and records them for the first test.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

it('shows the error screen for a render error inside a screen, and reports it', () => {
  renderRouter(routes, { initialUrl: '/game/singleplayer' });

  expect(screen.getByText('An unexpected error occurred')).toBeOnTheScreen();
  expect(screen.queryByText('game screen')).toBeNull();
  expect(console.error).toHaveBeenCalledWith(
    '[GlobalErrorBoundary] render error',
    expect.any(Error),
    expect.any(String),
  );
  const [name, params] = (logEvent as jest.Mock).mock.calls[0];
  expect(name).toBe('app_render_error');
  expect(params.message).toHaveLength(200);
  expect(params.message.startsWith('boom boom')).toBe(true);
  expect(params.stack.length).toBeLessThanOrEqual(500);
});

it('builds the app again on retry, and shows the error screen again if it fails again', () => {
  renderRouter(routes, { initialUrl: '/game/singleplayer' });

  // The screen is still broken here, so the retry must land on the error screen again and not on
  // an empty app.
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(screen.getByText('An unexpected error occurred')).toBeOnTheScreen();

  mockBroken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(screen.getByText('game screen')).toBeOnTheScreen();
  expect(screen.queryByText('An unexpected error occurred')).toBeNull();
});

it('goes home through dismissAllSafe and ends on the home tab with nothing above it', async () => {
  mockBroken = false;
  const result = renderRouter(routes, { initialUrl: '/home' });
  const replace = jest.spyOn(router, 'replace');
  // Set after the home tab has drawn, so that the error comes from the pushed screen with home
  // below it.
  mockBroken = true;
  act(() => router.push('/game/multiplayer'));
  expect(screen.getByText('An unexpected error occurred')).toBeOnTheScreen();

  mockBroken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Go Home' }));

  // The replace may come some time after the press, hence the wait.
  await waitFor(() => expect(replace).toHaveBeenCalledWith('/(tabs)/home'));
  expect(dismissAllSafe).toHaveBeenCalledTimes(1);
  // Jest numbers calls across all mocks with one counter, so the smaller number is the earlier
  // call: dismiss first, then replace.
  expect((dismissAllSafe as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(
    replace.mock.invocationCallOrder[0],
  );
  expect(result.getPathname()).toBe('/home');
  expect(screen.getByText('home tab')).toBeOnTheScreen();
  // No screen is left above home to go back to.
  expect(router.canDismiss()).toBe(false);
});

it('still shows the error screen when reporting fails', () => {
  // Throws at once instead of returning a rejected promise, so a `catch` on the promise alone
  // would not be enough to keep the error screen up.
  (logEvent as jest.Mock).mockImplementationOnce(() => {
    throw new Error('analytics broken');
  });
  renderRouter(routes, { initialUrl: '/game/singleplayer' });
  expect(screen.getByText('An unexpected error occurred')).toBeOnTheScreen();
});
