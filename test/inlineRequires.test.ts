/**
 * @jest-environment node
 */
// Inlined requires evaluate a module at its first use: the web start gains from them, the phone
// bundle (evaluated from memory at once) gains only bytecode, so it has none.
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { transformer } = require('../metro.config.js');

const root = path.resolve(__dirname, '..');

async function inlineRequires(platform: string): Promise<unknown> {
  const options = await transformer.getTransformOptions([path.join(root, 'index.ts')], { platform, dev: false, hot: false }, async () => []);
  return options.transform.inlineRequires;
}

test.each([
  ['android', false],
  ['ios', false],
  ['web', true],
])('inlined requires on %s: %s', async (platform, inlined) => {
  expect(await inlineRequires(platform)).toBe(inlined);
});
