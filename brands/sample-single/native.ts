/*
 * Gives a phone build the names, identifiers and files of this brand; the paths include
 * ./brands/sample-single, so they are not relative to this folder, and notificationColor repeats
 * the brand's primary colour.
 */
import type { NativeSettings } from '../nativeSettings';

export const native: NativeSettings = {
  displayName: 'Muestra',
  slug: 'sample-single',
  bundleIdentifier: 'com.ostrela.sample',
  googleServicesFile: './brands/sample-single/firebase/google-services.json',
  googleServiceInfoPlist: './brands/sample-single/firebase/GoogleService-Info.plist',
  googleIosUrlScheme: 'com.googleusercontent.apps.000000000000-sampledev',
  facebookAppId: '000000000000001',
  facebookClientToken: '',
  icon: './brands/sample-single/img/logo.png',
  notificationIcon: './brands/sample-single/img/notification_icon.png',
  notificationColor: '#6a1b9a',
};
