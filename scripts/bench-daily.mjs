// The daily landing on a crowded day in Chromium: from navigation to /daily until the landing is
// drawn with the day's figures (its start button and the count of the 24 players seeded on the
// day), over a few cold loads. Needs the exported browser build (dist-web).
// Run: node scripts/bench-daily.mjs
import { launchBrowser, startBackend } from './bench-serve.mjs';
import { backendPorts } from './profile.mjs';

const RUNS = 5;
const PLAYERS = 24;
const { port, controlPort } = backendPorts();
const APP_URL = `http://127.0.0.1:${port}`;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function control(command, body) {
  const res = await fetch(`http://127.0.0.1:${controlPort}/${command}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${command} failed: ${res.status}`);
}

/** Today in the local calendar, as the browser on this machine keys the day. */
function today() {
  const d = new Date();
  const pad = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

async function oneLoad(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(() => window.localStorage.setItem('pv_onboarding_done', 'true'));
  const start = Date.now();
  await page.goto(`${APP_URL}/daily`);
  await page.getByRole('button', { name: /Today's Challenge/ }).waitFor();
  await page.getByText(`${PLAYERS} players today`).waitFor();
  const ms = Date.now() - start;
  await context.close();
  return ms;
}

const { backend, ready } = startBackend();
try {
  await ready;
  await control('dailyPlays', { date: today(), count: PLAYERS });
  const browser = await launchBrowser();
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push(await oneLoad(browser));
  await browser.close();
  console.log(
    `daily landing drawn with a ${PLAYERS}-player day: median ${median(times)} ms over ${RUNS} ` +
      `cold loads (min ${Math.min(...times)}, max ${Math.max(...times)})`,
  );
} finally {
  backend.kill('SIGTERM');
}
