import { QR_PAGE_BRIGHTEN_SET, QR_PAGE_CREDIT_NOTED, QR_PAGE_UPDATE_CODE } from './actionTypes';
import { textOf } from './payloads';
import type { SliceReducer } from './types';

// The slice alone: My QR's flows are in myQr.ts, which loads with the later scenes.

export interface MyQrState {
  qrCodeString: string;
  /** What was credited while the card showed ("+50 puntos en Café Sol"); "" before any. */
  creditNote: string;
  /** Whether the card raises the screen's brightness; null until the device's choice is read. */
  brighten: boolean | null;
}

/** Shown, and put into the picture's address, until the customer's code is known. */
export const QR_CODE_PLACEHOLDER = '_';

export const myQrDefault: MyQrState = { qrCodeString: QR_CODE_PLACEHOLDER, creditNote: '', brighten: null };

export const myQrReducer: SliceReducer<MyQrState> = (state = myQrDefault, action) => {
  switch (action.type) {
    case QR_PAGE_UPDATE_CODE:
      return {
        ...state,
        qrCodeString: typeof action.payload === 'string' ? action.payload : QR_CODE_PLACEHOLDER,
      };
    case QR_PAGE_CREDIT_NOTED:
      return { ...state, creditNote: textOf(action.payload) };
    case QR_PAGE_BRIGHTEN_SET:
      return { ...state, brighten: action.payload !== false };
    default:
      return state;
  }
};
