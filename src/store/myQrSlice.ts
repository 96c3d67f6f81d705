import { createAction, createReducer } from '@reduxjs/toolkit';

import { rootReducer } from './rootReducer';

// The slice and its Actions: My QR's flows are in myQrFlows.ts, which loads with the later scenes.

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

// This slice's Actions: made here, so that a flow that dispatches one has put the slice in the store.
export const QR_PAGE_UPDATE_CODE = 'qr_page_update_code';
export const QR_PAGE_CREDIT_NOTED = 'qr_page_credit_noted';
export const QR_PAGE_BRIGHTEN_SET = 'qr_page_brighten_set';
export const qrPageUpdateCode = createAction<string>(QR_PAGE_UPDATE_CODE);
export const qrPageCreditNoted = createAction<string>(QR_PAGE_CREDIT_NOTED);
export const qrPageBrightenSet = createAction<boolean>(QR_PAGE_BRIGHTEN_SET);

export const myQrReducer = createReducer(myQrDefault, (builder) =>
  builder
    .addCase(qrPageUpdateCode, (state, { payload }) => ({ ...state, qrCodeString: payload }))
    .addCase(qrPageCreditNoted, (state, { payload }) => ({ ...state, creditNote: payload }))
    .addCase(qrPageBrightenSet, (state, { payload }) => ({ ...state, brighten: payload !== false })),
);

rootReducer.inject({ reducerPath: 'myQrReducer', reducer: myQrReducer });
