// Exports the app for one platform with a build profile: node scripts/build.mjs web|android.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildPages } from './build-pages.mjs';
import { profileEnv } from './profile.mjs';
import { npx, run } from './run.mjs';

// What the start-up gate waits for on the web: the font faces and the background photo. The
// page asks for them at once, while the script still loads, instead of once the script runs.
const GATE_ASSETS = [
  {
    folder: 'assets/node_modules/@expo-google-fonts',
    pattern: /\.ttf$/,
    as: 'font',
    type: 'font/ttf',
  },
  {
    folder: 'assets/node_modules/@expo/vector-icons',
    pattern: /^Ionicons\..*\.ttf$/,
    as: 'font',
    type: 'font/ttf',
  },
  {
    folder: 'assets/assets/images',
    pattern: /^street-background\..*\.png$/,
    as: 'image',
    type: 'image/png',
  },
];

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** Adds a preload link for each asset the gate waits for to the exported page. */
export function addPreloads(outDir) {
  const page = path.join(outDir, 'index.html');
  if (!existsSync(page)) return;
  const links = [];
  for (const asset of GATE_ASSETS) {
    for (const file of filesUnder(path.join(outDir, asset.folder))) {
      if (!asset.pattern.test(path.basename(file))) continue;
      // The address exactly as the app asks for it ("@" unescaped), so the preload is reused.
      const href = encodeURI('/' + path.relative(outDir, file).split(path.sep).join('/'));
      // Fonts are fetched in CORS mode: the preload must be too, or it is not reused.
      const cors = asset.as === 'font' ? ' crossorigin' : '';
      links.push(
        `<link rel="preload" href="${href}" as="${asset.as}" type="${asset.type}"${cors} />`,
      );
    }
  }
  const html = readFileSync(page, 'utf8').replace(/\s*<link rel="preload"[^>]*\/>/g, '');
  writeFileSync(page, html.replace('</head>', `    ${links.join('\n    ')}\n  </head>`));
}

/** Exports `platform` into dist-<platform>; resolves with the exit code. */
export async function build(platform) {
  // The app embeds the bundled map pages: bring them up to date first.
  await buildPages();
  const code = await run(
    npx,
    ['expo', 'export', '-p', platform, '--output-dir', `dist-${platform}`],
    { env: profileEnv() },
  );
  if (code === 0 && platform === 'web') addPreloads('dist-web');
  return code;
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
