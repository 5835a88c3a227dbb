// Flat config: Expo's rules, our import conventions, Prettier last so formatting never fights lint.
const path = require('node:path');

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
// so a change of a screen cannot reach into a store, a service, a text table or an embedded page.
const LOWER_LAYERS = [
  'src/platform/**',
  'src/common/**',
  'src/services/**',
  'src/stores/**',
  'src/web/**',
  'src/i18n/**',
];
// The folders of src/ above the line: routes, the screen table, screens and their hooks.
const UPPER_FOLDERS = new Set(['app', 'app-screens', 'components', 'hooks']);
const SRC = path.join(__dirname, 'src');

/** The module name of a static specifier (a string or a template without parts), else null. */
function staticSpecifier(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) {
    return node.quasis[0].value.cooked;
  }
  return null;
}

// One rule for every way a module is named (import, export from, import(), require), since
// no-restricted-imports sees only the static forms; the name is resolved against the file, so a
// relative path of any depth is judged by where it lands.
const noUpwardImports = {
  meta: {
    type: 'problem',
    messages: {
      upward:
        'platform, common, services, stores, web and i18n sit below the screens: move the shared ' +
        'piece down (or pass it in) instead of importing {{target}}.',
      computed: 'A computed module name hides which layer it reaches: name the module in a string.',
    },
    schema: [],
  },
  create(context) {
    const from = path.dirname(context.filename);
    function check(node, source, { dynamic }) {
      const name = staticSpecifier(source);
      if (name === null) {
        if (dynamic) context.report({ node, messageId: 'computed' });
        return;
      }
      let target;
      if (name.startsWith('@/')) target = path.join(SRC, name.slice(2));
      else if (name.startsWith('.')) target = path.resolve(from, name);
      else return;
      const inSrc = path.relative(SRC, target);
      if (inSrc.startsWith('..') || path.isAbsolute(inSrc)) return;
      if (UPPER_FOLDERS.has(inSrc.split(path.sep)[0])) {
        context.report({ node, messageId: 'upward', data: { target: name } });
      }
    }
    return {
      ImportDeclaration: (node) => check(node, node.source, { dynamic: false }),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source, { dynamic: false }),
      ExportAllDeclaration: (node) => check(node, node.source, { dynamic: false }),
      ImportExpression: (node) => check(node, node.source, { dynamic: true }),
      TSImportEqualsDeclaration: (node) =>
        node.moduleReference.type === 'TSExternalModuleReference' &&
        check(node, node.moduleReference.expression, { dynamic: false }),
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type !== 'Identifier' || callee.name !== 'require') return;
        check(node, node.arguments[0], { dynamic: true });
      },
    };
  },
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
    plugins: { layers: { rules: { 'no-upward-imports': noUpwardImports } } },
    ignores: ['**/__tests__/**'],
    rules: {
      'layers/no-upward-imports': 'error',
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
