/**
 * @jest-environment node
 */
// The lint rules that keep the layers pointing one way, run through ESLint itself on small texts
// placed where a real file of each layer would be.
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '../..');

// The config is handed over as an object: ESLint's own config lookup imports it as a module,
// which jest's module system does not allow.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
  overrideConfig: require('../../eslint.config.js'),
});

/**
 * Lints a text as if it stood at `filePath`, which need not exist: the path decides which config
 * blocks apply. Only import and layer reports are kept, so other rules cannot disturb the exact
 * lists expected below. A parse error has a null `ruleId` and is dropped too, so fixtures must be
 * valid syntax for an empty result to mean anything.
 */
async function layerErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, filePath) });
  return result.messages
    .filter(
      (message) =>
        message.ruleId === 'no-restricted-imports' || message.ruleId?.startsWith('layers/'),
    )
    .map((message) => message.message);
}

/**
 * The `void` statement in these fixtures uses the imported name, so the import is not an unused
 * one.
 */
const SCREEN = "import { GameScreen } from '@/components/game/game-screen';\n\nvoid GameScreen;\n";
const ROUTE = "import Layout from '@/app/_layout';\n\nvoid Layout;\n";
/**
 * Seen from `src/services/`, this path leads to `src/components/ui/back-button`, so a rule
 * matching only the `@/` alias would miss it.
 */
const RELATIVE = "import { BackButton } from '../components/ui/back-button';\n\nvoid BackButton;\n";
const SCREEN_TABLE =
  "import { laterScreens } from '@/app-screens/later-screens';\n\nvoid laterScreens;\n";
const HOOK = "import { useWebSocket } from '@/hooks/use-web-socket';\n\nvoid useWebSocket;\n";
/**
 * Three steps up from `src/services/queries/deep/` reach `src/`, then go down into the components.
 */
const DEEP_RELATIVE =
  "import { BackButton } from '../../../components/ui/back-button';\n\nvoid BackButton;\n";
/**
 * This and the next three reach upper layers without an import declaration: by re-export, dynamic
 * import and require.
 */
const RE_EXPORT = "export { BackButton } from '@/components/ui/back-button';\n";
const LATER_IMPORT = "export const load = () => import('@/components/game/game-screen');\n";
/**
 * A template without placeholders is still a fixed name, so it gets the layer message and not the
 * one for computed names.
 */
const TEMPLATE_IMPORT = 'export const load = () => import(`@/hooks/use-web-socket`);\n';
const REQUIRE = "export const table = require('@/app-screens/later-screens');\n";
const DOWNWARD = "import { colors } from '@/common/theme';\n\nvoid colors;\n";

