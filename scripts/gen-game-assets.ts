// Draws two small pieces of our own artwork and writes them under assets/images:
//   loader.gif         the loading animation: a ring of dots whose bright head runs clockwise
//   platinum-star.png  the platinum star of the daily results: a light-blue faceted star
// Run once: node_modules/.bin/tsx scripts/gen-game-assets.ts; the results are committed.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodePng } from '../local-backend/site/png';

/**
 * Both images are computed in memory, then written by the last lines. For the loader, drawLoader
 * paints each frame as one palette index per pixel, gif wraps the frames in the file format and
 * lzw packs each frame's indices. The star is shorter work: drawStar gives encodePng a callback
 * that colours one pixel at a time. The two drawings share no state, so either can change alone.
 */
const out = (name: string) => path.join(__dirname, '..', 'assets', 'images', name);

// ---- GIF (89a, global palette, LZW) ------------------------------------------------------

function lzw(indices: Uint8Array, minCodeSize: number): Buffer {
  // Codes below clear are the palette indices themselves. With 8 bits, clear is 256, end is 257,
  // the first learned run gets 258 and codes start 9 bits wide.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number) => {
    // Codes are packed low bits first and may straddle bytes. At most 7 bits wait from the last
    // call and a code has up to 12, so 19 bits are enough.
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let dict = new Map<string, number>();
  let next = end + 1;
  const reset = () => {
    dict = new Map();
    next = end + 1;
    codeSize = minCodeSize + 1;
  };
  emit(clear);
  // The run matched so far and its code. The commas keep 1,23 and 12,3 apart as keys. The first
  // index seeds both, so a frame needs at least one pixel.
  let prefix = String(indices[0]);
  let prefixCode = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const joined = `${prefix},${k}`;
    const known = dict.get(joined);
    if (known !== undefined) {
      prefix = joined;
      prefixCode = known;
      continue;
    }
    emit(prefixCode);
    if (next < 4096) {
      dict.set(joined, next++);
      // A decoder learns each run one code later than this loop, so the width grows only once code
      // 1 << codeSize is itself assigned: at 9 bits, assigning 512 makes next 513 and the
      // following code takes 10 bits. Growing one entry earlier would garble the rest.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // The table is full at 4096 codes. Clear must go out at the old width, before reset narrows
      // it, because the decoder narrows only after reading it.
      emit(clear);
      reset();
    }
    prefix = String(k);
    prefixCode = k;
  }
  emit(prefixCode);
  emit(end);
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);
  const blocks: number[] = [minCodeSize];
  // A block's length is a single byte, so 600 bytes become blocks of 255, 255 and 90; the zero
  // after them ends the image data.
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

/**
 * Takes at most 256 colours, and leaves unused table entries black. Each frame holds width times
 * height indices, row by row; delayCs is in hundredths of a second.
 */
function gif(
  width: number,
  height: number,
  palette: [number, number, number][],
  frames: Uint8Array[],
  delayCs: number,
): Buffer {
  const parts: Buffer[] = [];
  const u16 = (n: number) => Buffer.from([n & 0xff, n >> 8]);
  parts.push(Buffer.from('GIF89a', 'ascii'), u16(width), u16(height));
  const tableBits = 8;
  parts.push(Buffer.from([0xf0 | (tableBits - 1), 0, 0]));
  const table = Buffer.alloc(3 * 256);
  palette.forEach(([r, g, b], i) => table.set([r, g, b], i * 3));
  parts.push(table);
  // Loop forever.
  parts.push(Buffer.from([0x21, 0xff, 0x0b]), Buffer.from('NETSCAPE2.0', 'ascii'));
  parts.push(Buffer.from([0x03, 0x01, 0x00, 0x00, 0x00]));
  for (const frame of frames) {
    // Disposal 2 (restore to background) with index 0 transparent.
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x09]), u16(delayCs), Buffer.from([0, 0]));
    parts.push(Buffer.from([0x2c]), u16(0), u16(0), u16(width), u16(height), Buffer.from([0]));
    parts.push(lzw(frame, 8));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

