// npm test: the Android project that `npm run build:android` generates (the same prebuild, into a
// temp dir) against what we mean to ship, plus two more prebuilds: one with the ads and analytics
// settings, which must add exactly their entries, and one whose profile gives the site's host,
// which must add the verified filter. It also checks the fonts of the export in dist-android.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { androidFontProblems } from './android-fonts.mjs';
import { prebuildAndroid, writeAssetLinks } from './android-native.mjs';
import { profileEnv, readProfile } from './profile.mjs';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const {
  CERT_SETTING,
  DEBUG_CERT_SHA256,
  siteLinkPaths,
  versionCodeOf,
} = require('./android-config.cjs');
const appJson = require('../app.json');

// The build settings this check sets itself; the caller's own values would only blur the diffs.
const SETTINGS = ['PV_ADS_ANDROID_APP_ID', 'PV_GOOGLE_SERVICES_FILE', 'PV_ANDROID_CERT_SHA256'];
// Only what the app itself uses: the network, and vibration for haptic feedback.
const PERMISSIONS = ['android.permission.INTERNET', 'android.permission.VIBRATE'];
// What the native template asks for and the app never uses, removed from the release.
const BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const ADS_META = 'com.google.android.gms.ads.APPLICATION_ID';
const ADS_APP_ID = 'ca-app-pub-0000000000000000~0000000000';
const SERVICES_FIXTURE = 'scripts/fixtures/google-services.json';
const SITE = 'https://pinvista.example';

const failures = [];
function expect(what, actual, expected) {
  if (isDeepStrictEqual(actual, expected)) return;
  failures.push(
    `${what}\n    expected: ${JSON.stringify(expected)}\n    found:    ${JSON.stringify(actual)}`,
  );
}

function filesOf(dir, base = dir, out = new Map()) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) filesOf(full, base, out);
    else out.set(path.relative(base, full), readFileSync(full));
  }
  return out;
}

async function inspect(dir) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'app/src/main/AndroidManifest.xml'),
  );
  const application = manifest.manifest.application[0];
  const activity = application.activity.find((a) => a.$['android:name'] === '.MainActivity');
  const permissions = manifest.manifest['uses-permission'] ?? [];
  const names = (removed) =>
    permissions
      .filter((p) => (p.$['tools:node'] === 'remove') === removed)
      .map((p) => p.$['android:name'])
      .sort();
  const filters = (activity['intent-filter'] ?? []).map((f) => ({
    autoVerify: f.$?.['android:autoVerify'] === 'true',
    actions: (f.action ?? []).map((a) => a.$['android:name']).sort(),
    categories: (f.category ?? []).map((c) => c.$['android:name']).sort(),
    data: (f.data ?? []).map((d) => d.$),
  }));
  const meta = Object.fromEntries(
    (application['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:value']]),
  );
  return {
    manifest,
    requested: names(false),
    removed: names(true),
    filters,
    meta,
    files: filesOf(dir),
    appGradle: readFileSync(path.join(dir, 'app/build.gradle'), 'utf8'),
  };
}

/** Lines of `after` that `before` lacks, and the reverse (each line counted as often as it occurs). */
function lineChanges(before, after) {
  const count = (text) => {
    const counts = new Map();
    for (const line of text
      .split('\n')
      .map((l) => l.trim())
      .filter(Boolean)) {
      counts.set(line, (counts.get(line) ?? 0) + 1);
    }
    return counts;
  };
  const a = count(before);
  const b = count(after);
  const only = (x, y) =>
    [...x].flatMap(([line, n]) => Array(Math.max(0, n - (y.get(line) ?? 0))).fill(line));
  return { added: only(b, a), removed: only(a, b) };
}

function changedFiles(base, other) {
  const names = new Set([...base.files.keys(), ...other.files.keys()]);
  return [...names]
    .filter((name) => !base.files.has(name) || !other.files.get(name)?.equals(base.files.get(name)))
    .sort();
}

async function prebuildInto(env) {
  const dir = path.join(mkdtempSync(path.join(tmpdir(), 'pv-android-')), 'android');
  const problems = await prebuildAndroid(dir, env);
  if (problems.length) {
    failures.push(...problems);
    rmSync(path.dirname(dir), { recursive: true, force: true });
    return null;
  }
  return dir;
}

