// Map tiles drawn from the border file the site serves: sea, land filled by country, and a line
// wherever the country changes (coasts included), in Web Mercator tiles of 256 pixels at any
// zoom. Each map style has its own colours, so a change of style shows.
import { readFileSync } from 'node:fs';

import { buildCountryIndex } from '../../src/common/border-index';

export const TILE_SIDE = 256;
/** The Web Mercator limit: the map's square ends here. */
const MAX_LAT = 85.0511287798;

type Rgb = readonly [number, number, number];

interface LayerColours {
  sea: Rgb;
  border: Rgb;
  /** Land colours; each country takes one by its code. */
  land: readonly Rgb[];
}

// Hybrid is the satellite picture with its borders drawn brighter, so the two share their land.
const SATELLITE_LAND: readonly Rgb[] = [
  [74, 96, 62],
  [96, 104, 70],
  [110, 96, 70],
  [84, 110, 76],
  [120, 110, 84],
  [66, 88, 70],
];

/** The colours of each tile layer code (roadmap, satellite, terrain, hybrid). */
export const LAYER_COLOURS: Readonly<Record<string, LayerColours>> = {
  m: {
    sea: [170, 211, 223],
    border: [150, 140, 150],
    land: [
      [242, 239, 233],
      [236, 230, 214],
      [228, 236, 220],
      [240, 228, 226],
      [232, 228, 240],
      [244, 236, 210],
    ],
  },
  s: {
    sea: [22, 44, 78],
    border: [200, 200, 170],
    land: SATELLITE_LAND,
  },
  p: {
    sea: [156, 196, 228],
    border: [120, 120, 100],
    land: [
      [214, 222, 190],
      [226, 220, 186],
      [204, 218, 180],
      [222, 210, 176],
      [210, 226, 200],
      [230, 226, 200],
    ],
  },
  y: {
    sea: [22, 44, 78],
    border: [255, 235, 120],
    land: SATELLITE_LAND,
  },
};

