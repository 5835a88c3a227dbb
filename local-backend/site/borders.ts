// The site's border file "/genBorders.json": country outlines (Natural Earth, public domain) that
// the app's local country lookup reads. Generated once by scripts/gen-borders.mjs.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { type LocalBackend } from '../server';

const BORDERS_FILE = path.join(__dirname, '..', 'data', 'borders.json');

/** Serves GET "/genBorders.json" from local-backend/data/borders.json. */
export function registerBorders(backend: LocalBackend) {
  // Read once, on the first request: the file is about a megabyte and never changes while running.
  let bytes: Promise<Buffer> | null = null;
  backend.get('/genBorders.json', async () => {
    bytes ??= readFile(BORDERS_FILE);
    try {
      return { status: 200, bytes: await bytes, contentType: 'application/json; charset=utf-8' };
    } catch (err) {
      bytes = null;
      throw err;
    }
  });
}
