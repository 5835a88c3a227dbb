// The app modules the backend shares (the username rule, and the translator behind it) read the
// build settings when they load, so the backend runs with the local profile, as the jest setup
// does. Variables already set in the environment win.
import path from 'node:path';
import { loadEnvFile } from 'node:process';

loadEnvFile(path.resolve(__dirname, '..', 'profiles', 'local.env'));