describe('the layer rule', () => {
  // The first column only fills the test title; the path and the text decide the result.
  it.each([
    ['a screen', 'src/services/fixture.ts', SCREEN],
    ['a screen', 'src/stores/fixture.ts', SCREEN],
    ['a route', 'src/common/fixture.ts', ROUTE],
    ['a screen', 'src/platform/fixture.ts', SCREEN],
    ['a screen', 'src/web/guess-map/fixture.ts', SCREEN],
    ['a relative component', 'src/services/fixture.ts', RELATIVE],
    ['the screen table', 'src/stores/fixture.ts', SCREEN_TABLE],
    ['a shared hook', 'src/services/fixture.ts', HOOK],
    ['a component three folders up', 'src/services/queries/deep/fixture.ts', DEEP_RELATIVE],
    ['a re-exported component', 'src/common/fixture.ts', RE_EXPORT],
    ['a screen loaded later', 'src/platform/fixture.ts', LATER_IMPORT],
    ['a hook loaded later by template', 'src/stores/fixture.ts', TEMPLATE_IMPORT],
    ['the screen table required', 'src/services/fixture.ts', REQUIRE],
    ['a screen', 'src/i18n/fixture.ts', SCREEN],
    ['a shared hook', 'src/i18n/fixture.ts', HOOK],
  ])(
    'refuses %s imported from %s',
    async (_what, file, source) => {
      // The list must hold exactly one message, so an import reported twice fails as well. The 60
      // s limit replaces the 30 s `testTimeout` of the jest config for these lint runs.
      expect(await layerErrors(file, source)).toEqual([
        expect.stringContaining('below the screens'),
      ]);
    },
    60_000,
  );

  it('refuses a module name it cannot read in the lower layers', async () => {
    // The name sits in a variable, so the rule cannot tell which layer it leads to and refuses it,
    // even though 'x' is harmless.
    const source = "const name = 'x';\n\nexport const load = () => import(name);\n";
    expect(await layerErrors('src/services/fixture.ts', source)).toEqual([
      expect.stringContaining('computed module name'),
    ]);
  }, 60_000);

  // The counterpart of the refusals: a lower layer may still load its own siblings, packages and
  // assets outside `src/`, and the same `SCREEN` text refused above passes from the screen table,
  // the components and the hooks.
  it.each([
    ['src/services/fixture.ts', DOWNWARD],
    ['src/i18n/fixture.ts', DOWNWARD],
    ['src/i18n/fixture.ts', "export const load = () => import('./es');\n"],
    ['src/platform/fixture.ts', "export const sdk = require('react-native-google-mobile-ads');\n"],
    [
      'src/services/fixture.ts',
      "export const image = require('../../assets/images/street-background.png');\n",
    ],
    ['src/app-screens/fixture.ts', SCREEN],
    ['src/components/game/fixture.tsx', SCREEN],
    ['src/hooks/fixture.ts', SCREEN],
  ])(
    'lets %s import downwards or sideways',
    async (file, source) => {
      expect(await layerErrors(file, source)).toEqual([]);
    },
    60_000,
  );

  // In ESLint's flat config a later block that sets a rule replaces its options instead of merging
  // them, so a layer's own import restrictions could silently drop the icon one.
  it('keeps the icon families imported by path in the lower layers too', async () => {
    const source = "import { Ionicons } from '@expo/vector-icons';\n\nvoid Ionicons;\n";
    expect(await layerErrors('src/services/fixture.ts', source)).toEqual([
      expect.stringContaining('Import the family by path'),
    ]);
  }, 60_000);

  // The boolean says whether the query import is refused; the icon import is refused in all three
  // places.
  it.each([
    ['src/components/maps/fixture.tsx', true],
    ['src/app/fixture.tsx', true],
    ['src/services/queries/fixture.ts', false],
  ])(
    'refuses the query library in %s unless it binds the client there: %p',
    async (file, refused) => {
      const source = "import { useQuery } from '@tanstack/react-query';\n\nvoid useQuery;\n";
      const icons = "import { Ionicons } from '@expo/vector-icons';\n\nvoid Ionicons;\n";
      expect(await layerErrors(file, source)).toEqual(
        refused ? [expect.stringContaining('services/queries/')] : [],
      );
      // The screens' rule keeps the bundle rules beside it.
      expect(await layerErrors(file, icons)).toEqual([
        expect.stringContaining('Import the family by path'),
      ]);
    },
    60_000,
  );

  // One text for two verdicts: refused from `ui/`, allowed from the daily area as a shared piece.
  const TIMER =
    "import { GameTimer } from '@/components/game/surface/game-timer';\n\nvoid GameTimer;\n";
  // These cover a bare side-effect import, a relative path that leaves `home/` for `profile/`, and
  // a dynamic import.
  it.each([
    [
      'a room of the game',
      'src/components/home/fixture.tsx',
      "import '@/components/game/live/x';\n",
    ],
    [
      'a screen of another area',
      'src/components/home/fixture.tsx',
      "import '../profile/profile-screen';\n",
    ],
    [
      'an area loaded later',
      'src/components/maps/fixture.tsx',
      "export const x = () => import('@/components/home/home-screen');\n",
    ],
  ])(
    'refuses %s imported across areas',
    async (_what, file, source) => {
      expect(await layerErrors(file, source)).toEqual([expect.stringContaining('SHARED_PIECES')]);
    },
    60_000,
  );

  it('keeps ui/ from importing any area, even a shared piece', async () => {
    expect(await layerErrors('src/components/ui/fixture.tsx', TIMER)).toEqual([
      expect.stringContaining('imports no area'),
    ]);
  }, 60_000);

  // An area is the first folder below `components/`: from `game/live/`, the path `../results/`
  // stays inside `game`, so it needs no place among the shared pieces.
  it.each([
    ['a shared piece', 'src/components/daily/fixture.tsx', TIMER],
    [
      'a shared piece by a relative path',
      'src/components/onboarding/fixture.tsx',
      "import '../game/surface/game-surface';\n",
    ],
    ['ui/', 'src/components/profile/fixture.tsx', "import '@/components/ui/back-button';\n"],
    [
      'its own area',
      'src/components/game/live/fixture.tsx',
      "import '../results/elo-change-display';\n",
    ],
  ])(
    'lets an area import %s',
    async (_what, file, source) => {
      expect(await layerErrors(file, source)).toEqual([]);
    },
    60_000,
  );
});

