// The site's App Links statement: which app, signed by which certificate, may open the site's
// links. The fingerprint is a setting (PV_ANDROID_CERT_SHA256); without it, the key the native
// template signs local builds with, so a locally built app verifies against this backend.
import appJson from '../../app.json';
import { assetLinks, CERT_SETTING, DEBUG_CERT_SHA256 } from '../../scripts/android-config.cjs';
import { json, type LocalBackend } from '../server';

/** Registers "/.well-known/assetlinks.json"; a malformed fingerprint throws, naming the setting. */
export function registerAssetLinks(
  backend: LocalBackend,
  fingerprint = process.env[CERT_SETTING] || DEBUG_CERT_SHA256,
) {
  const statement = assetLinks(appJson.expo.android.package, fingerprint);
  backend.get('/.well-known/assetlinks.json', () => json(200, statement));
}
