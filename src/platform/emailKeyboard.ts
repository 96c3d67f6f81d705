import type { KeyboardTypeOptions } from 'react-native';

/** The keyboard of an e-mail input. */
export const emailKeyboardType: KeyboardTypeOptions = 'email-address';

/** Gives a rendered input the e-mail keyboard where the keyboard type alone cannot; nothing here. */
export function markEmailInput(_input: unknown): void {}
