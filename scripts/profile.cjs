// Build profiles: the EXPO_PUBLIC_* values the bundler inlines into the app. CommonJS, so that
// app.config.js (which every expo command evaluates, on this machine or a cloud build) can apply
// the same profile as the build scripts.
const { readFileSync } = require('node:fs');
const path = require('node:path');

/** The values of a profile file (profiles/NAME.env). */
function readProfile(name) {
  const file = path.join(__dirname, '..', 'profiles', `${name}.env`);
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
function localPorts(values, base) {
  const port = base.PV_BACKEND_PORT;
  if (!port || port === '8787') return values;
  if (!/^\d{1,5}$/.test(port)) throw new Error(`PV_BACKEND_PORT must be a port number: ${port}`);
  const moved = {};
  for (const [key, value] of Object.entries(values)) {
    moved[key] = value.replaceAll('127.0.0.1:8787', `127.0.0.1:${port}`);
  }
  return moved;
}

/** The local backend's two ports, as the build, npm start, the browser tests and the bench read them. */
function backendPorts(base = process.env) {
  return {
    port: Number(base.PV_BACKEND_PORT || 8787),
    controlPort: Number(base.PV_CONTROL_PORT || 8788),
  };
}

/**
 * The environment for a build with the profile PV_PROFILE (default "local"). The local profile's
 * values are fixed; any other profile takes its values from the build environment, and the file
 * only names what must be supplied.
 */
function profileEnv(name = process.env.PV_PROFILE || 'local', base = process.env) {
  const values = readProfile(name);
  const env = { ...base, EXPO_OFFLINE: '1', PV_PROFILE: name };
  if (name === 'local') return { ...env, ...localPorts(values, base) };
  const missing = Object.keys(values).filter((key) => values[key] === '' && !base[key]);
  if (missing.length) throw new Error(`profile ${name} needs: ${missing.join(', ')}`);
  for (const [key, value] of Object.entries(values)) env[key] = base[key] ?? value;
  return env;
}

module.exports = { backendPorts, readProfile, profileEnv };
