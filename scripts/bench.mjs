// npm run bench: bundle sizes, cold start to the first screen in Chromium, and store update
// costs. A benchmark: it prints numbers and fails on none of them.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { build } from './build.mjs';
import { findChromium } from './chromium.mjs';
import { run } from './run.mjs';

const LOADS = 9;

function bundleSize(dir, ext) {
  if (!existsSync(dir)) return null;
  const files = readdirSync(dir).filter((f) => f.endsWith(ext));
  return files.reduce((sum, f) => sum + statSync(path.join(dir, f)).size, 0);
}

const kib = (bytes) => (bytes == null ? 'n/a' : `${(bytes / 1024).toFixed(1)} KiB`);
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

if ((await build('web')) !== 0 || (await build('android')) !== 0) process.exit(1);
console.log('\n=== bundle sizes ===');
console.log(
  `android (Hermes bytecode): ${kib(bundleSize('dist-android/_expo/static/js/android', '.hbc'))}`,
);
console.log(`web (JavaScript):          ${kib(bundleSize('dist-web/_expo/static/js/web', '.js'))}`);

async function waitForBackend() {
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch('http://127.0.0.1:8787/minVersionAndroid.txt');
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('local backend did not start');
}

const backend = spawn('node_modules/.bin/tsx', ['local-backend/main.ts', '--web', 'dist-web'], {
  stdio: 'ignore',
});
try {
  await waitForBackend();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  const browser = await chromium.launch({ executablePath });
  const times = [];
  for (let i = 0; i < LOADS; i++) {
    // A new context each time: empty cache and storage, as on a cold start.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.localStorage.setItem('pv_onboarding_done', 'true');
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-testid$="-screen"]')) {
          window.__firstScreenAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto('http://127.0.0.1:8787/');
    await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, {
      timeout: 30000,
    });
    times.push(await page.evaluate(() => window.__firstScreenAt));
    await context.close();
  }
  const mapTimes = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    // From the map host's first appearance to the page's "ready" (the host's spinner going).
    await page.addInitScript(() => {
      window.localStorage.setItem('pv_onboarding_done', 'true');
      if (window !== window.top) return;
      new MutationObserver((_, observer) => {
        if (
          window.__mapMountedAt === undefined &&
          document.querySelector('[data-testid="embedded-map"]')
        ) {
          window.__mapMountedAt = performance.now();
        }
        if (
          window.__mapMountedAt !== undefined &&
          !document.querySelector('[data-testid="embedded-map-spinner"]')
        ) {
          window.__mapReadyAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto('http://127.0.0.1:8787/dev/game-pages?view=map');
    await page.waitForFunction(() => window.__mapReadyAt !== undefined, null, { timeout: 30000 });
    mapTimes.push(await page.evaluate(() => window.__mapReadyAt - window.__mapMountedAt));
    await context.close();
  }
  const mapsBench = await benchMapHome(browser);
  await browser.close();
  console.log('\n=== maps tab, six sections of 100 maps (Chromium) ===');
  console.log(
    `navigation to first tiles: median ${median(mapsBench.first).toFixed(0)} ms over ${LOADS} ` +
      `loads; tiles created: ${mapsBench.tiles.join(', ')}`,
  );
  console.log(
    `search keystroke to next frame: entering search (la→lan) median ` +
      `${median(mapsBench.enter).toFixed(1)} ms, within search (lan→land) median ` +
      `${median(mapsBench.within).toFixed(1)} ms`,
  );
  console.log('\n=== cold start (Chromium) ===');
  console.log(
    `navigation to first screen: median ${median(times).toFixed(0)} ms over ${LOADS} loads ` +
      `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
  );
  console.log(
    `guess-map host mount to "ready": median ${median(mapTimes).toFixed(0)} ms over ${LOADS} ` +
      `loads (min ${Math.min(...mapTimes).toFixed(0)}, max ${Math.max(...mapTimes).toFixed(0)})`,
  );
} finally {
  backend.kill('SIGTERM');
}

console.log('\n=== embedded pages ===');
for (const file of ['guess-map-page.ts', 'fallback-map-page.ts']) {
  const source = readFileSync(path.join('src/web/generated', file), 'utf8');
  const literal = source.slice(source.indexOf('= ') + 2, source.lastIndexOf(';'));
  const bytes = Buffer.from(JSON.parse(literal), 'utf8');
  console.log(
    `${file.replace('.ts', '')}: ${bytes.length} bytes raw, ${gzipSync(bytes).length} gzipped`,
  );
}

if (existsSync('scripts/bench-multiplayer-store.ts')) {
  console.log('\n=== multiplayer store updates ===');
  await run('node_modules/.bin/tsx', ['scripts/bench-multiplayer-store.ts']);
}

console.log('\n=== translated tables ===');
await run('node_modules/.bin/tsx', ['scripts/bench-i18n.ts']);

console.log('\n=== border file and country lookup ===');
await run('node_modules/.bin/tsx', ['scripts/bench-borders.ts']);

console.log('\n=== panorama swap between rounds (Chromium) ===');
await run(process.execPath, ['scripts/bench-swap.mjs']);

/** The maps tab on a map home of six sections of 100 maps each, answered by the test route. */
async function benchMapHome(browser) {
  const codes = ['DE', 'FR', 'FI', 'PL', 'IE', 'IS', 'NL', 'NZ', 'TH', 'CH'];
  const community = (section) =>
    Array.from({ length: 100 }, (_, i) => ({
      id: `${section}-${i}`,
      slug: `${section}-${i}`,
      name: `${section} map ${i}`,
      hearts: i * 7,
      hearted: i % 3 === 0,
      created_by_name: 'bench',
      locations: 100 + i,
    }));
  const home = {
    myMaps: community('mine'),
    likedMaps: community('liked'),
    countryMaps: Array.from({ length: 100 }, (_, i) => ({
      id: `country-${i}`,
      name: `Country ${i}`,
      countryMap: codes[i % codes.length],
      hearts: 0,
    })),
    spotlight: community('spot'),
    popular: community('popular'),
    recent: community('recent'),
  };
  const result = { first: [], tiles: [], enter: [], within: [] };
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.route('**/api/map/mapHome**', (route) => route.fulfill({ json: home }));
    await page.route('**/api/map/searchMap', (route) => route.fulfill({ json: [] }));
    await page.addInitScript(() => {
      window.localStorage.setItem('pv_onboarding_done', 'true');
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-testid="map-tile"]')) {
          window.__firstTileAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto('http://127.0.0.1:8787/maps');
    await page.waitForFunction(() => window.__firstTileAt !== undefined, null, { timeout: 30000 });
    result.first.push(await page.evaluate(() => window.__firstTileAt));
    await page.waitForTimeout(500);
    result.tiles.push(await page.locator('[data-testid="map-tile"]').count());
    const input = page.getByPlaceholder('Search for maps');
    await input.fill('la');
    await page.waitForTimeout(200);
    const keystroke = (text) =>
      input.evaluate(
        (el, value) =>
          new Promise((resolve) => {
            const start = performance.now();
            const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
            setter.call(el, value);
            el.dispatchEvent(new Event('input', { bubbles: true }));
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve(performance.now() - start)),
            );
          }),
        text,
      );
    result.enter.push(await keystroke('lan'));
    await page.waitForTimeout(200);
    result.within.push(await keystroke('land'));
    await context.close();
  }
  return result;
}
