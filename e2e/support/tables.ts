// The app's string tables, as the browser build holds them. The tables name the support address
// and the site's host from the build settings, so the local profile the build was made with is
// loaded first; a plain import would be hoisted above it, hence the requires.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Engine from '../../src/i18n/engine';
import type * as Extra from '../../src/i18n/extra';

const { readProfile } = require('../../jest/load-profile') as {
  readProfile: (name: string) => Record<string, string>;
};

Object.assign(process.env, readProfile('local'));

const engine = require('../../src/i18n/engine') as typeof Engine;
const extra = require('../../src/i18n/extra') as typeof Extra;

export const { LANGUAGE_NAMES, TRANSLATIONS } = engine;
export const { EXTRA_STRINGS } = extra;
