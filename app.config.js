// The app's config: app.json plus what the build environment decides. Every expo command (a local
// build, `expo run:android`, a cloud build) evaluates this file, so it applies the build profile
// PV_PROFILE (profiles/*.env, default "local") itself.
//
// The native build's service settings come from the build environment, never from the repository:
// PV_ADS_ANDROID_APP_ID (the ads SDK's app id) and PV_GOOGLE_SERVICES_FILE (the analytics
// configuration file). Without them the native project has neither entry.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const {
  siteLinkHost,
  siteLinkIntentFilter,
  versionCodeOf,
} = require('./scripts/android-config.cjs');
const { profileEnv } = require('./scripts/profile.cjs');

const ADS_APP_ID_META = 'com.google.android.gms.ads.APPLICATION_ID';

// The ads library's own plugin also warns about a missing iOS app id; this app has no iOS build.
// The library's manifest declares the entry with a placeholder, so ours replaces its value.
function withAdsAppId(config, appId) {
  return withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application['meta-data'] = [
      ...(application['meta-data'] ?? []).filter((m) => m.$['android:name'] !== ADS_APP_ID_META),
      {
        $: {
          'android:name': ADS_APP_ID_META,
          'android:value': appId,
          'tools:replace': 'android:value',
        },
      },
    ];
    mod.modResults = manifest;
    return mod;
  });
}

module.exports = ({ config }) => {
  const env = profileEnv();
  // Set here, the profile also reaches the bundler that a native build runs after this.
  const { EXPO_OFFLINE, ...values } = env;
  Object.assign(process.env, values);
  const plugins = [...(config.plugins ?? [])];
  const android = { ...config.android, versionCode: versionCodeOf(config.version) };
  if (env.PV_ADS_ANDROID_APP_ID) {
    plugins.push([withAdsAppId, env.PV_ADS_ANDROID_APP_ID]);
  }
  if (env.PV_GOOGLE_SERVICES_FILE) {
    android.googleServicesFile = env.PV_GOOGLE_SERVICES_FILE;
    plugins.push('@react-native-firebase/app');
  }
  // Links to the site's host open the app only when the profile gives a host App Links can verify.
  const host = siteLinkHost(env.EXPO_PUBLIC_SITE_URL);
  if (host) android.intentFilters = [...(android.intentFilters ?? []), siteLinkIntentFilter(host)];
  return { ...config, android, plugins };
};
