/*
 * Turns the SCENES table into one native stack, where an entry's key serves as both React key and
 * route name. The stack opens on `dashboard`, so the table must hold that key. The container fills
 * navigationRef, through which code without a navigation prop can reach the stack.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { navigationRef, type RootStackParamList } from '../navigation';
import { SCENES } from './scenes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The scene stack `root`: each screen draws its own header. */
export function Navigator() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator id="root" initialRouteName="dashboard" screenOptions={{ headerShown: false }}>
        {SCENES.map(({ key, component }) => (
          <Stack.Screen key={key} name={key} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
