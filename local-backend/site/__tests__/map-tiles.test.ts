/** @jest-environment node */
import { inflateSync } from 'node:zlib';

import { makeBackend } from '../../rest/__tests__/backend-harness';
import { BORDERS_FILE } from '../borders';
import { drawTile, LAYER_COLOURS, lazyTileWorld, TILE_SIDE } from '../map-tiles';

/**
 * Shared by the tests below, which call world() to get what drawTile needs.
 */
const world = lazyTileWorld(BORDERS_FILE);

/** The tile of zoom z holding a point, as the map asks for it. */
function tileAt(lat: number, lon: number, z: number) {
  // A zoom level has 2 to the power z tiles a side. For the point 26, 3 at zoom 6 that is 64, and
  // the result is x = floor(32.53) = 32 and y = floor(27.21) = 27.
  const n = 2 ** z;
  const phi = (lat * Math.PI) / 180;
  const x = Math.floor(((lon + 180) / 360) * n);
  // This is the Web Mercator projection, with y growing southwards from the top edge. It holds for
  // latitudes within about 85.05 degrees of the equator; nearer the poles the row falls outside
  // the grid.
  const y = Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n);
  return { x, y, z };
}

/** How many pixels of an RGB picture have this colour. */
function pixelsOf(rgb: Uint8Array, colour: readonly number[]): number {
  let count = 0;
  for (let i = 0; i < rgb.length; i += 3) {
    if (rgb[i] === colour[0] && rgb[i + 1] === colour[1] && rgb[i + 2] === colour[2]) count++;
  }
  return count;
}

/** The RGB pixels of a PNG this backend wrote (8-bit RGB, every row unfiltered). */
function pngPixels(png: Buffer): Uint8Array {
  const data: Buffer[] = [];
  // The loop starts after the 8-byte signature and walks the chunks. Each has a 4-byte length, a
  // 4-byte type, the data and a 4-byte checksum, hence the step of 12 + length.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') {
      data.push(png.subarray(at + 8, at + 8 + length));
    }
    at += 12 + length;
  }
  // IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const row = TILE_SIDE * 3;
  const rgb = new Uint8Array(row * TILE_SIDE);
  for (let y = 0; y < TILE_SIDE; y++) {
    // Each stored row is one byte longer than its pixels because a filter byte comes first. That
    // byte is skipped, not applied, which gives the right pixels only while rows are written
    // unfiltered.
    rgb.set(raw.subarray(y * (row + 1) + 1, (y + 1) * (row + 1)), y * row);
  }
  return rgb;
}

const ALL = TILE_SIDE * TILE_SIDE;
const layers = Object.keys(LAYER_COLOURS);

// Central Algeria, far from any border at the coarsest zoom.
const SAHARA = [26, 3] as const;
const MID_ATLANTIC = [30, -40] as const;

/** The colour of the pixel under a point on its tile of zoom z. */
function colourAt(layer: string, lat: number, lon: number, z: number): number[] {
  // Here n is the width of the whole world in pixels, so px and py are world-wide positions. Their
  // remainders by TILE_SIDE give the place inside the tile that tileAt picks from the same
  // formulas.
  const n = 2 ** z * TILE_SIDE;
  const phi = (lat * Math.PI) / 180;
  const px = Math.floor(((lon + 180) / 360) * n);
  const py = Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n);
  const { x, y } = tileAt(lat, lon, z);
  const rgb = drawTile(world(), layer, x, y, z);
  const at = ((py % TILE_SIDE) * TILE_SIDE + (px % TILE_SIDE)) * 3;
  return [rgb[at], rgb[at + 1], rgb[at + 2]];
}

describe('map tiles drawn from the border file', () => {
  it.each(layers.flatMap((layer) => [0, 3, 8, 14, 20].map((z) => [layer, z] as const)))(
    'layer %s, zoom %i: the Sahara is land and the mid-Atlantic is sea',
    (layer, z) => {
      const { sea, land } = LAYER_COLOURS[layer];
      // A layer has a list of land colours and any of them passes, whereas its sea is a single
      // colour.
      expect(land).toContainEqual(colourAt(layer, SAHARA[0], SAHARA[1], z));
      expect(colourAt(layer, MID_ATLANTIC[0], MID_ATLANTIC[1], z)).toEqual([...sea]);
    },
  );

  it.each(layers)(
    'layer %s: a zoom 6 tile over the Sahara has no sea, one over the Atlantic no land',
    (layer) => {
      const { sea } = LAYER_COLOURS[layer];
      const sahara = tileAt(SAHARA[0], SAHARA[1], 6);
      const atlantic = tileAt(MID_ATLANTIC[0], MID_ATLANTIC[1], 6);
      // At zoom 6 a tile is 5.625 degrees wide, so this one spans 0 to 5.625 degrees east. Even
      // one pixel in the sea colour fails the test.
      expect(pixelsOf(drawTile(world(), layer, sahara.x, sahara.y, 6), sea)).toBe(0);
      expect(pixelsOf(drawTile(world(), layer, atlantic.x, atlantic.y, 6), sea)).toBe(ALL);
    },
  );

  it('draws a line where one country meets another', () => {
    // Zoom 5 over the French-German border near Strasbourg.
    const { x, y, z } = tileAt(48.6, 7.8, 5);
    const rgb = drawTile(world(), 'm', x, y, z);
    expect(pixelsOf(rgb, LAYER_COLOURS.m.border)).toBeGreaterThan(0);
    expect(pixelsOf(rgb, LAYER_COLOURS.m.sea)).toBeLessThan(ALL);
  });

  it('gives each map style its own sea and land', () => {
    const { x, y, z } = tileAt(45, 0, 3);
    // Pictures are turned into hex strings because a Set compares arrays by identity, which would
    // make even equal pictures count as different.
    const drawn = layers.map((layer) =>
      Buffer.from(drawTile(world(), layer, x, y, z)).toString('hex'),
    );
    expect(new Set(drawn).size).toBe(layers.length);
  });

  it('serves the drawn tile as a PNG, the same tile from any host', async () => {
    const { call } = makeBackend();
    const { x, y, z } = tileAt(SAHARA[0], SAHARA[1], 6);
    const spec = `lyrs=p&x=${x}&y=${y}&z=${z}&hl=en&scale=2`;
    const first = await call('GET', `/tiles/0/vt/${spec}`);
    const second = await call('GET', `/tiles/2/vt/${spec}`);
    expect(first.contentType).toBe('image/png');
    expect(pngPixels(first.bytes!)).toEqual(drawTile(world(), 'p', x, y, z));
    // The toBe check asks for the very same Buffer, not equal bytes: the second host must be
    // answered from the stored picture instead of a new drawing.
    expect(second.bytes).toBe(first.bytes);
  });
});
