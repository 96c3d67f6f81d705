import { requireNativeView } from 'expo';
import type { ComponentType } from 'react';
import { StyleSheet, type ViewProps } from 'react-native';

import type { AddPassButtonProps } from './addPassButton.types';

// The app's own module (modules/add-pass-button): PassKit's PKAddPassButton.
const PassKitButton = requireNativeView<ViewProps & { onPress: () => void }>('AddPassButton');

/** iOS: Wallet's own "Add to Apple Wallet" button, as Apple's guidelines ask for adding a pass. */
function AddPassSystemButton({ onPress, testID }: AddPassButtonProps) {
  return (
    <PassKitButton
      onPress={() => onPress()}
      style={styles.button}
      testID={testID}
      accessible
      accessibilityRole="button"
      accessibilityLabel="Agregar a Apple Wallet"
    />
  );
}

export const NativeAddPassButton: ComponentType<AddPassButtonProps> | null = AddPassSystemButton;

const styles = StyleSheet.create({
  button: { alignSelf: 'center', width: 260, height: 50 },
});
