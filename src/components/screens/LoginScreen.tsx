/*
 * Draws the login scene and starts the login from it. The component holds no form text itself: the
 * two fields are told by `prop` which value they stand for, and submitting dispatches a creator
 * without arguments, so no credentials pass through here. What comes back is read from the
 * `loginForm` slice: its message and working flag go to the status line, and a third flag puts a
 * spinner layer over the whole scene.
 */
import { useEffect } from 'react';
import {
  ActivityIndicator,
  Modal,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { AppConfig } from '../../config';
import { configureSocialLogin, tryLogin as loginFromForm } from '../../store/creators';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { PLACEHOLDER_COLOR } from '../formColors';
import { FittedPicture } from '../FittedPicture';
import { FormStatus } from '../FormStatus';
import { LoginField } from '../LoginField';
import { LoginSecondaryParts } from '../LoginSecondaryParts';
import { MainButton } from '../MainButton';
import { prefetchLaterScenes } from '../scenes/sceneLoader';
import { useAppConfig } from '../AppConfigContext';
import { browserInputText } from '../../platform/inputText';
import { focusNextField } from '../../platform/nextField';
import { brandColors } from '../../theme';

export { RECOVERY_PROMPT_TEXT } from '../../store/loginFormFlows';
/**
 * Read out by screen readers for the modal and its spinner, which show no text of their own.
 */
const SIGNING_IN_TEXT = 'Iniciando sesión';

/**
 * The Android back button calls a modal's `onRequestClose`. Doing nothing there keeps the overlay
 * up until the store's flag drops, so the customer cannot uncover the form in the middle of a
 * login.
 */
function ignore(): void {}

export default function LoginScreen() {
  const config = useAppConfig();
  const dispatch = useAppDispatch();
  // The three members are selected one by one, so a change elsewhere in `loginForm` does not by
  // itself draw the scene again.
  const message = useAppSelector((state) => state.loginForm.message);
  const backendWorking = useAppSelector((state) => state.loginForm.backendWorking);
  const showModalLoginProcess = useAppSelector((state) => state.loginForm.showModalLoginProcess);

  // An effect, so neither call holds up the first drawing; it runs once per mount as long as
  // `dispatch` stays the same.
  useEffect(() => {
    dispatch(configureSocialLogin());
    // The login can be the first scene drawn: the scenes it leads to load while it waits.
    prefetchLaterScenes();
  }, [dispatch]);

  // Shared by the button and the password field's "go" key, so both ways of submitting run the
  // same flow.
  const tryLogin = () => dispatch(loginFromForm());

  // The picture comes before the content so that it lies beneath it.
  // `keyboardShouldPersistTaps="handled"` lets a tap on the button count while the keyboard is
  // open, instead of just closing it.
  return (
    <View style={styles.container} testID="scene-login">
      <FittedPicture source={AppConfig.loginBackground} fit="cover" />
      <View style={styles.background}>
        {/* Mounted only while it shows: a hidden modal still adds its layer to the page at start. */}
        {showModalLoginProcess ? (
          <Modal
            transparent
            visible
            animationType="none"
            onRequestClose={ignore}
            accessibilityLabel={SIGNING_IN_TEXT}
          >
            <View style={styles.overlay} testID="login-overlay">
              {/* A light backdrop of its own, so the spinner shows over a button of its colour. */}
              <View style={styles.spinnerBackdrop} testID="login-overlay-spinner">
                <ActivityIndicator size="large" color={brandColors.primary} accessibilityLabel={SIGNING_IN_TEXT} />
              </View>
            </View>
          </Modal>
        ) : null}
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <FittedPicture source={AppConfig.loginPageLogo} fit="contain" style={styles.logo} label={config.clienAppName} />
          <View style={styles.column}>
            <LoginField
              prop="email"
              style={styles.input}
              placeholderTextColor={PLACEHOLDER_COLOR}
              returnKeyType="next"
              onSubmitEditing={focusNextField}
              testID="login-email"
            />
            <LoginField
              prop="password"
              style={styles.input}
              placeholder="*****"
              placeholderTextColor={PLACEHOLDER_COLOR}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="go"
              onSubmitEditing={tryLogin}
              testID="login-password"
              accessibilityLabel="Contraseña"
            />
          </View>
          <FormStatus message={message} backendWorking={backendWorking} testID="login-message" />
          <MainButton caption="INGRESAR" onPress={tryLogin} testID="login-submit" style={styles.wide} />
          <LoginSecondaryParts />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * `flexGrow` on the content centres a short form and still lets a taller one scroll. In `input`,
 * the browser styles are spread last, so they win over the members above them.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  background: { flex: 1, width: '100%', height: '100%' },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  spinnerBackdrop: { padding: 16, borderRadius: 12, backgroundColor: 'rgba(255, 255, 255, 0.92)' },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 30, paddingHorizontal: 8 },
  // 250 wide, narrower only where the window is (a zoomed page).
  logo: { height: 100, width: '100%', maxWidth: 250, marginBottom: 20 },
  column: { width: '100%', maxWidth: 250 },
  input: {
    backgroundColor: 'white',
    color: 'black',
    textAlign: 'center',
    minHeight: 44,
    marginVertical: 5,
    borderRadius: 4,
    ...browserInputText,
  },
  wide: { width: '100%', maxWidth: 250 },
});
