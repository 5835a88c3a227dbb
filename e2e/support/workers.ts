// The browser tests run on several workers, each with a local backend of its own, so that one
// shared backend does not make them wait for each other. Worker slot N (Playwright's parallel
// index) takes its ports N steps above PV_BACKEND_PORT and PV_CONTROL_PORT.
//
// The app's export has the backend's address built in (the local profile, moved to
// PV_BACKEND_PORT). Rather than exporting once per port, each further slot serves a copy of that
// export with the address moved to its own port; the copies live beside it under dist-*, so no
// build outside the tests ever sees them.
import {
  copyFileSync,
  linkSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { cpus } from 'node:os';
import path from 'node:path';

/** Ports between one slot's and the next. */
const SLOT_STRIDE = 10;
/** Workers when PV_E2E_WORKERS does not say: half the cores, at most this many. */
const MAX_DEFAULT_WORKERS = 4;

function portSetting(name: string, value: string | undefined, fallback: number): number {
  if (!value) return fallback;
  if (!/^\d{1,5}$/.test(value)) throw new Error(`${name} must be a port number: ${value}`);
  return Number(value);
}

/** The first slot's ports: the backend's and the control server's port settings. */
export const BASE_BACKEND_PORT = portSetting('PV_BACKEND_PORT', process.env.PV_BACKEND_PORT, 8787);
export const BASE_CONTROL_PORT = portSetting('PV_CONTROL_PORT', process.env.PV_CONTROL_PORT, 8788);

/** How many workers run the journeys: PV_E2E_WORKERS, else half the cores (1 to 4). */
export function workerCount(wanted = process.env.PV_E2E_WORKERS): number {
  if (wanted) {
    if (!/^\d+$/.test(wanted) || Number(wanted) < 1) {
      throw new Error(`PV_E2E_WORKERS must be a positive number: ${wanted}`);
    }
    return Number(wanted);
  }
  return Math.max(1, Math.min(MAX_DEFAULT_WORKERS, Math.floor(cpus().length / 2)));
}

/** The backend and control ports of worker slot `slot`. */
export function slotPorts(slot: number): { backend: number; control: number } {
  return {
    backend: BASE_BACKEND_PORT + SLOT_STRIDE * slot,
    control: BASE_CONTROL_PORT + SLOT_STRIDE * slot,
  };
}

/** Checks that `count` slots take distinct ports that exist. */
export function checkSlotPorts(count: number): void {
  const all = Array.from({ length: count }, (_, slot) => slotPorts(slot)).flatMap((p) => [
    p.backend,
    p.control,
  ]);
  if (new Set(all).size !== all.length || Math.max(...all) > 65535) {
    throw new Error(
      `PV_BACKEND_PORT ${BASE_BACKEND_PORT} and PV_CONTROL_PORT ${BASE_CONTROL_PORT} give ` +
        `${count} workers overlapping or invalid ports: choose ports further apart`,
    );
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** Files that may carry the backend's address: the scripts and the page. */
const TEXT_FILE = /\.(js|html)$/;

/**
 * The export that slot `slot`'s backend serves: `source` itself for the first slot, else a copy
 * in which the local backend's address names the slot's port. Throws when `source` is not an
 * export of the local profile for PV_BACKEND_PORT.
 */
export function webRootForSlot(slot: number, source = 'dist-web'): string {
  const { backend } = slotPorts(slot);
  if (backend === BASE_BACKEND_PORT) return source;
  // The port as a whole number: 8787 must not match the start of 87870.
  const from = new RegExp(`//127\\.0\\.0\\.1:${BASE_BACKEND_PORT}(?!\\d)`, 'g');
  const to = `//127.0.0.1:${backend}`;
  const target = `${source}-e2e/${backend}`;
  rmSync(target, { recursive: true, force: true });
  let moved = 0;
  for (const file of filesUnder(source)) {
    const out = path.join(target, path.relative(source, file));
    mkdirSync(path.dirname(out), { recursive: true });
    if (TEXT_FILE.test(file)) {
      const text = readFileSync(file, 'utf8');
      const rewritten = text.replace(from, to);
      if (rewritten !== text) moved++;
      writeFileSync(out, rewritten);
    } else {
      // Fonts, pictures and the rest are the same for every slot.
      try {
        linkSync(file, out);
      } catch {
        copyFileSync(file, out);
      }
    }
  }
  if (moved === 0) {
    throw new Error(
      `${source} has no address 127.0.0.1:${BASE_BACKEND_PORT}: export it with the local ` +
        'profile and the same PV_BACKEND_PORT (npm run build:web)',
    );
  }
  return target;
}
