// The parts of the app's Metro config that would serve any Expo app on this stack. The bench builds
// the baseline with them too (bench/build.ts), so that none of their gain counts as the app's own.
const path = require('node:path');

// react-native-web's Animated builds an animated FlatList and SectionList as it loads, which keeps
// the virtualized list in the first bundle; it gets the same Animated without those two.
const WEB_ANIMATED = path.join('react-native-web', 'dist', 'exports', 'Animated', 'index.js');
// The phones render with Fabric only, yet React Native reaches its legacy renderer for a few
// helpers; a phone bundle gets those from Fabric's renderer instead of a second renderer.
const RENDERER_IMPLEMENTATION = path.join('react-native', 'Libraries', 'ReactNative', 'RendererImplementation.js');
// React Native's index names iOS-only modules that no platform file splits off; Android never
// reads them, so its bundle leaves them out.
const REACT_NATIVE_INDEX = path.join('node_modules', 'react-native', 'index.js');
const IOS_ONLY_PARTS = ['./Libraries/ActionSheetIOS/ActionSheetIOS', './Libraries/PushNotificationIOS/PushNotificationIOS'];

/** The stand-in modules, each a file of this name in the folder given to `resolveStandIn`. */
const STAND_IN_FILES = ['animatedWeb.ts', 'fabricOnlyRenderer.ts'];

/** The resolution of a library import that gets a stand-in (from `dir`) or nothing, else null. */
function resolveStandIn(context, moduleName, platform, dir) {
  const from = context.originModulePath ?? '';
  if (platform === 'android' && IOS_ONLY_PARTS.includes(moduleName) && from.endsWith(REACT_NATIVE_INDEX)) {
    return { type: 'empty' };
  }
  if (moduleName === '../Renderer/shims/ReactNative' && platform !== 'web' && from.endsWith(RENDERER_IMPLEMENTATION)) {
    return { type: 'sourceFile', filePath: path.join(dir, 'fabricOnlyRenderer.ts') };
  }
  if (moduleName === '../../vendor/react-native/Animated/Animated' && from.endsWith(WEB_ANIMATED)) {
    return { type: 'sourceFile', filePath: path.join(dir, 'animatedWeb.ts') };
  }
  return null;
}

// Inlined requires evaluate a module at its first use, so the web start runs what the first scene
// draws. The phone evaluates its one bundle from memory, where they gain only bytecode.
const inlineRequiresFor = (platform) => platform === 'web';

/** Gives `config` the stand-ins (from `dir`) and the inlining rule, before its own resolver. */
function withSharedBuild(config, dir) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    resolveStandIn(context, moduleName, platform, dir) ??
    (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  const getTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = await getTransformOptions(...args);
    return { ...options, transform: { ...options.transform, inlineRequires: inlineRequiresFor(args[1].platform) } };
  };
  return config;
}

module.exports = { STAND_IN_FILES, withSharedBuild };
