import { TextInput, type TextInputProps } from 'react-native';

import { FIELD_MAX_LENGTH } from '../backend/protocol';
import { emailKeyboardType, markEmailInput } from '../platform/emailKeyboard';

export const EMAIL_CAPTION = 'Email';

/**
 * A plain e-mail input: e-mail keyboard, no capitals, no correction, "Email" as its hint and label,
 * and no longer than any e-mail the platform holds.
 */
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
      maxLength={FIELD_MAX_LENGTH.email}
      {...props}
    />
  );
}

export default EmailInput;
