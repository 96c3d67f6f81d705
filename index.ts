import 'expo';
import { startTransition } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { APP_REGISTRY_NAME } from './src/config/appName';
import Root from './src/components/Root';
import { registerServiceWorker } from './src/platform/serviceWorker';

AppRegistry.registerComponent(APP_REGISTRY_NAME, () => Root);

// The browser has no native host to start the root, so the page starts it itself.
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  // The page already shows its static shell: the first render may yield to the browser now and
  // then instead of holding the page in one long task.
  startTransition(() => {
    AppRegistry.runApplication(APP_REGISTRY_NAME, { rootTag: document.getElementById('root') });
  });
}

registerServiceWorker();
