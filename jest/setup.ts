// Global jest setup: the local build profile, and native modules replaced at their boundary.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
const { readProfile } = require('./load-profile');

Object.assign(process.env, readProfile('local'));

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The secure store keeps its values in memory for the length of one test file.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

// The Google sign-in SDK has no native module under jest; screens with a sign-in control load it.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
  },
  isErrorWithCode: () => false,
  statusCodes: {
    SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
    IN_PROGRESS: 'IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  },
}));

// The query library tells screens of a settled load on a timer of its own; under fake timers that
// would never run, so its notices go out at once.
jest.mock('@tanstack/query-core', () => {
  const actual = jest.requireActual('@tanstack/query-core');
  actual.notifyManager.setScheduler((notify: () => void) => notify());
  return actual;
});

// Each test starts with an empty cache of server reads (a closed screen's entry is otherwise
// dropped on a timer, which fake timers hold).
jest.mock('@/services/server-state', () => {
  const actual = jest.requireActual('@/services/server-state');
  // A module first required inside a test (a lazy import) cannot add a hook; that test's module
  // registry is its own anyway.
  if (!expect.getState().currentTestName) {
    globalThis.afterEach(() => actual.queryClient.clear());
  }
  return actual;
});
