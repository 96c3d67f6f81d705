// The release variant is signed with the brand's upload key, read from Gradle properties kept
// outside the repository (~/.gradle/gradle.properties): the template signs it with its
// debug.keystore, which the stores refuse and anyone can sign with. A release build without those
// properties stops and says which are missing; a debug build needs none of them.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// withReleaseSigning';

/** The Gradle property names of a brand's upload key: gorvet → GORVET_UPLOAD_STORE_FILE... */
function signingProperties(brand) {
  const prefix = `${brand.toUpperCase().replace(/[^A-Z0-9]+/g, '_')}_UPLOAD`;
  return {
    storeFile: `${prefix}_STORE_FILE`,
    storePassword: `${prefix}_STORE_PASSWORD`,
    keyAlias: `${prefix}_KEY_ALIAS`,
    keyPassword: `${prefix}_KEY_PASSWORD`,
  };
}

function replaceOnce(contents, pattern, replacement, what) {
  if (!pattern.test(contents)) {
    throw new Error(`withReleaseSigning: could not find ${what} in android/app/build.gradle.`);
  }
  return contents.replace(pattern, replacement);
}

function withReleaseSigningGradle(contents, brand) {
  if (contents.includes(MARK)) return contents;
  const names = signingProperties(brand);
  const list = Object.values(names).map((name) => `'${name}'`).join(', ');
  const preamble = [
    `${MARK}: the brand's upload key, from Gradle properties outside the repository.`,
    `def releaseSigningProperties = [${list}]`,
    'def missingReleaseSigning = releaseSigningProperties.findAll { !project.hasProperty(it) }',
    '',
  ].join('\n');
  let gradle = replaceOnce(contents, /^android \{/m, `${preamble}android {`, 'the android block');
  // The release build type first: the signing config added below has a `release {` of its own.
  gradle = replaceOnce(
    gradle,
    /(\n\s*)release \{\n(?:\s*\/\/[^\n]*\n)*\s*signingConfig signingConfigs\.debug\n/,
    '$1release {\n            signingConfig signingConfigs.release\n',
    "the release build type's signing config",
  );
  gradle = replaceOnce(
    gradle,
    /(signingConfigs \{\n\s*debug \{[\s\S]*?\n\s{8}\}\n)/,
    `$1        release {
            if (missingReleaseSigning.isEmpty()) {
                storeFile file(findProperty('${names.storeFile}'))
                storePassword findProperty('${names.storePassword}')
                keyAlias findProperty('${names.keyAlias}')
                keyPassword findProperty('${names.keyPassword}')
            }
        }
`,
    'the debug signing config',
  );
  gradle += `
${MARK}: a release build without the upload key stops instead of signing with another key.
// EAS Build injects the credentials it manages itself.
gradle.taskGraph.whenReady { graph ->
    def buildsRelease = graph.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }
    if (buildsRelease && !missingReleaseSigning.isEmpty() && System.getenv('EAS_BUILD') == null) {
        throw new GradleException("A release build is signed with the brand's upload key. Set " +
            missingReleaseSigning.join(', ') + " in ~/.gradle/gradle.properties (or pass them with -P).")
    }
}
`;
  return gradle;
}

module.exports = function withReleaseSigning(config, { brand }) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: android/app/build.gradle is not Groovy.');
    }
    mod.modResults.contents = withReleaseSigningGradle(mod.modResults.contents, brand);
    return mod;
  });
};

module.exports.signingProperties = signingProperties;
