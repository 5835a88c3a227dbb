/*
 * Checks how parallel browser-test workers get their ports, how many workers run, and which copy
 * of the web export each one serves. Each case loads the workers module afresh through `load`,
 * because the port settings are taken while the module loads, and then calls its functions with
 * the environment already restored. The copy tests build a small export in a temporary folder and
 * compare the files on disk afterwards.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type * as WorkersModule from '../../e2e/support/workers';

/**
 * The type-only import is erased, so the module first runs inside `load`, under the settings
 * chosen there.
 */
type Workers = typeof WorkersModule;

/** The module as a runner with these settings loads it. */
function load(env: Record<string, string | undefined>): Workers {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Assigning undefined to `process.env` stores the text 'undefined', so those keys must be
  // deleted to count as unset.
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    let loaded: Workers | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per setting
      loaded = require('../../e2e/support/workers');
    });
    return loaded!;
  } finally {
    process.env = saved;
  }
}

const defaults = { PV_BACKEND_PORT: undefined, PV_CONTROL_PORT: undefined };

describe('worker slots', () => {
  // Slots lie ten ports apart: slot 3 from the default 8787 gets 8787 + 30 = 8817.
  it.each`
    backendPort  | controlPort  | slot | backend | control
    ${undefined} | ${undefined} | ${0} | ${8787} | ${8788}
    ${undefined} | ${undefined} | ${3} | ${8817} | ${8818}
    ${'9787'}    | ${'9788'}    | ${1} | ${9797} | ${9798}
  `(
    'slot $slot of $backendPort/$controlPort takes $backend and $control',
    ({ backendPort, controlPort, slot, backend, control }) => {
      const workers = load({ PV_BACKEND_PORT: backendPort, PV_CONTROL_PORT: controlPort });
      expect(workers.slotPorts(slot)).toEqual({ backend, control });
    },
  );

  // Bases ten apart collide with two workers, since slot 1's backend (8797) is slot 0's control
  // port; from 65530, slot 1 would need 65540, past the last port, 65535.
  it.each`
    backendPort | controlPort | count | ok
    ${'8787'}   | ${'8788'}   | ${4}  | ${true}
    ${'8787'}   | ${'8797'}   | ${2}  | ${false}
    ${'65530'}  | ${'65531'}  | ${2}  | ${false}
  `(
    'ports $backendPort/$controlPort for $count workers: usable $ok',
    ({ backendPort, controlPort, count, ok }) => {
      const workers = load({ PV_BACKEND_PORT: backendPort, PV_CONTROL_PORT: controlPort });
      if (ok) expect(() => workers.checkSlotPorts(count)).not.toThrow();
      else expect(() => workers.checkSlotPorts(count)).toThrow(/further apart/);
    },
  );

  it.each([['0'], ['-2'], ['two']])('refuses PV_E2E_WORKERS=%s', (value) => {
    expect(() => load(defaults).workerCount(value)).toThrow(/PV_E2E_WORKERS/);
  });

  it('takes PV_E2E_WORKERS, else one to four workers', () => {
    expect(load(defaults).workerCount('6')).toBe(6);
    // Unset for the call itself: a run started with the setting must not answer for the default.
    const given = process.env.PV_E2E_WORKERS;
    delete process.env.PV_E2E_WORKERS;
    let fallback: number;
    try {
      fallback = load(defaults).workerCount(undefined);
    } finally {
      // Restored only if it was set, since assigning undefined would leave the text 'undefined'
      // behind.
      if (given !== undefined) process.env.PV_E2E_WORKERS = given;
    }
    expect(fallback).toBeGreaterThanOrEqual(1);
    expect(fallback).toBeLessThanOrEqual(4);
  });

  it('refuses a port setting that is no number', () => {
    // The throw comes from loading the module itself; no function of it is called.
    expect(() => load({ PV_BACKEND_PORT: '87a7' })).toThrow(/PV_BACKEND_PORT/);
  });
});

describe('webRootForSlot', () => {
  let dir: string;
  let source: string;
  const page = '<script src="/_expo/index.js"></script><a href="http://127.0.0.1:8787/">';
  // Two addresses to move, http and ws, beside two near misses: port 87870, which merely starts
  // with the same digits, and a bare 8787 in a query.
  const script =
    'const api="http://127.0.0.1:8787",ws="ws://127.0.0.1:8787/pv",' +
    'other="http://127.0.0.1:87870/x",store="https://play.example/?id=8787";';

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'pv-workers-'));
    source = path.join(dir, 'dist-web');
    mkdirSync(path.join(source, '_expo'), { recursive: true });
    mkdirSync(path.join(source, 'assets'), { recursive: true });
    writeFileSync(path.join(source, 'index.html'), page);
    writeFileSync(path.join(source, '_expo', 'index.js'), script);
    // Holds the backend's host and port on purpose: a rewrite reaching beyond the page and script
    // would show here.
    writeFileSync(path.join(source, 'assets', 'font.ttf'), 'binary 127.0.0.1:8787');
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('serves the export itself on the first slot', () => {
    const workers = load(defaults);
    expect(workers.webRootForSlot(0, source)).toBe(source);
    expect(() => statSync(`${source}-e2e`)).toThrow();
  });

  it("moves every address of the backend to the slot's port, and only those", () => {
    const workers = load(defaults);
    const root = workers.webRootForSlot(2, source);
    expect(root).toBe(`${source}-e2e/8807`);
    expect(readFileSync(path.join(root, '_expo', 'index.js'), 'utf8')).toBe(
      'const api="http://127.0.0.1:8807",ws="ws://127.0.0.1:8807/pv",' +
        'other="http://127.0.0.1:87870/x",store="https://play.example/?id=8787";',
    );
    expect(readFileSync(path.join(root, 'index.html'), 'utf8')).toContain(
      'href="http://127.0.0.1:8807/"',
    );
    // Other files are the export's own, untouched; the export itself is unchanged.
    expect(statSync(path.join(root, 'assets', 'font.ttf')).ino).toBe(
      statSync(path.join(source, 'assets', 'font.ttf')).ino,
    );
    // Guards the source against a rewrite that writes through a file shared with the copy.
    expect(readFileSync(path.join(source, '_expo', 'index.js'), 'utf8')).toBe(script);
  });

  it('leaves nothing of an earlier copy behind', () => {
    const workers = load(defaults);
    const root = workers.webRootForSlot(1, source);
    writeFileSync(path.join(root, 'stale.js'), 'old');
    // The same slot and source give the same folder, so this second call has to clear the planted
    // file.
    workers.webRootForSlot(1, source);
    expect(() => statSync(path.join(root, 'stale.js'))).toThrow();
  });

  it('refuses an export without the local backend address', () => {
    // Both texts carry the address in the fixture, so both are replaced; the font still names host
    // and port, which is not enough to be accepted.
    writeFileSync(path.join(source, '_expo', 'index.js'), 'const api="https://api.example";');
    writeFileSync(path.join(source, 'index.html'), '<html></html>');
    expect(() => load(defaults).webRootForSlot(1, source)).toThrow(/local profile/);
  });
});
