// Starts the local backend: `tsx local-backend/main.ts [--web DIR]`, on PV_BACKEND_PORT (8787)
// and PV_CONTROL_PORT (8788).
import './local-profile';

import { createBackend } from './app';

const args = process.argv.slice(2);
const webIndex = args.indexOf('--web');
const port = Number(process.env.PV_BACKEND_PORT ?? 8787);
const controlPort = Number(process.env.PV_CONTROL_PORT ?? 8788);

async function main() {
  const backend = createBackend();
  if (webIndex >= 0 && args[webIndex + 1]) backend.webRoot = args[webIndex + 1];
  const stop = await backend.listen(port, controlPort);
  console.log(`[backend] listening on http://127.0.0.1:${port} (control on ${controlPort})`);
  // A parent that started this process learns that this backend, not another one already on
  // the port, is the one listening.
  process.send?.({ type: 'ready', port, controlPort });
  const shutdown = () => {
    void stop().then(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((err: NodeJS.ErrnoException) => {
  const reason =
    err.code === 'EADDRINUSE'
      ? `port ${port} or ${controlPort} is already in use (is another PinVista backend running?)`
      : err.message;
  console.error(`[backend] could not start: ${reason}`);
  process.exit(1);
});
