/*
 * Checks the account deletion panel by rendering it over the real auth store, with the alerts, the
 * API and the router mocked. Alerts are never displayed: a test reads the recorded showAlert calls
 * and runs a button's handler itself, which is how it gets from the first alert to the dialog.
 * Each test signs in before rendering, since the panel takes its user, secret and logout from the
 * store. The cases follow a request through success, failure, a failed sign-out, an account switch
 * and repeated presses.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Modal } from 'react-native';

import { DangerZoneSection, deletionNameMatches } from '@/components/settings/danger-zone-section';
import { type AlertButton, showAlert } from '@/platform/alert';
import { api } from '@/services/api';
import { type SessionUser, useAuthStore } from '@/stores/auth-store';

import { signIn as signInAs } from '../../../../jest/session';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
jest.mock('expo-router', () => require('../../../../jest/expo-router-mock'));
// The mock does nothing by itself, so a flow halts at an alert until the test calls the onPress of
// one of its buttons.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// Both calls resolve unless a test queues another outcome. clearAllMocks forgets the recorded
// calls but keeps these implementations, so each override is a "once" one that its own test uses
// up.
jest.mock('@/services/api', () => ({
  api: { deleteAccount: jest.fn(async () => {}), cancelDeletion: jest.fn(async () => {}) },
}));

/**
 * Taken at import, before a test signs in, so it holds the signed-out state that beforeEach puts
 * back.
 */
const authInitial = useAuthStore.getState();
/**
 * Clears the session in the store as a sign-out would, so the code after it runs against a
 * signed-out state.
 */
const logout = jest.fn(async () => {
  useAuthStore.setState({ secret: null, user: null, isAuthenticated: false });
});
const alerts = () => jest.mocked(showAlert).mock.calls;
const FINAL = 'Permanently Delete';

function signIn(patch: Partial<SessionUser> = {}) {
  // beforeEach restores the whole initial state, the store's own logout included, so the mock has
  // to be put in again at each sign-in.
  signInAs('sec-1', { username: 'Ada_99', ...patch });
  useAuthStore.setState({ logout });
}

/** Presses Delete and the first alert's Continue. */
function openFinalDialog() {
  fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
  // A recorded call is [title, text, buttons], hence index 2. Taking the latest call lets a test
  // open the dialog a second time.
  const buttons = alerts().at(-1)?.[2] as AlertButton[];
  // The handler sets component state outside a rendered event, so act is needed for the dialog to
  // be drawn before the next query.
  act(() => buttons.find((b) => b.text === 'Continue')?.onPress?.());
}

/**
 * A function, not a stored node: each use queries again and sees the props of the latest render.
 */
const finalButton = () => screen.getByRole('button', { name: FINAL });
const typeName = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Confirm account deletion'), text);

beforeEach(() => {
  jest.clearAllMocks();
  // With `true` the state is replaced, not merged, so fields a test added do not survive into the
  // next one.
  useAuthStore.setState(authInitial, true);
});

describe('the name check', () => {
  // Case is ignored on both sides, but only the typed text is trimmed: '  ada_99 ' matches
  // 'Ada_99', while 'Ada_99' does not match a username that itself starts with a space. An empty
  // or missing username matches nothing, not even empty input.
  it.each([
    ['Ada_99', 'Ada_99', true],
    ['  ada_99 ', 'Ada_99', true],
    ['ADA_99', 'Ada_99', true],
    ['Ada 99', 'Ada_99', false],
    ['Ada_9', 'Ada_99', false],
    ['', 'Ada_99', false],
    ['', '', false],
    ['anything', undefined, false],
    ['Ada_99', ' Ada_99', false],
  ])('%p against the username %p: %p', (typed, username, expected) => {
    expect(deletionNameMatches(typed, username)).toBe(expected);
  });
});

