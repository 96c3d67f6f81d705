// Native modules this build does not link (or links only in development), which the bundle must
// do without; any other name that comes back missing fails the run, as it would on a phone.
export const MAY_BE_MISSING: Record<string, string> = {
  NativePerformanceCxx: "React Native's performance timeline: marks are dropped without it",
  FrameRateLogger: 'scroll frame-rate logging, an Android debug aid',
  NativeUnimoduleProxy: 'the legacy Expo bridge; Expo modules come through the JSI global',
  NativeModulesProxy: 'the legacy Expo bridge, under its other name',
  ExpoUpdates: 'expo-updates is not installed; expo-constants looks for it',
  EXDevLauncher: 'the development client, absent from a release build',
  ExpoGo: 'present only inside Expo Go',
  PlatformLocalStorage: "AsyncStorage's legacy module name",
  RNC_AsyncSQLiteDBStorage: "AsyncStorage's legacy SQLite module name",
  RNSModule: "react-native-screens' module, used only for the native header's back button",
  RNVectorIconsManager: "vector icons' legacy font loader; the fonts are loaded through expo-font",
  ModalManager: "iOS's modal dismissal events; Android has no such module",
  RNVectorIconsModule: "vector icons' image module, for icons drawn into pictures",
};
