/** What a phone build of a brand needs beyond AppConfig. */
export interface NativeSettings {
  displayName: string;
  slug: string;
  bundleIdentifier: string;
  googleServicesFile: string;
  googleServiceInfoPlist: string;
  googleIosUrlScheme: string;
  facebookAppId: string;
  facebookClientToken: string;
  icon: string;
  /** White silhouette on transparent for Android's status bar, project-relative. */
  notificationIcon: string;
  /** The brand colour Android tints notifications with (#rrggbb). */
  notificationColor: string;
}
