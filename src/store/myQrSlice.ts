import { createReducer } from '@reduxjs/toolkit';

import { qrPageBrightenSet, qrPageCreditNoted, qrPageUpdateCode } from './actions';

// The slice alone: My QR's flows are in myQrFlows.ts, which loads with the later scenes.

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

export const myQrReducer = createReducer(myQrDefault, (builder) =>
  builder
    .addCase(qrPageUpdateCode, (state, { payload }) => ({ ...state, qrCodeString: payload }))
    .addCase(qrPageCreditNoted, (state, { payload }) => ({ ...state, creditNote: payload }))
    .addCase(qrPageBrightenSet, (state, { payload }) => ({ ...state, brighten: payload !== false })),
);
