// npm test: everything CI checks, in order; ends with one line of jest and Playwright totals.
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build } from './build.mjs';
import { findChromium } from './chromium.mjs';
import { npm, npx, run } from './run.mjs';

const counts = mkdtempSync(path.join(tmpdir(), 'pv-test-'));
const jestCount = path.join(counts, 'jest.json');
const e2eCount = path.join(counts, 'e2e.json');
const results = [];

async function step(name, work) {
  console.log(`\n=== ${name} ===`);
  const code = await work();
  results.push({ name, ok: code === 0 });
  return code === 0;
}

await step('embedded pages up to date', () => run('node', ['scripts/build-pages.mjs', '--check']));
await step('route types', () => run('node', ['scripts/route-types.mjs']));
await step('typecheck (native)', () => run(npx, ['tsc', '--noEmit', '-p', 'tsconfig.json']));
await step('typecheck (web)', () => run(npx, ['tsc', '--noEmit', '-p', 'tsconfig.web.json']));
await step('typecheck (backend, tests)', () => run(npx, ['tsc', '-p', 'tsconfig.node.json']));
// The same lint as `npm run lint`: ESLint, then the unused files and exports (knip.json).
await step('lint', () => run(npm, ['run', 'lint']));
await step('jest', () =>
  run(npx, ['jest', '--ci'], { env: { ...process.env, PV_JEST_COUNT_FILE: jestCount } }),
);
const webBuilt = await step('export web', () => build('web'));
await step('export android', () => build('android'));
await step('android project', () => run(process.execPath, ['scripts/check-android.mjs']));
if (webBuilt) {
  await step('browser tests', () => {
    const chromium = findChromium();
    if (!chromium) {
      console.error(
        'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
      );
      return 1;
    }
    return run(npx, ['playwright', 'test'], {
      env: { ...process.env, CHROMIUM_PATH: chromium, PV_E2E_COUNT_FILE: e2eCount },
    });
  });
} else {
  results.push({ name: 'browser tests (skipped: no web build)', ok: false });
}

// A new user's first command on a fresh clone of HEAD (committed files only): it installs,
// builds and serves on ports of its own, and its first screen draws.
await step("fresh clone's npm start", () => run(process.execPath, ['scripts/check-newcomer.mjs']));

function readCount(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0, failures: [] };
  return JSON.parse(readFileSync(file, 'utf8'));
}
const jest = readCount(jestCount);
const e2e = readCount(e2eCount);

console.log('\n=== summary ===');
for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name}`);
const failedSteps = results.filter((r) => !r.ok).length;
const passed = jest.passed + e2e.passed;
// A step that failed without failing a test (a typecheck, a build) still counts as a failure.
const failed = jest.failed + e2e.failed + (failedSteps && !(jest.failed + e2e.failed) ? 1 : 0);
for (const name of [...(jest.failures ?? []), ...(e2e.failures ?? [])])
  console.log(`  failed: ${name}`);
for (const name of e2e.flaky ?? []) console.log(`  passed on a second try: ${name}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps ? 1 : 0);
