import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import { APP_URL, BACKEND_PORT, CONTROL_PORT } from './e2e/support/ports';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

// The browser build (dist-web, exported with the local profile) against the local backend. The
// addresses are fixed in the build (PV_BACKEND_PORT, PV_CONTROL_PORT), so the tests share one
// backend and run one at a time.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  workers: 1,
  fullyParallel: false,
  retries: 0,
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
  webServer: {
    command: 'node_modules/.bin/tsx local-backend/main.ts --web dist-web',
    url: `${APP_URL}/minVersionAndroid.txt`,
    // The build, the backend and the tests follow the same two port settings.
    env: { PV_BACKEND_PORT: String(BACKEND_PORT), PV_CONTROL_PORT: String(CONTROL_PORT) },
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
