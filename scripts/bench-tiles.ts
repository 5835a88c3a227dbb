// The local backend's map tiles: the time to draw and encode one tile (uncached) at each zoom the
// map offers, over places on land, at coasts and at sea, and the time to read the border file.
// Run: npx tsx scripts/bench-tiles.ts
import { performance } from 'node:perf_hooks';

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
