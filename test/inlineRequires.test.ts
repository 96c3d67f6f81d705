/**
 * @jest-environment node
 */
// The phone bundle inlines no require (they gain it only bytecode), the web every one: read through
// Metro's own function that turns the option into a yes or no per file.
import fs from 'node:fs';
import path from 'node:path';

import { parse } from '@babel/parser';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { transformer } = require('../metro.config.js');

const root = path.resolve(__dirname, '..');
type Inlined = (file: string, inlineRequires: unknown) => boolean;

/** Metro's own function that turns the block list into a yes or no per file, read from its source. */
function metroInlines(): Inlined {
  const file = path.join(path.dirname(require.resolve('metro/package.json', { paths: [root] })), 'src', 'lib', 'transformHelpers.js');
  const code = fs.readFileSync(file, 'utf8');
  const declaration = parse(code, { sourceType: 'script' }).program.body.find(
    (node) => node.type === 'FunctionDeclaration' && node.id?.name === 'removeInlineRequiresBlockListFromOptions',
  );
  if (!declaration) throw new Error(`${file} no longer holds removeInlineRequiresBlockListFromOptions`);
  return new Function(`return ${code.slice(declaration.start ?? 0, declaration.end ?? 0)}`)() as Inlined;
}

async function inlineRequires(platform: string): Promise<unknown> {
  const options = await transformer.getTransformOptions([path.join(root, 'index.ts')], { platform, dev: false, hot: false }, async () => []);
  return options.transform.inlineRequires;
}

describe('inlined requires', () => {
  test.each([
    ['a screen', 'src/components/screens/LoginScreen.tsx', false],
    ['the navigation', 'src/navigation/index.ts', false],
    ['a store module', 'src/store/index.ts', false],
    ['a platform module', 'src/platform/alert.ts', false],
    ['a library', 'node_modules/react-native/index.js', false],
  ])('on the phone, %s (%s): %s', async (_what, file, inlined) => {
    expect(metroInlines()(path.join(root, file), await inlineRequires('android'))).toBe(inlined);
  });

  test('on the web, every module', async () => {
    expect(metroInlines()(path.join(root, 'src/store/index.ts'), await inlineRequires('web'))).toBe(true);
    expect(await inlineRequires('web')).toBe(true);
  });
});
