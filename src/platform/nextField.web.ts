import type { TextInputProps } from 'react-native';

/**
 * Enter in a form's field moves to the next field shown, as the phone's "next" key does; without
 * it the browser leaves the focus on the page itself.
 */
export function focusNextField(): void {
  const from = document.activeElement;
  if (!(from instanceof HTMLElement)) return;
  const fields = Array.from(document.querySelectorAll<HTMLElement>('input:not([type="hidden"]):not([disabled]), textarea')).filter(
    (field) => field.getClientRects().length > 0,
  );
  const at = fields.indexOf(from);
  if (at >= 0) fields[at + 1]?.focus();
}

/** What a form's field (not its last) takes so that Enter leads on to the next one. */
export const NEXT_FIELD_PROPS: Pick<TextInputProps, 'returnKeyType' | 'onSubmitEditing'> = {
  returnKeyType: 'next',
  onSubmitEditing: focusNextField,
};
