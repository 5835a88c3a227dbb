// Build profiles: the EXPO_PUBLIC_* values the bundler inlines into the app.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The values of a profile file (profiles/NAME.env). */
export function readProfile(name) {
  const file = fileURLToPath(new URL(`../profiles/${name}.env`, import.meta.url));
  const values = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const trimmed = line.trim();
    if (!trimmed || trimmed.startsWith('#')) continue;
    const eq = trimmed.indexOf('=');
    if (eq > 0) values[trimmed.slice(0, eq)] = trimmed.slice(eq + 1);
  }
  return values;
}

/** The local profile's addresses moved to PV_BACKEND_PORT when it is set. */
function localPorts(values) {
  const port = process.env.PV_BACKEND_PORT;
  if (!port || port === '8787') return values;
  if (!/^\d{1,5}$/.test(port)) throw new Error(`PV_BACKEND_PORT must be a port number: ${port}`);
  const moved = {};
  for (const [key, value] of Object.entries(values)) {
    moved[key] = value.replaceAll('127.0.0.1:8787', `127.0.0.1:${port}`);
  }
  return moved;
}

/** The backend's two ports, as every script reads them. */
export function backendPorts() {
  return {
    port: Number(process.env.PV_BACKEND_PORT || 8787),
    controlPort: Number(process.env.PV_CONTROL_PORT || 8788),
  };
}

/**
 * The environment for a build with the profile PV_PROFILE (default "local"). The local profile's
 * values are fixed; any other profile takes its values from the build environment, and the file
 * only names what must be supplied.
 */
export function profileEnv(name = process.env.PV_PROFILE || 'local') {
  const values = readProfile(name);
  const env = { ...process.env, EXPO_OFFLINE: '1', PV_PROFILE: name };
  if (name === 'local') return { ...env, ...localPorts(values) };
  const missing = Object.keys(values).filter((key) => values[key] === '' && !process.env[key]);
  if (missing.length) throw new Error(`profile ${name} needs: ${missing.join(', ')}`);
  for (const [key, value] of Object.entries(values)) env[key] = process.env[key] ?? value;
  return env;
}
