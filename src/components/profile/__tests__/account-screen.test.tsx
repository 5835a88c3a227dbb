/*
 * Checks what AccountScreen shows a guest and what it wires up for a signed-in user. The profile
 * view is replaced by a stub that draws nothing and stores its latest props in `viewProps`, so the
 * tests read what the screen handed down and call those callbacks directly. The auth store is the
 * real one, with two of its actions replaced by spies. State must be set before rendering, after
 * beforeEach has put the store back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import { useLoginPrompt } from '@/components/auth/use-login-prompt';
import { AccountScreen } from '@/components/profile/account-screen';
import { type ProfileViewProps } from '@/components/profile/profile-view';
import { showAlert } from '@/platform/alert';
import { type SessionUser, useAuthStore } from '@/stores/auth-store';

import { renderWithSafeArea } from '../../../../jest/render';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
jest.mock('expo-router', () => require('../../../../jest/expo-router-mock'));
const prompt = jest.fn();
jest.mock('@/components/auth/use-login-prompt', () => ({ useLoginPrompt: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
/**
 * Null means that the stub has not been drawn since the last beforeEach, which is how the guest
 * test proves that no profile appeared.
 */
let viewProps: ProfileViewProps | null = null;
jest.mock('@/components/profile/profile-view', () => ({
  ProfileView: (props: ProfileViewProps) => {
    viewProps = props;
    return null;
  },
}));

/**
 * Read at module load, before a test has written to the store, so it can serve as the clean state.
 */
const authInitial = useAuthStore.getState();
const logout = jest.fn(async () => undefined);
const loadSession = jest.fn(async () => undefined);
const USER: SessionUser = {
  accountId: 'a',
  username: 'Me',
  elo: 1000,
  totalXp: 0,
  totalGamesPlayed: 0,
};
function renderScreen() {
  renderWithSafeArea(<AccountScreen />);
}

beforeEach(() => {
  // Clears recorded calls but keeps the implementations passed to jest.fn, so logout and
  // loadSession still resolve.
  jest.clearAllMocks();
  viewProps = null;
  jest.mocked(useLoginPrompt).mockReturnValue(prompt);
  jest.mocked(useLocalSearchParams).mockReturnValue({});
  // The `true` replaces the whole state instead of merging, so a user or secret set by an earlier
  // test cannot remain.
  useAuthStore.setState({ ...authInitial, isLoading: false, logout, loadSession }, true);
});

it('gives a guest one Sign in button that runs the login prompt without a continuation', () => {
  renderScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  expect(prompt).toHaveBeenCalledWith();
  expect(viewProps).toBeNull();
});

it('disables the button with a spinner while the session loads', () => {
  useAuthStore.setState({ isLoading: true });
  renderScreen();
  const button = screen.getByRole('button', { name: 'Sign in' });
  expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  // The visible text gives way to the spinner, yet the lookup by name above still works, so the
  // accessible name must not depend on that text.
  expect(screen.queryByText('Sign in')).toBeNull();
});

// An unknown tab and a missing one both arrive as null: 'bogus' is dropped, not passed through.
it.each([
  ['friends', 'friends'],
  ['moderation', 'moderation'],
  ['bogus', null],
  [undefined, null],
])('hands the own profile the tab parameter %p as %p', (tab, initialTab) => {
  jest.mocked(useLocalSearchParams).mockReturnValue(tab ? { tab } : {});
  useAuthStore.setState({ user: USER, secret: 's', isAuthenticated: true });
  renderScreen();
  expect(viewProps).toMatchObject({ isOwnProfile: true, user: USER, secret: 's', initialTab });
  expect(viewProps?.onRefreshUser).toBe(loadSession);
});

it('logs out, then goes to the home tab', async () => {
  useAuthStore.setState({ user: USER, secret: 's', isAuthenticated: true });
  renderScreen();
  // The async act waits for the logout promise and what follows it, so the navigation can be
  // asserted right after.
  await act(async () => viewProps?.onLogout?.());
  expect(logout).toHaveBeenCalledTimes(1);
  expect(router.navigate).toHaveBeenCalledWith('/(tabs)/home');
  viewProps?.onNavigateToUser?.('Rival 1');
  expect(router.push).toHaveBeenCalledWith({
    pathname: '/user/[username]',
    params: { username: 'Rival 1' },
  });
});

it('stays on the profile with an error when the sign-out fails', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Rejects the next call alone. Together with the missing navigation below, this pins the order:
  // the screen may leave the profile once logout has resolved, not before.
  logout.mockRejectedValueOnce(new Error('keystore locked'));
  useAuthStore.setState({ user: USER, secret: 's', isAuthenticated: true });
  renderScreen();
  await act(async () => viewProps?.onLogout?.());
  expect(showAlert).toHaveBeenCalledWith('Error', 'An error occurred. Please try again.');
  expect(router.navigate).not.toHaveBeenCalled();
  // clearAllMocks does not undo a spy, so the console is restored by hand.
  error.mockRestore();
});
