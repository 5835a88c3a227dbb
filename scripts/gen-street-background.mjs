// Draws the street background photo (our own artwork: a dusk street in perspective) as a PNG.
// Run once: node scripts/gen-street-background.mjs; the result is committed under assets/images.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Paints back to front into one RGB buffer: sky and ground, then buildings, then the road and its
 * dashes, each covering what lies beneath. The finished pixels are then packed into PNG chunks and
 * written. The order of the painting loops is what hides the parts behind.
 */
const W = 720;
const H = 1280;
const px = Buffer.alloc(W * H * 3);

const mix = (a, b, t) => a + (b - a) * Math.max(0, Math.min(1, t));
function set(x, y, r, g, b) {
  // Shapes may run past the picture, as the nearest buildings and the road do; those pixels are
  // dropped here instead of wrapping into another row.
  if (x < 0 || y < 0 || x >= W || y >= H) return;
  const i = (y * W + x) * 3;
  px[i] = r;
  px[i + 1] = g;
  px[i + 2] = b;
}

const horizon = Math.round(H * 0.52);
const vanishX = W / 2;
// Seeded so the artwork is the same on every run.
let seed = 7;
/**
 * The seed must not be 0, which would stay 0 for ever. Products stay below 2 to the 53rd, so they
 * are exact.
 */
const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;

for (let y = 0; y < H; y++) {
  for (let x = 0; x < W; x++) {
    if (y < horizon) {
      const t = y / horizon;
      set(x, y, mix(18, 120, t), mix(43, 150, t), mix(32, 110, t));
    } else {
      const t = (y - horizon) / (H - horizon);
      set(x, y, mix(40, 12, t), mix(60, 30, t), mix(45, 20, t));
    }
  }
}

// Buildings on both sides, shrinking towards the vanishing point.
for (const side of [-1, 1]) {
  let depth = 0.05;
  while (depth < 1) {
    // Each building starts where the last one ended. The final one can pass depth 1, where mix
    // clamps its far edge.
    const next = depth + 0.08 + rand() * 0.07;
    const x0 = vanishX + side * mix(40, W * 0.9, depth);
    const x1 = vanishX + side * mix(40, W * 0.9, next);
    const height = mix(60, 640, next) * (0.6 + rand() * 0.5);
    const shade = 0.5 + rand() * 0.5;
    const left = Math.round(Math.min(x0, x1));
    const right = Math.round(Math.max(x0, x1));
    const ground = Math.round(horizon + mix(6, 260, next));
    for (let x = left; x <= right; x++) {
      const top = Math.round(ground - height);
      for (let y = Math.max(0, top); y < ground; y++) {
        // rand runs only for pixels inside the 7 by 12 window cells, so changing the grid or a
        // building's size shifts every later random value.
        const lit = x % 18 < 7 && y % 26 < 12 && rand() < 0.5 ? 1 : 0;
        if (lit) set(x, y, 230, 200, 120);
        else set(x, y, 22 * shade, 48 * shade, 34 * shade);
      }
    }
    depth = next;
  }
}

// The road and its centre line.
for (let y = horizon; y < H; y++) {
  const t = (y - horizon) / (H - horizon);
  const half = mix(10, W * 0.62, t);
  for (let x = Math.round(vanishX - half); x <= vanishX + half; x++) {
    set(x, y, mix(50, 30, t), mix(58, 36, t), mix(54, 34, t));
  }
  // The logarithm stretches the dashes towards the viewer: the first covers 3 rows, while one near
  // the bottom covers about 78.
  const dash = Math.floor(Math.log(1 + t * 40) * 6) % 2 === 0;
  if (dash) {
    const lw = Math.max(1, Math.round(mix(1, 14, t)));
    for (let x = Math.round(vanishX - lw); x <= vanishX + lw; x++) set(x, y, 240, 220, 150);
  }
}

function crc32(buf) {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  // The checksum covers the type and the data, but the length counts the data alone.
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
const raw = Buffer.alloc((W * 3 + 1) * H);
for (let y = 0; y < H; y++) {
  // Each row starts with its filter type, 0 for unfiltered, hence the extra byte in the stride.
  raw[y * (W * 3 + 1)] = 0;
  px.copy(raw, y * (W * 3 + 1) + 1, y * W * 3, (y + 1) * W * 3);
}
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(W, 0);
ihdr.writeUInt32BE(H, 4);
ihdr[8] = 8;
// Colour type 2 is RGB without alpha and must match the 3 bytes per pixel in px.
ihdr[9] = 2;
const png = Buffer.concat([
  Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
  chunk('IHDR', ihdr),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('../assets/images/street-background.png', import.meta.url), png);
console.log(`street-background.png: ${png.length} bytes`);
