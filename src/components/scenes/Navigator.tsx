/*
 * Mounts the app's navigation: a container bound to navigationRef and the linking settings, around
 * one native stack with a screen for each entry of SCENES. The stack sits in a centred column over
 * the background colour. SceneLinks draws nothing and keeps a listener running while the navigator
 * is mounted.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigationRef, type RootStackParamList } from '../../navigation';
import { firstScene } from '../../navigation/firstScene';
import { documentTitle, linking } from '../../navigation/linking';
import { listenForSceneLinks } from '../../navigation/sceneLinks';
import { SCENES } from './scenes';
import { brandColors, COLUMN_MAX_WIDTH } from '../../theme';

/**
 * Created once at module level: made during a render, it would be a new component type each time
 * and remount the scenes.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The scene stack `root`: each screen draws its own header. */
export function Navigator() {
  // Passed uncalled, so React runs firstScene on the first render only and later renders keep its
  // answer.
  const [initialScene] = useState(firstScene);
  return (
    <>
      <SceneLinks />
      <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle}>
        <View style={styles.page}>
          <View style={styles.column}>
            <Stack.Navigator id="root" initialRouteName={initialScene} screenOptions={{ headerShown: false }}>
              {SCENES.map(({ key, component }) => (
                <Stack.Screen key={key} name={key} component={component} />
              ))}
            </Stack.Navigator>
          </View>
        </View>
      </NavigationContainer>
    </>
  );
}

/** Listens before the navigator does (an earlier sibling's effects run first): it sees each history step first. */
function SceneLinks() {
  useEffect(() => listenForSceneLinks(), []);
  return null;
}

/**
 * The full width fills a narrow window, since centring alone would shrink the column to its
 * content; maxWidth stops it on a wide one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: brandColors.background },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH },
});
