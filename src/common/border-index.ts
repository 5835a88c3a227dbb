// The border index: the polygons of the site's border file and a grid over them, and the lookup
// of the country under a point. Pure functions, shared by the app and the tools.

/** A longitude-latitude pair in degrees, in GeoJSON's order. */
export type LngLat = [lng: number, lat: number];

/** One polygon of the border index: its outer ring and bounding box (inner rings are ignored). */
export interface BorderEntry {
  /** The feature's code exactly as the file gives it. */
  code: string;
  ring: LngLat[];
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/**
 * The border index: every polygon of the border file in file order (where polygons overlap, the
 * earlier wins), with a grid of one-degree cells listing, in the same order, the polygons whose
 * bounding box reaches into each cell. A lookup tests only its cell's polygons, so it answers
 * exactly what a scan of every polygon would.
 */
export interface CountryIndex {
  entries: BorderEntry[];
  /** Cell c's polygons are `cellEntries[cellStart[c]]` up to, not including, `cellStart[c + 1]`. */
  cellStart: Int32Array;
  cellEntries: Int32Array;
}

const UNKNOWN = 'Unknown';
const GRID_COLUMNS = 360;
const GRID_ROWS = 180;

/** The grid column of a longitude and row of a latitude, or -1 outside the grid. */
function columnOf(lon: number): number {
  const c = Math.floor(lon) + 180;
  // 180° itself belongs to the last column, whose cell [179, 180] holds every box reaching it.
  if (c === GRID_COLUMNS && lon === 180) return GRID_COLUMNS - 1;
  return c >= 0 && c < GRID_COLUMNS ? c : -1;
}

function rowOf(lat: number): number {
  const r = Math.floor(lat) + 90;
  if (r === GRID_ROWS && lat === 90) return GRID_ROWS - 1;
  return r >= 0 && r < GRID_ROWS ? r : -1;
}

/** The range of grid columns (or rows) a box side from `min` to `max` reaches, clamped. */
function span(min: number, max: number, offset: number, size: number): [number, number] {
  const first = Math.max(0, Math.floor(min) + offset);
  const last = Math.min(size - 1, Math.floor(max) + offset);
  return [first, last];
}

function buildGrid(entries: BorderEntry[]): Pick<CountryIndex, 'cellStart' | 'cellEntries'> {
  const cells = GRID_COLUMNS * GRID_ROWS;
  const counts = new Int32Array(cells + 1);
  const visit = (entry: BorderEntry, each: (cell: number) => void) => {
    const [c0, c1] = span(entry.minX, entry.maxX, 180, GRID_COLUMNS);
    const [r0, r1] = span(entry.minY, entry.maxY, 90, GRID_ROWS);
    for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) each(r * GRID_COLUMNS + c);
  };
  for (const entry of entries) visit(entry, (cell) => counts[cell + 1]++);
  const cellStart = new Int32Array(cells + 1);
  for (let cell = 0; cell < cells; cell++) cellStart[cell + 1] = cellStart[cell] + counts[cell + 1];
  const cellEntries = new Int32Array(cellStart[cells]);
  const fill = cellStart.slice(0, cells);
  // Entries go in in file order, so each cell's list keeps the file's order.
  entries.forEach((entry, i) => visit(entry, (cell) => (cellEntries[fill[cell]++] = i)));
  return { cellStart, cellEntries };
}

function asPosition(value: unknown): LngLat | null {
  if (!Array.isArray(value)) return null;
  const lng: unknown = value[0];
  const lat: unknown = value[1];
  return typeof lng === 'number' && typeof lat === 'number' && isFinite(lng) && isFinite(lat)
    ? [lng, lat]
    : null;
}

function entryOf(code: string, polygon: unknown): BorderEntry | null {
  if (!Array.isArray(polygon) || !Array.isArray(polygon[0])) return null;
  const ring: LngLat[] = [];
  for (const point of polygon[0] as unknown[]) {
    const position = asPosition(point);
    if (position) ring.push(position);
  }
  if (ring.length < 3) return null;
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < ring.length; i++) {
    const x = ring[i][0];
    const y = ring[i][1];
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  return { code, ring, minX, maxX, minY, maxY };
}

/**
 * The border index of a parsed border file (a GeoJSON FeatureCollection with the alpha-2 code in
 * `properties.code`). Features without a code are skipped; anything but a collection is refused.
 */
export function buildCountryIndex(collection: unknown): CountryIndex {
  const features = (collection as { features?: unknown } | null)?.features;
  if (!Array.isArray(features)) {
    throw new Error('genBorders.json is not a GeoJSON feature collection');
  }
  const entries: BorderEntry[] = [];
  for (const feature of features) {
    const code = (feature as { properties?: { code?: unknown } } | null)?.properties?.code;
    if (typeof code !== 'string' || !code) continue;
    const geometry = (feature as { geometry?: { type?: unknown; coordinates?: unknown } }).geometry;
    if (!geometry || !Array.isArray(geometry.coordinates)) continue;
    const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
    for (const polygon of polygons) {
      const entry = entryOf(code, polygon);
      if (entry) entries.push(entry);
    }
  }
  return { entries, ...buildGrid(entries) };
}

/**
 * Even-odd test of the point (x = longitude, y = latitude) against a ring; no wrap at ±180. The
 * loop reads the coordinates by index: the app's Babel transform turns a destructuring into a
 * helper call per vertex, which on the phone's engine costs many times the test itself.
 */
function ringHolds(ring: LngLat[], x: number, y: number): boolean {
  let inside = false;
  const n = ring.length;
  let xj = ring[n - 1][0];
  let yj = ring[n - 1][1];
  for (let i = 0; i < n; i++) {
    const vertex = ring[i];
    const xi = vertex[0];
    const yi = vertex[1];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    xj = xi;
    yj = yi;
  }
  return inside;
}

function holds(entry: BorderEntry, lat: number, lon: number): boolean {
  if (lon < entry.minX || lon > entry.maxX || lat < entry.minY || lat > entry.maxY) return false;
  return ringHolds(entry.ring, lon, lat);
}

/** The code of the first of `entries` that holds the point, or "Unknown": every polygon tested. */
export function scanEntries(entries: readonly BorderEntry[], lat: number, lon: number): string {
  for (let i = 0; i < entries.length; i++) if (holds(entries[i], lat, lon)) return entries[i].code;
  return UNKNOWN;
}

/** The code of the first polygon in file order that holds the point, or "Unknown". */
export function lookupCountry(
  index: CountryIndex | null | undefined,
  lat: number,
  lon: number,
): string {
  if (!index) return UNKNOWN;
  const column = columnOf(lon);
  const row = rowOf(lat);
  // Off the grid (or not a number) only a full scan can say what the polygons hold.
  if (column < 0 || row < 0) return scanEntries(index.entries, lat, lon);
  const cell = row * GRID_COLUMNS + column;
  const entries = index.entries;
  const cellStart = index.cellStart;
  const cellEntries = index.cellEntries;
  for (let k = cellStart[cell]; k < cellStart[cell + 1]; k++) {
    const entry = entries[cellEntries[k]];
    if (holds(entry, lat, lon)) return entry.code;
  }
  return UNKNOWN;
}
