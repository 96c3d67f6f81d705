/*
 * Builds the app's outer layers, with the store outermost so that everything below can read it.
 * The alert host and the quick action entry sit beside the boundary, not in it, so they stay
 * mounted when a fault replaces the navigator.
 */
import { useState } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/AlertHost';
import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { makeStore } from '../store';
import { Navigator } from './scenes/Navigator';
import { QuickActionEntry } from './QuickActionEntry';
import { SceneBoundary } from './SceneBoundary';

/** The root view: one store for the whole run, the scene stack inside its scope. */
export default function Root() {
  // The initializer runs on the first render only; calling `makeStore()` directly in the body
  // would make a new store on each render.
  const [store] = useState(() => makeStore());
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
        <SceneBoundary scene="root">
          <Navigator />
        </SceneBoundary>
        <AlertHost />
        <QuickActionEntry />
      </SafeAreaProvider>
    </Provider>
  );
}
