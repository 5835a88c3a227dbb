// npm start: installs if needed, builds the browser app with the local profile, and serves it
// with the local backend on PV_BACKEND_PORT (8787) and PV_CONTROL_PORT (8788). Ctrl-C stops
// everything. Up to the install this file loads only Node's own modules and scripts that use
// nothing else: on a fresh clone there is nothing else to load yet.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';

import { backendPorts } from './profile.mjs';
import { run } from './run.mjs';

const { port, controlPort } = backendPorts();

/** Whether something already listens on this loopback port. */
function busy(at) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(true));
    probe.listen(at, '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

function refuseBusy(at) {
  console.error(
    `\nPort ${at} is already in use (another PinVista backend, or another program).\n` +
      'Stop it, or choose other ports: PV_BACKEND_PORT=9787 PV_CONTROL_PORT=9788 npm start\n',
  );
  process.exit(1);
}

for (const at of [port, controlPort]) if (await busy(at)) refuseBusy(at);

if (!existsSync('node_modules/.package-lock.json')) {
  const code = await run('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) process.exit(code);
}

// The build step needs the bundler, which is there only from here on.
const { build } = await import('./build.mjs');
const code = await build('web');
if (code !== 0) process.exit(code);

// The ports may have been taken while the app was built.
for (const at of [port, controlPort]) if (await busy(at)) refuseBusy(at);

const backend = spawn('node_modules/.bin/tsx', ['local-backend/main.ts', '--web', 'dist-web'], {
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, PV_BACKEND_PORT: String(port), PV_CONTROL_PORT: String(controlPort) },
});
const stop = () => backend.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

let ready = false;
// The address is announced only when this backend itself says it listens: whatever else may
// answer on the port (another checkout's backend) is never taken for it.
backend.on('message', (message) => {
  if (message?.type !== 'ready' || ready) return;
  ready = true;
  console.log(`\nPinVista is running at http://127.0.0.1:${port} (Ctrl-C stops it)\n`);
});
backend.on('exit', (exitCode, signal) => {
  if (!ready) {
    console.error('\nThe local backend did not start (see above); nothing is being served.\n');
    process.exit(exitCode || 1);
  }
  process.exit(exitCode ?? (signal ? 0 : 1));
});
