import { StyleSheet, Text, View } from 'react-native';

export default function ExistentRegistrationScreen() {
  return (
    <View style={styles.container} testID="scene-existentregistration">
      <Text>ExistentRegistration</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
