import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppConfig } from '../../config';
import { getLocalData, readStoredSessionText } from '../../backend/session';
import { reset } from '../../navigation';

export default function DashboardScreen() {
  useEffect(() => {
    if (getLocalData()) return;
    readStoredSessionText().then((text) => {
      if (text === null) reset('login');
    });
  }, []);

  return (
    <View style={styles.container} testID="scene-dashboard">
      <ActivityIndicator size="large" color={AppConfig.UI_COLOR_BUTTON} style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: AppConfig.UI_COLOR_BACKGROUND },
  spinner: { marginTop: 120 },
});
