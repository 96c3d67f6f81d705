const common = {
  preset: 'jest-expo/ios',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|react-native-fbsdk-next|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@reduxjs/toolkit|immer|redux|react-redux|react-native-svg|@react-native-picker/.*|jose))',
  ],
};

// Checks that run the build tools (prebuild, a release export, ESLint, esbuild) rather than the
// code: slow and heavy on the machine, so they run as a project of their own (`npm run test:build`).
const BUILD_CHECKS = [
  'buildConfig',
  'inlineRequires',
  'lintRules',
  'pickerResolution',
  'releaseExport',
  'reactNativeResolution',
  'valibotSubset',
  'webAnimatedResolution',
];
const buildCheckPaths = BUILD_CHECKS.map((name) => `/test/${name}\\.test\\.ts$`);

module.exports = {
  // A busy machine transforms and renders a screen's first test slowly; a test that waits on purpose
  // still ends well before this. The build checks set their own, longer ones.
  testTimeout: 30_000,
  projects: [
    {
      ...common,
      displayName: 'gorvet',
      testMatch: ['<rootDir>/{src,server,test}/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.single\\.test\\.tsx?$', ...buildCheckPaths],
    },
    {
      ...common,
      displayName: 'build',
      testMatch: BUILD_CHECKS.map((name) => `<rootDir>/test/${name}.test.ts`),
    },
    {
      // The single-business brand: its own build configuration is selected before any module loads.
      ...common,
      displayName: 'sample-single',
      setupFiles: ['<rootDir>/test/selectSingleBrand.ts'],
      testMatch: ['<rootDir>/{src,test}/**/*.single.test.ts?(x)'],
    },
  ],
};
