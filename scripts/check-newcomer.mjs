// A newcomer's first command, as a new user meets it: this checkout's HEAD cloned into a temp
// folder (committed files only, no node_modules), `npm start` there on ports of its own, and the
// first screen it serves loaded in Chromium. Exits non-zero when any of it fails.
// Run: node scripts/check-newcomer.mjs
//
// The install is `npm ci` from the npm cache where it can (CI has just installed the same lock
// file, so the cache holds every package): with no registry in reach, as in a network namespace,
// it still works as long as the cache is warm.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium.mjs';

const BACKEND_PORT = process.env.PV_NEWCOMER_BACKEND_PORT ?? '8977';
const CONTROL_PORT = process.env.PV_NEWCOMER_CONTROL_PORT ?? '8978';
/** The install and the first build of a fresh clone, with room to spare on a loaded machine. */
const START_WAIT_MS = 15 * 60_000;
const SCREEN_WAIT_MS = 60_000;
/** What the first screen draws: the tutorial's welcome for a first run, or the home tab's menu. */
const FIRST_SCREEN_TEXT = /Welcome to PinVista!|Singleplayer/;

/** The environment a new user's shell would give: no trace of the npm run that started this. */
function newcomerEnv() {
  const env = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (key.startsWith('npm_') || key === 'INIT_CWD') continue;
    env[key] = value;
  }
  // Binaries of this checkout's install must not stand in for the clone's own.
  env.PATH = (process.env.PATH ?? '')
    .split(path.delimiter)
    .filter((dir) => !dir.includes(`node_modules${path.sep}.bin`))
    .join(path.delimiter);
  env.PV_BACKEND_PORT = BACKEND_PORT;
  env.PV_CONTROL_PORT = CONTROL_PORT;
  env.npm_config_prefer_offline = 'true';
  env.npm_config_update_notifier = 'false';
  return env;
}

/** Starts `npm start` in `dir`; resolves with the address it prints, rejects if it ends first. */
function startApp(dir) {
  const child = spawn('npm', ['start'], {
    cwd: dir,
    env: newcomerEnv(),
    // A group of its own, so that stopping it stops the backend it started as well.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const address = new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error(`npm start printed no address in ${START_WAIT_MS / 60_000} min`)),
      START_WAIT_MS,
    );
    const read = (data) => {
      const text = data.toString();
      process.stdout.write(text);
      seen = (seen + text).slice(-4096);
      const found = /is running at (http:\/\/\S+)/.exec(seen);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', (data) => process.stderr.write(data));
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`npm start ended (${signal ?? `exit code ${code}`}) before serving`));
    });
  });
  return { child, address };
}

/** Stops the started group and waits for its leader to go. */
function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const gone = new Promise((resolve) => child.once('exit', resolve));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  const hard = setTimeout(() => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }, 10_000);
  return gone.finally(() => clearTimeout(hard));
}

/** Loads `url` in a fresh Chromium context; throws unless the first screen draws cleanly. */
async function checkFirstScreen(url) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const errors = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
    await page.goto(url);
    const screen = page.locator('[data-testid="onboarding-play"], [data-testid="home-screen"]');
    await screen.first().waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS });
    await page.getByText(FIRST_SCREEN_TEXT).first().waitFor({ timeout: SCREEN_WAIT_MS });
    await page.waitForLoadState('networkidle');
    if (errors.length) throw new Error(`the first screen logged errors:\n  ${errors.join('\n  ')}`);
  } finally {
    await browser.close();
  }
}

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'pv-newcomer-'));
  let app = null;
  try {
    const head = execFileSync('git', ['rev-parse', 'HEAD'], { encoding: 'utf8' }).trim();
    execFileSync('git', ['clone', '-q', '--no-checkout', process.cwd(), dir]);
    execFileSync('git', ['-C', dir, 'checkout', '-q', '--detach', head]);
    console.log(`fresh clone of ${head.slice(0, 10)} in ${dir}`);
    app = startApp(dir);
    const url = await app.address;
    await checkFirstScreen(url);
    console.log(`npm start on a fresh clone served ${url} and its first screen drew`);
    return 0;
  } catch (error) {
    console.error(`newcomer check failed: ${error.message}`);
    return 1;
  } finally {
    if (app) await stop(app.child);
    rmSync(dir, { recursive: true, force: true });
  }
}

process.exit(await main());
