/*
 * Tests the header's buttons inside a real native stack, so that "back" is judged by the route the
 * navigator ends on and not by a mocked pop. renderSecondScene starts on `dashboard` and pushes
 * `myqr`, whose scene holds the header; the last test renders the header alone, with no navigator
 * around it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { navigationRef, push, type RootStackParamList } from '../navigation';
import { Header } from './Header';

const Stack = createNativeStackNavigator<RootStackParamList>();

function First() {
  return <Text>primera escena</Text>;
}

/**
 * Second is declared in here so that it closes over this test's props; a callback left out reaches
 * the header as undefined.
 */
function renderSecondScene(props: { functionOnBack?: () => void; rightButtonAction?: () => void }) {
  function Second() {
    return (
      <View>
        <Header headerText="Segunda" leftBackButton rightButton {...props} />
      </View>
    );
  }
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="dashboard" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="dashboard" component={First} />
        <Stack.Screen name="myqr" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The push needs the ref attached, so it comes after the render. Checking the route at once
  // proves that a later `dashboard` is the result of a pop and not of a push that never happened.
  act(() => push('myqr'));
  expect(navigationRef.getCurrentRoute()?.name).toBe('myqr');
}

describe('Header', () => {
  test('back pops the scene, then calls functionOnBack', () => {
    // Records the route at the moment of the call: a callback run before the pop would leave
    // 'myqr' here.
    const routesSeenByCallback: string[] = [];
    const functionOnBack = jest.fn(() => {
      routesSeenByCallback.push(navigationRef.getCurrentRoute()?.name ?? '');
    });
    renderSecondScene({ functionOnBack });

    fireEvent.press(screen.getByTestId('header-back'));

    expect(navigationRef.getCurrentRoute()?.name).toBe('dashboard');
    expect(functionOnBack).toHaveBeenCalledTimes(1);
    // The pop has been dispatched before the callback runs.
    expect(routesSeenByCallback).toEqual(['dashboard']);
  });

  test('back without functionOnBack only pops', () => {
    renderSecondScene({});
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('dashboard');
  });

  test('refresh calls rightButtonAction and stays on the scene', () => {
    const rightButtonAction = jest.fn();
    renderSecondScene({ rightButtonAction });
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    expect(rightButtonAction).toHaveBeenCalledTimes(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('myqr');
  });

  test('shows only the buttons asked for, with the title as header', () => {
    // With no navigator the header's navigation context is undefined, so its focus effect returns
    // early. The queryBy lookups give null for an absent button, where getBy would throw.
    render(<Header headerText="Gorvet" />);
    expect(screen.getByRole('header')).toHaveTextContent('Gorvet');
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.queryByTestId('header-refresh')).toBeNull();
  });
});
