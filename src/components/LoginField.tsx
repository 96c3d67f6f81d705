/*
 * Binds the email or the password input of the login form to its field in the store, which is the
 * only place the text is kept.
 */
import { memo, useCallback } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { FIELD_MAX_LENGTH } from '../backend/protocol';
import { fieldUpdate } from '../store/creators';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { EmailInput } from './EmailInput';

interface LoginFieldProps extends Omit<TextInputProps, 'value' | 'onChangeText'> {
  prop: 'email' | 'password';
}

/** A login-form input that reads and sets its own field: a keystroke redraws this input alone. */
export const LoginField = memo(function LoginField({ prop, ...inputProps }: LoginFieldProps) {
  const dispatch = useAppDispatch();
  const value = useAppSelector((state) => state.loginForm[prop]);
  const onChangeText = useCallback((text: string) => dispatch(fieldUpdate({ prop, value: text })), [dispatch, prop]);
  // Both candidates are defined outside this component, so the element type stays the same between
  // renders and the input is not remounted while typing.
  const Input = prop === 'email' ? EmailInput : TextInput;
  // A caller may override maxLength, which comes before the spread, but not the value or the
  // handler, which come after it.
  return <Input maxLength={FIELD_MAX_LENGTH[prop]} {...inputProps} value={value} onChangeText={onChangeText} />;
});
