// Global jest setup: the local build profile, and native modules replaced at their boundary.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
const { readProfile } = require('./load-profile');

Object.assign(process.env, readProfile('local'));

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
