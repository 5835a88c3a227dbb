// Generator of local-backend/data/borders.json, the border file the local backend serves as
// "/genBorders.json": a GeoJSON FeatureCollection whose features carry an ISO 3166-1 alpha-2 code
// (upper case) in `properties.code`. The app's lookup takes a polygon's outer ring only and the
// first polygon in file order that holds a point wins.
//
// Source: the borders of @rapideditor/country-coder (ISC), made for point-to-country coding: they
// follow the coastal waters, so a pin in a harbour city or on a beach finds its country, and they
// split territories with their own codes (HK, MO, PR, RE, ...) from their sovereign state.
//
//   node scripts/gen-borders.mjs
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const { borders } = require('@rapideditor/country-coder');
const iso = require('i18n-iso-countries');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// About 11 m at the equator, well below the width of any border the game can tell apart.
const DECIMALS = 4;

// Codes the app knows: the assigned ISO 3166-1 alpha-2 codes and Kosovo's user-assigned XK.
const KNOWN = new Set([...Object.keys(iso.getAlpha2Codes()), 'XK']);

// Areas whose data carries no assigned code of their own nor one among their groups.
const CODES_BY_NAME = { 'Northern Cyprus': 'CY' };

/**
 * The area's own assigned code, else the first assigned code among its groups (the data lists the
 * smallest group first: Ceuta's is ES, the Kerguelen's TF, Alderney's GG), else none.
 */
function codeOf(properties) {
  if (KNOWN.has(properties.iso1A2)) return properties.iso1A2;
  for (const group of properties.groups ?? []) if (KNOWN.has(group)) return group;
  return CODES_BY_NAME[properties.nameEn] ?? null;
}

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

const polygons = [];
const skipped = [];
for (const feature of borders.features) {
  if (!feature.geometry) continue; // groups (EU, continents) have no outline of their own
  const code = codeOf(feature.properties);
  if (!code) {
    skipped.push(feature.properties.nameEn);
    continue;
  }
  const { type, coordinates } = feature.geometry;
  for (const polygon of type === 'Polygon' ? [coordinates] : coordinates) {
    const outer = cleanRing(polygon[0]);
    if (!outer) continue;
    const holes = polygon.slice(1).map(cleanRing).filter(Boolean);
    polygons.push({ code, area: ringArea(outer), rings: [outer, ...holes] });
  }
}

// Holes are ignored by the lookup and the first polygon wins, so polygons go smallest outer ring
// first: whatever lies in a hole (Vatican City and San Marino in Italy, Lesotho in South Africa,
// Baarle's enclaves and counter-enclaves) is smaller than the ring around it and comes before it.
// Ties keep the source order, so the file does not change between runs.
polygons.sort((a, b) => a.area - b.area);

// Neighbours in that order with one code share a feature, which keeps the file small.
const features = [];
for (const polygon of polygons) {
  const last = features[features.length - 1];
  if (last && last.properties.code === polygon.code) {
    last.geometry.coordinates.push(polygon.rings);
  } else {
    features.push({
      type: 'Feature',
      properties: { code: polygon.code },
      geometry: { type: 'MultiPolygon', coordinates: [polygon.rings] },
    });
  }
}
for (const feature of features) {
  if (feature.geometry.coordinates.length === 1) {
    feature.geometry = { type: 'Polygon', coordinates: feature.geometry.coordinates[0] };
  }
}

const text = JSON.stringify({ type: 'FeatureCollection', features }) + '\n';
const file = path.join(root, 'local-backend', 'data', 'borders.json');
writeFileSync(file, text);
const codes = new Set(features.map((f) => f.properties.code));
console.log(
  `wrote ${path.relative(root, file)}: ${polygons.length} polygons in ${features.length} features, ` +
    `${codes.size} codes, ${(text.length / 1024).toFixed(0)} KiB ` +
    `(${(gzipSync(text).length / 1024).toFixed(0)} KiB gzipped)`,
);
console.log(`left out (no code): ${skipped.join(', ') || 'none'}`);
