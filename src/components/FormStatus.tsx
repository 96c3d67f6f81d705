/*
 * Renders from its props alone: the caller owns both the message and the working flag. The two are
 * independent, so a text can stay on show while a call runs.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme';

export const WORKING_INDICATOR_COLOR = colors.workingIndicator;

export interface FormStatusProps {
  message: string;
  backendWorking: boolean;
  testID: string;
}

/** A form's one-line message, with the small activity indicator below it while a call runs. */
export function FormStatus({ message, backendWorking, testID }: FormStatusProps) {
  // The indicator's test id derives from the message's: `x-status` gives `x-status-working`.
  return (
    <View style={styles.status}>
      <Text style={styles.message} testID={testID} accessibilityLiveRegion="polite">
        {message}
      </Text>
      {backendWorking ? (
        <ActivityIndicator size="small" color={WORKING_INDICATOR_COLOR} testID={`${testID}-working`} />
      ) : null}
    </View>
  );
}

export default FormStatus;

/**
 * minHeight keeps 20 points reserved even when there is no message to show.
 */
const styles = StyleSheet.create({
  status: { alignItems: 'center', marginVertical: 10, minHeight: 20 },
  message: { textAlign: 'center' },
});
