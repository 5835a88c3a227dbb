/*
 * Pins how the Android sign-in layer turns SDK replies and failures into a `SignInResult`. The SDK
 * is replaced by mocks and the translator returns the key it is given, so the expected errors are
 * text keys, not sentences. One table feeds errors straight to `describeNativeError`; the other
 * arranges an SDK outcome and awaits `getAndroidIdToken`. The last test loads the layer afresh,
 * because whether the SDK is configured is remembered per module instance.
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';

import * as androidLayer from '@/platform/google-sign-in';
import { type GoogleSignInLayer, type SignInResult } from '@/platform/google-sign-in.types';
import { GOOGLE_CLIENT_ID } from '@/services/config';

jest.mock('@/i18n', () => ({ t: (key: string) => key }));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn() },
  statusCodes: {
    SIGN_IN_CANCELLED: '12501',
    IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  },
  // Looks only for the presence of `code`, so numeric codes pass as well as text ones.
  isErrorWithCode: (e: unknown) => typeof e === 'object' && e !== null && 'code' in e,
}));

/** The Android layer's own members (the browser typecheck resolves the import to the web twin). */
interface AndroidLayer extends GoogleSignInLayer {
  describeNativeError(error: unknown, codes?: object | null): string;
  getAndroidIdToken(): Promise<SignInResult>;
}
const { describeNativeError, getAndroidIdToken } = androidLayer as unknown as AndroidLayer;

const sdk = jest.mocked(GoogleSignin);
const coded = (code: string | number, message = 'native failure') =>
  Object.assign(new Error(message), { code });

beforeEach(() => {
  jest.clearAllMocks();
  // Play services are present by default; the case about missing ones overrides this for a single
  // call.
  sdk.hasPlayServices.mockResolvedValue(true);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('describeNativeError', () => {
  // The SDK codes matter for one kind of failure: 'PLAY_SERVICES_NOT_AVAILABLE' is recognised when
  // they are passed and falls to the general text when they are null. The network code 7 is
  // recognised as a number or as text, and in the text case without the SDK codes.
  it.each<[string, unknown, object | null, string]>([
    [
      'missing Play services',
      coded('PLAY_SERVICES_NOT_AVAILABLE'),
      statusCodes,
      'googleSignInNoPlayServices',
    ],
    [
      'missing Play services without the SDK codes',
      coded('PLAY_SERVICES_NOT_AVAILABLE'),
      null,
      'googleSignInFailed',
    ],
    ['network code as a number', coded(7), statusCodes, 'errorNetworkRequest'],
    ['network code as text', coded('7'), null, 'errorNetworkRequest'],
    ['developer error', coded('10'), statusCodes, 'googleSignInUnavailable'],
    ['anything else', coded('13'), statusCodes, 'googleSignInFailed'],
    ['no code at all', new Error('x'), statusCodes, 'googleSignInFailed'],
  ])('%s', (_n, error, codes, text) => {
    expect(describeNativeError(error, codes)).toBe(text);
  });
});

describe('getAndroidIdToken', () => {
  // Each row holds a function, so its one-time reply is queued when that row runs. Queued while
  // the table is built, the replies would pile up on the shared mocks. Cancelling can arrive as a
  // reply or as a rejection with '12501', and both must give the same result.
  it.each<[string, () => void, object]>([
    [
      'a token in the reply data',
      () => sdk.signIn.mockResolvedValueOnce({ type: 'success', data: { idToken: 'T1' } } as never),
      { ok: true, idToken: 'T1' },
    ],
    [
      'a token at the top level',
      () => sdk.signIn.mockResolvedValueOnce({ type: 'success', data: {}, idToken: 'T2' } as never),
      { ok: true, idToken: 'T2' },
    ],
    [
      'a cancelled reply',
      () => sdk.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null } as never),
      { ok: false, cancelled: true },
    ],
    [
      'a reply without token',
      () => sdk.signIn.mockResolvedValueOnce({ type: 'success', data: { idToken: null } } as never),
      { ok: false, error: 'googleNoSignInToken' },
    ],
    [
      'a cancel failure',
      () => sdk.signIn.mockRejectedValueOnce(coded('12501')),
      { ok: false, cancelled: true },
    ],
    [
      'an operation in progress',
      () => sdk.signIn.mockRejectedValueOnce(coded('ASYNC_OP_IN_PROGRESS')),
      { ok: false },
    ],
    [
      'missing Play services',
      () => sdk.hasPlayServices.mockRejectedValueOnce(coded('PLAY_SERVICES_NOT_AVAILABLE')),
      { ok: false, error: 'googleSignInNoPlayServices' },
    ],
    [
      'a network failure',
      () => sdk.signIn.mockRejectedValueOnce(coded(7)),
      { ok: false, error: 'errorNetworkRequest' },
    ],
  ])('%s', async (_n, arrange, result) => {
    arrange();
    // `toEqual` ignores undefined properties, so the bare `{ ok: false }` for an operation in
    // progress means that neither an error text nor a cancelled mark is set.
    await expect(getAndroidIdToken()).resolves.toEqual(result);
  });

  it('configures the SDK once, and again only after a failed configure', async () => {
    // A standing reply, not a one-time one, since the test signs in more than once.
    sdk.signIn.mockResolvedValue({ type: 'success', data: { idToken: 'T' } } as never);
    // Earlier tests configured this module instance already; a fresh instance shows the rule.
    await jest.isolateModulesAsync(async () => {
      const fresh = jest.requireActual<GoogleSignInLayer>('@/platform/google-sign-in');
      sdk.configure.mockClear();
      sdk.configure.mockImplementationOnce(() => {
        throw new Error('not linked');
      });
      await expect(fresh.getAndroidIdToken()).resolves.toEqual({
        ok: false,
        error: 'googleSignInFailed',
      });
      await fresh.getAndroidIdToken();
      await fresh.getAndroidIdToken();
      // Three sign-ins, two configure calls: the first throws, the second sign-in tries again and
      // succeeds, and the third finds the SDK configured.
      expect(sdk.configure).toHaveBeenCalledTimes(2);
      expect(sdk.configure).toHaveBeenLastCalledWith({ webClientId: GOOGLE_CLIENT_ID });
    });
  });
});
