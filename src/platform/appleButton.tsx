/*
 * Draws Apple's sign-in button on iOS and exports it under the nullable type that the Android and
 * web modules fill with null, so a caller has to check for null before rendering it.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import type { AppleButtonProps } from './appleButton.types';

/** iOS: Apple's own button (ASAuthorizationAppleIDButton), as its guidelines ask. */
function AppleSystemButton({ onPress, testID }: AppleButtonProps) {
  return (
    <AppleAuthentication.AppleAuthenticationButton
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={4}
      onPress={onPress}
      style={styles.button}
      testID={testID}
      accessibilityLabel="Iniciar sesión con Apple"
    />
  );
}

export const NativeAppleButton: ComponentType<AppleButtonProps> | null = AppleSystemButton;

/**
 * Apple's view needs an explicit width and height to show.
 */
const styles = StyleSheet.create({
  button: { width: 250, height: 44, marginVertical: 5 },
});
