// What the translated tables cost: the bytes of each one's web chunk (minified, and gzipped as
// served) and the time `setLocaleLanguage` takes to build a language's lookup table.
// Run: npx tsx scripts/bench-i18n.ts
import '../local-backend/local-profile';

import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';

import { setLocaleLanguage, SUPPORTED_LANGUAGES } from '../src/i18n/engine';

const WARMUP = 50;
const RUNS = 500;
const TABLES = ['es', 'fr', 'de', 'ru'];

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const quantile = (sorted: number[], q: number) => sorted[Math.floor(sorted.length * q)];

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

  console.log(`setLocaleLanguage, ${RUNS} switches per language:`);
  for (const code of SUPPORTED_LANGUAGES) {
    for (let i = 0; i < WARMUP; i++) setLocaleLanguage(code);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      setLocaleLanguage(code);
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    const us = (ms: number) => `${(ms * 1000).toFixed(0)} µs`;
    console.log(
      `  ${code}: median ${us(quantile(times, 0.5))}, p95 ${us(quantile(times, 0.95))}, ` +
        `max ${us(times[times.length - 1])}`,
    );
  }
}

void main();
