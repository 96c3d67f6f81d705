// The native hosts start the root view by the name the entry registers, not Expo's default "main".
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

/**
 * Tests first because replace hands back unchanged text when nothing matches, and the build would
 * go on with the old name. Without a g flag, only the first match changes.
 */
function replaceOnce(contents, pattern, replacement, what) {
  if (!pattern.test(contents)) {
    throw new Error(`withRegisteredName: could not find ${what} in the generated native project.`);
  }
  return contents.replace(pattern, replacement);
}

// The patterns accept any quoted name, so a second run over its own output still succeeds: "main"
// becomes "shop", then "shop" again.
module.exports = function withRegisteredName(config, { name }) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = replaceOnce(
      mod.modResults.contents,
      /getMainComponentName\(\): String = "[^"]*"/,
      `getMainComponentName(): String = "${name}"`,
      'getMainComponentName',
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = replaceOnce(
      mod.modResults.contents,
      /withModuleName: "[^"]*"/,
      `withModuleName: "${name}"`,
      'withModuleName',
    );
    return mod;
  });
};
