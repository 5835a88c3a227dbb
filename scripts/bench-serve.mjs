// What the benchmarks serve: the bare app's export on a free port, and this checkout's backend.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Where the bare app is built: one folder per checkout, so two checkouts' benches do not mix. */
export const BASELINE = path.join(
  tmpdir(),
  `pinvista-bench-baseline-${createHash('sha256').update(process.cwd()).digest('hex').slice(0, 8)}`,
);

/** Serves a folder of a single-page export on a free loopback port. */
export function serveStatic(root) {
  const types = {
    '.js': 'text/javascript',
    '.html': 'text/html',
    '.ttf': 'font/ttf',
    '.png': 'image/png',
  };
  const server = http.createServer((req, res) => {
    let file = path.join(root, decodeURIComponent((req.url ?? '/').split('?')[0]));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}/` }),
    ),
  );
}

/** Starts this checkout's backend and resolves once it says it listens. */
export function startBackend() {
  const backend = spawn('node_modules/.bin/tsx', ['local-backend/main.ts', '--web', 'dist-web'], {
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const ready = new Promise((resolve, reject) => {
    backend.on('message', (m) => m?.type === 'ready' && resolve());
    backend.on('exit', () => reject(new Error('local backend did not start')));
  });
  return { backend, ready };
}

/** Launches the Chromium the benchmarks drive, quiet of background work that would skew them. */
export async function launchBrowser() {
  const { chromium } = await import('@playwright/test');
  const { findChromium } = await import('./chromium.mjs');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}