const scratchDirs = [];
try {
  const plainEnv = profileEnv('local');
  for (const key of SETTINGS) delete plainEnv[key];
  const servicesEnv = {
    ...plainEnv,
    PV_ADS_ANDROID_APP_ID: ADS_APP_ID,
    PV_GOOGLE_SERVICES_FILE: SERVICES_FIXTURE,
  };
  const siteEnv = { ...plainEnv };
  for (const [key, value] of Object.entries(readProfile('production'))) {
    siteEnv[key] = value || (key.endsWith('_URL') ? SITE : 'placeholder');
  }
  siteEnv.EXPO_PUBLIC_WS_URL = 'wss://pinvista.example/pv';
  // The three prebuilds are independent: side by side they take the time of one.
  const [baseDir, servicesDir, siteDir] = await Promise.all(
    [plainEnv, servicesEnv, profileEnv('production', siteEnv)].map(prebuildInto),
  );
  for (const dir of [baseDir, servicesDir, siteDir]) if (dir) scratchDirs.push(path.dirname(dir));
  if (baseDir) {
    const base = await inspect(baseDir);

    expect('permissions requested', base.requested, PERMISSIONS);
    expect('permissions removed from the release', base.removed, BLOCKED);
    expect('intent filters without a site host', base.filters, [
      {
        autoVerify: false,
        actions: ['android.intent.action.MAIN'],
        categories: ['android.intent.category.LAUNCHER'],
        data: [],
      },
      {
        autoVerify: false,
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
        data: [{ 'android:scheme': appJson.expo.scheme }],
      },
    ]);
    expect('ads app id without its setting', base.meta[ADS_META], undefined);
    expect('analytics plugin without its setting', /google-services/.test(base.appGradle), false);
    expect('analytics file without its setting', base.files.has('app/google-services.json'), false);
    const version = appJson.expo.version;
    expect('versionName', /versionName "([^"]*)"/.exec(base.appGradle)?.[1], version);
    expect(
      'versionCode',
      Number(/versionCode (\d+)/.exec(base.appGradle)?.[1]),
      versionCodeOf(version),
    );

    // Launcher icons and the splash image are ours, not the template's, on the theme's colour.
    const template = mkdtempSync(path.join(tmpdir(), 'pv-template-'));
    scratchDirs.push(template);
    execFileSync('tar', ['-xzf', require.resolve('expo/template.tgz'), '-C', template]);
    const templateRes = path.join(template, 'package/android/app/src/main/res');
    const images = [...filesOf(templateRes)].filter(([name]) => /\.(png|webp)$/.test(name));
    expect(
      'template images left in the project',
      images
        .filter(([name, bytes]) => base.files.get(`app/src/main/res/${name}`)?.equals(bytes))
        .map(([name]) => name),
      [],
    );
    const adaptive = base.files
      .get('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')
      ?.toString();
    expect(
      'adaptive icon layers',
      [
        /<background android:drawable="@mipmap\/ic_launcher_background"/,
        /<foreground android:drawable="@mipmap\/ic_launcher_foreground"/,
      ].map((r) => r.test(adaptive ?? '')),
      [true, true],
    );
    expect(
      'splash background',
      /name="splashscreen_background">([^<]*)</.exec(
        base.files.get('app/src/main/res/values/colors.xml')?.toString() ?? '',
      )?.[1],
      appJson.expo.backgroundColor,
    );

    // The ads and analytics settings add their entries and nothing else.
    if (servicesDir) {
      const services = await inspect(servicesDir);
      expect('files changed by the ads and analytics settings', changedFiles(base, services), [
        'app/build.gradle',
        'app/google-services.json',
        'app/src/main/AndroidManifest.xml',
        'build.gradle',
      ]);
      expect('ads app id', services.meta[ADS_META], ADS_APP_ID);
      // The ads library's own manifest declares the entry with a placeholder: ours must win the merge.
      expect(
        'ads app id replaces the library placeholder',
        services.manifest.manifest.application[0]['meta-data'].find(
          (m) => m.$['android:name'] === ADS_META,
        )?.$['tools:replace'],
        'android:value',
      );
      const withoutAds = structuredClone(services.manifest);
      const application = withoutAds.manifest.application[0];
      application['meta-data'] = application['meta-data'].filter(
        (m) => m.$['android:name'] !== ADS_META,
      );
      expect('manifest apart from the ads app id', withoutAds, base.manifest);
      expect('app/build.gradle changes', lineChanges(base.appGradle, services.appGradle), {
        added: ["apply plugin: 'com.google.gms.google-services'"],
        removed: [],
      });
      const projectGradle = lineChanges(
        base.files.get('build.gradle').toString(),
        services.files.get('build.gradle').toString(),
      );
      expect('build.gradle changes', projectGradle.removed, []);
      expect(
        'build.gradle adds the services plugin only',
        projectGradle.added.map((line) => line.replace(/:[\d.]+'$/, "'")),
        ["classpath 'com.google.gms:google-services'"],
      );
      expect(
        'analytics configuration copied',
        services.files.get('app/google-services.json')?.toString(),
        readFileSync(SERVICES_FIXTURE, 'utf8'),
      );
    }

    // A profile that gives the site's host adds one verified https filter for the link paths.
    if (siteDir) {
      const site = await inspect(siteDir);
      expect('files changed by a site host', changedFiles(base, site), [
        'app/src/main/AndroidManifest.xml',
      ]);
      expect('filters kept besides the site filter', site.filters.slice(0, 2), base.filters);
      const filter = site.filters[2];
      expect('site filter', filter && { ...filter, data: undefined }, {
        autoVerify: true,
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
        data: undefined,
      });
      const declared = (filter?.data ?? []).map((d) => ({ ...d }));
      expect(
        'site filter scheme and host',
        [...new Set(declared.map((d) => `${d['android:scheme']}://${d['android:host']}`))],
        [SITE],
      );
      const paths = declared.map((d) =>
        d['android:path'] !== undefined
          ? { path: d['android:path'] }
          : { pathPrefix: d['android:pathPrefix'] },
      );
      expect('site filter paths', paths, siteLinkPaths());
      for (const wanted of [
        { path: '/' },
        { pathPrefix: '/map/' },
        { pathPrefix: '/fr/map/' },
        { path: '/daily' },
      ]) {
        expect(
          `site filter declares ${JSON.stringify(wanted)}`,
          paths.some((p) => isDeepStrictEqual(p, wanted)),
          true,
        );
      }
    }
  }

  // Cloud builds: an installable APK and a store bundle, each on a build profile we have.
  const eas = JSON.parse(readFileSync('eas.json', 'utf8'));
  expect(
    'cloud build profiles',
    Object.fromEntries(
      Object.entries(eas.build).map(([name, profile]) => [
        name,
        [profile.android?.buildType, existsSync(`profiles/${profile.env?.PV_PROFILE}.env`)],
      ]),
    ),
    { preview: ['apk', true], production: ['app-bundle', true] },
  );

  // The site statement: a malformed fingerprint, or none while a host is declared, fails clearly.
  const site = mkdtempSync(path.join(tmpdir(), 'pv-site-'));
  scratchDirs.push(site);
  for (const [what, env] of [
    ['a malformed fingerprint', { [CERT_SETTING]: 'FA:C6:17' }],
    ['a site host without a fingerprint', { EXPO_PUBLIC_SITE_URL: SITE }],
  ]) {
    let message = '';
    try {
      writeAssetLinks(site, env);
    } catch (err) {
      message = err.message;
    }
    expect(`${what} fails naming ${CERT_SETTING}`, message.includes(CERT_SETTING), true);
  }
  const file = writeAssetLinks(site, {
    [CERT_SETTING]: DEBUG_CERT_SHA256.toLowerCase(),
    EXPO_PUBLIC_SITE_URL: SITE,
  });
  expect('site statement', JSON.parse(readFileSync(file, 'utf8'))[0].target, {
    namespace: 'android_app',
    package_name: appJson.expo.android.package,
    sha256_cert_fingerprints: [DEBUG_CERT_SHA256],
  });
} finally {
  for (const dir of scratchDirs) rmSync(dir, { recursive: true, force: true });
}

// The export `npm test` made just before: only the app's own font faces go into the install.
failures.push(...androidFontProblems('dist-android'));

if (failures.length) {
  console.error(`The Android project drifted from what we ship:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log('Android project: permissions, links, services, version and fonts as intended');
