import { StyleSheet, Text, View } from 'react-native';

export default function PasswordRecoveryScreen() {
  return (
    <View style={styles.container} testID="scene-passwordrecovery">
      <Text>PasswordRecovery</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
