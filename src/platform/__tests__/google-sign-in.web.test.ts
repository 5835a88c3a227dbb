import { type GoogleSignInLayer } from '@/platform/google-sign-in.types';
import {
  getAndroidIdToken,
  STAND_IN_IDENTITY_KEY,
  standInToken,
} from '@/platform/google-sign-in.web';

jest.mock('@/i18n', () => ({ t: (key: string) => key }));

function claimsOf(token: string): unknown {
  expect(token.startsWith('local.')).toBe(true);
  const payload = token.slice('local.'.length);
  // Checked before decoding because Node's base64url decoder also accepts '+', '/' and '='
  // padding, and would hide a wrong alphabet.
  expect(payload).toMatch(/^[A-Za-z0-9_-]+$/);
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
}

/** The tab's sessionStorage, which the test environment lacks. */
class MemoryStorage {
  private items = new Map<string, string>();
  getItem(key: string) {
    // A real storage returns null for a missing key, where a Map gives undefined.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

beforeEach(() => {
  Object.defineProperty(window, 'sessionStorage', {
    value: new MemoryStorage(),
    configurable: true,
  });
});

describe('sign-in stand-in', () => {
  it('signs in with a token the local backend reads, the same account each time in a tab', async () => {
    const first = await getAndroidIdToken();
    const second = await getAndroidIdToken();
    expect(first.ok).toBe(true);
    expect(second.idToken).toBe(first.idToken);
    const claims = claimsOf(first.idToken!) as Record<string, string>;
    expect(Object.keys(claims).sort()).toEqual(['email', 'name', 'sub']);
    expect(claims.sub).toMatch(/^local-[0-9a-f-]{36}$/);
  });

  it('uses an identity seeded for the tab, non-ASCII text included', async () => {
    const identity = { sub: 'u-1', email: 'zoë@example.test', name: 'Zoë Ünal ✓' };
    window.sessionStorage.setItem(STAND_IN_IDENTITY_KEY, JSON.stringify(identity));
    const { idToken } = await getAndroidIdToken();
    expect(claimsOf(idToken!)).toEqual(identity);
    // The same identity must encode to the same token, so no time or random part can enter it.
    expect(standInToken(identity)).toBe(idToken);
  });

  it('refuses on a build without the stand-in', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await jest.isolateModulesAsync(async () => {
      // Set before the layer is required, because the layer picks up the config as it loads.
      jest.doMock('@/services/config', () => ({ SIGN_IN_STAND_IN: false }));
      const layer = jest.requireActual<GoogleSignInLayer>('@/platform/google-sign-in.web');
      await expect(layer.getAndroidIdToken()).resolves.toEqual({
        ok: false,
        error: 'googleSignInUnavailable',
      });
    });
  });
});
