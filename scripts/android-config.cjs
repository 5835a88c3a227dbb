// What the Android build derives from the project's settings: the version code, the App Links
// filter for the site's host and the site's asset-links statement. Shared by app.config.js, the
// build scripts and the local backend, so the app and the site cannot disagree.
const linkPaths = require('../src/services/link-paths.json');

/** Env setting holding the SHA-256 fingerprint of the certificate that signs the release. */
const CERT_SETTING = 'PV_ANDROID_CERT_SHA256';

/**
 * Fingerprint of the debug key the native template signs local builds with. It is public (the
 * same in every checkout), so the local backend can vouch for a locally built app.
 */
const DEBUG_CERT_SHA256 =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

const VERSION = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
// A host name App Links can verify: dotted labels ending in a letter label (no IP, no port).
const DNS_NAME =
  /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z][a-z0-9-]{0,61}[a-z0-9]$/;
const FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;

/**
 * The Android version code of a version "major.minor.patch" (each 0 to 999): it grows with every
 * higher version, so the store accepts each release, and the version name stays the version the
 * forced-update check compares.
 */
function versionCodeOf(version) {
  const match = VERSION.exec(String(version));
  const code = match ? Number(match[1]) * 1e6 + Number(match[2]) * 1e3 + Number(match[3]) : 0;
  if (code <= 0) {
    throw new Error(
      `app.json's version must be major.minor.patch with at most 3 digits each, above 0.0.0 (got "${version}")`,
    );
  }
  return code;
}

/** The host of an https site address that App Links can verify, else null. */
function siteLinkHost(siteUrl) {
  if (!siteUrl) return null;
  let url;
  try {
    url = new URL(siteUrl);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.port || url.username || url.password) return null;
  return DNS_NAME.test(url.hostname) ? url.hostname : null;
}

/** The paths of the site that open the app: the root and each link segment, bare and per language. */
function siteLinkPaths() {
  const paths = [];
  for (const prefix of ['', ...linkPaths.languages.map((language) => `/${language}`)]) {
    paths.push({ path: prefix || '/' });
    if (prefix) paths.push({ path: `${prefix}/` });
    for (const segment of linkPaths.segments) {
      paths.push({ path: `${prefix}/${segment}` }, { pathPrefix: `${prefix}/${segment}/` });
    }
  }
  return paths;
}

/** The verified https intent filter for the site's host. */
function siteLinkIntentFilter(host) {
  return {
    action: 'VIEW',
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: siteLinkPaths().map((path) => ({ scheme: 'https', host, ...path })),
  };
}

/** A fingerprint setting in its canonical form; anything else throws a message naming the setting. */
function parseCertFingerprint(text, name = CERT_SETTING) {
  const value = String(text).trim().toUpperCase();
  if (!FINGERPRINT.test(value)) {
    throw new Error(
      `${name} must be the SHA-256 fingerprint of the signing certificate: 32 bytes in hex ` +
        `separated by colons (AB:CD:...), as "keytool -list -v" prints it`,
    );
  }
  return value;
}

/** The site's /.well-known/assetlinks.json: the app may open the site's links. */
function assetLinks(packageName, fingerprint) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: [parseCertFingerprint(fingerprint)],
      },
    },
  ];
}

module.exports = {
  CERT_SETTING,
  DEBUG_CERT_SHA256,
  assetLinks,
  parseCertFingerprint,
  siteLinkHost,
  siteLinkIntentFilter,
  siteLinkPaths,
  versionCodeOf,
};
