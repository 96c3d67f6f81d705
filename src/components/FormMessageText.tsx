import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { ERROR_RED } from './formColors';
import type { FormMessage } from '../store/registerExistentFormSlice';

export interface FormMessageTextProps {
  message: FormMessage;
  /** Centres a "normal" message too; an error is always centred. */
  centred?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The message of the existing-customer forms: nothing for an empty text, red for an error. */
export function FormMessageText({ message, centred, style, testID }: FormMessageTextProps) {
  if (message.text === '') return null;
  const isError = message.type === 'error';
  return (
    <Text
      style={[style, (centred || isError) && styles.centred, isError && styles.error]}
      testID={testID}
      accessibilityRole={isError ? 'alert' : 'text'}
      accessibilityLiveRegion="polite"
    >
      {message.text}
    </Text>
  );
}

export default FormMessageText;

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  error: { color: ERROR_RED },
});
