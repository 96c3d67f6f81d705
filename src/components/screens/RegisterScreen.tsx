/*
 * Draws the registration form for a customer who signs up by e-mail or arrives from a first social
 * sign-in. Mounting dispatches prepareRegisterForm; the fields then read and write
 * registerFormReducer themselves, and continuing dispatches submitRegistration, whose progress
 * returns as message and backendWorking. A credential in loginForm.socialMediaLogin selects social
 * mode, which hides e-mail and passwords. Once the screen is removed from the stack that
 * credential is dropped, so it lasts no longer than the visit.
 */
import { Picker } from '@react-native-picker/picker';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FIELD_MAX_LENGTH, type SocialMedia } from '../../backend/protocol';
import type { AppConfigType } from '../../config';
import { push } from '../../navigation';
import { browserInputText } from '../../platform/inputText';
import { KEYBOARD_AVOIDING_BEHAVIOR } from '../../platform/keyboard';
import { NEXT_FIELD_PROPS } from '../../platform/nextField';
import { abandonSocialRegistration } from '../../store/creators';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  clearMessageBackendWorking,
  hasOwnCountry,
  prepareRegisterForm,
  submitRegistration,
  updateCountryId,
} from '../../store/registrationFlows';
import type { FloatingLabelInputProps } from '../FloatingLabelInput';
import { sizeToFit, useTextRoom } from '../fitText';
import { FormStatus } from '../FormStatus';
import { Header } from '../Header';
import { MainButton } from '../MainButton';
import { PLACEHOLDER_COLOR } from '../formColors';
import { emailKeyboardType, markEmailInput } from '../../platform/emailKeyboard';
import { FormFieldInput, type RegisterTextField } from '../FormFieldInput';
import { brandColors, colors } from '../../theme';
import { useAppConfig } from '../AppConfigContext';

const EXISTENT_BUTTON_COLOR = colors.existentButton;

/**
 * Typed as a Record over SocialMedia, so adding a medium to that type fails to compile until it
 * has a name here.
 */
const SOCIAL_MEDIA_NAMES: Record<SocialMedia, string> = { google: 'Google', facebook: 'Facebook', apple: 'Apple' };

/** Why a customer who signed in with Google or Facebook lands on this form. */
export function socialReasonText(media: SocialMedia): string {
  // For 'google' this gives "Es su primer ingreso con Google: complete sus datos para crear su
  // cuenta."
  return `Es su primer ingreso con ${SOCIAL_MEDIA_NAMES[media]}: complete sus datos para crear su cuenta.`;
}

/** Single-business builds with a country of their own register every customer there. */
function showsCountryPicker(config: AppConfigType): boolean {
  // Asks the same hasOwnCountry that the registration flows export, so the rule for a fixed
  // country is kept in one place.
  return !hasOwnCountry(config);
}

