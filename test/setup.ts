// Installs the in-memory platform fakes (test/fakes) for every test and resets them before each.
// The web adapters (*.web.ts) are not replaced: their own tests import them by name.
// jest.mock factories may only reach imports whose names start with "mock".
import './manualCleanup';

import { format } from 'node:util';

import { act, cleanupAsync, screen } from '@testing-library/react-native';

import * as mockFakes from './fakes';

jest.mock('../src/platform/keyValueStorage', () => ({
  keyValueStorage: mockFakes.fakeKeyValueStorage,
}));
jest.mock('../src/platform/secretStorage', () => ({
  secretStorage: mockFakes.fakeSecretStorage,
}));
jest.mock('../src/platform/opener', () => ({ opener: mockFakes.fakeOpener }));
jest.mock('../src/platform/alert', () => ({ alert: mockFakes.fakeAlert }));
jest.mock('../src/platform/announcer', () => ({ announcer: mockFakes.fakeAnnouncer }));
jest.mock('../src/platform/log', () => ({ log: mockFakes.fakeLog }));
jest.mock('../src/platform/pushClient', () => ({ pushClient: mockFakes.fakePush }));
jest.mock('../src/platform/cameraPermission', () => ({
  cameraPermission: mockFakes.fakeCameraPermission,
}));
jest.mock('../src/platform/connectivity', () => ({
  connectivity: mockFakes.fakeConnectivity,
}));
jest.mock('../src/platform/googleSignIn', () => ({
  googleSignIn: mockFakes.fakeGoogleSignIn,
}));
jest.mock('../src/platform/facebookLogin', () => ({
  facebookLogin: mockFakes.fakeFacebookLogin,
}));
jest.mock('../src/platform/appleSignIn', () => ({
  appleSignIn: mockFakes.fakeAppleSignIn,
}));
jest.mock('../src/platform/counterScreen', () => ({
  counterScreen: mockFakes.fakeCounterScreen,
}));
jest.mock('../src/platform/quickActions', () => ({
  quickActions: mockFakes.fakeQuickActions,
}));
jest.mock('../src/platform/walletPass', () => ({ walletPass: mockFakes.fakeWallet }));
jest.mock('../src/platform/QrCameraView', () => ({
  QrCameraView: mockFakes.FakeQrCameraView,
}));
// AlertHost stays real: on the phone it renders nothing, and alerts reach fakeAlert.

beforeEach(() => {
  mockFakes.resetPlatformFakes();
});

// A Session a test signed in with is never the next test's. Required here, not imported: the
// module is the one the test file itself loaded, with the storage it chose.
afterEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../src/backend/session') as typeof import('../src/backend/session')).setLocalData(null);
});

// The native safe-area module reports no insets under jest; its own mock supplies them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Under jest nothing moves a natively driven value: each such animation ends after its frames
// with its final value, as the phone reports it back.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { NativeModules } = require('react-native');
const FRAME_MS = 1000 / 60;
(NativeModules.NativeAnimatedModule.startAnimatingNode as jest.Mock).mockImplementation(
  (_id: number, _tag: number, config: { toValue?: number; frames?: number[] }, end?: (r: object) => void) => {
    setTimeout(() => end?.({ finished: true, value: config.toValue }), (config.frames?.length ?? 0) * FRAME_MS);
  },
);

// A passing run prints nothing of its own: a warning or an error that a test did not silence
// itself (an update outside act(), a deprecation, a navigator used before it is mounted) fails
// the test it came from, so it is fixed where it starts instead of scrolling past.
const unexpectedOutput: string[] = [];
for (const level of ['error', 'warn'] as const) {
  console[level] = (...args: unknown[]) => {
    unexpectedOutput.push(`console.${level}: ${format(...args).split('\n')[0]}`);
  };
}

// The testing library's automatic cleanup is off (manualCleanup.ts): the virtualized lists draw
// their next rows 50 ms after a commit, and a reply answered as a test ends still lands, so both
// are let happen inside act() while the screen is mounted, and only then is it unmounted.
const LIST_BATCH_MS = 60;
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
afterEach(async () => {
  const timersAreFake = 'clock' in setTimeout;
  if (!timersAreFake && mountedScreen()) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, LIST_BATCH_MS)));
  }
  await cleanupAsync();
});

function mountedScreen(): boolean {
  try {
    return screen.root !== undefined;
  } catch {
    return false;
  }
}

afterEach(() => {
  const found = unexpectedOutput.splice(0);
  if (found.length > 0) throw new Error(`Unexpected console output:\n${found.join('\n')}`);
});
