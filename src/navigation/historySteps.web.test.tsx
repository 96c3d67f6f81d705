/**
 * @jest-environment jsdom
 */
// Against the library's real web linking (the phone's is what jest resolves by default): the
// history handling of the web build holds only while React Navigation follows the browser's
// history this way.
import { createNavigationContainerRef, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { beforeNavigator, keepFromNavigator } from './historySteps.web';

jest.mock('../../node_modules/@react-navigation/native/lib/module/useLinking', () =>
  jest.requireActual('../../node_modules/@react-navigation/native/lib/module/useLinking.js'),
);

type Scenes = { first: undefined; second: undefined };
const Stack = createNativeStackNavigator<Scenes>();
const ref = createNavigationContainerRef<Scenes>();
const linking: LinkingOptions<Scenes> = { prefixes: [], config: { screens: { first: 'primera', second: 'segunda' } } };

const First = () => <Text>primera</Text>;
const Second = () => <Text>segunda</Text>;

function mountNavigator() {
  return render(
    <NavigationContainer ref={ref} linking={linking}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="first" component={First} />
        <Stack.Screen name="second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Lets the browser deliver its popstate (jsdom does so on a later task) and the navigator follow. */
const stepDelivered = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

async function onSecondScene() {
  window.history.replaceState(null, '', '/primera');
  mountNavigator();
  await act(async () => ref.navigate('second'));
  expect(window.location.pathname).toBe('/segunda');
  expect(ref.getCurrentRoute()?.name).toBe('second');
}

const removals: (() => void)[] = [];
afterEach(() => removals.splice(0).forEach((remove) => remove()));

test('the navigator follows a step through the browser history', async () => {
  await onSecondScene();
  window.history.back();
  await stepDelivered();
  expect(window.location.pathname).toBe('/primera');
  expect(ref.getCurrentRoute()?.name).toBe('first');
});

test('a step kept from the navigator by a listener installed before it mounts never reaches it', async () => {
  const seen: string[] = [];
  removals.push(
    beforeNavigator((step) => {
      seen.push(window.location.pathname);
      keepFromNavigator(step);
    }),
  );
  await onSecondScene();
  window.history.back();
  await stepDelivered();
  expect(seen).toEqual(['/primera']);
  // The browser moved, the navigator did not: what the listener does next is the app's.
  expect(window.location.pathname).toBe('/primera');
  expect(ref.getCurrentRoute()?.name).toBe('second');
});

test('a listener for one step sees only the next', async () => {
  const seen: string[] = [];
  removals.push(beforeNavigator(() => seen.push(window.location.pathname), { once: true }));
  await onSecondScene();
  window.history.back();
  await stepDelivered();
  window.history.forward();
  await stepDelivered();
  expect(seen).toEqual(['/primera']);
  expect(ref.getCurrentRoute()?.name).toBe('second');
});
