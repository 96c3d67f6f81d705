// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The native SDKs behind the ports: only their adapters in src/platform import them.
const PHONE_SDKS = {
  group: [
    '@react-native-google-signin/*',
    'react-native-fbsdk-next',
    '@react-native-firebase/*',
    'expo-camera',
    'expo-secure-store',
    '@react-native-async-storage/async-storage',
    'expo-keep-awake',
    'expo-brightness',
    'expo-quick-actions',
    'react-native-wallet-manager',
    'barcode-detector',
    'barcode-detector/*',
  ],
  message: 'Phone SDKs are reached through their port in src/platform.',
};

// Dependencies point down: the store and the backend never reach into the views.
const VIEWS = {
  group: ['**/components', '**/components/*', '**/components/**'],
  message: 'src/store and src/backend never import src/components.',
};

// A screen takes what the backend brings through the creators that own its flows.
const REQUEST_LAYER = {
  group: ['**/backend/request', '**/backend/session'],
  message: 'Screens reach the backend only through creators (src/store/creators).',
};

const restricted = (...patterns) => ['error', { patterns }];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', '.expo/*', '.bench/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': restricted(PHONE_SDKS) },
  },
  {
    files: ['src/store/**/*.{ts,tsx}', 'src/backend/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restricted(PHONE_SDKS, VIEWS) },
  },
  {
    files: ['src/components/screens/**/*.{ts,tsx}'],
    // Tests put a Session in place before a screen shows, as a stored one would be.
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': restricted(PHONE_SDKS, REQUEST_LAYER) },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
]);
