/*
 * Asks an existing customer for client code and e-mail and starts the check that leads to the
 * confirmation screen. Both inputs are controlled from the store: an edit dispatches an update and
 * the new value comes back through the selector. The button and the go key of the e-mail input
 * dispatch the same flow, and its failure text arrives as the message of the same slice.
 */
import { ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CLIENT_CODE_MAX_LENGTH } from '../../backend/protocol';
import { registerExistentFieldUpdate, registerExistentRegisterCustomer } from '../../store/registrationFlows';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { EmailInput } from '../EmailInput';
import { FormMessageText } from '../FormMessageText';
import { NEXT_FIELD_PROPS } from '../../platform/nextField';
import { Header } from '../Header';
import { MainButton } from '../MainButton';
import { PLACEHOLDER_COLOR } from '../formColors';
import { brandColors, colors } from '../../theme';


export default function ExistentRegistrationScreen() {
  const dispatch = useAppDispatch();
  // Inputs and message share one slice, which lets an edit clear an old message and an accepted
  // check empty the form, without any local state here.
  const { clientCode, email, message } = useAppSelector((state) => state.RegisterExistentFormReducer);

  // Hands over the values of the current render exactly as typed. Nothing is checked or trimmed
  // here; the flow decides whether a request is sent.
  const onRegisterPress = () => {
    dispatch(registerExistentRegisterCustomer({ clientCode, email }));
  };

  // Automatic capitals and correction are off for the code because it is sent as typed, so a
  // change made by the keyboard would reach the backend. With taps persisted as handled, CONTINUAR
  // works on the first tap while the keyboard is open.
  return (
    <SafeAreaView style={styles.container} testID="scene-existentregistration">
      <Header headerText="Registro Código de Cliente" leftBackButton />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>
          Si ya tiene su Código de Cliente y aún no se ha registrado, escríbalo junto con su correo
          electrónico para continuar.
        </Text>

        <TextInput
          style={styles.input}
          placeholder="Código de Cliente"
          placeholderTextColor={PLACEHOLDER_COLOR}
          value={clientCode}
          onChangeText={(value) => dispatch(registerExistentFieldUpdate({ prop: 'clientCode', value }))}
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={CLIENT_CODE_MAX_LENGTH}
          {...NEXT_FIELD_PROPS}
          testID="existent-clientCode"
          accessibilityLabel="Código de Cliente"
        />
        <EmailInput
          style={styles.input}
          placeholderTextColor={PLACEHOLDER_COLOR}
          value={email}
          onChangeText={(value) => dispatch(registerExistentFieldUpdate({ prop: 'email', value }))}
          returnKeyType="go"
          onSubmitEditing={onRegisterPress}
          testID="existent-email"
        />

        <FormMessageText message={message} style={styles.message} testID="existent-message" />

        <MainButton caption="CONTINUAR" onPress={onRegisterPress} testID="existent-continue" style={styles.button} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The input has a minimum height rather than a fixed one, so it can grow with large system text:
 * at double size the 16-point text takes 32, and with 8 of padding above and below needs 48, more
 * than 44.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: brandColors.background },
  content: { paddingHorizontal: 30, paddingBottom: 30 },
  intro: { marginTop: 20, fontSize: 15, textAlign: 'center' },
  input: {
    marginTop: 20,
    minHeight: 44,
    paddingVertical: 8,
    fontSize: 16,
    color: 'black',
    borderBottomWidth: 1,
    borderBottomColor: colors.inputLine,
  },
  message: { marginTop: 20 },
  button: { marginTop: 20 },
});
