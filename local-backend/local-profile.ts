// The app code the backend reuses (the username rule and its texts) reads the build settings at
// load. The backend stands in for the local profile's servers, so it runs with that profile's
// values; anything already in the environment wins. Imported first by the entry point.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const file = path.join(__dirname, '..', 'profiles', 'local.env');
for (const line of readFileSync(file, 'utf8').split('\n')) {
  const trimmed = line.trim();
  const eq = trimmed.indexOf('=');
  if (!trimmed || trimmed.startsWith('#') || eq <= 0) continue;
  const key = trimmed.slice(0, eq);
  if (process.env[key] === undefined) process.env[key] = trimmed.slice(eq + 1);
}
