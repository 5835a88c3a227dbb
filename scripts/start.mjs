// npm start: installs if needed, builds the browser app with the local profile, and serves it
// with the local backend. Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import { build } from './build.mjs';
import { run } from './run.mjs';

if (!existsSync('node_modules/.package-lock.json')) {
  const code = await run('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) process.exit(code);
}

const code = await build('web');
if (code !== 0) process.exit(code);

const backend = spawn('node_modules/.bin/tsx', ['local-backend/main.ts', '--web', 'dist-web'], {
  stdio: 'inherit',
});
const stop = () => backend.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
backend.on('exit', (exitCode) => process.exit(exitCode ?? 0));

// Announce the address once the backend answers, so opening it never meets a refused connection.
for (let i = 0; i < 300; i++) {
  try {
    if ((await fetch('http://127.0.0.1:8787/minVersionAndroid.txt')).ok) {
      console.log('\nPinVista is running at http://127.0.0.1:8787 (Ctrl-C stops it)\n');
      break;
    }
  } catch {
    // not listening yet
  }
  await new Promise((resolve) => setTimeout(resolve, 100));
}
