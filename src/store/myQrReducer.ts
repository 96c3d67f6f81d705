import type { SessionUser } from '../backend/protocol';
import { getLocalData } from '../backend/session';
import { QR_PAGE_UPDATE_CODE } from './actionTypes';
import { textOf } from './payloads';
import type { AsyncAction, SliceReducer } from './types';

export interface MyQrState {
  qrCodeString: string;
}

/** Shown, and put into the picture's address, until the customer's code is known. */
export const QR_CODE_PLACEHOLDER = '_';

export const myQrDefault: MyQrState = { qrCodeString: QR_CODE_PLACEHOLDER };

export const myQrReducer: SliceReducer<MyQrState> = (state = myQrDefault, action) => {
  switch (action.type) {
    case QR_PAGE_UPDATE_CODE:
      return {
        ...state,
        qrCodeString: typeof action.payload === 'string' ? action.payload : QR_CODE_PLACEHOLDER,
      };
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

/** The signed-in customer's code, as the Session holds it now. */
export function showCustomerQrCode(): AsyncAction {
  return (dispatch) => {
    dispatch(updateQrCode(getLocalData()?.user));
  };
}
