// The visible panorama swap between two singleplayer rounds in Chromium: from the press of "Next
// Round", after the next panorama has been preloaded behind the result, until the loading cover
// has cleared (goal 710 ms), with the long tasks (over 50 ms) that ran during it.
// Needs the exported browser build (dist-web). Run: node scripts/bench-swap.mjs
import { spawn } from 'node:child_process';

import { chromium } from '@playwright/test';

import { findChromium } from './chromium.mjs';
import { backendPorts } from './profile.mjs';

const RUNS = 7;
const APP_URL = `http://127.0.0.1:${backendPorts().port}`;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function waitForBackend() {
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(`${APP_URL}/minVersionAndroid.txt`);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('local backend did not start');
}

// A backend of an earlier benchmark may still be shutting down on the same port.
async function waitForPortFree() {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`${APP_URL}/minVersionAndroid.txt`);
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${APP_URL} is taken`);
}

async function oneSwap(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    if (window === window.top) window.localStorage.setItem('pv_onboarding_done', 'true');
  });
  await page.goto(`${APP_URL}/game/singleplayer?map=all`);
  await page.getByTestId('open-guess-map').click();
  const frame = page.locator('iframe[title="embedded-map-page"]');
  const box = await frame.boundingBox();
  await page
    .frameLocator('iframe[title="embedded-map-page"]')
    .locator('body')
    .click({ position: { x: box.width / 2, y: box.height * 0.75 } });
  await page.getByTestId('submit-guess').click();
  await page.getByTestId('classic-end-banner').waitFor();
  // The next place loads in the hidden layer behind the result; let it finish.
  await page.locator('iframe[title^="street-view-page"]').nth(1).waitFor({ state: 'attached' });
  await page.waitForTimeout(1500);
  const result = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const longTasks = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longTasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask', buffered: false });
        const cover = document.querySelector('[data-testid="game-loading-overlay"]');
        const next = [
          ...document.querySelectorAll('[data-testid="classic-end-banner"] [role="button"]'),
        ].find((b) => b.textContent === 'Next Round');
        const start = performance.now();
        next.click();
        let covered = false;
        const tick = () => {
          const opacity = Number(getComputedStyle(cover).opacity);
          if (opacity > 0.99) covered = true;
          if (covered && opacity === 0) {
            const ms = performance.now() - start;
            // Long tasks are reported after they end; give the last one a frame to arrive.
            requestAnimationFrame(() => {
              observer.disconnect();
              resolve({ ms, longTasks });
            });
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
  await context.close();
  return result;
}

await waitForPortFree();
const backend = spawn('node_modules/.bin/tsx', ['local-backend/main.ts', '--web', 'dist-web'], {
  stdio: 'ignore',
});
try {
  await waitForBackend();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  const browser = await chromium.launch({ executablePath });
  const times = [];
  const longest = [];
  for (let i = 0; i < RUNS; i++) {
    const { ms, longTasks } = await oneSwap(browser);
    times.push(ms);
    longest.push(longTasks.length ? Math.max(...longTasks) : 0);
  }
  await browser.close();
  console.log(
    `ready swap, press to clear view: median ${median(times).toFixed(0)} ms over ${RUNS} swaps ` +
      `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}; goal 710 ms)`,
  );
  console.log(
    `longest task during a swap: median ${median(longest).toFixed(0)} ms, ` +
      `max ${Math.max(...longest).toFixed(0)} ms (goal: none over 50 ms; 0 = no long task)`,
  );
} finally {
  backend.kill('SIGTERM');
}
