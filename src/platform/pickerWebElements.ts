// What @react-native-picker/picker's web item takes from react-native-web. It imports the
// whole package as a namespace, which keeps every react-native-web export in the bundle; the
// Metro resolver hands it this module instead (see metro.config.js).
export { unstable_createElement } from 'react-native-web';
