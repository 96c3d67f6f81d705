import type { SessionUser } from '../backend/protocol';
import { getLocalData } from '../backend/session';
import { QR_PAGE_BRIGHTEN_SET, QR_PAGE_CREDIT_NOTED, QR_PAGE_UPDATE_CODE } from './actionTypes';
import { textOf } from './payloads';
import type { AsyncAction, SliceReducer } from './types';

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

/** The code as text: the Session keeps the user record as the backend sent it, digits included. */
function codeOf(user: SessionUser | null | undefined): string {
  return textOf(user?.qrcode, QR_CODE_PLACEHOLDER);
}

/** Without a user or a code the placeholder is shown rather than an earlier customer's code. */
export function updateQrCode(user: SessionUser | null | undefined): AsyncAction {
  return (dispatch) => {
    dispatch({ type: QR_PAGE_UPDATE_CODE, payload: codeOf(user) });
  };
}

/**
 * The signed-in customer's code, as the Session holds it now. A showing starts without the note
 * of an earlier one, and with nothing seen yet of the balances.
 */
export function showCustomerQrCode(): AsyncAction {
  return (dispatch, _getState, { memory }) => {
    memory.creditWatch.seen = null;
    dispatch({ type: QR_PAGE_CREDIT_NOTED, payload: '' });
    dispatch(updateQrCode(getLocalData()?.user));
    return dispatch(readCounterBrightness());
  };
}

/** Kept on the device for every customer of it: the choice belongs to the phone's owner. */
export const BRIGHTNESS_STORAGE_KEY = 'counterScreenBrightness';
const BRIGHTNESS_OFF = 'off';
const BRIGHTNESS_ON = 'on';

/** The device's choice, read once per run; anything but a stored "off" raises the brightness. */
export function readCounterBrightness(): AsyncAction {
  return (dispatch, getState, { ports }) => {
    if (getState().myQrReducer.brighten !== null) return;
    const settle = (text: string | null) => {
      if (getState().myQrReducer.brighten === null) {
        dispatch({ type: QR_PAGE_BRIGHTEN_SET, payload: text !== BRIGHTNESS_OFF });
      }
    };
    return ports.storage.getItem(BRIGHTNESS_STORAGE_KEY).then(settle, () => settle(null));
  };
}

/** The brightness control: applies at once; a failed write only loses the choice at the next run. */
export function chooseCounterBrightness(on: boolean): AsyncAction {
  return (dispatch, _getState, { ports }) => {
    dispatch({ type: QR_PAGE_BRIGHTEN_SET, payload: on });
    return ports.storage.setItem(BRIGHTNESS_STORAGE_KEY, on ? BRIGHTNESS_ON : BRIGHTNESS_OFF).then(
      () => undefined,
      () => undefined,
    );
  };
}
