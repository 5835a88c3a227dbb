// A minimal PNG writer (8-bit RGB or RGBA, no interlace) for the generated stand-in pictures.
import { crc32, deflateSync } from 'node:zlib';

/** A picture as rows of pixels: `pixel(x, y)` gives [r, g, b] or [r, g, b, a]. */
export interface PixelSource {
  width: number;
  height: number;
  alpha: boolean;
  pixel(x: number, y: number): readonly number[];
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes a picture as a PNG file. */
export function encodePng(source: PixelSource): Buffer {
  const { width, height, alpha } = source;
  const channels = alpha ? 4 : 3;
  const pixels = new Uint8Array(width * height * channels);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const px = source.pixel(x, y);
      const at = (y * width + x) * channels;
      for (let c = 0; c < channels; c++) pixels[at + c] = px[c] ?? 255;
    }
  }
  return encodePixels(width, height, alpha, pixels);
}

/** Encodes pixels given as bytes (RGB or RGBA, rows top first) as a PNG file. */
export function encodePixels(
  width: number,
  height: number,
  alpha: boolean,
  pixels: Uint8Array,
  level = 9,
): Buffer {
  const channels = alpha ? 4 : 3;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = alpha ? 6 : 2;
  const row = width * channels;
  const stride = 1 + row;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Filter byte 0 (none) ahead of each row.
    raw[y * stride] = 0;
    raw.set(pixels.subarray(y * row, (y + 1) * row), y * stride + 1);
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
