/*
 * Shows the form in which an existing customer confirms personal data and chooses a password. The
 * values live in the store, not in the component: the record from the route parameter is copied
 * there on showing, each edit dispatches an update, and the fields draw what comes back. The
 * button and the go key of the last field run the same submission, whose outcome returns as the
 * message of the same slice.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FIELD_MAX_LENGTH } from '../../backend/protocol';
import type { RootStackParamList } from '../../navigation';
import { KEYBOARD_AVOIDING_BEHAVIOR } from '../../platform/keyboard';
import {
  registerExistentFieldsFieldUpdate,
  submitExistentFieldsForm,
  takeOverCustomerRecord,
} from '../../store/registrationFlows';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { sizeToFit, useTextRoom } from '../fitText';
import { FloatingLabelField } from '../FloatingLabelField';
import { FormMessageText } from '../FormMessageText';
import { Header } from '../Header';
import { MainButton } from '../MainButton';
import { PLACEHOLDER_COLOR } from '../formColors';
import { emailKeyboardType, markEmailInput } from '../../platform/emailKeyboard';
import { NEXT_FIELD_PROPS } from '../../platform/nextField';
import { brandColors } from '../../theme';

type Props = NativeStackScreenProps<RootStackParamList, 'existentregistrationfields'>;

/**
 * These names index the form slice directly, so they must match its members. customerId is also
 * kept there but has no field, so the customer cannot edit it.
 */
type TextField = 'firstName' | 'lastName' | 'governDocId' | 'email' | 'password' | 'password2';

/**
 * The array order is the order on screen. password2 has to stay last, because its key submits the
 * form while the other fields move on to the next one. The flags hidden and email choose the
 * keyboard, autofill hints and capitalisation.
 */
const FIELDS: { field: TextField; placeholder: string; hidden?: boolean; email?: boolean }[] = [
  { field: 'firstName', placeholder: 'Nombres' },
  { field: 'lastName', placeholder: 'Apellidos' },
  { field: 'governDocId', placeholder: 'Docuemento de Identidad' },
  { field: 'email', placeholder: 'Correo Electrónico', email: true },
  { field: 'password', placeholder: 'Contraseña', hidden: true },
  { field: 'password2', placeholder: 'Confirmar Contraseña', hidden: true },
];


export default function ExistentRegistrationFieldsScreen({ route }: Props) {
  const dispatch = useAppDispatch();
  const form = useAppSelector((state) => state.RegisterExistentFormFieldsReducer);
  // The screen can be opened without parameters; the form then shows whatever the slice already
  // holds.
  const customer = route.params?.customer;

  // The record is taken over when the screen is shown; later edits are the customer's own.
  useEffect(() => {
    // Typing renders the screen again but leaves customer and dispatch the same objects, so the
    // effect does not run again and overwrite an edit.
    if (customer) dispatch(takeOverCustomerRecord(customer));
  }, [customer, dispatch]);

  // Passes no values: the flow reads them from the store, where each keystroke has already been
  // put.
  const onRegisterPress = () => dispatch(submitExistentFieldsForm());
  // With large text a placeholder too long for the screen is drawn smaller rather than cut.
  const room = useTextRoom();
  // The room for text is the screen width less the padding on both sides: a width of 360 leaves
  // 360 - 2 * 30 = 300.
  const fitted = (placeholder: string) =>
    sizeToFit(placeholder, room.width - 2 * SIDE_PADDING, TEXT_SIZE, room.fontScale);

  // keyboardShouldPersistTaps lets CONTINUAR react to the first tap while the keyboard is open,
  // instead of that tap just closing it. password2 takes the length limit of password, so both can
  // hold the same text.
  return (
    <SafeAreaView style={styles.container} testID="scene-existentregistrationfields">
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={KEYBOARD_AVOIDING_BEHAVIOR}
      >
        <Header headerText="Confirmar datos" leftBackButton />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {FIELDS.map(({ field, placeholder, hidden, email }) => (
            <FloatingLabelField
              key={field}
              placeholder={placeholder}
              placeholderTextColor={PLACEHOLDER_COLOR}
              textSize={fitted(placeholder)}
              value={form[field]}
              onChangeTextValue={(value) => dispatch(registerExistentFieldsFieldUpdate({ prop: field, value }))}
              secureTextEntry={hidden}
              autoComplete={hidden ? 'new-password' : email ? 'email' : undefined}
              keyboardType={email ? emailKeyboardType : 'default'}
              ref={email ? (handle) => markEmailInput(handle?.inputRef()) : undefined}
              textContentType={hidden ? 'newPassword' : email ? 'emailAddress' : undefined}
              {...(field === 'password2'
                ? { returnKeyType: 'go' as const, onSubmitEditing: onRegisterPress }
                : NEXT_FIELD_PROPS)}
              autoCapitalize={hidden || email ? 'none' : 'words'}
              maxLength={FIELD_MAX_LENGTH[field === 'password2' ? 'password' : field]}
              testID={`fields-${field}`}
            />
          ))}

          <FormMessageText message={form.message} centred style={styles.message} testID="fields-message" />

          <MainButton caption="CONTINUAR" onPress={onRegisterPress} testID="fields-continue" style={styles.button} />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * Used both for the padding in the styles and for the width given to sizeToFit; the two must agree
 * or placeholders are fitted to the wrong width. The component may read it although it stands
 * above, since it runs only after the module has loaded.
 */
const SIDE_PADDING = 30;
const TEXT_SIZE = 16;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: brandColors.background },
  fill: { flex: 1 },
  content: { paddingHorizontal: SIDE_PADDING, paddingBottom: 30 },
  message: { marginTop: 20 },
  button: { marginTop: 20 },
});
