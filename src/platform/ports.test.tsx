// Every port that code imports is the in-memory fake that test/setup.ts installs.
import { render } from '@testing-library/react-native';

import * as fakes from '../../test/fakes';
import { alert } from './alert';
import { cameraPermission } from './cameraPermission';
import { facebookLogin } from './facebookLogin';
import { googleSignIn } from './googleSignIn';
import { keyValueStorage } from './keyValueStorage';
import { log } from './log';
import { opener } from './opener';
import { pushClient } from './pushClient';
import { QrCameraView } from './QrCameraView';
import { secretStorage } from './secretStorage';

test.each<[string, unknown, unknown]>([
  ['keyValueStorage', keyValueStorage, fakes.fakeKeyValueStorage],
  ['secretStorage', secretStorage, fakes.fakeSecretStorage],
  ['opener', opener, fakes.fakeOpener],
  ['alert', alert, fakes.fakeAlert],
  ['log', log, fakes.fakeLog],
  ['pushClient', pushClient, fakes.fakePush],
  ['cameraPermission', cameraPermission, fakes.fakeCameraPermission],
  ['googleSignIn', googleSignIn, fakes.fakeGoogleSignIn],
  ['facebookLogin', facebookLogin, fakes.fakeFacebookLogin],
  ['QrCameraView', QrCameraView, fakes.FakeQrCameraView],
])('%s is replaced by its fake', (_name, port, fake) => {
  // Identity is checked, not equality: toBe passes only when the import is the very object held by
  // the fakes module. A test that sets up or inspects the fake therefore works on the same object
  // that the app's code calls.
  expect(port).toBe(fake);
});

test('the fake camera hands a read to the camera view on screen', () => {
  const reads: string[] = [];
  const view = render(<QrCameraView onCodeRead={(text) => reads.push(text)} />);
  // The read reaches the mounted view's onCodeRead before this call returns, so the next line
  // needs no waiting.
  fakes.fakeCamera.read('https://menu.example.com');
  expect(reads).toEqual(['https://menu.example.com']);
  view.unmount();
  // With the view gone the fake throws instead of dropping the read, so a test that scans too late
  // fails visibly.
  expect(() => fakes.fakeCamera.read('late')).toThrow('no camera view');
});
