/*
 * Binds one floating-label input to one field of the store, in either the registration or the
 * profile form. The text comes in through a selector on that single field and goes back out as a
 * fieldUpdate action, so the component keeps no copy of its own.
 */
import { memo, useCallback } from 'react';

import { fieldUpdate } from '../store/creators';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { FieldChange } from '../store/formFields';
import { FloatingLabelInput, type FloatingLabelInputProps } from './FloatingLabelInput';

export type RegisterTextField = 'firstName' | 'lastName' | 'governDocId' | 'phone' | 'email' | 'password' | 'password2';
export type ProfileTextField = 'firstName' | 'lastName' | 'governDocId' | 'phone';

/**
 * The union ties each form to its own field names: `form: 'myProfileReducer'` with `prop: 'email'`
 * does not compile.
 */
type FormFieldInputProps = Omit<FloatingLabelInputProps, 'value' | 'onChangeText'> &
  ({ form: 'registerFormReducer'; prop: RegisterTextField } | { form: 'myProfileReducer'; prop: ProfileTextField });

/**
 * An input of the registration or the profile form that reads its own field and sets it: a
 * keystroke redraws this input, not its screen.
 */
export const FormFieldInput = memo(function FormFieldInput({ form, prop, ...inputProps }: FormFieldInputProps) {
  const dispatch = useAppDispatch();
  const value = useAppSelector((state) =>
    form === 'registerFormReducer'
      ? state.registerFormReducer[prop]
      : state.myProfileReducer[prop as ProfileTextField],
  );
  // The action names the field but not the form: `form` decides only which slice the value is read
  // from.
  const onChangeText = useCallback(
    (text: string) => dispatch(fieldUpdate({ prop, value: text } as FieldChange)),
    [dispatch, prop],
  );
  return <FloatingLabelInput {...inputProps} value={value} onChangeText={onChangeText} />;
});
