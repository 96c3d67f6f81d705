// Every scene past the first two, in one module: loaded with import(), the web export puts them
// in one chunk of their own, so that the first bundle holds what the login and the home menu need.
// Their slices join the store first, before any of them reads it.
import '../../store/laterSlices';

export { default as ExistentRegistrationFieldsScreen } from '../screens/ExistentRegistrationFieldsScreen';
export { default as ExistentRegistrationScreen } from '../screens/ExistentRegistrationScreen';
export { default as MyPointsScreen } from '../screens/MyPointsScreen';
export { default as MyProfileScreen } from '../screens/MyProfileScreen';
export { default as MyQrScreen } from '../screens/MyQrScreen';
export { default as OffersScreen } from '../screens/OffersScreen';
export { default as PasswordRecoveryScreen } from '../screens/PasswordRecoveryScreen';
export { default as RegisterScreen } from '../screens/RegisterScreen';
export { default as ScannerScreen } from '../screens/ScannerScreen';
export { default as StoreScreen } from '../screens/StoreScreen';
