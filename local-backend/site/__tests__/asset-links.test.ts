/** @jest-environment node */
import { DEBUG_CERT_SHA256 } from '../../../scripts/android-config.cjs';
import { getRequest, makeBackend } from '../../rest/__tests__/backend-harness';
import { LocalBackend } from '../../server';
import { registerAssetLinks } from '../asset-links';

/**
 * Thirty-two hex pairs joined by 31 colons, 95 characters in upper case. The cases below are cut
 * or altered from it, so its length and its leading 14 matter to them.
 */
const FINGERPRINT =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

describe('/.well-known/assetlinks.json', () => {
  it('lets the app, signed by the local signing key, open the site links', async () => {
    const { call } = makeBackend();
    const reply = await call('GET', '/.well-known/assetlinks.json');
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.pinvista.app',
          sha256_cert_fingerprints: [DEBUG_CERT_SHA256],
        },
      },
    ]);
  });

  // The second row has a leading space, lower-case hex and a trailing newline, and must still be
  // shown as the trimmed upper-case form.
  it.each([
    [FINGERPRINT, FINGERPRINT],
    [` ${FINGERPRINT.toLowerCase()}\n`, FINGERPRINT],
  ])('names the certificate of the setting %j', async (setting, shown) => {
    const backend = new LocalBackend();
    registerAssetLinks(backend, setting);
    const reply = await backend.dispatch(getRequest('/.well-known/assetlinks.json'));
    expect((reply?.json as any)[0].target.sha256_cert_fingerprints).toEqual([shown]);
  });

  // The slice keeps 20 pairs and 19 colons, 59 characters, which is the length of a SHA-1
  // fingerprint.
  it.each([
    ['a SHA-1 fingerprint', FINGERPRINT.slice(0, 59)],
    ['one byte too many', `${FINGERPRINT}:00`],
    ['no separators', FINGERPRINT.replace(/:/g, '')],
    ['a byte that is not hex', FINGERPRINT.replace('14', 'G4')],
    ['two fingerprints', `${FINGERPRINT},${FINGERPRINT}`],
  ])('refuses %s with a message naming the setting', (_, setting) => {
    // The setting is checked while the route is being registered, before any request. The call
    // sits in an arrow function so that toThrow can catch the error.
    expect(() => registerAssetLinks(new LocalBackend(), setting)).toThrow(
      /PV_ANDROID_CERT_SHA256 must be the SHA-256 fingerprint/,
    );
  });
});
