// Cold start to the first screen in Chromium, for the app and the bare Expo app side by side:
// wall-clock time from navigation to the screen's element, and the main thread's busy time up to
// it from a performance trace (less disturbed by other work on the machine than the clock).
//
// `npm run bench` runs it with its own builds; alone, `node scripts/bench-start.mjs [loads]` times
// the dist-web already exported beside the bare app built by the last `npm run bench`.
import { existsSync } from 'node:fs';
import path from 'node:path';

/** Where the first screen's element is found: the app's tab screens, the bare app's counter. */
export const APP_SCREEN = '[data-testid$="-screen"]';
export const BARE_SCREEN = '[data-testid="count"]';

const MARK = 'pv-first-screen';

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Main-thread figures of one trace up to the first-screen mark, in ms. */
export function traceFigures(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents ?? [];
  const mark = events.find((e) => e.name === MARK && e.cat?.includes('blink.user_timing'));
  if (!mark) return null;
  const onMain = (e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X';
  let busy = 0;
  let script = 0;
  let longest = 0;
  let setup = 0;
  // Thread time: what the main thread ran on a CPU, less swayed by other work on the machine.
  let cpu = 0;
  for (const e of events) {
    if (!onMain(e) || e.ts >= mark.ts) continue;
    const dur = Math.min(e.dur ?? 0, mark.ts - e.ts) / 1000;
    if (e.name === 'RunTask') {
      busy += dur;
      if (e.tdur != null) cpu += (e.tdur / 1000) * (dur / ((e.dur ?? 0) / 1000 || 1));
      longest = Math.max(longest, dur);
    } else if (e.name === 'EvaluateScript' || e.name === 'v8.evaluateModule') {
      script += dur;
      // The bundle's own evaluation: every module the entry needs set up before the first render.
      if (/\.js$/.test(e.args?.data?.url ?? '')) setup += dur;
    } else if (e.name === 'FunctionCall' || e.name === 'TimerFire' || e.name === 'EventDispatch') {
      script += dur;
    }
  }
  return { busy, cpu, script, setup, longest };
}

/**
 * One cold load (a new context: empty cache and storage) of `url` until `selector` is in the
 * document; its time in ms from navigation, and with `trace` the main thread's figures.
 */
export async function coldLoad(browser, url, selector, { onboarded = false, trace = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(
    ({ selector: wanted, onboarded: skipTutorial, mark }) => {
      if (skipTutorial) window.localStorage.setItem('pv_onboarding_done', 'true');
      new MutationObserver((_, observer) => {
        if (document.querySelector(wanted)) {
          window.__firstScreenAt = performance.now();
          performance.mark(mark);
          observer.disconnect();
        }
      }).observe(document, { subtree: true, childList: true });
    },
    { selector, onboarded, mark: MARK },
  );
  if (trace) {
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
      ],
    });
  }
  await page.goto(url);
  await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, { timeout: 30000 });
  const at = await page.evaluate(() => window.__firstScreenAt);
  const figures = trace ? traceFigures(await browser.stopTracing()) : null;
  await context.close();
  return { at, figures };
}

/**
 * `loads` alternating cold loads of both apps (who goes first swaps, so drift in the machine hits
 * both alike), then as many traced ones. `bareUrl` may be null: the app alone.
 */
export async function benchStart(browser, appUrl, bareUrl, loads) {
  const result = { app: [], bare: [], appTrace: [], bareTrace: [] };
  const once = async (which, trace) => {
    const { at, figures } =
      which === 'app'
        ? await coldLoad(browser, appUrl, APP_SCREEN, { onboarded: true, trace })
        : await coldLoad(browser, bareUrl, BARE_SCREEN, { trace });
    if (trace) {
      if (figures) result[`${which}Trace`].push(figures);
    } else result[which].push(at);
  };
  for (const trace of [false, true]) {
    for (let i = 0; i < loads; i++) {
      const order = !bareUrl ? ['app'] : i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      for (const which of order) await once(which, trace);
    }
  }
  return result;
}

/** The smallest and largest of some times, for printing beside their median. */
export const spread = (t) => `(min ${Math.min(...t).toFixed(0)}, max ${Math.max(...t).toFixed(0)})`;

/** Prints the medians and ratios of `benchStart`'s result. */
export function printStart(result, goal) {
  const pick = (traces, key) => traces.map((t) => t[key]);
  const loads = result.app.length;
  console.log(
    `\n=== cold start to the first screen (Chromium, medians of ${loads} alternating loads) ===`,
  );
  console.log(`app:      ${median(result.app).toFixed(0)} ms ${spread(result.app)}`);
  const hasBare = result.bare.length > 0;
  if (hasBare) {
    console.log(`bare app: ${median(result.bare).toFixed(0)} ms ${spread(result.bare)}`);
    const r = median(result.app) / median(result.bare);
    const verdict =
      goal == null ? '' : ` (goal ${goal} or less${r <= goal ? ': met' : ': not met'})`;
    console.log(`ratio:    ${r.toFixed(2)}${verdict}`);
  }
  if (result.appTrace.length === 0) return;
  console.log('main thread up to the first screen (traced loads, medians):');
  for (const [key, label] of [
    ['busy', 'busy    '],
    ['cpu', 'thread time'],
    ['script', 'script  '],
    ['setup', 'bundle evaluation'],
    ['longest', 'longest task'],
  ]) {
    const app = median(pick(result.appTrace, key));
    const line = `  ${label}: app ${app.toFixed(0)} ms`;
    if (!hasBare || result.bareTrace.length === 0) {
      console.log(line);
      continue;
    }
    const bare = median(pick(result.bareTrace, key));
    console.log(`${line}, bare app ${bare.toFixed(0)} ms, ratio ${(app / bare).toFixed(2)}`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { backendPorts } = await import('./profile.mjs');
  const { launchBrowser, serveStatic, startBackend, BASELINE } = await import('./bench-serve.mjs');
  const loads = Number(process.argv[2] || 11);
  const { port } = backendPorts();
  const { backend, ready } = startBackend();
  const bareDir = path.join(BASELINE, 'dist-web');
  const bare = existsSync(bareDir) ? await serveStatic(bareDir) : null;
  try {
    await ready;
    const browser = await launchBrowser();
    const result = await benchStart(browser, `http://127.0.0.1:${port}/`, bare?.url ?? null, loads);
    await browser.close();
    printStart(result, 1.3);
  } finally {
    backend.kill('SIGTERM');
    bare?.server.close();
  }
}
