import { StyleSheet, Text, View } from 'react-native';

export default function ExistentRegistrationFieldsScreen() {
  return (
    <View style={styles.container} testID="scene-existentregistrationfields">
      <Text>ExistentRegistrationFields</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
