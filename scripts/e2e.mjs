// npm run test:e2e: exports the browser build, then runs the Playwright tests against it.
import { build } from './build.mjs';
import { findChromium } from './chromium.mjs';
import { npx, run } from './run.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  process.exit(1);
}
if ((await build('web')) !== 0) process.exit(1);
process.exit(
  await run(npx, ['playwright', 'test', ...process.argv.slice(2)], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  }),
);
