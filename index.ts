import 'expo';
// First: the stored Session is read while the rest of the bundle is evaluated.
import './src/backend/beginSessionRead';
import { AppRegistry } from 'react-native';

import { APP_REGISTRY_NAME } from './src/config/appName';
import Root from './src/components/Root';
import { registerServiceWorker } from './src/platform/serviceWorker';
import { startRoot } from './src/platform/startRoot';

AppRegistry.registerComponent(APP_REGISTRY_NAME, () => Root);
startRoot(APP_REGISTRY_NAME);

registerServiceWorker();
