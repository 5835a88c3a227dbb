// Draws the app's icon, the adaptive icon's two layers and the splash image (our own artwork: a map
// pin over a globe, in the theme's greens) as PNGs. Run once: node scripts/gen-app-icons.mjs; the
// results are committed under assets/images.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

// The theme's palette (src/common/colors.ts).
const PRIMARY = [0x24, 0x57, 0x34];
const PRIMARY_DARK = [0x11, 0x2b, 0x18];
const SUCCESS = [0x4a, 0xde, 0x80];
const SUCCESS_GLOW = [0x22, 0xc5, 0x5e];
const WHITE = [255, 255, 255];

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * Math.max(0, Math.min(1, t)));

// Shapes of the mark as signed distances in its own frame: it fits in the unit circle, y down.
const GLOBE = { x: 0, y: 0.25, r: 0.62 };
const HEAD = { x: 0, y: -0.38, r: 0.42 };
const TIP = { x: 0, y: 0.45 };
const circle = (c, x, y) => Math.hypot(x - c.x, y - c.y) - c.r;

function pin(x, y) {
  // A teardrop: the head's circle and the cone from the tip to its tangent points.
  const d = TIP.y - HEAD.y;
  const sin = HEAD.r / d;
  const cos = Math.sqrt(1 - sin * sin);
  const px = Math.abs(x - TIP.x);
  const py = TIP.y - y;
  const side = px * cos - py * sin;
  const tangentY = d * cos * cos;
  return Math.min(circle(HEAD, x, y), Math.max(side, py - tangentY, -py));
}

function gridLine(x, y) {
  // Parallels and meridians of the globe, as the distance to the nearest line.
  const dx = (x - GLOBE.x) / GLOBE.r;
  const dy = (y - GLOBE.y) / GLOBE.r;
  let best = Infinity;
  for (const lat of [-0.5, 0, 0.5]) best = Math.min(best, Math.abs(dy - lat));
  for (const s of [0, 0.5, 0.87]) {
    const rest = 1 - dy * dy;
    if (rest <= 0) continue;
    best = Math.min(best, Math.abs(Math.abs(dx) - s * Math.sqrt(rest)));
  }
  return best * GLOBE.r;
}

/** The mark's colour and coverage at (x, y) of its frame, over `under` (an RGBA colour). */
function mark(x, y, under) {
  let [r, g, b, a] = under;
  const over = (colour, alpha) => {
    if (alpha <= 0) return;
    const outA = alpha + a * (1 - alpha);
    [r, g, b] = [0, 1, 2].map(
      (i) => (colour[i] * alpha + [r, g, b][i] * a * (1 - alpha)) / (outA || 1),
    );
    a = outA;
  };
  if (circle(GLOBE, x, y) < 0) {
    const light = Math.hypot(x + 0.25, y - 0.0) / 1.1;
    over(mix(mix(PRIMARY, SUCCESS_GLOW, 0.25), PRIMARY_DARK, light), 1);
    if (gridLine(x, y) < 0.018) over(SUCCESS, 0.45);
    if (circle(GLOBE, x, y) > -0.035) over(SUCCESS, 0.7);
    // The pin's shadow where its tip meets the globe.
    if (Math.hypot((x - TIP.x) / 0.17, (y - TIP.y - 0.02) / 0.05) < 1) over([0, 0, 0], 0.35);
  }
  const p = pin(x, y);
  if (p < 0.05) over(WHITE, 1);
  if (p < 0) over(mix(SUCCESS, SUCCESS_GLOW, (y + 0.8) / 1.25), 1);
  if (circle({ ...HEAD, r: 0.16 }, x, y) < 0) over(PRIMARY_DARK, 1);
  return [r, g, b, a];
}

const background = (v) => [...mix(PRIMARY, PRIMARY_DARK, v), 1];
const clear = () => [0, 0, 0, 0];

/**
 * Draws a size×size RGBA image: the backdrop (by the vertical position 0..1), and the mark of
 * radius `radius` (a fraction of the size) centred, or no mark when the radius is 0. Each pixel
 * averages 4×4 samples, so the edges are smooth.
 */
function draw(size, backdrop, radius) {
  const px = Buffer.alloc(size * size * 4);
  const n = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const fx = (x + (sx + 0.5) / n) / size;
          const fy = (y + (sy + 0.5) / n) / size;
          let colour = backdrop(fy);
          if (radius > 0) colour = mark((fx - 0.5) / radius, (fy - 0.5) / radius, colour);
          // Premultiplied, so transparent samples add no colour.
          for (let i = 0; i < 3; i++) sum[i] += colour[i] * colour[3];
          sum[3] += colour[3];
        }
      }
      const i = (y * size + x) * 4;
      const alpha = sum[3] / (n * n);
      for (let c = 0; c < 3; c++) px[i + c] = Math.round(alpha ? sum[c] / sum[3] : 0);
      px[i + 3] = Math.round(alpha * 255);
    }
  }
  return png(size, px);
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
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(size, px) {
  const stride = size * 4;
  const raw = Buffer.alloc((stride + 1) * size);
  for (let y = 0; y < size; y++) px.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The launcher masks an adaptive icon to a shape inside its middle 66 of 108 units: the mark stays
// within that circle. The legacy icon fills its square with the mark a little larger.
const images = {
  'icon.png': draw(1024, background, 0.4),
  'adaptive-icon-foreground.png': draw(1024, clear, 0.28),
  'adaptive-icon-background.png': draw(1024, background, 0),
  'splash-icon.png': draw(512, clear, 0.48),
};
for (const [name, bytes] of Object.entries(images)) {
  writeFileSync(new URL(`../assets/images/${name}`, import.meta.url), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
