/*
 * Binds one input of the registration form to its field in registerFormReducer: the selector
 * supplies the text, and each change is dispatched as a fieldUpdate.
 */
import { memo, useCallback } from 'react';

import { fieldUpdate } from '../store/creators';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { FieldChange } from '../store/loginForm';
import { FloatingLabelInput, type FloatingLabelInputProps } from './FloatingLabelInput';

export type RegisterTextField = 'firstName' | 'lastName' | 'governDocId' | 'phone' | 'email' | 'password' | 'password2';

interface RegisterFieldProps extends Omit<FloatingLabelInputProps, 'value' | 'onChangeText'> {
  prop: RegisterTextField;
}

/** A registration-form input that reads and sets its own field: a keystroke redraws it alone. */
export const RegisterField = memo(function RegisterField({ prop, ...inputProps }: RegisterFieldProps) {
  const dispatch = useAppDispatch();
  // Selecting the single field, and not the whole slice, is what spares this input a redraw when
  // another field changes.
  const value = useAppSelector((state) => state.registerFormReducer[prop]);
  const onChangeText = useCallback(
    (text: string) => dispatch(fieldUpdate({ prop, value: text } as FieldChange)),
    [dispatch, prop],
  );
  // value and onChangeText follow the spread, so nothing a caller passes can detach the input from
  // the store.
  return <FloatingLabelInput {...inputProps} value={value} onChangeText={onChangeText} />;
});
