// Generated stand-in pictures: flag images by size class and code, the continent button pictures
// and the singleplayer mode tiles. None is artwork: flags are three colour bands chosen from the
// code, so every code gets a stable, distinct image.
import { fail, type BackendResponse, type LocalBackend } from '../server';
import { BoundedCache } from './bounded-cache';
import { encodeJpeg } from './jpeg';
import { encodePng } from './png';

const PALETTE: readonly (readonly [number, number, number])[] = [
  [206, 17, 38],
  [0, 56, 168],
  [255, 255, 255],
  [0, 122, 61],
  [252, 209, 22],
  [0, 0, 0],
  [255, 130, 0],
  [0, 155, 220],
  [120, 40, 140],
  [140, 20, 30],
];

/** Continent pictures, by the file names the continent buttons use. */
export const CONTINENT_FILES = [
  'africa.png',
  'asia.png',
  'europe.png',
  'north-america.png',
  'south-america.png',
  'oceania.png',
] as const;

const MODE_PICTURES: Record<string, readonly [number, number, number][]> = {
  'world.jpg': [
    [20, 70, 140],
    [40, 120, 80],
    [230, 230, 210],
  ],
  'flags.jpg': [
    [206, 17, 38],
    [255, 255, 255],
    [0, 56, 168],
  ],
  'continents.jpg': [
    [200, 140, 60],
    [60, 140, 90],
    [30, 90, 160],
  ],
};

const MAX_FLAG_SIDE = 640;

function codeHash(code: string): number {
  let h = 2166136261;
  for (const ch of code) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/** A flag-like PNG for a lower-case alpha-2 code, `width` × `height` pixels. */
export function flagPng(code: string, width: number, height: number): Buffer {
  const h = codeHash(code);
  const bands = [h % 10, (h >>> 4) % 10, (h >>> 8) % 10].map((i, n, all) =>
    // Neighbouring bands never share a colour, so every flag shows three bands.
    n > 0 && i === all[n - 1] ? (i + 3) % 10 : i,
  );
  const vertical = ((h >>> 12) & 1) === 1;
  return encodePng({
    width,
    height,
    alpha: false,
    pixel: (x, y) => {
      const band = vertical ? Math.floor((x * 3) / width) : Math.floor((y * 3) / height);
      return PALETTE[bands[Math.min(2, band)]];
    },
  });
}

/** A white shape on a transparent ground (the app tints it), one shape per continent. */
function continentPng(file: string): Buffer {
  const size = 64;
  const h = codeHash(file);
  const rx = 16 + (h % 12);
  const ry = 14 + ((h >>> 5) % 14);
  const tilt = ((h >>> 10) % 7) / 10 - 0.3;
  return encodePng({
    width: size,
    height: size,
    alpha: true,
    pixel: (x, y) => {
      const dx = x - size / 2 + tilt * (y - size / 2);
      const dy = y - size / 2;
      const inside = (dx * dx) / (rx * rx) + (dy * dy) / (ry * ry) <= 1;
      return inside ? [255, 255, 255, 255] : [0, 0, 0, 0];
    },
  });
}

/** A small diagonal blend of three colours as a JPEG (64 × 40). */
function modePictureJpeg(colours: readonly [number, number, number][]): Buffer {
  const blocksWide = 8;
  const blocksHigh = 5;
  return encodeJpeg({
    blocksWide,
    blocksHigh,
    block: (bx, by) => {
      const t = (bx / (blocksWide - 1) + by / (blocksHigh - 1)) / 2;
      const [from, to] = t < 0.5 ? [colours[0], colours[1]] : [colours[1], colours[2]];
      const f = t < 0.5 ? t * 2 : (t - 0.5) * 2;
      return [0, 1, 2].map((c) => from[c] + (to[c] - from[c]) * f) as [number, number, number];
    },
  });
}

function image(bytes: Buffer, contentType: string): BackendResponse {
  return { status: 200, bytes, contentType, headers: { 'Cache-Control': 'public, max-age=3600' } };
}

/** Widest rendition the service names ("w2560"); larger classes are refused. */
const MAX_FLAG_CLASS = 2560;

/**
 * Parses a size class: "w160" is 160 wide, "h240" is 240 high; flags are 3:2. Classes beyond
 * `MAX_FLAG_SIDE` (up to "w2560") are answered with a picture of that side, which is all a
 * stand-in needs.
 */
export function flagSize(sizeClass: string): { width: number; height: number } | null {
  const match = /^([wh])(\d{1,4})$/.exec(sizeClass);
  if (!match) return null;
  const asked = Number(match[2]);
  if (asked < 8 || asked > MAX_FLAG_CLASS) return null;
  const n = Math.min(asked, MAX_FLAG_SIDE);
  return match[1] === 'w'
    ? { width: n, height: Math.max(1, Math.round((n * 2) / 3)) }
    : { width: Math.min(MAX_FLAG_SIDE, Math.round((n * 3) / 2)), height: n };
}

/**
 * Pictures kept once drawn. Flags come in many codes and size classes, so the bound keeps a
 * client that walks through them from growing the backend's memory for good.
 */
export const PICTURE_CACHE_SIZE = 512;

/** Registers the flag images and the site pictures; gives the cache they are kept in. */
export function registerImages(backend: LocalBackend): BoundedCache<Buffer> {
  const cache = new BoundedCache<Buffer>(PICTURE_CACHE_SIZE);
  backend.onReset(() => cache.clear());
  const cached = (key: string, make: () => Buffer) => cache.getOrMake(key, make);

  backend.get('/flags/:size/:file', (req) => {
    const size = flagSize(req.params.size);
    const match = /^([a-z]{2})\.png$/.exec(req.params.file);
    if (!size || !match) return fail(404, 'Not found');
    const code = match[1];
    return image(
      // Keyed by the size drawn: the classes past the widest side all draw the same picture.
      cached(`flag:${size.width}x${size.height}:${code}`, () =>
        flagPng(code, size.width, size.height),
      ),
      'image/png',
    );
  });

  backend.get('/continents/:file', (req) => {
    const file = req.params.file;
    if (!(CONTINENT_FILES as readonly string[]).includes(file)) return fail(404, 'Not found');
    return image(
      cached(`continent:${file}`, () => continentPng(file)),
      'image/png',
    );
  });

  for (const [file, colours] of Object.entries(MODE_PICTURES)) {
    backend.get(`/${file}`, () =>
      image(
        cached(`mode:${file}`, () => modePictureJpeg(colours)),
        'image/jpeg',
      ),
    );
  }
  return cache;
}
