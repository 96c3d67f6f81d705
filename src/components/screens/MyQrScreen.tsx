import { StyleSheet, Text, View } from 'react-native';

export default function MyQrScreen() {
  return (
    <View style={styles.container} testID="scene-myqr">
      <Text>MyQr</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
