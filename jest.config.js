/** Unit and component tests: jest-expo with the native modules mocked at their boundary. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  testMatch: [
    '<rootDir>/src/**/__tests__/**/*.test.ts?(x)',
    '<rootDir>/local-backend/**/__tests__/**/*.test.ts',
    '<rootDir>/jest/**/__tests__/**/*.test.ts?(x)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist', '/e2e/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|@react-native-google-signin|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|standard-navigation|react-native-google-mobile-ads))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  // A file's first test also pays for loading the component tree, which on a busy machine can take
  // longer than jest's 5 s default; this is a hang guard, not a speed check.
  testTimeout: 30_000,
  reporters: ['default', '<rootDir>/jest/count-reporter.js'],
};
