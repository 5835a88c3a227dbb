// The local backend's map tiles: the time to draw and encode one tile (uncached) at each zoom the
// map offers, over places on land, at coasts and at sea, and the time to read the border file.
// Then, against a running backend, a bystander's round trip on the game socket while 600 new
// tiles are asked for at once: what a player in a round feels while another pans the map.
// Run: npx tsx scripts/bench-tiles.ts
import { spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import { performance } from 'node:perf_hooks';

import WebSocket from 'ws';

import { BORDERS_FILE } from '../local-backend/site/borders';
import { tilePng } from '../local-backend/site/map-pages';
import { lazyTileWorld } from '../local-backend/site/map-tiles';

/** Land, coasts, islands and open sea. */
const PLACES: [number, number][] = [
  [48.86, 2.35],
  [26, 3],
  [35.68, 139.69],
  [-33.87, 151.21],
  [40.71, -74.01],
  [64.15, -21.94],
  [1.29, 103.85],
  [-22.91, -43.17],
  [30, -40],
  [55.75, 37.62],
];
const LAYERS = ['m', 's', 'p', 'y'];
const MAX_ZOOM = 20;

function tileOf(lat: number, lon: number, z: number): [number, number] {
  const n = 2 ** z;
  const phi = (lat * Math.PI) / 180;
  return [
    Math.floor(((lon + 180) / 360) * n),
    Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n),
  ];
}

const start = performance.now();
const world = lazyTileWorld(BORDERS_FILE)();
console.log(`border file read and projected in ${(performance.now() - start).toFixed(0)} ms`);
// One warm-up pass: the backend draws many tiles a session, so the steady cost is what counts.
for (const [lat, lon] of PLACES) tilePng(world, 'm', ...tileOf(lat, lon, 3), 3);

console.log('zoom   tiles   median ms   max ms   (goal: each under 50 ms)');
let worst = 0;
for (let z = 0; z <= MAX_ZOOM; z++) {
  const times: number[] = [];
  for (const [lat, lon] of PLACES) {
    for (const layer of LAYERS) {
      const [x, y] = tileOf(lat, lon, z);
      const t0 = performance.now();
      tilePng(world, layer, x, y, z);
      times.push(performance.now() - t0);
    }
  }
  times.sort((a, b) => a - b);
  worst = Math.max(worst, times[times.length - 1]);
  console.log(
    `${String(z).padStart(4)}   ${String(times.length).padStart(5)}   ` +
      `${times[times.length >> 1].toFixed(1).padStart(9)}   ${times[times.length - 1].toFixed(1).padStart(6)}`,
  );
}
console.log(`slowest tile: ${worst.toFixed(1)} ms`);

const BURST_TILES = 600;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

function describe(label: string, trips: number[]) {
  const sorted = [...trips].sort((a, b) => a - b);
  console.log(
    `${label}: ${sorted.length} round trips, median ${percentile(sorted, 0.5).toFixed(1)} ms, ` +
      `p95 ${percentile(sorted, 0.95).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`,
  );
}

/** Pause between two samples: the game server drops a socket's frames past 50 a second. */
const SAMPLE_GAP_MS = 30;
/** A sample not answered by then fails the bench rather than hanging it. */
const SAMPLE_LIMIT_MS = 20_000;

/** A bystander's clock samples over /pv, one in flight at a time, until `until` settles. */
async function roundTrips(ws: WebSocket, until: Promise<unknown>): Promise<number[]> {
  let done = false;
  void until.finally(() => (done = true));
  const trips: number[] = [];
  while (!done) {
    const sentAt = performance.now();
    await new Promise<void>((resolve, reject) => {
      const limit = setTimeout(
        () => reject(new Error('a clock sample went unanswered')),
        SAMPLE_LIMIT_MS,
      );
      const onMessage = (data: WebSocket.RawData) => {
        if (JSON.parse(String(data)).type !== 'timeSync') return;
        ws.off('message', onMessage);
        clearTimeout(limit);
        resolve();
      };
      ws.on('message', onMessage);
      ws.send(JSON.stringify({ type: 'timeSync', clientSentAt: Date.now() }));
    });
    trips.push(performance.now() - sentAt);
    await delay(SAMPLE_GAP_MS);
  }
  return trips;
}

/** The backend in a process of its own, so its event loop is not this script's. */
async function bystander() {
  const port = await freePort();
  const controlPort = await freePort();
  const child = spawn('node_modules/.bin/tsx', ['local-backend/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    env: { ...process.env, PV_BACKEND_PORT: String(port), PV_CONTROL_PORT: String(controlPort) },
  });
  try {
    await new Promise<void>((resolve, reject) => {
      child.on('message', (m: { type?: string }) => m?.type === 'ready' && resolve());
      child.on('exit', () => reject(new Error('the local backend did not start')));
    });
    const agent = new http.Agent({ keepAlive: true, maxSockets: BURST_TILES });
    const get = (path: string) =>
      new Promise<void>((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port, path, agent }, (res) => {
            res.resume();
            res.on('end', () =>
              res.statusCode === 200 ? resolve() : reject(new Error(`${path}: ${res.statusCode}`)),
            );
          })
          .on('error', reject);
      });
    // The border file is read before anything is timed.
    await get('/tiles/0/vt/lyrs=m&x=0&y=0&z=0');
    const ws = new WebSocket(`ws://127.0.0.1:${port}/pv`);
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));

    describe('bystander, no tiles drawn', await roundTrips(ws, delay(1000)));
    // Distinct tiles over Europe at zoom 8 (30 x 20), none drawn before, each on a connection of
    // its own, all at once.
    const start = performance.now();
    const burst = Promise.all(
      Array.from({ length: BURST_TILES }, (_, n) =>
        get(`/tiles/${n % 4}/vt/lyrs=m&x=${120 + (n % 30)}&y=${80 + Math.floor(n / 30)}&z=8`),
      ),
    ).then(() => performance.now() - start);
    describe(`bystander, while ${BURST_TILES} new tiles are drawn`, await roundTrips(ws, burst));
    console.log(`${BURST_TILES} new tiles answered in ${(await burst).toFixed(0)} ms`);
    ws.terminate();
    agent.destroy();
  } finally {
    child.kill();
  }
}

function delay(ms: number) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

bystander().catch((err: Error) => {
  console.error(`bystander bench failed: ${err.message}`);
  process.exitCode = 1;
});