describe('deleting', () => {
  // The first pattern allows no line break up to the end, so an extra paragraph for a
  // non-supporter would fail it. The second has the s flag, which lets the dot cross lines, and
  // requires a blank line before the supporter text.
  it.each([
    [false, /^Your account will be permanently deleted in 30 days\.[^\n]*$/],
    [true, /in 30 days\..*\n\nYou are a Supporter/s],
  ])('the first alert for a supporter %p', (supporter, message) => {
    signIn({ supporter });
    render(<DangerZoneSection />);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    const [title, text, buttons] = alerts()[0];
    expect(title).toBe('Delete your account?');
    expect(text).toMatch(message);
    expect((buttons as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Continue', 'destructive'],
    ]);
    // The dialog may open only from Continue, so the first press must not show it yet.
    expect(screen.queryByText('Confirm account deletion')).toBeNull();
  });

  it('a wrong name keeps the final button shut; the right one in other case deletes and signs out', async () => {
    signIn();
    render(<DangerZoneSection />);
    openFinalDialog();
    expect(screen.getByRole('header', { name: 'Confirm account deletion' })).toBeTruthy();
    expect(screen.getByText('To confirm, type your username Ada_99 below.')).toBeTruthy();
    typeName('Ada_98');
    // Both the announced state and the effect are checked: the button reports itself disabled, and
    // pressing it sends nothing.
    expect(finalButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(finalButton());
    expect(api.deleteAccount).not.toHaveBeenCalled();

    typeName(' ada_99 ');
    expect(finalButton().props.accessibilityState).toMatchObject({ disabled: false });
    // The async act lets the whole chain settle before the checks: the request, the logout, then
    // the navigation.
    await act(async () => fireEvent.press(finalButton()));
    expect(api.deleteAccount).toHaveBeenCalledWith('sec-1');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(router.navigate).toHaveBeenCalledWith('/(tabs)/home');
    // The one alert is the first confirmation; a successful deletion adds none.
    expect(alerts()).toHaveLength(1);
  });

  it('a failed deletion says why and leaves the player signed in, the dialog open and usable', async () => {
    jest.mocked(api.deleteAccount).mockRejectedValueOnce(new Error('API error: 500'));
    signIn();
    render(<DangerZoneSection />);
    openFinalDialog();
    typeName('Ada_99');
    await act(async () => fireEvent.press(finalButton()));
    expect(alerts().at(-1)?.slice(0, 2)).toEqual(['Error', 'API error: 500']);
    expect(logout).not.toHaveBeenCalled();
    expect(useAuthStore.getState().secret).toBe('sec-1');
    // The typed name survives the failure, so the player can press the button again without
    // retyping it.
    expect(screen.getByLabelText('Confirm account deletion').props.value).toBe('Ada_99');
    expect(finalButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('an accepted deletion whose sign-out fails shows the account scheduled, with Restore', async () => {
    // The clock is fixed because the panel works out the date from Date.now when the sign-out
    // fails. Month 5 is June, so this is noon UTC on 1 June 2030.
    const NOW = Date.UTC(2030, 5, 1, 12);
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    logout.mockRejectedValueOnce(new Error('storage locked'));
    signIn();
    render(<DangerZoneSection />);
    openFinalDialog();
    typeName('Ada_99');
    await act(async () => fireEvent.press(finalButton()));
    jest.mocked(Date.now).mockRestore();

    // 30 days of 86,400,000 ms after 1 June 12:00 UTC is 1 July 12:00 UTC. Both sides format it
    // with toLocaleDateString, so the check holds in whatever locale and time zone the tests run.
    const due = new Date(NOW + 30 * 86_400_000);
    expect(
      screen.getByText(`Your account is scheduled for deletion on ${due.toLocaleDateString()}.`),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Restore Account' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete Account' })).toBeNull();
    expect(screen.queryByText('Confirm account deletion')).toBeNull();
    // The failed sign-out is told apart from a failed deletion, and can be tried again.
    const [title, text, buttons] = alerts().at(-1) ?? [];
    expect(title).toBe('Sign-out failed');
    expect(text).toBe(
      'Your account is scheduled for deletion, but signing out failed: storage locked',
    );
    // The player is still signed in at this point, so the panel must stay on screen.
    expect(router.navigate).not.toHaveBeenCalled();
    // The rejection was queued for one call only, so this retry reaches the mock's normal logout,
    // succeeds and navigates.
    await act(async () =>
      (buttons as AlertButton[]).find((b) => b.text === 'Log Out')?.onPress?.(),
    );
    expect(logout).toHaveBeenCalledTimes(2);
    expect(router.navigate).toHaveBeenCalledWith('/(tabs)/home');
  });

  it('while the request is in flight the input, Cancel and the back action are locked', async () => {
    // Receives the promise's resolver once the request starts, so the test decides when the
    // deletion ends. The empty function only gives the variable a value until then.
    let finish: () => void = () => {};
    jest
      .mocked(api.deleteAccount)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    signIn();
    render(<DangerZoneSection />);
    openFinalDialog();
    typeName('Ada_99');
    await act(async () => fireEvent.press(finalButton()));
    expect(screen.getByLabelText('Confirm account deletion').props.editable).toBe(false);
    // Calls the handler that the system back action triggers on a Modal. This, Cancel and a second
    // press on the final button must all be ignored while the request is pending.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(finalButton());
    expect(screen.getByText('Confirm account deletion')).toBeTruthy();
    expect(api.deleteAccount).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('a deletion that ends after a switch to another account leaves that account signed in', async () => {
    let finish: () => void = () => {};
    jest
      .mocked(api.deleteAccount)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    signIn();
    render(<DangerZoneSection />);
    openFinalDialog();
    typeName('Ada_99');
    fireEvent.press(finalButton());
    // The request went out with 'sec-1'. When it ends the store holds 'sec-2', so the panel must
    // notice the difference and leave the logout uncalled.
    act(() => useAuthStore.setState({ secret: 'sec-2' }));
    await act(async () => finish());
    expect(logout).not.toHaveBeenCalled();
    expect(useAuthStore.getState().secret).toBe('sec-2');
  });

  it('cancelling the dialog and pressing Delete again starts with an empty input', () => {
    signIn();
    render(<DangerZoneSection />);
    openFinalDialog();
    typeName('Ada');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The Modal stays in the tree when closed, so its visible prop is what tells the two states
    // apart.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    openFinalDialog();
    // 'Ada' was left in the field on Cancel; Continue empties it before showing the dialog again.
    expect(screen.getByLabelText('Confirm account deletion').props.value).toBe('');
  });

  it('takes a 30-character name typed with a leading space', async () => {
    // The name has 30 characters, so 31 are typed with the space. An input limited to 30 would
    // lose the final z and the name would no longer match.
    const name = 'A'.repeat(29) + 'z';
    signIn({ username: name });
    render(<DangerZoneSection />);
    openFinalDialog();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Confirm account deletion'), ` ${name}`);
    expect(screen.getByLabelText('Confirm account deletion').props.value).toBe(` ${name}`);
    expect(finalButton().props.accessibilityState).toMatchObject({ disabled: false });
    await act(async () => fireEvent.press(finalButton()));
    expect(api.deleteAccount).toHaveBeenCalledWith('sec-1');
  });

  it('an account without a username can never confirm', () => {
    signIn({ username: '' });
    render(<DangerZoneSection />);
    openFinalDialog();
    // Empty input equals the empty username, so only the explicit refusal of a missing name keeps
    // the button disabled.
    typeName('');
    expect(finalButton().props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('presses in one turn', () => {
  // Three presses before the panel redraws, as a quick triple tap delivers them.
  async function pressThrice(name: string) {
    // One act around all three presses holds back the redraw, so the second and third still meet
    // an enabled button. The repeats have to be stopped by something other than the disabled prop.
    await act(async () => {
      for (let i = 0; i < 3; i++) fireEvent.press(screen.getByRole('button', { name }));
    });
  }

  it('delete once', async () => {
    signIn();
    render(<DangerZoneSection />);
    openFinalDialog();
    typeName('Ada_99');
    await pressThrice(FINAL);
    expect(api.deleteAccount).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(router.navigate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['succeeds', () => undefined, 'Account Restored'],
    [
      'fails',
      () => jest.mocked(api.cancelDeletion).mockRejectedValueOnce(new Error('offline')),
      'Error',
    ],
  ])('restore once, with one alert, when the restore %s', async (_what, arrange, title) => {
    // Runs before the presses, so that the failing case has its rejection queued in time; the
    // succeeding case queues nothing.
    arrange();
    signIn({ pendingDeletion: true });
    render(<DangerZoneSection />);
    await pressThrice('Restore Account');
    expect(api.cancelDeletion).toHaveBeenCalledTimes(1);
    // Comparing the list of titles checks the number of alerts and their kind at once.
    expect(alerts().map((call) => call[0])).toEqual([title]);
  });
});

describe('restoring', () => {
  it('a scheduled account restores and switches to the delete view with the restored alert', async () => {
    const when = '2031-03-04T12:00:00.000Z';
    signIn({ pendingDeletion: true, scheduledDeletionAt: when });
    render(<DangerZoneSection />);
    expect(
      screen.getByText(
        `Your account is scheduled for deletion on ${new Date(when).toLocaleDateString()}.`,
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Restore Account' })));
    expect(api.cancelDeletion).toHaveBeenCalledWith('sec-1');
    expect(useAuthStore.getState().user).toMatchObject({ pendingDeletion: false });
    // The old date has to go along with the flag, or the account would keep a deletion date that
    // no longer applies.
    expect(useAuthStore.getState().user?.scheduledDeletionAt).toBeUndefined();
    expect(alerts()[0].slice(0, 2)).toEqual([
      'Account Restored',
      'Your account is no longer scheduled for deletion.',
    ]);
    expect(screen.getByRole('button', { name: 'Delete Account' })).toBeTruthy();
  });

  it('a failed restore says why and keeps the scheduled view; without a date the short text shows', async () => {
    jest.mocked(api.cancelDeletion).mockRejectedValueOnce(new Error('Request timed out.'));
    // No scheduledDeletionAt is given, which selects the text without a date.
    signIn({ pendingDeletion: true });
    render(<DangerZoneSection />);
    expect(screen.getByText('Your account is scheduled for deletion.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Restore Account' })));
    expect(alerts()[0].slice(0, 2)).toEqual(['Error', 'Request timed out.']);
    expect(useAuthStore.getState().user?.pendingDeletion).toBe(true);
    // The button must come back after the failure, so that the restore can be tried again.
    expect(
      screen.getByRole('button', { name: 'Restore Account' }).props.accessibilityState,
    ).toMatchObject({
      disabled: false,
    });
  });
});
