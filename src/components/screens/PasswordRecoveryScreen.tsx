/*
 * Lets a customer ask for password recovery instructions by e-mail. The screen has no state of its
 * own: it reads and writes the loginForm slice that the login screen also uses, so the address and
 * the message carry over between the two. Typing dispatches fieldUpdate, sending dispatches
 * passRecoveryRequest, and the outcome returns as message and backendWorking, which FormStatus
 * shows.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../config';
import { fieldUpdate, leavePasswordRecovery, passRecoveryRequest } from '../../store/creators';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { RECOVERY_PROMPT_TEXT } from '../../store/loginFormFlows';
import { EmailInput } from '../EmailInput';
import { PLACEHOLDER_COLOR } from '../formColors';
import { FormStatus } from '../FormStatus';
import { Header } from '../Header';
import { MainButton } from '../MainButton';
import { brandColors, colors } from '../../theme';
import { useAppConfig } from '../AppConfigContext';

export default function PasswordRecoveryScreen() {
  const config = useAppConfig();
  const dispatch = useAppDispatch();
  // The input is controlled by the store: each keystroke goes out through fieldUpdate and comes
  // back here as the new value.
  const email = useAppSelector((state) => state.loginForm.email);
  // Opened by its address (or reloaded), no control set the form's message: the instruction shows.
  const message = useAppSelector((state) => state.loginForm.message) || RECOVERY_PROMPT_TEXT;
  const backendWorking = useAppSelector((state) => state.loginForm.backendWorking);

  // Leaving has its own action because message and waiting flag belong to the shared form; left as
  // they are, they would appear on the login screen.
  const functionOnBack = () => dispatch(leavePasswordRecovery());

  // Serves both the button and the keyboard's send key, so the two act alike. The text is handed
  // over as typed, without trimming or checking here, and the button is not disabled while a
  // request is under way.
  const onButtonPress = () => dispatch(passRecoveryRequest(email));

  return (
    <View style={styles.container} testID="scene-passwordrecovery">
      <Header headerText="Recuperar Contraseña" leftBackButton functionOnBack={functionOnBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.brand}>
          <Image
            source={AppConfig.passrecoveryPageLogo}
            style={styles.logo}
            contentFit="contain"
            accessibilityLabel={config.clienAppName}
          />
          {config.platformName === 'ostrela' ? (
            <Text style={styles.platformWord} testID="passwordrecovery-platform">
              ostrela
            </Text>
          ) : null}
        </View>
        <EmailInput
          style={styles.input}
          value={email}
          placeholderTextColor={PLACEHOLDER_COLOR}
          returnKeyType="send"
          onSubmitEditing={onButtonPress}
          onChangeText={(value) => dispatch(fieldUpdate({ prop: 'email', value }))}
          testID="passwordrecovery-email"
        />
        <FormStatus message={message} backendWorking={backendWorking} testID="passwordrecovery-message" />
        <MainButton caption="ENVIAR" onPress={onButtonPress} testID="passwordrecovery-submit" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: brandColors.background },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  brand: { alignItems: 'center', marginVertical: 20 },
  logo: { height: 100, width: '100%', maxWidth: 250 },
  platformWord: { color: brandColors.primary, fontFamily: 'Concert One', fontSize: 40 },
  input: {
    minHeight: 44,
    color: 'black',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.inputLine,
    fontSize: 16,
  },
});
