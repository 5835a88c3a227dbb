// Exports the app for one platform with a build profile: node scripts/build.mjs web|android.
import { buildPages } from './build-pages.mjs';
import { profileEnv } from './profile.mjs';
import { npx, run } from './run.mjs';

/** Exports `platform` into dist-<platform>; resolves with the exit code. */
export async function build(platform) {
  // The app embeds the bundled map pages: bring them up to date first.
  await buildPages();
  return run(npx, ['expo', 'export', '-p', platform, '--output-dir', `dist-${platform}`], {
    env: profileEnv(),
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const platform = process.argv[2];
  if (platform !== 'web' && platform !== 'android') {
    console.error('usage: node scripts/build.mjs web|android');
    process.exit(2);
  }
  let code = await build(platform);
  // The Android build also generates the native project and the site's App Links statement.
  if (code === 0 && platform === 'android') {
    const { buildAndroidNative } = await import('./android-native.mjs');
    code = await buildAndroidNative('dist-android', profileEnv());
  }
  process.exit(code);
}
