// react-native-web's Animated builds an animated FlatList and SectionList as it loads, which keeps
// the virtualized list in the first bundle of any app; a stand-in without those two takes its
// place. The bench gives the baseline the same, so that it is not counted as the app's own gain.
const path = require('node:path');

const WEB_ANIMATED = path.join('react-native-web', 'dist', 'exports', 'Animated', 'index.js');
const ASKED = '../../vendor/react-native/Animated/Animated';

/** The stand-in's resolution for react-native-web's own import of its Animated, else null. */
function resolveWebAnimated(context, moduleName, standIn) {
  if (moduleName === ASKED && context.originModulePath?.endsWith(WEB_ANIMATED)) {
    return { type: 'sourceFile', filePath: standIn };
  }
  return null;
}

module.exports = { resolveWebAnimated };
