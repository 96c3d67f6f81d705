/**
 * @jest-environment node
 */
// react-native-web's Animated gets a stand-in without its FlatList and SectionList (see
// scripts/sharedBuild.js), so that the virtualized list loads with the later scenes: the stand-in must
// reach that one import only, keep every other member, and nothing may draw the two it leaves out.
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolver } = require('../metro.config.js');

const root = path.resolve(__dirname, '..');
const webDist = path.dirname(require.resolve('react-native-web/package.json', { paths: [root] }));
const animatedExport = path.join(webDist, 'dist', 'exports', 'Animated', 'index.js');
const libraryAnimated = path.join(webDist, 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const standIn = path.join(root, 'src', 'platform', 'animatedWeb.ts');
const ASKED = '../../vendor/react-native/Animated/Animated';
const resolveRequest = (_context: unknown, name: string) => ({ type: 'sourceFile', filePath: `/resolved/${name}` });

/** The names of the members listed in a module's exported object. */
function members(file: string): string[] {
  const listed = /export default (?:_objectSpread\()?\{([^}]*)\}/.exec(fs.readFileSync(file, 'utf8'))?.[1] ?? '';
  return listed
    .split(',')
    .map((name) => name.trim())
    .filter((name) => /^\w+$/.test(name))
    .sort();
}

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

describe("react-native-web's Animated", () => {
  test.each([
    ["react-native-web's Animated export", animatedExport, ASKED, standIn],
    ['another module', path.join(webDist, 'dist', 'exports', 'Text', 'index.js'), ASKED, `/resolved/${ASKED}`],
    ["the Animated export, another name", animatedExport, 'react', '/resolved/react'],
  ])('%s asking for %s', (_who, originModulePath, name, filePath) => {
    const resolution = resolver.resolveRequest({ resolveRequest, dev: false, originModulePath }, name, 'web');
    expect(resolution.filePath).toBe(filePath);
  });

  test('the export still takes it from that module, which still builds the two lists', () => {
    expect(fs.readFileSync(animatedExport, 'utf8')).toContain(`from '${ASKED}'`);
    expect(members(libraryAnimated)).toEqual(expect.arrayContaining(['FlatList', 'SectionList']));
  });

  test('the stand-in keeps every other member', () => {
    const kept = members(libraryAnimated).filter((name) => name !== 'FlatList' && name !== 'SectionList');
    expect(members(standIn)).toEqual(kept);
  });

  test('no source draws an Animated FlatList or SectionList', () => {
    const drawing = sources(path.join(root, 'src')).filter((file) =>
      /Animated\.(FlatList|SectionList)\b/.test(fs.readFileSync(file, 'utf8')),
    );
    expect(drawing).toEqual([]);
  });
});
