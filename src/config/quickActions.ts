/**
 * The home screen's quick actions (a long press on the app icon), each opening an address of the
 * app. The build's configuration reads them for iOS; the app sets them on Android at run time.
 */
export interface QuickActionEntry {
  id: string;
  title: string;
  /** An SF Symbol on iOS; Android shows the title alone. */
  iosIcon: string;
  address: string;
}

export const QUICK_ACTIONS: readonly QuickActionEntry[] = [
  { id: 'myqr', title: 'Mi QR', iosIcon: 'symbol:qrcode', address: '/mi-qr' },
];
