import type { ComponentType } from 'react';

import type { SceneKey } from '../../navigation';
import { SCENE_KEYS } from '../../navigation';
import { SceneBoundary } from '../SceneBoundary';
import { laterScene } from './sceneLoader';
import DashboardScreen from '../screens/DashboardScreen';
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
// looked up when first drawn: with requires inlined, a screen's module is evaluated only then.
const SCREENS: Record<SceneKey, () => ComponentType<any>> = {
  dashboard: () => DashboardScreen,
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
