// The native build's service settings come from the build environment, never from the repository:
// PV_ADS_ANDROID_APP_ID (the ads SDK's app id) and PV_GOOGLE_SERVICES_FILE (the analytics
// configuration file). Without them the config is app.json's as it stands.
module.exports = ({ config }) => {
  const plugins = [...(config.plugins ?? [])];
  if (process.env.PV_ADS_ANDROID_APP_ID) {
    plugins.push([
      'react-native-google-mobile-ads',
      { androidAppId: process.env.PV_ADS_ANDROID_APP_ID },
    ]);
  }
  const android = { ...config.android };
  if (process.env.PV_GOOGLE_SERVICES_FILE) {
    android.googleServicesFile = process.env.PV_GOOGLE_SERVICES_FILE;
    plugins.push('@react-native-firebase/app');
  }
  return { ...config, android, plugins };
};