describe('the shared pieces rule', () => {
  // Works like `layerErrors` but keeps `no-restricted-syntax`, which that helper discards, and
  // leaves the `layers/` reports out.
  async function pieceErrors(filePath: string, source: string): Promise<string[]> {
    const [result] = await eslint.lintText(source, { filePath: path.join(root, filePath) });
    return result.messages
      .filter((m) => m.ruleId === 'no-restricted-syntax' || m.ruleId === 'no-restricted-imports')
      .map((m) => m.message);
  }
  const MODAL = "import { Modal } from 'react-native';\n\nvoid Modal;\n";
  // The three colour texts place the hex value differently: in an object property, in a plain
  // constant with the three-digit form, and in a JSX attribute.
  const STYLE_HEX = "export const style = { color: '#4CAF50' };\n";
  const SHORT_HEX = "export const tint = '#fff';\n";
  // `declare` supplies `Icon` without an import, so no import rule can add a second message. The
  // JSX needs a `.tsx` path to parse.
  const JSX_HEX = 'export const icon = <Icon color="#ffd700" />;\ndeclare const Icon: any;\n';

  // The last column is a part of the expected message, telling the colour rule from the Modal
  // rule. `ui/` is held to the colour rule although it may use the bare Modal.
  it.each([
    ['a colour in a style', 'src/components/profile/fixture.tsx', STYLE_HEX, 'theme by token'],
    ['a short colour', 'src/components/daily/fixture.ts', SHORT_HEX, 'theme by token'],
    ['a colour in a JSX prop', 'src/components/home/fixture.tsx', JSX_HEX, 'theme by token'],
    ['a colour in ui/', 'src/components/ui/fixture.tsx', STYLE_HEX, 'theme by token'],
    ['a bare Modal', 'src/components/settings/fixture.tsx', MODAL, 'Dialog or Sheet'],
    [
      'a bare Modal in the map picker',
      'src/components/maps/map-selector-modal.tsx',
      MODAL,
      'Dialog or Sheet',
    ],
  ])(
    'refuses %s in the components',
    async (_what, file, source, message) => {
      expect(await pieceErrors(file, source)).toEqual([expect.stringContaining(message)]);
    },
    60_000,
  );

  // Each row lifts one condition of a refusal above: the Modal moves to `ui/`, the short colour
  // leaves the components, the value is a name instead of a hex code, and the style sits under
  // `__tests__/`.
  it.each([
    ['the Modal in ui/', 'src/components/ui/fixture.tsx', MODAL],
    ['a colour in the theme', 'src/common/fixture.ts', SHORT_HEX],
    ['a token by name', 'src/components/profile/fixture.tsx', "export const c = 'gold';\n"],
    ['a colour in a test', 'src/components/profile/__tests__/fixture.test.tsx', STYLE_HEX],
  ])(
    'lets through %s',
    async (_what, file, source) => {
      expect(await pieceErrors(file, source)).toEqual([]);
    },
    60_000,
  );
});
