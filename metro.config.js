// Learn more: https://docs.expo.dev/guides/customizing-metro
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const valibotSubset = require('./scripts/valibotSubset');
const { withSharedBuild } = require('./scripts/sharedBuild');

const config = getDefaultConfig(__dirname);

// Build settings are inlined into the bundle, so transforms cached under other settings must not
// be reused: they join the cache key.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_ENV')
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...settings].join('|');

const development = process.env.APP_ENV === 'development';
const brandName = process.env.EXPO_PUBLIC_BRAND || 'gorvet';
const brandEntry = path.join(__dirname, 'brands', brandName, 'index.ts');
if (!fs.existsSync(brandEntry)) {
  throw new Error(`Unknown brand "${brandName}" (EXPO_PUBLIC_BRAND): ${brandEntry} does not exist.`);
}
const brandTable = path.join(__dirname, 'src', 'config', 'brands.ts');
const releaseRoots = ['src', 'brands'].map((dir) => path.join(__dirname, dir) + path.sep);

/**
 * In a release build a module with a `.release` sibling (googleSignIn.web.ts beside
 * googleSignIn.release.web.ts, settings.ts beside settings.release.ts) gives way to it, so
 * development stand-ins and loopback defaults never ship.
 */
function releaseSibling(filePath) {
  if (development || !releaseRoots.some((root) => filePath.startsWith(root))) return null;
  const dir = path.dirname(filePath);
  const [name, ...rest] = path.basename(filePath).split('.');
  const sibling = path.join(dir, [name, 'release', ...rest].join('.'));
  return rest[0] !== 'release' && fs.existsSync(sibling) ? sibling : null;
}

// Written before Metro crawls the project, so the file is in its file map.
const appRoots = ['src', 'brands'].map((dir) => path.join(__dirname, dir));
const valibotForApp = valibotSubset.writeSubset({
  projectRoot: __dirname,
  dirs: appRoots,
  cacheDir: path.join(__dirname, 'node_modules', '.cache', 'valibot-subset'),
});

// The picker's web item reads one function from a namespace import of react-native-web, which
// kept all of react-native-web in the later scenes' chunk and moved the parts it shares with the
// QR drawing into a chunk the first page loads; it gets a module with just that function.
const PICKER_ITEM = path.join('@react-native-picker', 'picker', 'dist', 'module', 'PickerItem.js');
const pickerWebElements = path.join(__dirname, 'src', 'platform', 'pickerWebElements.ts');

// The picker picks its platform's part at run time, so every platform's part is in each bundle; a
// phone bundle gets only its own.
const PICKER = path.join('@react-native-picker', 'picker', 'js', 'Picker.js');
const PICKER_PARTS = { './PickerAndroid': 'android', './PickerIOS': 'ios', './PickerMacOS': 'macos', './PickerWindows': 'windows' };

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const partPlatform = PICKER_PARTS[moduleName];
  if (partPlatform && platform !== 'web' && partPlatform !== platform && context.originModulePath?.endsWith(PICKER)) {
    return { type: 'empty' };
  }
  // The name as Babel's react-native-web plugin rewrites the namespace import.
  if (moduleName === 'react-native-web/dist/index' && context.originModulePath?.endsWith(PICKER_ITEM)) {
    return { type: 'sourceFile', filePath: pickerWebElements };
  }
  // The development server keeps the whole package: the cut is not redone as sources change.
  if (moduleName === valibotSubset.PACKAGE && valibotForApp && !context.dev) {
    return { type: 'sourceFile', filePath: valibotForApp };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  // A bundle holds its own brand only: the table of every brand stays with the tests.
  if (resolution.filePath === brandTable) return { type: 'sourceFile', filePath: brandEntry };
  const sibling = releaseSibling(resolution.filePath);
  return sibling ? { type: 'sourceFile', filePath: sibling } : resolution;
};

withSharedBuild(config, path.join(__dirname, 'src', 'platform'));

module.exports = config;
