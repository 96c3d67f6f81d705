import { StyleSheet, Text, View } from 'react-native';

export default function OffersScreen() {
  return (
    <View style={styles.container} testID="scene-offers">
      <Text>Offers</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
