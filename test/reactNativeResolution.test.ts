/**
 * @jest-environment node
 */
// What a phone bundle leaves out of React Native (see scripts/sharedBuild.js). The legacy renderer gives
// way to fabricOnlyRenderer.ts: it must reach only that import, and answer every name React Native
// takes from the legacy renderer, or a phone breaks after an upgrade of React Native.
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolver } = require('../metro.config.js');

const root = path.resolve(__dirname, '..');
/**
 * Resolved to a path from the project root without being loaded: the path serves as the asking
 * module below, and the file's text is read later.
 */
const implementation = require.resolve('react-native/Libraries/ReactNative/RendererImplementation.js', { paths: [root] });
const standIn = path.join(root, 'src', 'platform', 'fabricOnlyRenderer.ts');
/**
 * Plays the bundler's default resolver. A path starting with /resolved/ therefore shows that the
 * request was passed on under its own name, as 'react' would give /resolved/react.
 */
const resolveRequest = (_context: unknown, name: string) => ({ type: 'sourceFile', filePath: `/resolved/${name}` });
const LEGACY = '../Renderer/shims/ReactNative';

describe("React Native's legacy renderer", () => {
  // The first two rows expect the swap. Each of the other three changes one thing, the platform,
  // the name asked for or the asking module, and expects the request to pass through.
  test.each([
    ['android', 'the renderer implementation', LEGACY, implementation, standIn],
    ['ios', 'the renderer implementation', LEGACY, implementation, standIn],
    ['web', 'the renderer implementation', LEGACY, implementation, `/resolved/${LEGACY}`],
    ['android', 'the renderer implementation', '../Renderer/shims/ReactFabric', implementation, '/resolved/../Renderer/shims/ReactFabric'],
    ['android', 'another module', LEGACY, path.join(root, 'src', 'platform', 'alert.ts'), `/resolved/${LEGACY}`],
  ])('on %s, %s asking for %s', (platform, _who, name, originModulePath, filePath) => {
    const resolution = resolver.resolveRequest({ resolveRequest, dev: false, originModulePath }, name, platform);
    expect(resolution.filePath).toBe(filePath);
  });

  test('the stand-in holds every name React Native takes from it, and Fabric has those it passes on', () => {
    const source = fs.readFileSync(implementation, 'utf8');
    // The rows above use the LEGACY constant, so they would still pass if React Native asked under
    // another path; this line ties the constant to the installed source.
    expect(source).toContain(`require('${LEGACY}')`);
    const taken = new Set([
      ...[...source.matchAll(/getPaperMethod\(\s*'(\w+)'/g)].map((m) => m[1]),
      ...[...source.matchAll(/getPaperRenderer\(\)\.(\w+)/g)].map((m) => m[1]),
    ]);
    // An empty set would pass the comparison below without checking anything, so at least four
    // distinct names must be found first.
    expect(taken.size).toBeGreaterThan(3);
    const standInSource = fs.readFileSync(standIn, 'utf8');
    // Counts only names written at exactly two spaces of indentation and followed by a colon. A
    // member written as a method or in shorthand is not seen and would be reported as missing.
    const held = new Set([...standInSource.matchAll(/^ {2}(\w+):/gm)].map((m) => m[1]));
    expect([...taken].filter((name) => !held.has(name))).toEqual([]);

    const fabric = fs.readFileSync(
      require.resolve('react-native/Libraries/Renderer/implementations/ReactFabric-prod.js', { paths: [root] }),
      'utf8',
    );
    const passedOn = [...standInSource.matchAll(/ReactFabric\.(\w+)/g)].map((m) => m[1]);
    // The space and equals sign end the name, so an export that merely begins with it does not
    // count.
    expect(passedOn.filter((name) => !fabric.includes(`exports.${name} =`))).toEqual([]);
  });
});

// The iOS-only modules React Native's index names: empty on Android only, reached from the index.
describe("React Native's iOS-only modules", () => {
  const index = require.resolve('react-native/index.js', { paths: [root] });
  const resolved = (name: string, platform: string, originModulePath = index) =>
    resolver.resolveRequest({ resolveRequest, dev: false, originModulePath }, name, platform);

  // The ToastAndroid row shows that Android does not empty every module the index asks for.
  test.each([
    ['android', './Libraries/PushNotificationIOS/PushNotificationIOS', 'empty'],
    ['android', './Libraries/ActionSheetIOS/ActionSheetIOS', 'empty'],
    ['ios', './Libraries/PushNotificationIOS/PushNotificationIOS', 'sourceFile'],
    ['ios', './Libraries/ActionSheetIOS/ActionSheetIOS', 'sourceFile'],
    ['android', './Libraries/Components/ToastAndroid/ToastAndroid', 'sourceFile'],
  ])('on %s, %s: %s', (platform, name, type) => {
    expect(resolved(name, platform).type).toBe(type);
  });

  test('another module asking for the same name gets it', () => {
    // Only a path handed over as the asking module, in place of the default index; the test does
    // not read it.
    const other = path.join(root, 'node_modules', 'react-native', 'Libraries', 'Other.js');
    expect(resolved('./Libraries/ActionSheetIOS/ActionSheetIOS', 'android', other).type).toBe('sourceFile');
  });

  test('the index still takes them under those names', () => {
    const source = fs.readFileSync(index, 'utf8');
    for (const name of ['./Libraries/ActionSheetIOS/ActionSheetIOS', './Libraries/PushNotificationIOS/PushNotificationIOS']) {
      expect(source).toContain(`require('${name}')`);
    }
  });
});
