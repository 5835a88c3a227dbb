// One-time generator of local-backend/data/borders.json, the border file the local backend serves
// as "/genBorders.json": a GeoJSON FeatureCollection, one feature per country with its ISO 3166-1
// alpha-2 code (upper case) in `properties.code`.
//
// Source: Natural Earth 1:50m Admin 0 countries (public domain, naturalearthdata.com), as packaged
// in TopoJSON by the npm package world-atlas 2.0.2 (ISC). Numeric ids become alpha-2 codes through
// i18n-iso-countries (MIT).
//
// The generator's packages are not app dependencies. Install them in a scratch folder outside the
// repository and point GEN_DEPS at it:
//   mkdir -p /tmp/gen && cd /tmp/gen && npm init -y &&
//     npm install world-atlas@2.0.2 topojson-client@3 topojson-simplify@3 i18n-iso-countries@7
//   GEN_DEPS=/tmp/gen node scripts/gen-borders.mjs
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const depsDir = path.resolve(process.env.GEN_DEPS ?? '/tmp/gen');
const require = createRequire(path.join(depsDir, 'package.json'));

const topojson = require('topojson-client');
const { presimplify, simplify } = require('topojson-simplify');
const iso = require('i18n-iso-countries');
const topology = require('world-atlas/countries-50m.json');

// Planar triangle area in square degrees under which a vertex is dropped. Keeps the file under
// 1 MiB while small countries (Andorra, Singapore, Malta) keep their shape.
const SIMPLIFY_WEIGHT = 0.002;
// About 110 m at the equator: finer than the 1:50m source itself.
const DECIMALS = 3;

// Features Natural Earth gives without an ISO number: mapped to the code ISO assigns the ground
// they cover; any other unnumbered feature (disputed glaciers, bases) is left out.
const CODES_BY_NAME = { Kosovo: 'XK', 'N. Cyprus': 'CY', Somaliland: 'SO' };

const factor = 10 ** DECIMALS;
const round = (v) => Math.round(v * factor) / factor;

function cleanRing(ring) {
  const out = [];
  for (const [x, y] of ring) {
    const p = [round(x), round(y)];
    const last = out[out.length - 1];
    if (!last || last[0] !== p[0] || last[1] !== p[1]) out.push(p);
  }
  // A closed ring needs three distinct corners and the repeated first one.
  return out.length >= 4 ? out : null;
}

function ringArea(ring) {
  let sum = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    sum += (ring[j][0] - ring[i][0]) * (ring[j][1] + ring[i][1]);
  }
  return Math.abs(sum / 2);
}

const simplified = simplify(presimplify(structuredClone(topology)), SIMPLIFY_WEIGHT);
const collection = topojson.feature(simplified, simplified.objects.countries);
// Simplification keeps the polygons but can squash a tiny one to a line; those take their full
// outline from the same, unsimplified features.
const full = topojson.feature(topology, topology.objects.countries);

const polygonsOf = (geometry) =>
  geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;

const features = [];
const skipped = [];
for (const [index, feature] of collection.features.entries()) {
  const name = feature.properties?.name ?? '?';
  const code =
    (feature.id != null ? iso.numericToAlpha2(feature.id) : undefined) ?? CODES_BY_NAME[name];
  if (!code || !feature.geometry) {
    skipped.push(name);
    continue;
  }
  const polygons = polygonsOf(feature.geometry);
  const fullPolygons = polygonsOf(full.features[index].geometry);
  const kept = [];
  polygons.forEach((polygon, i) => {
    let rings = polygon;
    let outer = cleanRing(rings[0]);
    if (!outer && fullPolygons[i]) {
      rings = fullPolygons[i];
      outer = cleanRing(rings[0]);
    }
    if (!outer) return;
    const holes = rings.slice(1).map(cleanRing).filter(Boolean);
    kept.push([outer, ...holes]);
  });
  if (kept.length === 0) {
    skipped.push(name);
    continue;
  }
  features.push({
    area: kept.reduce((sum, polygon) => sum + ringArea(polygon[0]), 0),
    feature: {
      type: 'Feature',
      properties: { code: code.toUpperCase() },
      geometry:
        kept.length === 1
          ? { type: 'Polygon', coordinates: kept[0] }
          : { type: 'MultiPolygon', coordinates: kept },
    },
  });
}

// The lookup ignores holes and the first polygon that holds a point wins, so smaller countries go
// first: an enclave (Lesotho, San Marino, the Vatican) is found before the country around it.
features.sort((a, b) => a.area - b.area);

const out = { type: 'FeatureCollection', features: features.map((f) => f.feature) };
const file = path.join(root, 'local-backend', 'data', 'borders.json');
const text = JSON.stringify(out);
writeFileSync(file, text + '\n');
console.log(
  `wrote ${path.relative(root, file)}: ${features.length} features, ${(text.length / 1024).toFixed(0)} KiB`,
);
console.log(`left out (no ISO code): ${skipped.join(', ') || 'none'}`);
