const common = {
  preset: 'jest-expo/ios',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|react-native-fbsdk-next|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@reduxjs/toolkit|immer|redux|react-redux|react-native-svg|@react-native-picker/.*))',
  ],
};

module.exports = {
  projects: [
    {
      ...common,
      displayName: 'gorvet',
      testMatch: ['<rootDir>/{src,server,test}/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.single\\.test\\.tsx?$'],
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
