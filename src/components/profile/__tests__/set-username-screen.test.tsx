/*
 * Drives the username screen by typing and pressing Continue, with the router mocked and the
 * store's save action replaced by a mock. Typed text decides the status icon and whether the
 * button is enabled; the outcome of the save decides between navigation and an error text. The
 * auth store itself is real and shared by the tests, so it is put back before each one. The last
 * tests hold the loading and saving states open to look at the button meanwhile.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { SetUsernameScreen } from '@/components/profile/set-username-screen';
import { useAuthStore } from '@/stores/auth-store';

import { renderWithSafeArea } from '../../../../jest/render';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
jest.mock('expo-router', () => require('../../../../jest/expo-router-mock'));

/**
 * Clearing mocks wipes recorded calls but keeps programmed results, so each test that reaches a
 * save programs its own outcome first.
 */
const setUsername = jest.fn();
/**
 * Taken at load time, before a test has changed the store.
 */
const authInitial = useAuthStore.getState();
function renderScreen() {
  renderWithSafeArea(<SetUsernameScreen />);
}

/**
 * Both helpers query afresh on each call, so they see the props of the latest render.
 */
const field = () => screen.getByLabelText('Username');
const cont = () => screen.getByRole('button', { name: 'Continue' });

beforeEach(() => {
  jest.clearAllMocks();
  // The true replaces the whole state instead of merging, so the initial state must be spread in
  // or the store's other fields and actions would vanish.
  useAuthStore.setState({ ...authInitial, isLoading: false, setUsername }, true);
});

// Length 2 is just too short, 3 is the shortest accepted and 30 the longest; "ab cd" has a fitting
// length and fails on its space alone.
it.each([
  ['ab', 'username-invalid', true],
  ['abc', 'username-valid', false],
  ['ab cd', 'username-invalid', true],
  ['x'.repeat(30), 'username-valid', false],
])('%p shows %s, Continue disabled: %p', (text, icon, disabled) => {
  renderScreen();
  fireEvent.changeText(field(), text);
  expect(screen.getByTestId(icon)).toBeTruthy();
  expect(cont().props.accessibilityState.disabled).toBe(disabled);
});

it('shows the rules hint with its bounds and no status icon for an empty field', () => {
  renderScreen();
  expect(screen.getByText('3-30 characters, letters, numbers, and underscores only')).toBeTruthy();
  expect(screen.queryByTestId('username-valid')).toBeNull();
  expect(screen.queryByTestId('username-invalid')).toBeNull();
});

it('replaces itself with the home tab after a saved name', async () => {
  setUsername.mockResolvedValue({ success: true });
  renderScreen();
  fireEvent.changeText(field(), 'Alice_1');
  // The async act lets the mocked promise settle, so the navigation has happened before the
  // expectations run.
  await act(async () => fireEvent.press(cont()));
  expect(setUsername).toHaveBeenCalledWith('Alice_1');
  expect(router.replace).toHaveBeenCalledWith('/(tabs)/home');
});

// The cases differ in where the text comes from: the server's own words, a generic "Error" when it
// sends none, and a fixed sentence for a rejection, whose "boom" is not shown.
it.each([
  ['a refusal', () => setUsername.mockResolvedValue({ success: false, error: 'Taken' }), 'Taken'],
  ['a refusal without text', () => setUsername.mockResolvedValue({ success: false }), 'Error'],
  [
    'a throw',
    () => setUsername.mockRejectedValue(new Error('boom')),
    'An unexpected error occurred',
  ],
])('shows the error after %s and clears it on typing', async (_what, arrange, text) => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  arrange();
  renderScreen();
  fireEvent.changeText(field(), 'Alice_1');
  await act(async () => fireEvent.press(cont()));
  expect(screen.getByText(text)).toBeTruthy();
  expect(router.replace).not.toHaveBeenCalled();
  // The second name is valid as well, so it is the edit itself that removes the message.
  fireEvent.changeText(field(), 'Alice_2');
  expect(screen.queryByText(text)).toBeNull();
});

it('shows a spinner in the button while the session is loading', () => {
  useAuthStore.setState({ isLoading: true });
  renderScreen();
  fireEvent.changeText(field(), 'Alice_1');
  // The button is still found by the name Continue although that text is gone, so its accessible
  // name does not depend on the visible label.
  expect(cont().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  expect(screen.queryByText('Continue')).toBeNull();
});

// The promise stays pending until the test calls finish, which holds the saving state open. Both
// presses share one act, so no new render can disable the button between them; the second has to
// be stopped by something that takes effect at once. A third press, after the render, meets the
// disabled button.
it('saves once for two presses in the same turn, and keeps Continue disabled while saving', async () => {
  let finish: (v: object) => void = () => undefined;
  setUsername.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  renderScreen();
  fireEvent.changeText(field(), 'Alice_1');
  const button = cont();
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(setUsername).toHaveBeenCalledTimes(1);
  expect(cont().props.accessibilityState.disabled).toBe(true);
  fireEvent.press(cont());
  await act(async () => finish({ success: false, error: 'Taken' }));
  expect(setUsername).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Taken')).toBeTruthy();
  // After the refusal the player can try again.
  expect(cont().props.accessibilityState.disabled).toBe(false);
});