export default function RegisterScreen() {
  const config = useAppConfig();
  const dispatch = useAppDispatch();
  // The fields select their own values: a keystroke does not redraw the screen.
  const countryId = useAppSelector((state) => state.registerFormReducer.countryId);
  // The picker's rows are built from this array, and its change handler looks the chosen row up in
  // it by index.
  const countries = useAppSelector((state) => state.registerFormReducer.countries);
  const message = useAppSelector((state) => state.registerFormReducer.message);
  const backendWorking = useAppSelector((state) => state.registerFormReducer.backendWorking);
  // Belongs to the login form, not to this one, so clearing the registration fields does not by
  // itself end social mode.
  const socialMediaLogin = useAppSelector((state) => state.loginForm.socialMediaLogin);
  const socialMode = socialMediaLogin !== null;
  // Apple's account brings no name after the first authorization: its form asks for one.
  const asksName = !socialMode || socialMediaLogin.media === 'apple';
  // Selecting a boolean rather than the two texts redraws the screen only when the answer flips:
  // typing "301" into an empty document changes it at the first character and not again.
  const fieldsEmpty = useAppSelector(
    (state) => state.registerFormReducer.governDocId === '' && state.registerFormReducer.phone === '',
  );
  // Taken as the screen opens: the line says why the customer is here, and stays while typing.
  const [openedEmpty] = useState(fieldsEmpty);

  // Has to run on each opening, not once per session: it empties the passwords left from an
  // earlier visit and asks for the countries when none are held.
  useEffect(() => {
    dispatch(prepareRegisterForm());
  }, [dispatch]);

  // A social registration left unfinished must not turn the next "INGRESAR" into a social login,
  // however the screen goes: the header's back button, the system's back, or a completed sign-in.
  const navigation = useNavigation();
  // beforeRemove fires when this screen leaves the stack, not when another is pushed over it, so a
  // visit to 'existentregistration' keeps the credential. addListener returns its own unsubscribe
  // function, which the effect passes on as its cleanup.
  useEffect(
    () => navigation.addListener('beforeRemove', () => dispatch(abandonSocialRegistration())),
    [navigation, dispatch],
  );

  // Clears form state only. The credential is left to the beforeRemove listener, which also covers
  // ways of leaving that do not pass through this button.
  const functionOnBack = () => {
    dispatch(clearMessageBackendWorking());
  };

  // Takes no values along: the flow works from the store, which the fields keep up to date.
  const onRegisterPress = () => dispatch(submitRegistration());

  // Clears nothing: the form stays beneath the new screen, and the customer finds it filled in on
  // return.
  const onRegisterExistentPress = () => push('existentregistration');

  // The column widens with large text as far as the screen allows, and a placeholder still too
  // long for it is drawn smaller rather than cut.
  const room = useTextRoom();
  // With a screen 400 wide, normal text gives min(360, 250) = 250, and text at double size gives
  // min(360, 500) = 360. The side margins are taken off first, so the column never reaches the
  // screen's edge.
  const columnWidth = Math.min(room.width - 2 * SIDE_MARGIN, COLUMN_WIDTH * room.fontScale);
  // Measures against the room inside the input: a column of 250 leaves 240 for the placeholder.
  // INPUT_SIZE is the size asked for when the text fits.
  const fitted = (placeholder: string) =>
    sizeToFit(placeholder, columnWidth - INPUT_SIDE_PADDING, INPUT_SIZE, room.fontScale);

  // Enter in the last field shown sends the form, as "CONTINUAR" does.

  const lastField: RegisterTextField = socialMode ? (config.REGISTER_SHOW_PHONE ? 'phone' : 'governDocId') : 'password2';
  // A function that returns an element, not a component: defined as a component here, it would be
  // a new type on each redraw, and the inputs would remount and lose focus. extra is spread last,
  // so a field can replace any default; the e-mail input swaps its placeholder this way, and
  // fitted therefore measures extra.placeholder when there is one. password2 has no limit of its
  // own and borrows that of password.
  const input = (prop: RegisterTextField, label: string, extra: FloatingLabelInputProps = {}) => (
    <FormFieldInput
      form="registerFormReducer"
      prop={prop}
      label={label}
      placeholder={label}
      labelStyle={styles.label}
      containerStyle={styles.inputBox}
      style={[styles.input, { fontSize: fitted(extra.placeholder ?? label) }]}
      testID={`register-${prop}`}
      placeholderTextColor={PLACEHOLDER_COLOR}
      maxLength={FIELD_MAX_LENGTH[prop === 'password2' ? 'password' : prop]}
      {...(prop === lastField
        ? { returnKeyType: 'go' as const, onSubmitEditing: onRegisterPress }
        : NEXT_FIELD_PROPS)}
      {...extra}
    />
  );

  return (
    <View style={styles.container} testID="scene-register">
      <Header headerText="Registro" leftBackButton functionOnBack={functionOnBack} />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={KEYBOARD_AVOIDING_BEHAVIOR}
      >
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={[styles.column, { width: columnWidth }]}>
            {socialMode ? <View style={styles.socialSpace} /> : null}
            {socialMediaLogin && openedEmpty ? (
              <Text style={styles.socialReason} testID="register-social-reason">
                {socialReasonText(socialMediaLogin.media)}
              </Text>
            ) : null}
            {asksName ? input('firstName', 'Nombre') : null}
            {asksName ? input('lastName', 'Apellido') : null}
            {socialMediaLogin?.media === 'apple' && socialMediaLogin.email ? (
              <Text style={styles.socialEmail} testID="register-social-email">
                {`Correo Electrónico: ${socialMediaLogin.email}`}
              </Text>
            ) : null}
            {input('governDocId', 'Documento de Identidad')}
            {config.REGISTER_SHOW_PHONE ? input('phone', 'Teléfono', { keyboardType: 'numeric' }) : null}
            {socialMode
              ? null
              : input('email', 'Correo Electrónico', {
                  placeholder: 'Email',
                  keyboardType: emailKeyboardType,
                  innerRef: markEmailInput,
                  autoCapitalize: 'none',
                  autoCorrect: false,
                  autoComplete: 'email',
                  textContentType: 'emailAddress',
                })}
            {socialMode
              ? null
              : input('password', 'Contraseña', {
                  secureTextEntry: true,
                  autoCapitalize: 'none',
                  autoComplete: 'new-password',
                  textContentType: 'newPassword',
                })}
            {socialMode
              ? null
              : input('password2', 'Repetir contraseña', {
                  secureTextEntry: true,
                  autoCapitalize: 'none',
                  autoComplete: 'new-password',
                  textContentType: 'newPassword',
                })}
            {showsCountryPicker(config) ? (
              <View style={styles.countryRow} testID="register-country-row">
                <Text style={styles.countryLabel}>Pais: </Text>
                <Picker
                  style={[styles.picker, styles.pickerTarget]}
                  selectedValue={countryId ?? undefined}
                  // The index, not the value: the web picker hands values back as text.
                  onValueChange={(_value, index) => {
                    // Valid because the items below are mapped from this same array in the same
                    // order: row 2 is countries[2].
                    const chosen = countries[index];
                    // An index without a country, as when the list is still empty, gives undefined
                    // and leaves the choice as it was. Dispatching the stored id keeps it a number
                    // even where the picker reports text.
                    if (chosen) dispatch(updateCountryId(chosen.id));
                  }}
                  testID="register-country"
                  accessibilityLabel="Pais"
                >
                  {countries.map((country) => (
                    <Picker.Item key={String(country.id)} label={country.name} value={country.id} />
                  ))}
                </Picker>
              </View>
            ) : null}
            <FormStatus message={message} backendWorking={backendWorking} testID="register-message" />
            <MainButton caption="CONTINUAR" onPress={onRegisterPress} testID="register-continue" />
            <MainButton
              caption="Ya tengo Código de Cliente"
              onPress={onRegisterExistentPress}
              testID="register-existent"
              color={EXISTENT_BUTTON_COLOR}
              style={styles.existent}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * These constants are read only while RegisterScreen renders, after the module has finished
 * loading, so they may be declared below it. COLUMN_WIDTH is the width at normal text size, before
 * scaling.
 */
const COLUMN_WIDTH = 250;
const SIDE_MARGIN = 20;
/**
 * Used twice, as the size in the input style and as the starting size for fitting placeholders;
 * the two must agree.
 */
const INPUT_SIZE = 16;
// The text input's own inset on either side (Android's EditText keeps a few points).
const INPUT_SIDE_PADDING = 10;

/**
 * The widths and sizes here are starting values. The screen lays columnWidth over column and the
 * fitted fontSize over input in a style array, where the later entry wins.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: brandColors.background },
  fill: { flex: 1 },
  scroll: { alignItems: 'center', paddingBottom: 30 },
  column: { width: COLUMN_WIDTH },
  socialSpace: { height: 30 },
  socialReason: { color: brandColors.primary, textAlign: 'center' },
  socialEmail: { marginTop: 12, color: brandColors.primary },
  inputBox: { minHeight: 55, marginTop: 8, borderBottomWidth: 1, borderBottomColor: colors.inputLine },
  input: { fontSize: INPUT_SIZE, color: 'black' },
  label: { color: brandColors.primary },
  countryRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  countryLabel: { color: brandColors.primary },
  picker: { flex: 1, ...browserInputText },
  pickerTarget: { minHeight: 44 },
  existent: { marginTop: 40 },
});
