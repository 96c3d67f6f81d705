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
}
