/** Moves the focus to the form's next field, where the platform's Enter does not (the browser's). */
export function focusNextField(): void {}
