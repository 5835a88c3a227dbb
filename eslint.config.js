// Flat config: Expo's rules, our import conventions, Prettier last so formatting never fights lint.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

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
      // The packages' indexes bring every icon family or every font weight into the bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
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
          ],
        },
      ],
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
