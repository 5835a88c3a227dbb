// What the app's embedded pages load from outside, standing in offline: map tiles in the tile
// hosts' address form, drawn from the border file (./map-tiles.ts), and a page in place of the Street View embed that shows, as text, which
// place and view it was asked for.
import { fail, type BackendResponse, type LocalBackend } from '../server';
import { BORDERS_FILE } from './borders';
import { BoundedCache } from './bounded-cache';
import { drawTile, LAYER_COLOURS, lazyTileWorld, TILE_SIDE, type TileWorld } from './map-tiles';
import { encodePixels } from './png';

/** Tiles kept once drawn; a session's panning and zooming stays well within it. */
const TILE_CACHE_SIZE = 4096;

/** Reads "lyrs=m&x=1&y=2&z=3&hl=en&scale=2"; null when a part is missing or out of range. */
export function parseTileSpec(
  spec: string,
): { layer: string; x: number; y: number; z: number } | null {
  const values = new Map<string, string>();
  for (const part of spec.split('&')) {
    const eq = part.indexOf('=');
    if (eq > 0) values.set(part.slice(0, eq), part.slice(eq + 1));
  }
  const layer = values.get('lyrs') ?? '';
  const [x, y, z] = ['x', 'y', 'z'].map((k) => Number(values.get(k)));
  // Own keys only: `in` would take "__proto__" or "toString" for a layer.
  if (!Object.hasOwn(LAYER_COLOURS, layer) || ![x, y, z].every(Number.isInteger)) return null;
  if (z < 0 || z > 22 || x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) return null;
  return { layer, x, y, z };
}

/** One tile as a PNG file. */
export function tilePng(world: TileWorld, layer: string, x: number, y: number, z: number): Buffer {
  return encodePixels(TILE_SIDE, TILE_SIDE, false, drawTile(world, layer, x, y, z), 6);
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The stand-in panorama page for one embed request. */
export function panoramaStandInHtml(query: URLSearchParams): string {
  const location = query.get('location') ?? '';
  const rows: [string, string][] = [
    ['location', location],
    ['heading', query.get('heading') ?? '(none)'],
    ['pitch', query.get('pitch') ?? '(none)'],
    ['fov', query.get('fov') ?? ''],
    ['language', query.get('language') ?? ''],
    // Whether a key came, never its value.
    ['key', query.get('key') ? 'given' : 'none'],
  ];
  const list = rows
    .map(([name, value]) => `<div data-field="${name}">${name}: <b>${escapeHtml(value)}</b></div>`)
    .join('');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Panorama ${escapeHtml(location)}</title>
<style>html,body{margin:0;height:100%;background:#2d3a4a;color:#fff;font:16px sans-serif}
main{position:absolute;left:0;right:0;top:300px;padding:16px}b{font-weight:700}</style></head>
<body><main id="pano" data-location="${escapeHtml(location)}">${list}</main>
<script>addEventListener('load',function(){document.body.setAttribute('data-loaded','true');
try{parent.postMessage({type:'panoramaLoaded',location:${JSON.stringify(location).replace(/</g, '\\u003c')}},'*')}catch(e){}});</script>
</body></html>`;
}

/**
 * Runs jobs one at a time, each in a turn of the event loop of its own. A tile takes a few
 * milliseconds to draw; hundreds asked for at once, drawn back to back, would hold every game
 * frame for seconds. Between two tiles the loop serves whatever else came in.
 */
export class TurnQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => T): Promise<T> {
    const turn = this.tail.then(
      () =>
        new Promise<T>((resolve, reject) =>
          setImmediate(() => {
            try {
              resolve(job());
            } catch (err) {
              reject(err);
            }
          }),
        ),
    );
    this.tail = turn.catch(() => undefined);
    return turn;
  }
}

/** Registers the tiles and the panorama stand-in. */
export function registerMapPages(backend: LocalBackend) {
  const world = lazyTileWorld(BORDERS_FILE);
  const cache = new BoundedCache<Buffer>(TILE_CACHE_SIZE);
  const turns = new TurnQueue();
  // A tile asked for again while it is drawn waits for that one drawing.
  const drawing = new Map<string, Promise<Buffer>>();
  const draw = (key: string, layer: string, x: number, y: number, z: number) => {
    let pending = drawing.get(key);
    if (!pending) {
      pending = turns.run(() => tilePng(world(), layer, x, y, z));
      drawing.set(key, pending);
      pending.then(
        (bytes) => {
          cache.set(key, bytes);
          drawing.delete(key);
        },
        () => drawing.delete(key),
      );
    }
    return pending;
  };
  backend.get('/tiles/:host/vt/:spec', async (req): Promise<BackendResponse> => {
    const tile = /^[0-3]$/.test(req.params.host) ? parseTileSpec(req.params.spec) : null;
    if (!tile) return fail(404, 'Not found');
    const key = `${tile.layer}/${tile.z}/${tile.x}/${tile.y}`;
    const bytes = cache.get(key) ?? (await draw(key, tile.layer, tile.x, tile.y, tile.z));
    return {
      status: 200,
      bytes,
      contentType: 'image/png',
      headers: { 'Cache-Control': 'public, max-age=3600', 'Access-Control-Allow-Origin': '*' },
    };
  });
  backend.get('/maps/embed/v1/streetview', (req) => ({
    status: 200,
    text: panoramaStandInHtml(req.query),
    contentType: 'text/html; charset=utf-8',
  }));
}
