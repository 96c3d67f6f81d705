import { StyleSheet, Text, View } from 'react-native';

export default function MyPointsScreen() {
  return (
    <View style={styles.container} testID="scene-mypoints">
      <Text>MyPoints</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
