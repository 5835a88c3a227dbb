/*
 * Tests `SetUsernameModal`, which follows the auth store: it shows itself for a signed-in account
 * with an empty username and fades out when that no longer holds. The tests change the store
 * instead of passing props, with `setUsername` replaced by a mock whose answer each test chooses.
 * Much of the file deals with saves still running: repeated input, the fade after a success, and a
 * sign-out before the answer. Fake timers let a test step through the fade.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { SetUsernameModal } from '@/components/overlays/set-username-modal';
import { type SessionUser, useAuthStore } from '@/stores/auth-store';

import { signIn } from '../../../../jest/session';

const setUsername = jest.fn();
/**
 * Taken once, before any test changes the store, so that `beforeEach` can put back the complete
 * state.
 */
const authInitial = useAuthStore.getState();

/**
 * The empty `username` is what calls the dialog up.
 */
const NEW_ACCOUNT: SessionUser = {
  accountId: 'a1',
  username: '',
  elo: 1000,
  totalXp: 0,
  totalGamesPlayed: 0,
};

function signInWithoutName() {
  act(() => signIn('s', NEW_ACCOUNT));
}

/**
 * Functions, not stored elements, so that each use finds the field as last drawn.
 */
const field = () => screen.getByLabelText('Username');
const button = () => screen.getByRole('button', { name: "Let's Go" });

beforeEach(() => {
  jest.useFakeTimers();
  setUsername.mockReset();
  // Replaces the whole state instead of merging, so no session from an earlier test remains.
  // `isLoading` is false, as after a finished session check.
  useAuthStore.setState({ ...authInitial, isLoading: false, setUsername }, true);
});

afterEach(() => {
  jest.useRealTimers();
});

it('stays away for a guest and for an account with a name', () => {
  render(<SetUsernameModal />);
  expect(screen.queryByTestId('set-username-modal')).toBeNull();
  act(() =>
    useAuthStore.setState({
      isAuthenticated: true,
      secret: 's',
      user: { ...NEW_ACCOUNT, username: 'Named' },
    }),
  );
  expect(screen.queryByTestId('set-username-modal')).toBeNull();
});

it('keeps the button disabled for spaces only, and saves the trimmed name', async () => {
  setUsername.mockResolvedValue({ success: true });
  render(<SetUsernameModal />);
  signInWithoutName();
  expect(screen.getByText('Welcome to PinVista')).toBeTruthy();
  fireEvent.changeText(field(), '    ');
  expect(button().props.accessibilityState.disabled).toBe(true);
  fireEvent.changeText(field(), '  Alice_1 ');
  // The async `act` lets the mock's promise settle and the result be drawn before the check.
  await act(async () => fireEvent.press(button()));
  expect(setUsername).toHaveBeenCalledWith('Alice_1');
});

it('keeps the spinner on while it fades out after a save, then goes', async () => {
  // The name reaches the store before the promise resolves, so the reason to show the dialog is
  // already gone while the save is ending. Without care the button would flash back to its label
  // during the fade.
  setUsername.mockImplementation(async (name: string) => {
    useAuthStore.setState({ user: { ...NEW_ACCOUNT, username: name } });
    return { success: true };
  });
  render(<SetUsernameModal />);
  signInWithoutName();
  fireEvent.changeText(field(), 'Alice');
  await act(async () => fireEvent.press(button()));
  expect(screen.getByTestId('button-spinner')).toBeTruthy();
  expect(screen.getByTestId('set-username-modal')).toBeTruthy();
  // Long enough for the fade to finish and the dialog to be removed.
  await act(async () => jest.advanceTimersByTime(400));
  expect(screen.queryByTestId('set-username-modal')).toBeNull();
});

