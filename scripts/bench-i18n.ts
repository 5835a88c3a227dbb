// What the translated tables cost: the bytes of each one's web chunk (minified, and gzipped as
// served) and the time `setLocaleLanguage` takes to build a language's lookup table, on V8 and on
// Hermes with the app's Babel transform.
// Run: npx tsx scripts/bench-i18n.ts
import '../local-backend/local-profile';

import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';

import { runEngineBench } from './engine-bench/runner';

const TABLES = ['es', 'fr', 'de', 'ru'];

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function tableBytes(code: string): Promise<{ min: number; gzip: number }> {
  const result = await build({
    entryPoints: [path.join(__dirname, '..', 'src', 'i18n', `${code}.ts`)],
    bundle: true,
    minify: true,
    write: false,
    format: 'esm',
    charset: 'utf8',
    // The build settings are in the bundle already; only the table's own bytes count.
    external: ['../services/config'],
  });
  const output = result.outputFiles[0].contents;
  return { min: output.byteLength, gzip: gzipSync(output).byteLength };
}

async function main() {
  console.log(
    'translated tables, each a chunk of the web build fetched when its language is used:',
  );
  let min = 0;
  let gzip = 0;
  for (const code of TABLES) {
    const bytes = await tableBytes(code);
    min += bytes.min;
    gzip += bytes.gzip;
    console.log(`  ${code}: ${kib(bytes.min)} minified, ${kib(bytes.gzip)} gzipped`);
  }
  console.log(`  all four: ${kib(min)} minified, ${kib(gzip)} gzipped`);

  console.log('language switches (on V8, and on Hermes as the phone runs it):');
  await runEngineBench(path.join(__dirname, 'engine-bench', 'i18n.bench.ts'), { batches: 30 });
}

void main();
