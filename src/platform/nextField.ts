import type { TextInputProps } from 'react-native';

/** Moves the focus to the form's next field, where the platform's Enter does not (the browser's). */
export function focusNextField(): void {}

/**
 * What a form's field (not its last) takes so that Enter leads on to the next one. On the phone,
 * whose return key moves nowhere by itself, the field keeps its usual key.
 */
export const NEXT_FIELD_PROPS: Pick<TextInputProps, 'returnKeyType' | 'onSubmitEditing'> = {};
