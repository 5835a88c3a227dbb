// One-time generator of src/common/country-centers.ts: one point {lat, lng} inside or near each of
// the 250 codes (every ISO 3166-1 alpha-2 code and XK).
//
// Source: computed from Natural Earth 1:10m Admin 0 countries (public domain,
// naturalearthdata.com), as packaged in TopoJSON by the npm package world-atlas 2.0.2 (ISC); the
// code list and the numeric-to-alpha-2 mapping come from i18n-iso-countries (MIT). A country's
// point is the centroid of its largest polygon, moved onto the polygon when the centroid falls
// outside it (a crescent-shaped country). Territories that Natural Earth draws as part of another
// country are taken from that country's polygons in their region; the few it does not draw at
// all are written below by hand, as are the points the app fixes (Antarctica at the pole, the
// United States' conventional centre, and others).
//
// Install the generator's packages (world-atlas@2.0.2 topojson-client@3 i18n-iso-countries@7) in a
// scratch folder outside the repository, then:  GEN_DEPS=/tmp/gen node scripts/gen-country-centers.mjs
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const depsDir = path.resolve(process.env.GEN_DEPS ?? '/tmp/gen');
const require = createRequire(path.join(depsDir, 'package.json'));

const topojson = require('topojson-client');
const iso = require('i18n-iso-countries');
const topology = require('world-atlas/countries-10m.json');

const FIXED = {
  AQ: [-90, 0],
  US: [38, -97],
  HK: [22.267, 114.188],
  FJ: [-17.7134, 178.065],
  BV: [-54.4208, 3.3464],
  XK: [42.666667, 21.166667],
  // Not drawn by Natural Earth at 1:10m: the main island of each.
  CX: [-10.49, 105.62],
  CC: [-12.17, 96.84],
  TK: [-9.2, -171.84],
  BQ: [12.18, -68.26],
};

// Territories inside another country's geometry: [part of, west, south, east, north].
const REGIONS = {
  GF: ['FR', -55, 2, -51, 6],
  GP: ['FR', -61.9, 15.8, -61, 16.6],
  MQ: ['FR', -61.3, 14.3, -60.7, 14.95],
  RE: ['FR', 55.1, -21.5, 56, -20.8],
  YT: ['FR', 44.9, -13.1, 45.4, -12.6],
  SJ: ['NO', 5, 74, 35, 81],
};

const CODES_BY_NAME = { Kosovo: 'XK' };

function ringArea(ring) {
  // Square degrees on a sinusoidal projection (longitudes shrunk by the cosine of the latitude),
  // so that polygons near the poles do not outweigh the rest.
  const k = Math.PI / 180;
  let sum = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const xj = ring[j][0] * Math.cos(ring[j][1] * k);
    const xi = ring[i][0] * Math.cos(ring[i][1] * k);
    sum += xj * ring[i][1] - xi * ring[j][1];
  }
  return Math.abs(sum / 2);
}

function centroid(ring) {
  let a = 0;
  let cx = 0;
  let cy = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [x0, y0] = ring[j];
    const [x1, y1] = ring[i];
    const cross = x0 * y1 - x1 * y0;
    a += cross;
    cx += (x0 + x1) * cross;
    cy += (y0 + y1) * cross;
  }
  if (a === 0) return ring[0];
  return [cx / (3 * a), cy / (3 * a)];
}

function inRing(x, y, ring) {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** The middle of the widest stretch of the ring along the latitude y. */
function pointOnRing(ring, y) {
  const xs = [];
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > y !== yj > y) xs.push(((xj - xi) * (y - yi)) / (yj - yi) + xi);
  }
  xs.sort((a, b) => a - b);
  let best = null;
  for (let k = 0; k + 1 < xs.length; k += 2) {
    if (!best || xs[k + 1] - xs[k] > best[1] - best[0]) best = [xs[k], xs[k + 1]];
  }
  return best ? [(best[0] + best[1]) / 2, y] : ring[0];
}

function centreOf(rings) {
  let largest = null;
  let largestArea = -1;
  for (const ring of rings) {
    const area = ringArea(ring);
    if (area > largestArea) {
      largest = ring;
      largestArea = area;
    }
  }
  const [x, y] = centroid(largest);
  if (inRing(x, y, largest)) return [y, x];
  const [px, py] = pointOnRing(largest, y);
  return [py, px];
}

const collection = topojson.feature(topology, topology.objects.countries);
const ringsByCode = new Map();
for (const feature of collection.features) {
  const code =
    (feature.id != null ? iso.numericToAlpha2(feature.id) : undefined) ??
    CODES_BY_NAME[feature.properties?.name];
  if (!code || !feature.geometry) continue;
  const polygons =
    feature.geometry.type === 'Polygon'
      ? [feature.geometry.coordinates]
      : feature.geometry.coordinates;
  const rings = ringsByCode.get(code) ?? [];
  for (const polygon of polygons) rings.push(polygon[0]);
  ringsByCode.set(code, rings);
}

const codes = Object.keys(iso.getAlpha2Codes()).sort();
const rows = [];
for (const code of codes) {
  let point = FIXED[code];
  if (!point && REGIONS[code]) {
    const [parent, w, s, e, n] = REGIONS[code];
    const inside = (ringsByCode.get(parent) ?? []).filter((ring) =>
      ring.every(([x, y]) => x >= w && x <= e && y >= s && y <= n),
    );
    if (inside.length) point = centreOf(inside);
  }
  if (!point && ringsByCode.has(code)) point = centreOf(ringsByCode.get(code));
  if (!point) throw new Error(`no centre for ${code}`);
  const lat = Number(point[0].toFixed(4));
  const lng = Number(point[1].toFixed(4));
  rows.push(`  ${code}: { lat: ${FIXED[code]?.[0] ?? lat}, lng: ${FIXED[code]?.[1] ?? lng} },`);
}

const source = `// Generated by scripts/gen-country-centers.mjs from Natural Earth 1:10m Admin 0 countries
// (public domain) as packaged by world-atlas; a few rows are fixed by hand there. Do not edit.

/** A point in degrees inside or near a country. */
export interface CountryCenter {
  lat: number;
  lng: number;
}

/** One point per ISO 3166-1 alpha-2 code (and XK), where a country marker is placed. */
export const countryCenters: Readonly<Record<string, CountryCenter>> = {
${rows.join('\n')}
};
`;
const file = path.join(root, 'src', 'common', 'country-centers.ts');
writeFileSync(file, source);
execFileSync('npx', ['prettier', '--write', file], { cwd: root, stdio: 'inherit' });
console.log(`wrote ${path.relative(root, file)}: ${rows.length} codes`);
