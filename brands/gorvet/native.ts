import type { NativeSettings } from '../nativeSettings';

// Development placeholders; a store build supplies the brand's own values through the environment.
export const native: NativeSettings = {
  displayName: 'Gorvet',
  slug: 'gorvet',
  bundleIdentifier: 'com.gorvet.customer',
  googleServicesFile: './brands/gorvet/firebase/google-services.json',
  googleServiceInfoPlist: './brands/gorvet/firebase/GoogleService-Info.plist',
  googleIosUrlScheme: 'com.googleusercontent.apps.000000000000-gorvetdev',
  facebookAppId: '000000000000000',
  facebookClientToken: '',
  icon: './brands/gorvet/img/logo.png',
  notificationIcon: './brands/gorvet/img/notification_icon.png',
  notificationColor: '#0c8296',
};
