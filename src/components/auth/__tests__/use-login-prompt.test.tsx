import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { AccountSelectSheet } from '@/components/auth/account-select-sheet';
import { useLoginPrompt } from '@/components/auth/use-login-prompt';
import { showAlert } from '@/platform/alert';
import { googleSignIn } from '@/platform/google-sign-in';
import { useAuthStore } from '@/stores/auth-store';

import { renderWithSafeArea } from '../../../../jest/render';

jest.mock('@/platform/google-sign-in', () => ({ googleSignIn: { getAndroidIdToken: jest.fn() } }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const nativeStep = jest.mocked(googleSignIn.getAndroidIdToken);
const loginWithGoogle = jest.fn();
/**
 * Taken once at load, before a test has changed the store, so that each test can start from the
 * same full state.
 */
const authInitial = useAuthStore.getState();

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the successful answers are set again
  // below.
  jest.clearAllMocks();
  // The `true` replaces the state instead of merging into it, so an `isLoading: true` left by an
  // earlier test cannot block the next sign-in.
  useAuthStore.setState({ ...authInitial, isLoading: false, loginWithGoogle }, true);
  nativeStep.mockResolvedValue({ ok: true, idToken: 'token-1' });
  loginWithGoogle.mockResolvedValue({ success: true });
});

/**
 * Awaiting an async `act` lets the promise chain behind the press finish, since the handler itself
 * returns nothing to wait for. Assertions after `press` therefore see the final outcome.
 */
async function press(onSuccess?: unknown) {
  const { result } = renderHook(() => useLoginPrompt());
  await act(async () => result.current(onSuccess));
  return result;
}

describe('the login prompt', () => {
  it('signs in with the ID token and runs the continuation', async () => {
    const then = jest.fn();
    await press(then);
    expect(loginWithGoogle).toHaveBeenCalledWith('token-1');
    expect(then).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // A button may pass its press event as the first argument. It is not a function, so the hook
  // must drop it rather than call it after the sign-in.
  it('treats a press event as no continuation', async () => {
    await expect(press({ nativeEvent: {} })).resolves.toBeTruthy();
    expect(loginWithGoogle).toHaveBeenCalledTimes(1);
  });

  it('does nothing while the session store is loading', async () => {
    useAuthStore.setState({ isLoading: true });
    await press(jest.fn());
    expect(nativeStep).not.toHaveBeenCalled();
  });

  // Both presses happen before a re-render, so the handler's `loading` is still false for the
  // second one. The ref inside the sign-in hook stops it with `{ ok: false }` and no error, which
  // raises no alert.
  it('starts one sign-in for two quick presses', async () => {
    let finish: (v: { ok: boolean; idToken: string }) => void = () => undefined;
    // The native step stays open until the test calls `finish`, which keeps the first sign-in
    // running during the second press.
    nativeStep.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const { result } = renderHook(() => useLoginPrompt());
    act(() => {
      result.current();
      result.current();
    });
    await act(async () => finish({ ok: true, idToken: 't' }));
    expect(nativeStep).toHaveBeenCalledTimes(1);
    expect(loginWithGoogle).toHaveBeenCalledTimes(1);
  });

  // The `error` field alone decides on an alert: a cancel and a sign-in already running both come
  // back without one and end silently.
  it.each([
    ['a cancel', { ok: false, cancelled: true }, null],
    ['a sign-in already in progress', { ok: false }, null],
    [
      'a native failure',
      { ok: false, error: 'Google sign in failed. Please try again.' },
      'Google sign in failed. Please try again.',
    ],
  ])('after %s alerts %p and runs nothing', async (_what, outcome, alert) => {
    nativeStep.mockResolvedValueOnce(outcome);
    const then = jest.fn();
    await press(then);
    expect(then).not.toHaveBeenCalled();
    expect(loginWithGoogle).not.toHaveBeenCalled();
    if (alert) expect(showAlert).toHaveBeenCalledWith('Sign in', alert);
    else expect(showAlert).not.toHaveBeenCalled();
  });

  // A refusal that brings its own text shows that text; one without it falls back to the generic
  // message.
  it.each([
    [{ success: false }, 'Google sign in failed. Please try again.'],
    [
      { success: false, error: 'Request timed out. Check your connection and try again.' },
      'Request timed out. Check your connection and try again.',
    ],
  ])('a refused exchange %p alerts %p', async (reply, text) => {
    loginWithGoogle.mockResolvedValueOnce(reply);
    const then = jest.fn();
    await press(then);
    expect(then).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Sign in', text);
  });

  it('an exchange that throws ends in the generic failure', async () => {
    // The hook logs the caught error, so the console is silenced here. The alert must carry the
    // generic text, not "boom".
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    loginWithGoogle.mockRejectedValueOnce(new Error('boom'));
    await press();
    expect(showAlert).toHaveBeenCalledWith('Sign in', 'Google sign in failed. Please try again.');
    error.mockRestore();
  });
});

function renderSheet(onClose: () => void) {
  return renderWithSafeArea(<AccountSelectSheet visible onClose={onClose} />);
}

describe('AccountSelectSheet', () => {
  it('closes after a successful sign-in', async () => {
    const onClose = jest.fn();
    renderSheet(onClose);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' })),
    );
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the error of a failed sign-in and stays open', async () => {
    nativeStep.mockResolvedValueOnce({ ok: false, error: 'No Play services' });
    const onClose = jest.fn();
    renderSheet(onClose);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' })),
    );
    expect(screen.getByText('No Play services')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('ignores the backdrop while a sign-in runs', async () => {
    // A promise that never settles keeps the sheet's `loading` flag true for the rest of the test.
    nativeStep.mockImplementationOnce(() => new Promise(() => {}));
    const onClose = jest.fn();
    renderSheet(onClose);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' })),
    );
    // "Close" is the label the sheet gives its backdrop, so this press goes through the busy
    // check.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).not.toHaveBeenCalled();
  });
});
