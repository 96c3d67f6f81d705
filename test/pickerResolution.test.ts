/**
 * @jest-environment node
 */
// The picker's web item gets a one-function stand-in for its namespace import of
// react-native-web (see metro.config.js): it must reach the item only, and hold whatever the
// item reads from that namespace, or the country list breaks in the browser after an upgrade.
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolver } = require('../metro.config.js');

const root = path.resolve(__dirname, '..');
const pickerItem = require.resolve('@react-native-picker/picker/dist/module/PickerItem.js', { paths: [root] });
const standIn = path.join(root, 'src', 'platform', 'pickerWebElements.ts');
const resolveRequest = (_context: unknown, name: string) => ({ type: 'sourceFile', filePath: `/resolved/${name}` });

describe("the picker's react-native-web", () => {
  test.each([
    ['the picker item', pickerItem, 'react-native-web/dist/index', standIn],
    ['another module', path.join(root, 'src', 'components', 'Root.tsx'), 'react-native-web/dist/index', '/resolved/react-native-web/dist/index'],
    ['the picker item, another name', pickerItem, 'react', '/resolved/react'],
  ])('%s asking for %s', (_who, originModulePath, name, filePath) => {
    const resolution = resolver.resolveRequest({ resolveRequest, dev: false, originModulePath }, name, 'web');
    expect(resolution.filePath).toBe(filePath);
  });

  test('the stand-in exports every name the item reads from the namespace', () => {
    const item = fs.readFileSync(pickerItem, 'utf8');
    const namespace = /import \* as (\w+) from 'react-native-web'/.exec(item)?.[1];
    expect(namespace).toBeDefined();
    const read = new Set([...item.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))].map((m) => m[1]));
    const exported = /export \{([^}]*)\} from 'react-native-web'/.exec(fs.readFileSync(standIn, 'utf8'))![1]
      .split(',')
      .map((name) => name.trim());
    expect(read.size).toBeGreaterThan(0);
    expect([...read].filter((name) => !exported.includes(name))).toEqual([]);
  });
});

// The picker chooses its platform's part at run time; a phone bundle resolves the other
// platforms' parts to nothing (metro.config.js).
describe("the picker's parts of other platforms", () => {
  const picker = require.resolve('@react-native-picker/picker/js/Picker.js', { paths: [root] });
  const resolved = (name: string, platform: string) =>
    resolver.resolveRequest({ resolveRequest, dev: false, originModulePath: picker }, name, platform);

  test.each([
    ['android', './PickerAndroid', 'sourceFile'],
    ['android', './PickerIOS', 'empty'],
    ['android', './PickerMacOS', 'empty'],
    ['android', './PickerWindows', 'empty'],
    ['ios', './PickerIOS', 'sourceFile'],
    ['ios', './PickerAndroid', 'empty'],
    ['web', './PickerIOS', 'sourceFile'],
    ['android', './UnimplementedView', 'sourceFile'],
  ])('on %s, %s: %s', (platform, name, type) => {
    expect(resolved(name, platform).type).toBe(type);
  });

  test('the picker still takes its parts under those names', () => {
    const imported = [...fs.readFileSync(picker, 'utf8').matchAll(/^import \w+ from '(\.\/Picker\w+)';$/gm)].map((m) => m[1]);
    expect(imported.sort()).toEqual(['./PickerAndroid', './PickerIOS', './PickerMacOS', './PickerWindows']);
  });
});
