// The Android native project and the site's App Links statement: `expo prebuild` runs in a scratch
// copy of the project (prebuild rewrites package.json and adds android/), offline, and the
// generated project is kept under the build's output directory for the checks to read.
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { npx } from './run.mjs';

const require = createRequire(import.meta.url);
const {
  CERT_SETTING,
  assetLinks,
  parseCertFingerprint,
  siteLinkHost,
} = require('./android-config.cjs');
const appJson = require('../app.json');

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// Neither a dependency nor an output of ours belongs in the copy prebuild works on.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'coverage',
  'playwright-report',
  'test-results',
]);

function runCaptured(command, args, options) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    let errors = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output, errors }));
    child.on('error', (err) => resolve({ code: 1, output, errors: String(err) }));
  });
}

/** Lines of prebuild's output that are warnings: plugin warnings ("»"), and anything on stderr. */
export function prebuildWarnings(output, errors) {
  const lines = [...output.split('\n').filter((line) => /^\s*(»|⚠)|warn/i.test(line))];
  return lines.concat(errors.split('\n').filter((line) => line.trim() !== ''));
}

/**
 * Runs prebuild for Android with `env` and puts the generated android/ directory at `outDir`.
 * Resolves with the problems found: a failed run or any warning; none means the project is there.
 */
export async function prebuildAndroid(outDir, env) {
  const scratch = mkdtempSync(path.join(tmpdir(), 'pv-prebuild-'));
  try {
    cpSync(ROOT, scratch, {
      recursive: true,
      filter: (source) => {
        const relative = path.relative(ROOT, source);
        const top = relative.split(path.sep)[0];
        return !SKIPPED.has(top) && !top.startsWith('dist');
      },
    });
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    // Our SDK's versions are pinned on purpose; prebuild would only warn that its template differs.
    const result = await runCaptured(
      npx,
      [
        'expo',
        'prebuild',
        '-p',
        'android',
        '--no-install',
        '--skip-dependency-update',
        'expo,react-native',
      ],
      { cwd: scratch, env: { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } },
    );
    const problems = prebuildWarnings(result.output, result.errors).map((l) => `warning: ${l}`);
    if (result.code !== 0) problems.unshift(`expo prebuild failed (exit ${result.code})`);
    if (result.code !== 0 || problems.length) {
      process.stdout.write(result.output);
      process.stderr.write(result.errors);
      return problems;
    }
    rmSync(outDir, { recursive: true, force: true });
    mkdirSync(path.dirname(outDir), { recursive: true });
    cpSync(path.join(scratch, 'android'), outDir, { recursive: true });
    return [];
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * The site's /.well-known/assetlinks.json for this build, written under `outDir`. Throws with a
 * message naming the setting when the fingerprint is malformed, or missing while the build
 * declares verified links for a site host (the links would never verify).
 */
export function writeAssetLinks(outDir, env) {
  const fingerprint = env[CERT_SETTING];
  const host = siteLinkHost(env.EXPO_PUBLIC_SITE_URL);
  if (!fingerprint) {
    if (host) {
      throw new Error(
        `${CERT_SETTING} is needed: the app declares verified links for ${host}, and the site ` +
          `must vouch for the certificate that signs the release`,
      );
    }
    return null;
  }
  const statement = assetLinks(appJson.expo.android.package, parseCertFingerprint(fingerprint));
  const file = path.join(outDir, '.well-known', 'assetlinks.json');
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(statement, null, 2)}\n`);
  return file;
}

/** After the bundle export: the site statement, then the native project; resolves with an exit code. */
export async function buildAndroidNative(outDir, env) {
  try {
    const file = writeAssetLinks(path.join(outDir, 'site'), env);
    if (file) console.log(`App Links statement for the site: ${path.relative(ROOT, file)}`);
  } catch (err) {
    console.error(`build:android: ${err.message}`);
    return 1;
  }
  const problems = await prebuildAndroid(path.join(outDir, 'native'), env);
  for (const problem of problems) console.error(`build:android: ${problem}`);
  if (!problems.length) console.log(`Android project: ${path.join(outDir, 'native')}`);
  return problems.length ? 1 : 0;
}
