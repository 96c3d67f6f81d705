import { TextInput, type TextInputProps } from 'react-native';

export const EMAIL_CAPTION = 'Email';

/** A plain e-mail input: e-mail keyboard, no capitals, no correction, "Email" as its hint and label. */
export function EmailInput(props: TextInputProps) {
  return (
    <TextInput
      placeholder={EMAIL_CAPTION}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      accessibilityLabel={EMAIL_CAPTION}
      {...props}
    />
  );
}

export default EmailInput;
