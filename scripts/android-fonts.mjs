// The font files an Android export ships against the faces the app loads (the imports of
// src/services/start-up-assets.ts): a font no screen draws with is dead weight in every install.
// Exported assets are named by the MD5 of their content, so a face is known by its file's hash.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const START_UP_ASSETS = 'src/services/start-up-assets.ts';
const FONT_EXT = new Set(['ttf', 'otf', 'woff', 'woff2']);

const md5 = (file) => createHash('md5').update(readFileSync(file)).digest('hex');

/** The font files the app loads: each imported face's file, and the icon font's. */
export function appFontFiles(root = '.') {
  const source = readFileSync(path.join(root, START_UP_ASSETS), 'utf8');
  const files = [];
  for (const [, name, pkg] of source.matchAll(
    /import \{ (\w+) \} from '(@expo-google-fonts\/[\w-]+\/\w+)'/g,
  )) {
    files.push(path.join(root, 'node_modules', pkg, `${name}.ttf`));
  }
  for (const [, family] of source.matchAll(/import (\w+) from '@expo\/vector-icons\/\w+'/g)) {
    files.push(
      path.join(
        root,
        'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
        `${family}.ttf`,
      ),
    );
  }
  return files;
}

/** Problems with the fonts of the Android export in `dir`: none when it ships only the app's. */
export function androidFontProblems(dir, root = '.') {
  const metadata = path.join(dir, 'metadata.json');
  if (!existsSync(metadata)) return [`no Android export in ${dir} (npm run build:android)`];
  const problems = [];
  const wanted = new Map();
  for (const file of appFontFiles(root)) {
    if (existsSync(file)) wanted.set(md5(file), path.basename(file));
    else problems.push(`a face the app loads is missing from node_modules: ${file}`);
  }
  const assets = JSON.parse(readFileSync(metadata, 'utf8')).fileMetadata.android.assets;
  const shipped = new Set();
  for (const asset of assets) {
    if (!FONT_EXT.has(asset.ext)) continue;
    const hash = path.basename(asset.path);
    shipped.add(hash);
    if (!wanted.has(hash)) {
      const size = statSync(path.join(dir, asset.path)).size;
      problems.push(
        `the Android export ships a font the app does not load: ${asset.path}.${asset.ext} ` +
          `(${(size / 1024).toFixed(0)} KB)`,
      );
    }
  }
  for (const [hash, name] of wanted) {
    if (!shipped.has(hash)) problems.push(`the Android export lacks the app's font ${name}`);
  }
  return problems;
}
