/**
 * Lets the iOS button and the null exports share one type.
 */
export interface AddPassButtonProps {
  onPress: () => void;
  testID?: string;
}
