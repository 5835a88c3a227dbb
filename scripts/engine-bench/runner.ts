// Runs a benchmark of the app's own code as Node runs it and as the phone runs it, and prints the
// two side by side:
// - V8: the modules through esbuild, on Node (what tsx does);
// - Hermes: every module first through the React Native Babel preset (the transform Metro applies
//   for Android, helpers from @babel/runtime included), then bundled by esbuild without further
//   transforms, on the Hermes command-line VM of hermes-engine-cli.
// A benchmark is a module whose default export is an `EngineBench` (./kit.ts); its input is made
// in Node and handed over as JSON, since the VM has no file system.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { transformAsync } from '@babel/core';
import { build, type Plugin } from 'esbuild';

import { type Figure } from './kit';

const root = path.resolve(__dirname, '..', '..');

const HERMES_FOLDER: Record<string, string> = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
};

/** The Hermes VM of hermes-engine-cli for this machine, or null. */
export function hermesBinary(): string | null {
  const folder = HERMES_FOLDER[process.platform];
  if (!folder) return null;
  const file = path.join(
    root,
    'node_modules',
    'hermes-engine-cli',
    folder,
    process.platform === 'win32' ? 'hermes.exe' : 'hermes',
  );
  return existsSync(file) ? file : null;
}

/** The build settings the app's modules read, as the local profile inlines them. */
function profileDefines(): Record<string, string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { readProfile } = require('../profile.cjs') as {
    readProfile(name: string): Record<string, string>;
  };
  const defines: Record<string, string> = {
    'process.env.NODE_ENV': '"production"',
  };
  for (const [key, value] of Object.entries(readProfile('local'))) {
    defines[`process.env.${key}`] = JSON.stringify(value);
  }
  defines['__DEV__'] = 'false';
  return defines;
}

/** Every source module through the React Native Babel preset, as Metro does for Android. */
function babelPlugin(): Plugin {
  return {
    name: 'react-native-babel',
    setup(bundle) {
      bundle.onLoad({ filter: /\.[cm]?[jt]sx?$/ }, async (args) => {
        // The preset's own helpers are already in their shipped form.
        if (/[\\/]@babel[\\/]runtime[\\/]/.test(args.path)) return undefined;
        const source = readFileSync(args.path, 'utf8');
        const result = await transformAsync(source, {
          filename: args.path,
          babelrc: false,
          configFile: false,
          presets: [[require.resolve('@react-native/babel-preset'), { dev: false }]],
          caller: { name: 'metro', platform: 'android' } as never,
          sourceType: 'unambiguous',
        });
        return { contents: result?.code ?? '', loader: 'js', resolveDir: path.dirname(args.path) };
      });
    },
  };
}

const MARK = 'PV_FIGURES ';

/** The glue that runs the benchmark and prints its figures on one line, on either engine. */
function entrySource(benchFile: string, inputFile: string): string {
  return `import bench from ${JSON.stringify(benchFile)};
import input from ${JSON.stringify(inputFile)};
var out = typeof print === 'function' ? print : function (line) { console.log(line); };
out(${JSON.stringify(MARK)} + JSON.stringify(bench.run(input)));
`;
}

async function bundle(benchFile: string, inputFile: string, outFile: string, hermes: boolean) {
  await build({
    stdin: { contents: entrySource(benchFile, inputFile), resolveDir: root, loader: 'js' },
    bundle: true,
    outfile: outFile,
    format: hermes ? 'iife' : 'cjs',
    platform: hermes ? 'neutral' : 'node',
    // What Metro resolves for Android: the react-native field first.
    mainFields: hermes ? ['react-native', 'browser', 'main', 'module'] : undefined,
    conditions: hermes ? ['react-native'] : undefined,
    target: hermes ? 'esnext' : 'node20',
    // Metro's Android resolution: a module's .android or .native file before its plain one.
    resolveExtensions: hermes
      ? ['.android.tsx', '.android.ts', '.native.tsx', '.native.ts', '.tsx', '.ts', '.js', '.json']
      : undefined,
    alias: { '@': path.join(root, 'src') },
    define: profileDefines(),
    plugins: hermes ? [babelPlugin()] : [],
    logLevel: 'error',
  });
}

function figuresOf(output: string): Figure[] {
  const line = output.split('\n').find((l) => l.startsWith(MARK));
  if (!line) throw new Error(`no figures in the output:\n${output.slice(-2000)}`);
  return JSON.parse(line.slice(MARK.length)) as Figure[];
}

function execute(command: string, args: string[]): Figure[] {
  const result = spawnSync(command, args, {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    // With TZ unset the C library looks the zone file up again on every local-time conversion,
    // which would make each local date in the VM cost tens of µs; the zone is the machine's.
    env: { ...process.env, TZ: process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone },
  });
  if (result.status !== 0) {
    throw new Error(`${path.basename(command)} failed:\n${result.stdout}${result.stderr}`);
  }
  return figuresOf(result.stdout);
}

const us = (value: number | undefined) => {
  if (value === undefined) return 'n/a';
  if (value >= 10000) return `${(value / 1000).toFixed(1)} ms`;
  return value >= 100 ? `${value.toFixed(0)} µs` : `${value.toFixed(2)} µs`;
};

/** Runs `benchFile` (a module path) with `input` on V8 and on Hermes and prints both figures. */
export async function runEngineBench(benchFile: string, input: unknown): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'pv-engine-bench-'));
  try {
    const inputFile = path.join(work, 'input.json');
    writeFileSync(inputFile, JSON.stringify(input));
    const v8File = path.join(work, 'v8.cjs');
    await bundle(path.resolve(benchFile), inputFile, v8File, false);
    const v8 = execute(process.execPath, [v8File]);

    let hermes: Figure[] | null = null;
    const vm = hermesBinary();
    if (vm) {
      const hermesFile = path.join(work, 'hermes.js');
      await bundle(path.resolve(benchFile), inputFile, hermesFile, true);
      hermes = execute(vm, ['-O', hermesFile]);
    } else {
      console.log('(no Hermes VM for this machine in hermes-engine-cli: V8 figures only)');
    }

    const width = Math.max(...v8.map((f) => f.label.length), 6);
    console.log(
      `${'figure'.padEnd(width)}  ${'V8, esbuild'.padStart(12)}  ${'Hermes, RN Babel'.padStart(16)}  goal (Hermes)`,
    );
    v8.forEach((figure, i) => {
      const other = hermes?.[i];
      const goal =
        figure.goal === undefined
          ? ''
          : `≤ ${us(figure.goal)}${other && other.us > figure.goal ? '  (missed)' : ''}`;
      console.log(
        `${figure.label.padEnd(width)}  ${us(figure.us).padStart(12)}  ${us(other?.us).padStart(16)}  ${goal}`,
      );
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
