// Loads a build profile's EXPO_PUBLIC_* values into process.env, the way the bundler inlines them.
const fs = require('fs');
const path = require('path');

function readProfile(name = 'local') {
  const file = path.join(__dirname, '..', 'profiles', `${name}.env`);
  const values = {};
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    const trimmed = line.trim();
    if (!trimmed || trimmed.startsWith('#')) continue;
    const eq = trimmed.indexOf('=');
    if (eq > 0) values[trimmed.slice(0, eq)] = trimmed.slice(eq + 1);
  }
  return values;
}

module.exports = { readProfile };
