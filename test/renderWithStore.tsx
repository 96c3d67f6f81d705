import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { AppConfigProvider } from '../src/components/AppConfigContext';
import { laterScenes } from '../src/components/scenes/sceneLoader';
import { SCENES } from '../src/components/scenes/scenes';
import { AppConfig, type AppConfigType } from '../src/config';
import { navigationRef, type RootStackParamList, type SceneKey } from '../src/navigation';
import { makeStore, type AppStore, type RootState } from '../src/store';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The app fetches the later scenes while its first screen shows; a test's scenes are there at once.
beforeAll(() => laterScenes.load());

/** The build's configuration with some choices of another brand: hand it to makeStore and render. */
export function brandConfig(changes: Partial<AppConfigType> = {}): AppConfigType {
  return Object.freeze({ ...AppConfig, ...changes });
}

interface Options<K extends SceneKey> {
  params?: RootStackParamList[K];
  /** A store made with the same `config`, when one is given. */
  store?: AppStore;
  preloadedState?: Partial<RootState>;
  /** Brand choices that differ from the build's, for the screens and for the store's flows. */
  config?: Partial<AppConfigType>;
}

/** Renders the app's real scene stack, starting at `scene`, over a real store. */
export function renderWithStore<K extends SceneKey>(scene: K, options: Options<K> = {}) {
  const config = brandConfig(options.config);
  const store = options.store ?? makeStore(options.preloadedState as RootState | undefined, { config });
  const view = render(
    <AppConfigProvider value={config}>
      <Provider store={store}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName={scene} screenOptions={{ headerShown: false, animation: 'none' }}>
            {SCENES.map(({ key, component }) => (
              <Stack.Screen
                key={key}
                name={key}
                component={component}
                initialParams={key === scene ? (options.params as object | undefined) : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </AppConfigProvider>,
  );
  return { ...view, store };
}

/** The scene keys on the stack, bottom first. */
export function stackKeys(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * Lets every reply that is already answered reach the screen: a macrotask outlasts the chain of
 * promise steps from a scripted fetch to the last dispatch, and act() takes the renders it causes.
 * `ms` also lets the widgets' timed animations (a quarter of a second at most) finish inside it.
 */
export async function settle(ms = 0): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** Long enough for any of the widgets' timed animations to end. */
export const ANIMATIONS_END_MS = 400;
