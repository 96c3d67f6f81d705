/**
 * @jest-environment node
 */
// A phone bundle gets fabricOnlyRenderer.ts for React Native's legacy renderer (see
// metro.config.js): it must reach only that import, and answer every name React Native takes from
// the legacy renderer, or a phone breaks after an upgrade of React Native.
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolver } = require('../metro.config.js');

const root = path.resolve(__dirname, '..');
const implementation = require.resolve('react-native/Libraries/ReactNative/RendererImplementation.js', { paths: [root] });
const standIn = path.join(root, 'src', 'platform', 'fabricOnlyRenderer.ts');
const resolveRequest = (_context: unknown, name: string) => ({ type: 'sourceFile', filePath: `/resolved/${name}` });
const LEGACY = '../Renderer/shims/ReactNative';

describe("React Native's legacy renderer", () => {
  test.each([
    ['android', implementation, LEGACY, standIn],
    ['ios', implementation, LEGACY, standIn],
    ['web', implementation, LEGACY, `/resolved/${LEGACY}`],
    ['android', implementation, '../Renderer/shims/ReactFabric', '/resolved/../Renderer/shims/ReactFabric'],
    ['android', path.join(root, 'src', 'platform', 'alert.ts'), LEGACY, `/resolved/${LEGACY}`],
  ])('on %s, %s asking for %s', (platform, originModulePath, name, filePath) => {
    const resolution = resolver.resolveRequest({ resolveRequest, dev: false, originModulePath }, name, platform);
    expect(resolution.filePath).toBe(filePath);
  });

  test('the stand-in holds every name React Native takes from it, and Fabric has those it passes on', () => {
    const source = fs.readFileSync(implementation, 'utf8');
    expect(source).toContain(`require('${LEGACY}')`);
    // Names are collected from two forms of use: a quoted first argument to getPaperMethod, which
    // may sit on the next line, and a property read straight off getPaperRenderer(). The set drops
    // repeats.
    const taken = new Set([
      ...[...source.matchAll(/getPaperMethod\(\s*'(\w+)'/g)].map((m) => m[1]),
      ...[...source.matchAll(/getPaperRenderer\(\)\.(\w+)/g)].map((m) => m[1]),
    ]);
    expect(taken.size).toBeGreaterThan(3);
    const standInSource = fs.readFileSync(standIn, 'utf8');
    const held = new Set([...standInSource.matchAll(/^ {2}(\w+):/gm)].map((m) => m[1]));
    expect([...taken].filter((name) => !held.has(name))).toEqual([]);

    // The production renderer is read as text and not run, so the check depends on how its exports
    // are written.
    const fabric = fs.readFileSync(
      require.resolve('react-native/Libraries/Renderer/implementations/ReactFabric-prod.js', { paths: [root] }),
      'utf8',
    );
    const passedOn = [...standInSource.matchAll(/ReactFabric\.(\w+)/g)].map((m) => m[1]);
    expect(passedOn.filter((name) => !fabric.includes(`exports.${name} =`))).toEqual([]);
  });
});
