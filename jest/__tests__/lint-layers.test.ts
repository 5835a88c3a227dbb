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

async function layerErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, filePath) });
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

const SCREEN = "import { GameScreen } from '@/components/game/game-screen';\n\nvoid GameScreen;\n";
const ROUTE = "import Layout from '@/app/_layout';\n\nvoid Layout;\n";
const RELATIVE = "import { BackButton } from '../components/ui/back-button';\n\nvoid BackButton;\n";
const DOWNWARD = "import { colors } from '@/common/theme';\n\nvoid colors;\n";

describe('the layer rule', () => {
  it.each([
    ['src/services/fixture.ts', SCREEN],
    ['src/stores/fixture.ts', SCREEN],
    ['src/common/fixture.ts', ROUTE],
    ['src/platform/fixture.ts', SCREEN],
    ['src/web/guess-map/fixture.ts', SCREEN],
    ['src/services/fixture.ts', RELATIVE],
  ])(
    'refuses a reach-up from %s',
    async (file, source) => {
      expect(await layerErrors(file, source)).toEqual([
        expect.stringContaining('below the screens'),
      ]);
    },
    60_000,
  );

  it.each([
    ['src/services/fixture.ts', DOWNWARD],
    ['src/components/game/fixture.tsx', SCREEN],
    ['src/hooks/fixture.ts', SCREEN],
  ])(
    'lets %s import downwards or sideways',
    async (file, source) => {
      expect(await layerErrors(file, source)).toEqual([]);
    },
    60_000,
  );

  it('keeps the icon families imported by path in the lower layers too', async () => {
    const source = "import { Ionicons } from '@expo/vector-icons';\n\nvoid Ionicons;\n";
    expect(await layerErrors('src/services/fixture.ts', source)).toEqual([
      expect.stringContaining('Import the family by path'),
    ]);
  }, 60_000);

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
});
