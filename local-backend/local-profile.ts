// The local build profile's settings, for the app code the backend shares (name rules and their
// texts read the configuration): the backend stands in for exactly that profile's servers.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const PROFILE = path.join(__dirname, '..', 'profiles', 'local.env');

for (const line of readFileSync(PROFILE, 'utf8').split('\n')) {
  const trimmed = line.trim();
  if (!trimmed || trimmed.startsWith('#')) continue;
  const eq = trimmed.indexOf('=');
  const key = trimmed.slice(0, eq);
  // Settings already given (a test's, a script's) win.
  if (eq > 0 && process.env[key] === undefined) process.env[key] = trimmed.slice(eq + 1);
}
