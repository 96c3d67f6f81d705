/*
 * Keeps the home screen's part of the state: the points record, the version name, the activation
 * and push flags, and the scanner camera's access. The flows in dashboardFlows dispatch the
 * actions. Each reducer case returns a new state object that replaces one field and carries the
 * others over.
 */
import type { Amount, Reward } from '../backend/protocol';
import { AppConfig } from '../config';
import { createReducer } from '@reduxjs/toolkit';

import { dashboardActivate, dashboardScannerCamera, dashboardSetPushNotification, dashboardUpdateStoreData } from './actions';
import type { ScannerCamera } from './cameraAccessFlows';

/** The customer's points at the build's own business (single-business builds). */
export interface StorePointsRecord {
  /**
   * Absent in the default state; a record built by getCustomerPoints carries config.clienStoreId.
   */
  id?: number;
  storeName: string;
  purchasedPoints: Amount;
  redeemedPoints: Amount;
  rewardstuffs: Reward[];
}

export interface DashboardState {
  // Fixed by the action catalogue's slice fields: keep as spelled.
  noOstrelaPointsInStore: StorePointsRecord;
  versionName: string;
  active: boolean;
  /**
   * Turned true once the push listeners are installed; no case here turns it back.
   */
  pushNotificationSet: boolean;
  /** The scanner scene's camera: it shows only once granted. */
  scannerCamera: ScannerCamera;
}

export const dashboardDefault: DashboardState = {
  noOstrelaPointsInStore: { storeName: '', purchasedPoints: 0, redeemedPoints: 0, rewardstuffs: [] },
  versionName: AppConfig.versionName,
  active: false,
  pushNotificationSet: false,
  scannerCamera: { access: 'checking' },
};

/**
 * The points record is replaced whole, never merged, so a payload must be complete.
 */
export const DashboardReducer = createReducer(dashboardDefault, (builder) =>
  builder
    .addCase(dashboardUpdateStoreData, (state, { payload }) => ({ ...state, noOstrelaPointsInStore: payload }))
    .addCase(dashboardActivate, (state, { payload }) => ({ ...state, active: payload === true }))
    .addCase(dashboardSetPushNotification, (state) => ({ ...state, pushNotificationSet: true }))
    .addCase(dashboardScannerCamera, (state, { payload }) => ({ ...state, scannerCamera: payload })),
);
