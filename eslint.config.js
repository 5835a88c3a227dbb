// Flat config: Expo's rules, our import conventions, Prettier last so formatting never fights lint.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// The packages' indexes bring every icon family or every font weight into the bundle.
const BUNDLE_PATHS = [
  {
    name: '@expo/vector-icons',
    message: "Import the family by path: '@expo/vector-icons/Ionicons'.",
  },
  {
    name: '@expo-google-fonts/lexend',
    message: "Import the face by file: '@expo-google-fonts/lexend/400Regular'.",
  },
  {
    name: '@expo-google-fonts/jockey-one',
    message: "Import the face by file: '@expo-google-fonts/jockey-one/400Regular'.",
  },
];

// The layers below the screens: they are imported by components and routes, never the reverse,
// so a change of a screen cannot reach into a store, a service or an embedded page.
const LOWER_LAYERS = [
  'src/platform/**',
  'src/common/**',
  'src/services/**',
  'src/stores/**',
  'src/web/**',
];
const UPWARD = {
  group: [
    '@/components',
    '@/components/**',
    '@/app',
    '@/app/**',
    '../components/**',
    '../../components/**',
    '../app/**',
    '../../app/**',
  ],
  message:
    'platform, common, services, stores and web sit below the screens: move the shared piece down ' +
    '(common/, hooks/, ui/) instead of importing a component or a route.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'coverage/*',
      'playwright-report/*',
      'test-results/*',
      'local-backend/data/*',
      'src/web/generated/*',
      '**/*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
      'no-restricted-imports': ['error', { paths: BUNDLE_PATHS }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // A screen that calls the query library itself works on the phone, whose root provides the
    // client, and throws in the browser build, which has none: reads go through a resource's
    // module in services/queries/, saves through services/server-mutation.ts.
    files: ['src/app/**', 'src/app-screens/**', 'src/components/**', 'src/hooks/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...BUNDLE_PATHS,
            {
              name: '@tanstack/react-query',
              message:
                "Read through a resource's module in services/queries/ (or save through " +
                'services/server-mutation.ts): they bind the client the browser build lacks.',
            },
          ],
        },
      ],
    },
  },
  {
    files: LOWER_LAYERS,
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: BUNDLE_PATHS, patterns: [UPWARD] }],
    },
  },
  {
    files: [
      'jest/**',
      '**/__tests__/**',
      'e2e/**',
      'local-backend/**',
      'scripts/**',
      '*.js',
      '*.mjs',
    ],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      'import/no-nodejs-modules': 'off',
    },
  },
  prettierRecommended,
]);
