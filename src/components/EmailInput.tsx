import { TextInput, type TextInputProps } from 'react-native';

import { emailKeyboardType, markEmailInput } from '../platform/emailKeyboard';

export const EMAIL_CAPTION = 'Email';

/** A plain e-mail input: e-mail keyboard, no capitals, no correction, "Email" as its hint and label. */
export function EmailInput(props: TextInputProps) {
  return (
    <TextInput
      placeholder={EMAIL_CAPTION}
      keyboardType={emailKeyboardType}
      ref={markEmailInput}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      accessibilityLabel={EMAIL_CAPTION}
      {...props}
    />
  );
}

export default EmailInput;
