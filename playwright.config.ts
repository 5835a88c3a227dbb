import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import { APP_URL } from './e2e/support/ports';
import { checkSlotPorts, slotPorts, webRootForSlot, workerCount } from './e2e/support/workers';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

const workers = workerCount();
checkSlotPorts(workers);

// One backend per worker slot, each serving the browser build with its own address. The runner
// prepares them; a worker process reads this file again and must not touch the files they serve.
const backends = Array.from({ length: workers }, (_, slot) => {
  const { backend, control } = slotPorts(slot);
  const web = process.env.TEST_WORKER_INDEX === undefined ? webRootForSlot(slot) : '';
  return {
    command: `node_modules/.bin/tsx local-backend/main.ts --web ${web}`,
    url: `http://127.0.0.1:${backend}/minVersionAndroid.txt`,
    // The build, the backend and the tests follow the same two port settings.
    env: { PV_BACKEND_PORT: String(backend), PV_CONTROL_PORT: String(control) },
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  };
});

// The browser build (dist-web, exported with the local profile) against the local backend, on
// PV_E2E_WORKERS workers (see e2e/support/workers.ts). Every journey resets its worker's backend
// before it starts, so the journeys of one file are spread over the workers too; journeys that
// build on each other say so with test.describe.serial.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  workers,
  fullyParallel: true,
  // A journey drives a real browser, a backend and timers on a shared machine; one second try
  // keeps a scheduling hiccup from failing the run, and the summary names every journey that
  // needed it, so a journey that fails now and then is still seen and mended.
  retries: 1,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./e2e/support/count-reporter.ts']],
  use: {
    baseURL: APP_URL,
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: backends,
});
