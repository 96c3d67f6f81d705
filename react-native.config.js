// The add-pass module serves Apple Wallet only: Android keeps Google's save link, so its build
// links none of the module (nor the Google Pay libraries its Android part brings). The SVG library
// draws in the browser only: the phone builds draw with views and bitmaps, and link none of it.
module.exports = {
  dependencies: {
    'react-native-wallet-manager': { platforms: { android: null } },
    'react-native-svg': { platforms: { android: null, ios: null } },
  },
};