it('shows a refusal, which typing removes, and saves from the return key too', async () => {
  setUsername.mockResolvedValueOnce({ success: false, error: 'Name taken' });
  // A refusal without a message, for which the dialog falls back to the text "Error".
  setUsername.mockResolvedValueOnce({ success: false });
  render(<SetUsernameModal />);
  signInWithoutName();
  fireEvent.changeText(field(), 'Taken');
  await act(async () => fireEvent(field(), 'submitEditing'));
  expect(screen.getByText('Name taken')).toBeTruthy();
  expect(field().props.editable).toBe(true);
  fireEvent.changeText(field(), 'Taken2');
  expect(screen.queryByText('Name taken')).toBeNull();
  await act(async () => fireEvent.press(button()));
  expect(screen.getByText('Error')).toBeTruthy();
});

it('saves once while a save runs, from the button and the return key alike', async () => {
  let finish: (v: object) => void = () => undefined;
  // Keeps the promise open and hands its resolver to the test, which decides when the save ends.
  setUsername.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  render(<SetUsernameModal />);
  signInWithoutName();
  fireEvent.changeText(field(), 'Alice');
  act(() => fireEvent.press(button()));
  expect(field().props.editable).toBe(false);
  // Sent although the field is locked and the button busy; neither may start a second save.
  fireEvent(field(), 'submitEditing');
  fireEvent.press(button());
  await act(async () => finish({ success: false, error: 'nope' }));
  expect(setUsername).toHaveBeenCalledTimes(1);
});

it.each([
  ['the button and the return key', ['press', 'submit']],
  ['two presses', ['press', 'press']],
])('saves once for %s in the same turn', async (_what, inputs) => {
  let finish: (v: object) => void = () => undefined;
  setUsername.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  render(<SetUsernameModal />);
  signInWithoutName();
  fireEvent.changeText(field(), 'Alice');
  // Both inputs reach the handlers of one drawn frame, before anything draws again.
  const target = { press: button(), submit: field() };
  // The elements were looked up beforehand and both inputs go into one `act`, so the second
  // handler still sees the state from before the save. The lock must take effect at once, not at
  // the next render.
  act(() => {
    for (const input of inputs) {
      if (input === 'press') fireEvent.press(target.press);
      else fireEvent(target.submit, 'submitEditing');
    }
  });
  await act(async () => finish({ success: false, error: 'nope' }));
  expect(setUsername).toHaveBeenCalledTimes(1);
});

it('comes back for the next account without a name with the last text and no spinner', async () => {
  let finish: (v: object) => void = () => undefined;
  setUsername.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  render(<SetUsernameModal />);
  signInWithoutName();
  fireEvent.changeText(field(), 'Leftover');
  act(() => fireEvent.press(button()));
  // Signing out ends the session while the save still runs.
  act(() => useAuthStore.setState({ isAuthenticated: false, secret: null, user: null }));
  await act(async () => jest.advanceTimersByTime(400));
  expect(screen.queryByTestId('set-username-modal')).toBeNull();
  // The answer arrives after the account and the dialog are gone; it must not leave an error or a
  // spinner for the next showing.
  await act(async () => finish({ success: false, error: 'Not authenticated' }));

  signInWithoutName();
  // The typed text survives the sign-out because the component stays mounted and just stops
  // drawing the dialog.
  expect(field().props.value).toBe('Leftover');
  expect(field().props.editable).toBe(true);
  expect(screen.queryByTestId('button-spinner')).toBeNull();
  expect(screen.getByText("Let's Go")).toBeTruthy();
});

it('swallows the system back action while it is up', () => {
  const remove = jest.fn();
  const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
  render(<SetUsernameModal />);
  // While hidden, the dialog must leave the back action to the rest of the app.
  expect(add).not.toHaveBeenCalled();
  signInWithoutName();
  const [event, handler] = add.mock.calls[0];
  expect(event).toBe('hardwareBackPress');
  // Returning true tells React Native the press was handled, so the default back behaviour does
  // not run.
  expect(handler()).toBe(true);
  add.mockRestore();
});
