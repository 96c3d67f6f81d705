/** The one button of a notice, and the dismiss button of an alert shown without buttons. */
export const OK_BUTTON_TEXT = 'OK';

/**
 * What closing a dialog without a choice (the back) stands for: the button styled "cancel", or
 * the only button of a notice; none where another choice would have to be guessed.
 */
export function cancelButtonOf<T extends { style?: string }>(buttons: readonly T[]): T | undefined {
  return buttons.find((button) => button.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined);
}
