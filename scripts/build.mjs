// Exports the app for one platform with a build profile: node scripts/build.mjs web|android.
import { buildAndroidNative } from './android-native.mjs';
import { profileEnv } from './profile.mjs';
import { npx, run } from './run.mjs';

/**
 * Exports `platform` into dist-<platform> (for Android also the native project and the site's
 * App Links statement); resolves with the exit code.
 */
export async function build(platform) {
  const env = profileEnv();
  const code = await run(
    npx,
    ['expo', 'export', '-p', platform, '--output-dir', `dist-${platform}`],
    {
      env,
    },
  );
  if (code !== 0 || platform !== 'android') return code;
  return buildAndroidNative(`dist-${platform}`, env);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const platform = process.argv[2];
  if (platform !== 'web' && platform !== 'android') {
    console.error('usage: node scripts/build.mjs web|android');
    process.exit(2);
  }
  process.exit(await build(platform));
}
