// The largest modules of an exported bundle, by the bytes each contributes to the minified
// JavaScript (as its source map attributes them). For the Android export this is the JavaScript
// the Hermes bytecode is compiled from: the share each module takes of the bytecode is close to
// its share here.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const NO_SOURCE = '';

/** Bytes of minified JavaScript per source file of the bundles in `dir` (with their .map files). */
export function moduleSizes(dir) {
  const { SourceMapConsumer } = require('source-map');
  const sizes = new Map();
  if (!existsSync(dir)) return sizes;
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js') || !existsSync(path.join(dir, `${name}.map`))) continue;
    const lines = readFileSync(path.join(dir, name), 'utf8').split('\n');
    const map = new SourceMapConsumer(
      JSON.parse(readFileSync(path.join(dir, `${name}.map`), 'utf8')),
    );
    let previous = null;
    const close = (line, column) => {
      if (!previous) return;
      const end = line === previous.line ? column : (lines[previous.line - 1]?.length ?? column);
      const source = previous.source ?? NO_SOURCE;
      sizes.set(source, (sizes.get(source) ?? 0) + Math.max(0, end - previous.column));
    };
    map.eachMapping((m) => {
      close(m.generatedLine, m.generatedColumn);
      previous = { line: m.generatedLine, column: m.generatedColumn, source: m.source };
    });
    close(Infinity, 0);
  }
  return sizes;
}

/** The `count` largest modules, named from the project's root, largest first. */
export function largestModules(dir, count = 10) {
  return [...moduleSizes(dir)]
    .map(([source, bytes]) => ({
      // The map names sources from the project's root; code the bundler adds has no source.
      source:
        source === '.' || !source
          ? "(no source: the bundler's own code)"
          : source.replace(/^\/+/, ''),
      bytes,
    }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}
