import type { KeyboardTypeOptions } from 'react-native';

// An <input type="email"> strips the blanks around what is typed before the app sees it; a text
// input keeps every character and still asks the phone's browser for its e-mail keyboard.
export const emailKeyboardType: KeyboardTypeOptions = 'default';

export function markEmailInput(input: unknown): void {
  if (typeof HTMLElement !== 'undefined' && input instanceof HTMLElement) input.setAttribute('inputmode', 'email');
}
