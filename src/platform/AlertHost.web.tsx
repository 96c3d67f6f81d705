import { useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { closeFrontAlert, dismissAlert, frontAlert, subscribeAlerts } from './alertQueue';
import { colors } from '../theme';

/** Renders the front alert of the queue as a modal box; rendered once by the root. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, frontAlert, frontAlert);
  if (!alert) return null;
  const titleId = `alert-title-${alert.id}`;
  const textId = `alert-text-${alert.id}`;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      // Escape closes the dialog as its cancel button would; a dialog without one stays.
      onRequestClose={closeFrontAlert}
      // The dialog is named by its title, or by its text when the title is empty.
      {...({ 'aria-labelledby': alert.title ? titleId : textId, 'aria-describedby': alert.title && alert.text ? textId : undefined } as object)}
    >
      <View style={styles.backdrop}>
        {/* Keyed by alert so that a quick second click cannot land on the next alert's button. */}
        <View key={alert.id} style={styles.box} testID="alert-box">
          {/* However long a server's text, it scrolls here and the buttons below stay on screen. */}
          <ScrollView style={styles.message} contentContainerStyle={styles.messageContent} testID="alert-message">
            <Text style={styles.title} testID="alert-title" nativeID={titleId}>
              {alert.title}
            </Text>
            {alert.text ? (
              <Text style={styles.text} testID="alert-text" nativeID={textId}>
                {alert.text}
              </Text>
            ) : null}
          </ScrollView>
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={index}
                testID={`alert-button-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                style={styles.button}
                onPress={() => {
                  dismissAlert(alert.id);
                  button.onPress?.();
                }}
              >
                <Text
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  box: {
    width: '100%',
    maxWidth: 320,
    maxHeight: '100%',
    paddingTop: 20,
    paddingBottom: 8,
    borderRadius: 8,
    backgroundColor: 'white',
  },
  message: { flexGrow: 0, flexShrink: 1 },
  messageContent: { paddingHorizontal: 20 },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    color: 'black',
  },
  text: {
    marginTop: 8,
    fontSize: 15,
    color: colors.alertText,
  },
  buttons: {
    flexShrink: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 12,
    paddingHorizontal: 20,
  },
  button: {
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  buttonText: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.alertButton,
  },
  destructive: {
    color: colors.alertDestructive,
  },
});