function drawLoader(): Buffer {
  const size = 96;
  const dots = 10;
  const frames = 20;
  // Index 0 transparent; then a ramp from the dark cover colour to the app's light green.
  const palette: [number, number, number][] = [[0, 0, 0]];
  const dark: [number, number, number] = [22, 30, 24];
  const light: [number, number, number] = [134, 239, 172];
  const white: [number, number, number] = [240, 255, 244];
  for (let i = 0; i < 255; i++) {
    const t = i / 254;
    const to = t < 0.8 ? light : white;
    const u = t < 0.8 ? t / 0.8 : (t - 0.8) / 0.2;
    const from = t < 0.8 ? dark : light;
    palette.push(
      [0, 1, 2].map((c) => Math.round(from[c] + (to[c] - from[c]) * u)) as [number, number, number],
    );
  }
  const ringRadius = 34;
  const out: Uint8Array[] = [];
  const samples = 4;
  for (let f = 0; f < frames; f++) {
    const pixels = new Uint8Array(size * size);
    // The head moves half a dot per frame, so 20 frames make one full turn and the last leads into
    // the first without a jump.
    const head = (f / frames) * dots;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        let best = 0;
        let coverage = 0;
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            const px = x + (sx + 0.5) / samples - size / 2;
            const py = y + (sy + 0.5) / samples - size / 2;
            for (let d = 0; d < dots; d++) {
              const angle = (d / dots) * Math.PI * 2 - Math.PI / 2;
              const cx = Math.cos(angle) * ringRadius;
              const cy = Math.sin(angle) * ringRadius;
              // How far behind the running head this dot is, 0..dots.
              const behind = (head - d + dots) % dots;
              // With the head on dot 0, dot 9 is 1 behind and glows about 0.88, with a radius of
              // 8.5; dot 1 is 9 behind, so it gets 0 and the smallest radius, 5.
              const glow = Math.max(0, 1 - behind / (dots * 0.85));
              const r = 5 + 4 * glow;
              if ((px - cx) ** 2 + (py - cy) ** 2 <= r * r) {
                coverage++;
                best = Math.max(best, 0.25 + 0.75 * glow);
                // Neighbouring centres are about 21 pixels apart and no radius exceeds 9, so a
                // sample lies in one dot at most.
                break;
              }
            }
          }
        }
        // Half-covered edge pixels are drawn, the rest left transparent.
        if (coverage * 2 >= samples * samples) pixels[y * size + x] = 1 + Math.round(best * 253);
      }
    }
    out.push(pixels);
  }
  return gif(size, size, palette, out, 6);
}

// ---- platinum star -------------------------------------------------------------------------

function drawStar(): Buffer {
  const size = 90;
  const c = size / 2;
  const outer = size * 0.48;
  const inner = outer * 0.45;
  const corners: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    corners.push([c + Math.cos(a) * r, c + 2 + Math.sin(a) * r]);
  }
  const inside = (x: number, y: number) => {
    let hit = false;
    for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
      const [xi, yi] = corners[i];
      const [xj, yj] = corners[j];
      // Each edge crossing this row to the right of the point flips hit. The first comparison also
      // excludes level edges, so the division never meets a zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
    }
    return hit;
  };
  const samples = 4;
  return encodePng({
    width: size,
    height: size,
    alpha: true,
    pixel: (x, y) => {
      let cover = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          if (inside(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples)) cover++;
        }
      }
      if (cover === 0) return [0, 0, 0, 0];
      // Facets: each of the ten triangles from the centre gets its own light, brighter towards
      // the upper left, with a white glint near the centre.
      const angle = Math.atan2(y - c, x - c);
      // An angle of exactly pi, as on row 45 left of the centre, gives facet 10; the cosine below
      // repeats every ten facets, so it shades like facet 0.
      const facet = Math.floor(((angle + Math.PI) / (Math.PI * 2)) * 10);
      const shade = 0.72 + 0.28 * Math.cos(((facet + 0.5) / 10) * Math.PI * 2 + 0.8);
      const glint = Math.max(0, 1 - Math.hypot(x - c + 6, y - c + 4) / 22);
      const base = [185, 242, 255];
      const rgb = base.map((v, i) => {
        const deep = [70, 160, 205][i];
        const lit = deep + (v - deep) * shade;
        return Math.round(lit + (255 - lit) * glint * 0.8);
      });
      return [rgb[0], rgb[1], rgb[2], Math.round((255 * cover) / (samples * samples))];
    },
  });
}

writeFileSync(out('loader.gif'), drawLoader());
writeFileSync(out('platinum-star.png'), drawStar());
console.log('wrote assets/images/loader.gif and assets/images/platinum-star.png');
