import { combineSlices } from '@reduxjs/toolkit';

import { DashboardReducer } from './dashboardSlice';
import { liveDataReducer } from './liveDataSlice';
import { loginForm } from './loginFormSlice';
import { myProfileReducer } from './myProfileSlice';
import type { MyPointsState } from './myPointsSlice';
import type { MyQrState } from './myQrSlice';
import type { OffersState } from './offersSlice';
import type { RegisterExistentFormFieldsState } from './registerExistentFormFieldsSlice';
import type { RegisterExistentFormState } from './registerExistentFormSlice';
import { registerFormReducer } from './registerFormSlice';
import type { StoreState } from './storePageSlice';
import type { WalletPassState } from './walletPassSlice';

/**
 * The slices that only the later scenes' flows feed. Each module makes its slice's Actions and
 * joins the store as it loads, so whatever can dispatch into a slice has put it in first; the web
 * export keeps them in the later scenes' chunk.
 */
export interface LaterSlices {
  myQrReducer: MyQrState;
  myPointsReducer: MyPointsState;
  // The open business page ("store" is the platform's word for a business): a fixed key, keep it.
  StoreReducer: StoreState;
  RegisterExistentFormReducer: RegisterExistentFormState;
  RegisterExistentFormFieldsReducer: RegisterExistentFormFieldsState;
  OffersReducer: OffersState;
  walletPassReducer: WalletPassState;
}

// Every slice returns its own instance for a type it does not handle, so an Action that no slice
// handles leaves the whole RootState the same instance. The registration and profile forms are in
// from the start: the login's keystrokes reach them too (formFields.ts).
export const rootReducer = combineSlices({
  loginForm,
  registerFormReducer,
  myProfileReducer,
  DashboardReducer,
  liveDataReducer,
}).withLazyLoadedSlices<LaterSlices>();

/** Every slice, the later ones as their defaults until their first Action (see makeStore). */
export type RootState = ReturnType<typeof rootReducer> & LaterSlices;

