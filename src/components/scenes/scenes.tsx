import type { ComponentType } from 'react';

import type { SceneKey } from '../../navigation';
import { SCENE_KEYS } from '../../navigation';
import { SceneBoundary } from '../SceneBoundary';
import { laterScene } from './sceneLoader';
import LoginScreen from '../screens/LoginScreen';

// The first two scenes are in the first bundle; the others load with the later chunk.
const RegisterScreen = laterScene('RegisterScreen');
const MyQrScreen = laterScene('MyQrScreen');
const MyPointsScreen = laterScene('MyPointsScreen');
const MyProfileScreen = laterScene('MyProfileScreen');
const PasswordRecoveryScreen = laterScene('PasswordRecoveryScreen');
const StoreScreen = laterScene('StoreScreen');
const ExistentRegistrationScreen = laterScene('ExistentRegistrationScreen');
const ExistentRegistrationFieldsScreen = laterScene('ExistentRegistrationFieldsScreen');
const OffersScreen = laterScene('OffersScreen');
const ScannerScreen = laterScene('ScannerScreen');

// Screens receive their inputs through route params; each reads them itself. The first two are
// looked up when first drawn, so a start that opens on the login does not evaluate the home
// screen's module (Metro does not inline a default import's require on the phone).
const SCREENS: Record<SceneKey, () => ComponentType<any>> = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  dashboard: () => (require('../screens/DashboardScreen') as typeof import('../screens/DashboardScreen')).default,
  register: () => RegisterScreen,
  login: () => LoginScreen,
  myqr: () => MyQrScreen,
  mypoints: () => MyPointsScreen,
  myprofile: () => MyProfileScreen,
  passwordrecovery: () => PasswordRecoveryScreen,
  store: () => StoreScreen,
  existentregistration: () => ExistentRegistrationScreen,
  existentregistrationfields: () => ExistentRegistrationFieldsScreen,
  offers: () => OffersScreen,
  scanner: () => ScannerScreen,
};

/** The screen inside its own error boundary, so that a render fault stays in its scene. */
function withSceneBoundary(key: SceneKey, screenOf: () => ComponentType<any>): ComponentType<any> {
  function BoundedScene(props: object) {
    const Screen = screenOf();
    return (
      <SceneBoundary scene={key}>
        <Screen {...props} />
      </SceneBoundary>
    );
  }
  BoundedScene.displayName = `Bounded(${key})`;
  return BoundedScene;
}

/** The scene table, in the order of declaration; the first scene is shown at start. */
export const SCENES: { key: SceneKey; component: ComponentType<any> }[] = SCENE_KEYS.map((key) => ({
  key,
  component: withSceneBoundary(key, SCREENS[key]),
}));
