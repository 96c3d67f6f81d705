import { useEffect } from 'react';
import {
  ActivityIndicator,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { remoteDebug } from '../../backend/request';
import { AppConfig } from '../../config';
import { push } from '../../navigation';
import { facebookLogin } from '../../platform/facebookLogin';
import { googleSignIn } from '../../platform/googleSignIn';
import { log } from '../../platform/log';
import { opener } from '../../platform/opener';
import { fieldUpdate, setMessageText, validateLogin } from '../../store/creators';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import { PLACEHOLDER_COLOR } from '../formColors';
import { FittedPicture } from '../FittedPicture';
import { FormStatus } from '../FormStatus';
import { LoginButton } from '../LoginButton';
import { LoginField } from '../LoginField';
import { MainButton } from '../MainButton';

export const RECOVERY_PROMPT_TEXT = 'Ingrese su email para la recuperación de la contraseña.';
const SIGNING_IN_TEXT = 'Iniciando sesión';
const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

function ignore(): void {}

export default function LoginScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const message = useAppSelector((state) => state.loginForm.message);
  const backendWorking = useAppSelector((state) => state.loginForm.backendWorking);
  const showModalLoginProcess = useAppSelector((state) => state.loginForm.showModalLoginProcess);
  const socialLogin = AppConfig.LOGIN_SOCIAL;
  const footer = AppConfig.UI_LOGIN_FOOTER_OBJ;

  useEffect(() => {
    if (AppConfig.LOGIN_SOCIAL) googleSignIn.configure(AppConfig.GoogleSigninWebClientId);
  }, []);

  // Read from the store, not from this render: a social handler has just stored its credential.
  const tryLogin = () => {
    const form = store.getState().loginForm;
    dispatch(
      validateLogin({
        email: form.email,
        password: form.password,
        backendWorking: form.backendWorking,
        socialMediaLogin: form.socialMediaLogin,
      }),
    );
  };

  const googleSignOut = () => {
    const logFailure = (error: unknown) => log.write('Google sign-out failed:', String(error));
    googleSignIn
      .revokeAccess()
      .catch(logFailure)
      .then(() => googleSignIn.signOut())
      .catch(logFailure);
  };

  const handleGoogleLogin = () => {
    if (!AppConfig.LOGIN_SOCIAL) return;
    googleSignIn
      .hasPlayServices()
      .then((available) => {
        if (!available) throw new Error('Google Play services are not available');
        return googleSignIn.signIn();
      })
      .then(
        (account) => {
          dispatch(fieldUpdate({ prop: 'socialMediaLogin', value: { media: 'google', idToken: account.idToken } }));
          tryLogin();
          googleSignOut();
        },
        // The SDK's failure alone: the report never carries a credential.
        (error: unknown) =>
          remoteDebug('handleGoogleLogin', { function: 'handleGoogleLogin', error: String(error) }),
      );
  };

  const handleFacebookLogin = () => {
    if (!AppConfig.LOGIN_SOCIAL) return;
    const logFailure = (error: unknown) => log.write('Login fail with error: ' + String(error));
    facebookLogin.logIn(FACEBOOK_PERMISSIONS).then((result) => {
      if (result.isCancelled) return;
      facebookLogin.getCurrentAccessToken().then((current) => {
        if (!current) return;
        dispatch(
          fieldUpdate({
            prop: 'socialMediaLogin',
            value: { media: 'facebook', accessToken: current.accessToken },
          }),
        );
        tryLogin();
        facebookLogin.logOut();
      }, logFailure);
    }, logFailure);
  };

  const onRegistrationPress = () => {
    dispatch(fieldUpdate({ prop: 'socialMediaLogin', value: null }));
    push('register');
  };

  const onForgotPress = () => {
    dispatch(setMessageText(RECOVERY_PROMPT_TEXT));
    push('passwordrecovery');
  };

  const onFooterPress = () => {
    if (footer.link) opener.openUrl(footer.link).catch(ignore);
  };

  return (
    <View style={styles.container} testID="scene-login">
      <FittedPicture source={AppConfig.loginBackground} fit="cover" />
      <View style={styles.background}>
        <Modal
          transparent
          visible={showModalLoginProcess}
          animationType="none"
          onRequestClose={ignore}
          accessibilityLabel={SIGNING_IN_TEXT}
        >
          <View style={styles.overlay} testID="login-overlay">
            {/* A light backdrop of its own, so the spinner shows over a button of its colour. */}
            <View style={styles.spinnerBackdrop} testID="login-overlay-spinner">
              <ActivityIndicator size="large" color={AppConfig.UI_COLOR_PRIMARY} accessibilityLabel={SIGNING_IN_TEXT} />
            </View>
          </View>
        </Modal>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <FittedPicture source={AppConfig.loginPageLogo} fit="contain" style={styles.logo} label={AppConfig.clienAppName} />
          <View style={styles.column}>
            <LoginField
              prop="email"
              style={styles.input}
              placeholderTextColor={PLACEHOLDER_COLOR}
              returnKeyType="next"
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
          <Text
            style={styles.link}
            onPress={onForgotPress}
            testID="login-forgot"
            accessibilityRole="link"
            accessibilityLabel="Olvidé mi contraseña"
          >
            Olvidé mi contraseña
          </Text>
          {socialLogin ? (
            <View>
              <Text style={styles.socialHeading}>O conéctate usando :</Text>
              <LoginButton
                caption="Conéctate con Google"
                glyph="google"
                onPress={handleGoogleLogin}
                testID="login-google"
              />
              <LoginButton
                caption="Conéctate con Facebook"
                glyph="facebook"
                onPress={handleFacebookLogin}
                testID="login-facebook"
              />
            </View>
          ) : (
            <View style={styles.socialSpace} testID="login-social-space" />
          )}
          <LoginButton
            caption="Regístrate con tu email"
            glyph="envelope"
            onPress={onRegistrationPress}
            testID="login-register"
          />
          <Text
            style={[styles.footer, footer.link ? styles.underlined : null]}
            onPress={footer.link ? onFooterPress : undefined}
            testID="login-footer"
            accessibilityRole={footer.link ? 'link' : 'text'}
            accessibilityLabel={footer.text}
          >
            {footer.text}
          </Text>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  background: { flex: 1, width: '100%', height: '100%' },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  spinnerBackdrop: { padding: 16, borderRadius: 12, backgroundColor: 'rgba(255, 255, 255, 0.92)' },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 30 },
  logo: { height: 100, width: 250, marginBottom: 20 },
  column: { width: 250 },
  input: {
    backgroundColor: 'white',
    color: 'black',
    textAlign: 'center',
    height: 44,
    marginVertical: 5,
    borderRadius: 4,
  },
  wide: { width: 250 },
  // Padded to a 44-point target; the underlined text itself stays small.
  link: {
    marginTop: 2,
    paddingVertical: 15,
    paddingHorizontal: 8,
    minWidth: 44,
    fontSize: 12,
    textDecorationLine: 'underline',
    color: AppConfig.UI_LOGIN_TXT_COLOR,
  },
  socialHeading: { marginTop: 16, textAlign: 'center', color: AppConfig.UI_LOGIN_TXT_COLOR },
  socialSpace: { height: 130 },
  footer: { marginTop: 6, paddingVertical: 15, fontSize: 12, textAlign: 'center', color: AppConfig.UI_LOGIN_TXT_COLOR },
  underlined: { textDecorationLine: 'underline' },
});
