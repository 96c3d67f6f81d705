/** The one button of a notice, and the dismiss button of an alert shown without buttons. */
export const OK_BUTTON_TEXT = 'OK';
