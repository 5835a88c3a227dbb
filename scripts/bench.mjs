// npm run bench: bundle sizes and cold start to the first screen in Chromium, each beside the
// bare Expo app of ../shared/bench/baseline measured in the same run with the same driver, and
// store update costs. A benchmark: it prints numbers and fails on none of them.
import {
  cpSync,
  existsSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { largestModules } from './bench-modules.mjs';
import { benchResults, printResults } from './bench-results.mjs';
import { BASELINE, launchBrowser, serveStatic, startBackend } from './bench-serve.mjs';
import { benchStart, median, printStart, spread } from './bench-start.mjs';
import { build } from './build.mjs';
import { backendPorts, profileEnv } from './profile.mjs';
import { npx, run } from './run.mjs';

/** Cold loads of each app, alternating between the two. */
const LOADS = 11;
/** The goal for the first screen: at most this many times the bare app's. */
const GOAL_RATIO = 1.3;
// Beside the checkout as ../shared/bench/baseline (one level further up from a worktree), or
// wherever PV_BENCH_BASELINE names.
const BASELINE_SOURCE =
  [
    process.env.PV_BENCH_BASELINE,
    path.resolve('..', 'shared', 'bench', 'baseline'),
    path.resolve('..', '..', 'shared', 'bench', 'baseline'),
  ].find((dir) => dir && existsSync(dir)) ?? path.resolve('..', 'shared', 'bench', 'baseline');

/**
 * Counts only files directly in `dir`, without descending into subfolders. A missing folder gives
 * null, which `kib` and `ratio` turn into "n/a"; an existing folder with no match gives 0, which
 * prints as a real size.
 */
function bundleSize(dir, ext, prefix = '') {
  if (!existsSync(dir)) return null;
  const files = readdirSync(dir).filter((f) => f.startsWith(prefix) && f.endsWith(ext));
  return files.reduce((sum, f) => sum + statSync(path.join(dir, f)).size, 0);
}

/** The scripts the exported page loads before anything runs: what the first screen waits for. */
function pageScriptsSize(outDir) {
  // Finds only tags whose first attribute is `src` with a root-relative address, so a tag written
  // in another form adds nothing to the sum. The capture drops the leading slash: `<script
  // src="/_expo/a.js"` yields `_expo/a.js`, read inside `outDir`. A tag naming a file that was not
  // exported makes `statSync` throw.
  const page = path.join(outDir, 'index.html');
  if (!existsSync(page)) return null;
  const sources = [...readFileSync(page, 'utf8').matchAll(/<script src="\/([^"]+)"/g)];
  return sources.reduce((sum, [, src]) => sum + statSync(path.join(outDir, src)).size, 0);
}

/**
 * The loose comparison catches null and undefined but lets 0 through: 1536 gives "1.5 KiB", 0
 * gives "0.0 KiB".
 */
const kib = (bytes) => (bytes == null ? 'n/a' : `${(bytes / 1024).toFixed(1)} KiB`);
const ratio = (a, b) => (a == null || b == null ? 'n/a' : (a / b).toFixed(2));

/**
 * Builds the bare app in a copy outside the repo (the shared folder is read-only). It uses this
 * checkout's packages, the same SDK and core libraries, so building needs no registry.
 */
async function buildBaseline() {
  // A missing baseline does not fail the run: false leaves the baseline sizes null, starts no
  // second server and hands `benchStart` a null address.
  if (!existsSync(BASELINE_SOURCE)) {
    console.error(`No baseline app at ${BASELINE_SOURCE}: sizes and times without a ratio.`);
    return false;
  }
  // An earlier run leaves its copy here, and `symlinkSync` below throws if `node_modules` already
  // exists. Removing the copy deletes that link, not the packages it points to.
  rmSync(BASELINE, { recursive: true, force: true });
  cpSync(BASELINE_SOURCE, BASELINE, {
    recursive: true,
    // Returning false for a folder skips everything under it. `node_modules` has to stay out so
    // that the link below can take its name, and old exports stay out so that they cannot be
    // measured as new ones.
    filter: (src) => !/[\\/](node_modules|dist-web|dist-android)$/.test(src),
  });
  // The target must be absolute, since a relative link would resolve from the copy's folder. It is
  // taken from the working directory, so the script has to be started at the root of the checkout.
  symlinkSync(path.resolve('node_modules'), path.join(BASELINE, 'node_modules'), 'dir');
  for (const platform of ['web', 'android']) {
    const code = await run(
      npx,
      ['expo', 'export', '-p', platform, '--output-dir', `dist-${platform}`],
      {
        cwd: BASELINE,
        env: { ...process.env, EXPO_OFFLINE: '1' },
      },
    );
    // One failed platform drops the baseline as a whole: if web succeeds and android fails, the
    // web ratio prints as "n/a" too.
    if (code !== 0) return false;
  }
  return true;
}

// Everything below reads `dist-web` and `dist-android`, so a failed build ends the run here;
// android is not attempted once web has failed.
if ((await build('web')) !== 0 || (await build('android')) !== 0) process.exit(1);
const haveBaseline = await buildBaseline();

const sizes = {
  appWeb: bundleSize('dist-web/_expo/static/js/web', '.js'),
  // What the first screen waits for: the page's own scripts, without chunks fetched on first use.
  appWebEntry: pageScriptsSize('dist-web'),
  appAndroid: bundleSize('dist-android/_expo/static/js/android', '.hbc'),
  baseWeb: haveBaseline
    ? bundleSize(path.join(BASELINE, 'dist-web/_expo/static/js/web'), '.js')
    : null,
  baseAndroid: haveBaseline
    ? bundleSize(path.join(BASELINE, 'dist-android/_expo/static/js/android'), '.hbc')
    : null,
};
console.log('\n=== bundle sizes (app / bare app = ratio) ===');
console.log(
  `web (JavaScript):          ${kib(sizes.appWeb)} / ${kib(sizes.baseWeb)} = ${ratio(sizes.appWeb, sizes.baseWeb)}`,
);
// The divisor is still all of the bare app's web JavaScript, not just the scripts its page loads.
console.log(
  `web entry chunk:           ${kib(sizes.appWebEntry)} / ${kib(sizes.baseWeb)} = ${ratio(sizes.appWebEntry, sizes.baseWeb)}`,
);
console.log(
  `android (Hermes bytecode): ${kib(sizes.appAndroid)} / ${kib(sizes.baseAndroid)} = ${ratio(sizes.appAndroid, sizes.baseAndroid)}`,
);

// The JavaScript the Hermes bytecode is compiled from, with its source map: which modules weigh.
const ANDROID_JS = path.join(BASELINE, '..', `${path.basename(BASELINE)}-android-js`);
// Cleared before as well as after the export, because a run stopped in between leaves the folder
// behind.
rmSync(ANDROID_JS, { recursive: true, force: true });
// This extra export only feeds the table, so its failure skips the table and the run goes on. Its
// standard output is dropped to keep the figures readable, while its errors still show.
if (
  (await run(
    npx,
    [
      'expo',
      'export',
      '-p',
      'android',
      '--no-bytecode',
      '--source-maps',
      '--output-dir',
      ANDROID_JS,
    ],
    { env: profileEnv(), stdio: ['ignore', 'ignore', 'inherit'] },
  )) === 0
) {
  console.log('\n=== the ten largest modules of the Android bundle (minified JavaScript) ===');
  for (const { source, bytes } of largestModules(
    path.join(ANDROID_JS, '_expo/static/js/android'),
  )) {
    console.log(`${kib(bytes).padStart(10)}  ${source}`);
  }
}
rmSync(ANDROID_JS, { recursive: true, force: true });

const { port } = backendPorts();
const { backend, ready } = startBackend();
let baseline = null;
// The wait for the backend is inside the `try`, so the process is also stopped when it never
// becomes ready. `baseline` is declared outside so that `finally` can see it, and stays null if
// its server was not started.
try {
  await ready;
  if (haveBaseline) baseline = await serveStatic(path.join(BASELINE, 'dist-web'));
  const browser = await launchBrowser();
  const startFigures = await benchStart(
    browser,
    `http://127.0.0.1:${port}/`,
    baseline?.url ?? null,
    LOADS,
  );
  const mapTimes = [];
  for (let i = 0; i < LOADS; i++) {
    // A new context shares no storage or cache with the previous load, which keeps each load cold.
    const context = await browser.newContext();
    const page = await context.newPage();
    // From the map host's first appearance to the page's "ready" (the host's spinner going).
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so the flag is already stored when the app first
      // reads it.
      window.localStorage.setItem('pv_onboarding_done', 'true');
      // Init scripts also run in embedded frames; only the top document should watch for the map
      // host.
      if (window !== window.top) return;
      new MutationObserver((_, observer) => {
        // The callback runs for every batch of DOM changes, so the undefined check keeps the time
        // of the first appearance.
        if (
          window.__mapMountedAt === undefined &&
          document.querySelector('[data-testid="embedded-map"]')
        ) {
          window.__mapMountedAt = performance.now();
        }
        // Before the host mounts there is no spinner either, so its absence counts as ready only
        // once the mount time is set.
        if (
          window.__mapMountedAt !== undefined &&
          !document.querySelector('[data-testid="embedded-map-spinner"]')
        ) {
          window.__mapReadyAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(`http://127.0.0.1:${port}/dev/game-pages?view=map`);
    // The null fills the argument slot of the page function; without it the options would be
    // passed there and the timeout ignored. A timeout throws, which ends the benchmark after the
    // `finally` cleanup.
    await page.waitForFunction(() => window.__mapReadyAt !== undefined, null, { timeout: 30000 });
    // Both marks come from the page's own clock, so neither navigation nor the driver's delay
    // enters the difference.
    mapTimes.push(await page.evaluate(() => window.__mapReadyAt - window.__mapMountedAt));
    await context.close();
  }
  const mapsBench = await benchMapHome(browser);
  const resultsFigures = await benchResults(browser, `http://127.0.0.1:${port}`);
  // The figures are printed only after the last of these measurements, so a failure in any of them
  // prints none of this group.
  await browser.close();
  printResults(resultsFigures);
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
  printStart(startFigures, GOAL_RATIO);
  console.log('\n=== guess map (Chromium) ===');
  console.log(
    `host mount to "ready": median ${median(mapTimes).toFixed(0)} ms ${spread(mapTimes)}`,
  );
} finally {
  backend.kill('SIGTERM');
  baseline?.server.close();
}

console.log('\n=== embedded pages ===');
for (const file of ['guess-map-page.ts', 'fallback-map-page.ts']) {
  const source = readFileSync(path.join('src/web/generated', file), 'utf8');
  // Takes the text between the first `= ` and the last `;`, which must be a JSON string: `export
  // const x = "<p>";` gives `"<p>"`, measured as 3 bytes. Parsing it first means the page itself
  // is measured, without the escapes of the source file.
  const literal = source.slice(source.indexOf('= ') + 2, source.lastIndexOf(';'));
  const bytes = Buffer.from(JSON.parse(literal), 'utf8');
  console.log(
    `${file.replace('.ts', '')}: ${bytes.length} bytes raw, ${gzipSync(bytes).length} gzipped`,
  );
}

if (existsSync('scripts/bench-multiplayer-store.ts')) {
  console.log('\n=== multiplayer store updates ===');
  // The exit code is not looked at, here or for the scripts below, so one that exits with an error
  // does not hold back the next.
  await run('node_modules/.bin/tsx', ['scripts/bench-multiplayer-store.ts']);
}

console.log('\n=== received emotes ===');
await run('node_modules/.bin/tsx', ['scripts/bench-emotes.ts']);

console.log('\n=== translated tables ===');
await run('node_modules/.bin/tsx', ['scripts/bench-i18n.ts']);

console.log('\n=== REST replies read by their schemas ===');
await run('node_modules/.bin/tsx', ['scripts/bench-schema.ts']);

console.log('\n=== results data and progress graph ===');
await run('node_modules/.bin/tsx', ['scripts/bench-screen-data.ts']);

console.log('\n=== border file and country lookup ===');
await run('node_modules/.bin/tsx', ['scripts/bench-borders.ts']);

console.log('\n=== local map tiles, drawn from the border file ===');
await run('node_modules/.bin/tsx', ['scripts/bench-tiles.ts']);

console.log('\n=== panorama swap between rounds (Chromium) ===');
await run(process.execPath, ['scripts/bench-swap.mjs']);

console.log('\n=== daily landing on a crowded day (Chromium) ===');
await run(process.execPath, ['scripts/bench-daily.mjs']);

/** The maps tab on a map home of six sections of 100 maps each, answered by the test route. */
async function benchMapHome(browser) {
  const codes = ['DE', 'FR', 'FI', 'PL', 'IE', 'IS', 'NL', 'NZ', 'TH', 'CH'];
  // The section prefix keeps ids unique across sections. Values vary with the index: map 3 has 21
  // hearts, is hearted and has 103 locations.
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
    // Both routes must be in place before `goto`. With the home and the search answered from here,
    // the backend's data and speed do not affect these figures.
    await page.route('**/api/map/mapHome**', (route) => route.fulfill({ json: home }));
    await page.route('**/api/map/searchMap', (route) => route.fulfill({ json: [] }));
    await page.addInitScript(() => {
      window.localStorage.setItem('pv_onboarding_done', 'true');
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-testid="map-tile"]')) {
          // `performance.now()` counts from the start of the navigation, so this mark is already
          // the whole time to the first tile.
          window.__firstTileAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(`http://127.0.0.1:${port}/maps`);
    await page.waitForFunction(() => window.__firstTileAt !== undefined, null, { timeout: 30000 });
    result.first.push(await page.evaluate(() => window.__firstTileAt));
    // Gives the page half a second to add further tiles, so the count shows how many of the 600
    // maps get an element, on screen or not.
    await page.waitForTimeout(500);
    result.tiles.push(await page.locator('[data-testid="map-tile"]').count());
    const input = page.getByPlaceholder('Search for maps');
    // Untimed: it puts the field at two letters, the starting point of the first timed keystroke.
    // The pauses between inputs keep the work of one out of the time of the next.
    await input.fill('la');
    await page.waitForTimeout(200);
    const keystroke = (text) =>
      input.evaluate(
        (el, value) =>
          new Promise((resolve) => {
            const start = performance.now();
            // React tracks the value through a property on the element itself. Assigning
            // `el.value` would update that record too, and React would then ignore the event as no
            // change; the prototype's setter goes around it.
            const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
            setter.call(el, value);
            el.dispatchEvent(new Event('input', { bubbles: true }));
            // The first callback runs before its frame is painted, the second in the frame after,
            // so the time covers the update and its paint.
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve(performance.now() - start)),
            );
          }),
        text,
      );
    // The order matters: "lan" must follow "la" and "land" must follow "lan" for the two figures
    // to match their printed labels.
    result.enter.push(await keystroke('lan'));
    await page.waitForTimeout(200);
    result.within.push(await keystroke('land'));
    await context.close();
  }
  return result;
}
