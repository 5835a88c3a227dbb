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

const COMPUTED_NAME =
  'A computed module name hides which layer it reaches: name the module in a string.';

/**
 * ESLint visitors for every way a module is named (import, export from, import(), require),
 * calling `judge(node, absoluteTarget, name)` for names inside the project; a computed name in
 * import() or require is reported, since no rule can tell where it lands.
 */
function moduleNameVisitors(context, judge) {
  const from = path.dirname(context.filename);
  function check(node, source, { dynamic }) {
    const name = staticSpecifier(source);
    if (name === null) {
      if (dynamic) context.report({ node, messageId: 'computed' });
      return;
    }
    if (name.startsWith('@/')) judge(node, path.join(SRC, name.slice(2)), name);
    else if (name.startsWith('.')) judge(node, path.resolve(from, name), name);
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
      computed: COMPUTED_NAME,
    },
    schema: [],
  },
  create(context) {
    return moduleNameVisitors(context, (node, target, name) => {
      const inSrc = path.relative(SRC, target);
      if (inSrc.startsWith('..') || path.isAbsolute(inSrc)) return;
      if (UPPER_FOLDERS.has(inSrc.split(path.sep)[0])) {
        context.report({ node, messageId: 'upward', data: { target: name } });
      }
    });
  },
};

// Across areas of src/components/, a component imports ui/ (which imports no other area) and
// the pieces an area lends to others, listed here: a new cross-area import is a choice made in
// this list, or the piece moves to ui/.
const COMPONENTS = path.join(SRC, 'components');
const SHARED_PIECES = [
  // The game face: the daily challenge and the tutorial play on it too.
  'game/surface/**',
  // The sign-in prompt of home, the tutorial and the profile.
  'auth/account-select-sheet',
  'auth/use-login-prompt',
  // Home's daily entry.
  'daily/daily-streak-badge',
  'daily/prefetch-daily-status',
  'daily/use-daily-menu-status',
  // Home's open-game logic, which the lobby's play buttons share.
  'home/home-logic',
  // Home's records and the map picker of the game and the lobby.
  'maps/map-records',
  'maps/map-selector-modal',
  // The live game's parts and the connection notices of the overlays.
  'multiplayer/actionable-notifications',
  'multiplayer/duel-hud',
  'multiplayer/emote-reactions',
  'multiplayer/get-ready-overlay',
  'multiplayer/multiplayer-lobby',
  'multiplayer/player-list',
  'multiplayer/reconnect-failed-card',
  'multiplayer/toast-provider',
  'multiplayer/ws-indicator',
  // The rating prompt after a game and a daily.
  'overlays/review-prompt-modal',
  // A player's profile, opened from a lobby too.
  'profile/profile-view',
];

/** Whether a path inside components/ (no extension, `/`-separated) is a listed shared piece. */
function isSharedPiece(piece) {
  return SHARED_PIECES.some((entry) =>
    entry.endsWith('/**') ? piece.startsWith(entry.slice(0, -2)) : piece === entry,
  );
}

const areaImports = {
  meta: {
    type: 'problem',
    messages: {
      floor: 'components/ui/ is the floor every area stands on: it imports no area ({{target}}).',
      across:
        'Areas import each other only through ui/ and the shared pieces of eslint.config.js ' +
        '(SHARED_PIECES): move {{target}} to ui/ or list it there.',
    },
    schema: [],
  },
  create(context) {
    const ownArea = path.relative(COMPONENTS, context.filename).split(path.sep)[0];
    return moduleNameVisitors(context, (node, target, name) => {
      const inComponents = path.relative(COMPONENTS, target);
      if (inComponents.startsWith('..') || path.isAbsolute(inComponents)) return;
      const piece = inComponents
        .split(path.sep)
        .join('/')
        .replace(/\.(web\.)?tsx?$/, '');
      const area = piece.split('/')[0];
      if (area === ownArea || area === 'ui') return;
      if (ownArea === 'ui') {
        context.report({ node, messageId: 'floor', data: { target: name } });
      } else if (!isSharedPiece(piece)) {
        context.report({ node, messageId: 'across', data: { target: name } });
      }
    });
  },
};

// Screens draw in the theme's colours by token name and open dialogs through components/ui/, so a
// colour or a dialog's frame is changed in one place.
const HEX_COLOUR = {
  selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
  message: "Take the colour from the theme by token name (colors of '@/common/theme').",
};
const REACT_QUERY = {
  name: '@tanstack/react-query',
  message:
    "Read through a resource's module in services/queries/ (or save through " +
    'services/server-mutation.ts): they bind the client the browser build lacks.',
};
const BARE_MODAL = {
  name: 'react-native',
  importNames: ['Modal'],
  message: "Open a dialog through Dialog or Sheet of '@/components/ui/'.",
};

const LAYERS_PLUGIN = {
  rules: { 'no-upward-imports': noUpwardImports, 'area-imports': areaImports },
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
      'no-restricted-imports': ['error', { paths: [...BUNDLE_PATHS, REACT_QUERY] }],
    },
  },
  {
    files: ['src/components/**'],
    ignores: ['**/__tests__/**', 'src/components/ui/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...BUNDLE_PATHS, REACT_QUERY, BARE_MODAL] }],
    },
  },
  {
    files: ['src/components/**'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-syntax': ['error', HEX_COLOUR] },
  },
  {
    files: LOWER_LAYERS,
    plugins: { layers: LAYERS_PLUGIN },
    ignores: ['**/__tests__/**'],
    rules: {
      'layers/no-upward-imports': 'error',
    },
  },
  {
    files: ['src/components/**'],
    ignores: ['**/__tests__/**'],
    plugins: { layers: LAYERS_PLUGIN },
    rules: { 'layers/area-imports': 'error' },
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
