// Writes the typed-routes declaration (.expo/types/router.d.ts) from the files of src/app, the
// one the router's development server writes on start, so the typecheck holds the route types on
// a fresh clone and after a route was added or removed, without a server having run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));

/** Writes the declaration into `outDir` and returns its path. */
export function writeRouteTypes(outDir = path.join(root, '.expo', 'types')) {
  // The router reads its app root from the environment, as the bundler would inline it.
  process.env.EXPO_ROUTER_APP_ROOT = path.join(root, 'src', 'app');
  // The generator ships with the Expo CLI's own copy of the router's server half.
  const expoDir = path.dirname(require.resolve('expo/package.json'));
  const cliDir = path.dirname(require.resolve('@expo/cli/package.json', { paths: [expoDir] }));
  const serverDir = path.dirname(
    require.resolve('@expo/router-server/package.json', { paths: [cliDir] }),
  );
  const { getTypedRoutesDeclarationFile } = require(
    path.join(serverDir, 'build', 'typed-routes', 'generate.js'),
  );
  const { requireContext } = require('expo-router/internal/testing');
  const { EXPO_ROUTER_CTX_IGNORE } = require('expo-router/_ctx-shared');
  const context = requireContext(process.env.EXPO_ROUTER_APP_ROOT, true, EXPO_ROUTER_CTX_IGNORE);
  const file = getTypedRoutesDeclarationFile(context, {});
  if (!file) throw new Error('the router produced no route types');
  mkdirSync(outDir, { recursive: true });
  const target = path.join(outDir, 'router.d.ts');
  writeFileSync(target, file);
  return target;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeRouteTypes(process.argv[2] ? path.resolve(process.argv[2]) : undefined);
}