/** One polygon's outer ring in Mercator units (0 to 1 across the world), with its box. */
interface MercatorRing {
  country: number;
  xs: Float64Array;
  ys: Float64Array;
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/** The polygons to draw, in the border file's order (the first to cover a pixel wins). */
export interface TileWorld {
  rings: MercatorRing[];
  /** Each country's code, by the number its rings carry. */
  codes: string[];
}

const mercatorX = (lon: number) => (lon + 180) / 360;
function mercatorY(lat: number): number {
  const clamped = Math.max(-MAX_LAT, Math.min(MAX_LAT, lat));
  const phi = (clamped * Math.PI) / 180;
  return (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2;
}

/** The drawable world of a parsed border file. */
export function tileWorld(collection: unknown): TileWorld {
  const { entries } = buildCountryIndex(collection);
  const codes: string[] = [];
  const numbers = new Map<string, number>();
  const rings = entries.map((entry) => {
    let country = numbers.get(entry.code);
    if (country === undefined) {
      country = codes.length;
      codes.push(entry.code);
      numbers.set(entry.code, country);
    }
    const n = entry.ring.length;
    const xs = new Float64Array(n);
    const ys = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      xs[i] = mercatorX(entry.ring[i][0]);
      ys[i] = mercatorY(entry.ring[i][1]);
    }
    return {
      country,
      xs,
      ys,
      minX: mercatorX(entry.minX),
      maxX: mercatorX(entry.maxX),
      // Mercator y grows southwards.
      minY: mercatorY(entry.maxY),
      maxY: mercatorY(entry.minY),
    };
  });
  return { rings, codes };
}

/**
 * Which country covers each pixel of tile (x, y) at zoom z, sampled at pixel centres: a country
 * number, or -1 for sea. Rows of TILE_SIDE pixels, top first.
 */
export function tileCountries(world: TileWorld, x: number, y: number, z: number): Int32Array {
  const owner = new Int32Array(TILE_SIDE * TILE_SIDE).fill(-1);
  const scale = 2 ** z * TILE_SIDE;
  const left = x * TILE_SIDE;
  const top = y * TILE_SIDE;
  const crossings: number[][] = Array.from({ length: TILE_SIDE }, () => []);
  for (let r = 0; r < world.rings.length; r++) {
    const ring = world.rings[r];
    if (ring.maxX * scale - left < 0 || ring.minX * scale - left > TILE_SIDE) continue;
    if (ring.maxY * scale - top < 0 || ring.minY * scale - top > TILE_SIDE) continue;
    for (let row = 0; row < TILE_SIDE; row++) crossings[row].length = 0;
    const xs = ring.xs;
    const ys = ring.ys;
    const n = xs.length;
    let x0 = xs[n - 1] * scale - left;
    let y0 = ys[n - 1] * scale - top;
    for (let i = 0; i < n; i++) {
      const x1 = xs[i] * scale - left;
      const y1 = ys[i] * scale - top;
      // Rows whose centre line the edge crosses, half-open as the even-odd rule counts them.
      const low = Math.min(y0, y1);
      const high = Math.max(y0, y1);
      const first = Math.max(0, Math.ceil(low - 0.5));
      const last = Math.min(TILE_SIDE - 1, Math.ceil(high - 0.5) - 1);
      for (let row = first; row <= last; row++) {
        const centre = row + 0.5;
        crossings[row].push(x0 + ((centre - y0) * (x1 - x0)) / (y1 - y0));
      }
      x0 = x1;
      y0 = y1;
    }
    for (let row = 0; row < TILE_SIDE; row++) {
      const list = crossings[row];
      if (list.length < 2) continue;
      list.sort((a, b) => a - b);
      const base = row * TILE_SIDE;
      for (let k = 0; k + 1 < list.length; k += 2) {
        const from = Math.max(0, Math.ceil(list[k] - 0.5));
        const to = Math.min(TILE_SIDE - 1, Math.ceil(list[k + 1] - 0.5) - 1);
        for (let c = from; c <= to; c++) if (owner[base + c] < 0) owner[base + c] = ring.country;
      }
    }
  }
  return owner;
}

/** A country's land colour: the same country always takes the same one. */
function landColour(code: string, colours: LayerColours): Rgb {
  let hash = 0;
  for (let i = 0; i < code.length; i++) hash = (hash * 31 + code.charCodeAt(i)) >>> 0;
  return colours.land[hash % colours.land.length];
}

/** The tile's pixels as RGB bytes, rows top first: countries filled, a line where one changes. */
export function drawTile(
  world: TileWorld,
  layer: string,
  x: number,
  y: number,
  z: number,
): Uint8Array {
  const colours = LAYER_COLOURS[layer] ?? LAYER_COLOURS.m;
  const owner = tileCountries(world, x, y, z);
  const land = world.codes.map((code) => landColour(code, colours));
  const rgb = new Uint8Array(TILE_SIDE * TILE_SIDE * 3);
  for (let row = 0; row < TILE_SIDE; row++) {
    for (let c = 0; c < TILE_SIDE; c++) {
      const at = row * TILE_SIDE + c;
      const here = owner[at];
      const edge =
        (c + 1 < TILE_SIDE && owner[at + 1] !== here) ||
        (row + 1 < TILE_SIDE && owner[at + TILE_SIDE] !== here);
      const colour = edge ? colours.border : here < 0 ? colours.sea : land[here];
      rgb[at * 3] = colour[0];
      rgb[at * 3 + 1] = colour[1];
      rgb[at * 3 + 2] = colour[2];
    }
  }
  return rgb;
}

/** The drawable world of the border file at `file`, read on first use. */
export function lazyTileWorld(file: string): () => TileWorld {
  let world: TileWorld | null = null;
  return () => (world ??= tileWorld(JSON.parse(readFileSync(file, 'utf8'))));
}
