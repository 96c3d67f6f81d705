import { pop } from '../navigation';
import type { AsyncAction } from './types';

export const UNREADABLE_TITLE = 'No se pudo leer';
export const UNREADABLE_TEXT = 'No es un código válido, vuelva a intentarlo.';

/** A menu's code read by the scanner: the scanner closes and the code's web address opens. */
export function openScannedCode(text: string): AsyncAction {
  return (_dispatch, _getState, { ports }) => {
    const tellUnreadable = () => ports.alert.show(UNREADABLE_TITLE, UNREADABLE_TEXT);
    pop();
    return ports.opener.openUrl(text).then((opened) => {
      if (!opened) tellUnreadable();
    }, tellUnreadable);
  };
}
