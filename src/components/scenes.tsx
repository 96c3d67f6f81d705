import type { ComponentType } from 'react';

import type { SceneKey } from '../navigation';
import { SCENE_KEYS } from '../navigation';
import { SceneBoundary } from './SceneBoundary';
import DashboardScreen from './screens/DashboardScreen';
import ExistentRegistrationFieldsScreen from './screens/ExistentRegistrationFieldsScreen';
import ExistentRegistrationScreen from './screens/ExistentRegistrationScreen';
import LoginScreen from './screens/LoginScreen';
import MyPointsScreen from './screens/MyPointsScreen';
import MyProfileScreen from './screens/MyProfileScreen';
import MyQrScreen from './screens/MyQrScreen';
import OffersScreen from './screens/OffersScreen';
import PasswordRecoveryScreen from './screens/PasswordRecoveryScreen';
import RegisterScreen from './screens/RegisterScreen';
import ScannerScreen from './screens/ScannerScreen';
import StoreScreen from './screens/StoreScreen';

// Screens receive their inputs through route params; each reads them itself.
const SCREENS: Record<SceneKey, ComponentType<any>> = {
  dashboard: DashboardScreen,
  register: RegisterScreen,
  login: LoginScreen,
  myqr: MyQrScreen,
  mypoints: MyPointsScreen,
  myprofile: MyProfileScreen,
  passwordrecovery: PasswordRecoveryScreen,
  store: StoreScreen,
  existentregistration: ExistentRegistrationScreen,
  existentregistrationfields: ExistentRegistrationFieldsScreen,
  offers: OffersScreen,
  scanner: ScannerScreen,
};

/** The screen inside its own error boundary, so that a render fault stays in its scene. */
function withSceneBoundary(key: SceneKey, Screen: ComponentType<any>): ComponentType<any> {
  function BoundedScene(props: object) {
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
