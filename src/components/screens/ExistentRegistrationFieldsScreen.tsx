import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ExistentCustomer } from '../../backend/protocol';
import { AppConfig } from '../../config';
import type { RootStackParamList } from '../../navigation';
import { registerExistentFieldsFieldUpdate, validateExistentFieldsForm } from '../../store/creators';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { RegisterExistentFieldsFieldChange } from '../../store/RegisterExistentFormFieldsReducer';
import { FloatingLabelField } from '../FloatingLabelField';
import { FormMessageText } from '../FormMessageText';
import { Header } from '../Header';
import { MainButton } from '../MainButton';
import { PLACEHOLDER_COLOR } from '../formColors';
import { emailKeyboardType, markEmailInput } from '../../platform/emailKeyboard';

type Props = NativeStackScreenProps<RootStackParamList, 'existentregistrationfields'>;

type TextField = 'firstName' | 'lastName' | 'governDocId' | 'email' | 'password' | 'password2';

const FIELDS: { field: TextField; placeholder: string; hidden?: boolean; email?: boolean }[] = [
  { field: 'firstName', placeholder: 'Nombres' },
  { field: 'lastName', placeholder: 'Apellidos' },
  { field: 'governDocId', placeholder: 'Docuemento de Identidad' },
  { field: 'email', placeholder: 'Correo Electrónico', email: true },
  { field: 'password', placeholder: 'Contraseña', hidden: true },
  { field: 'password2', placeholder: 'Confirmar Contraseña', hidden: true },
];


/**
 * The five changes that put the checked customer's record into the form, in their order. A member
 * the check left out shows as empty; the identifier goes back as it came, 0 when none came.
 */
function prefillOf(customer: ExistentCustomer): RegisterExistentFieldsFieldChange[] {
  return [
    { prop: 'firstName', value: customer.firstName ?? '' },
    { prop: 'lastName', value: customer.lastName ?? '' },
    { prop: 'governDocId', value: String(customer.governDocId ?? '') },
    { prop: 'email', value: customer.email ?? '' },
    { prop: 'customerId', value: customer.customerId ?? 0 },
  ];
}

export default function ExistentRegistrationFieldsScreen({ route }: Props) {
  const dispatch = useAppDispatch();
  const form = useAppSelector((state) => state.RegisterExistentFormFieldsReducer);
  const customer = route.params?.customer;

  // The record is taken over when the screen is shown; later edits are the customer's own.
  useEffect(() => {
    if (customer) prefillOf(customer).forEach((change) => dispatch(registerExistentFieldsFieldUpdate(change)));
  }, [customer, dispatch]);

  const onRegisterPress = () => {
    const { firstName, lastName, governDocId, email, password, password2, customerId } = form;
    dispatch(
      validateExistentFieldsForm({ firstName, lastName, governDocId, email, password, password2, customerId }),
    );
  };

  return (
    <SafeAreaView style={styles.container} testID="scene-existentregistrationfields">
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Header headerText="Confirmar datos" leftBackButton />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {FIELDS.map(({ field, placeholder, hidden, email }) => (
            <FloatingLabelField
              key={field}
              placeholder={placeholder}
              placeholderTextColor={PLACEHOLDER_COLOR}
              value={form[field]}
              onChangeTextValue={(value) => dispatch(registerExistentFieldsFieldUpdate({ prop: field, value }))}
              secureTextEntry={hidden}
              autoComplete={hidden ? 'new-password' : email ? 'email' : undefined}
              keyboardType={email ? emailKeyboardType : 'default'}
              ref={email ? (handle) => markEmailInput(handle?.inputRef()) : undefined}
              textContentType={hidden ? 'newPassword' : email ? 'emailAddress' : undefined}
              {...(field === 'password2' ? { returnKeyType: 'go' as const, onSubmitEditing: onRegisterPress } : null)}
              autoCapitalize={hidden || email ? 'none' : 'words'}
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

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: AppConfig.UI_COLOR_BACKGROUND },
  fill: { flex: 1 },
  content: { paddingHorizontal: 30, paddingBottom: 30 },
  message: { marginTop: 20 },
  button: { marginTop: 20 },
});
