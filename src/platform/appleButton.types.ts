/**
 * Lets the iOS button and the null exports share one type.
 */
export interface AppleButtonProps {
  onPress: () => void;
  testID?: string;
}
