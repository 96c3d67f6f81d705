// The add-pass module serves Apple Wallet only: Android keeps Google's save link, so its build
// links none of the module (nor the Google Pay libraries its Android part brings).
module.exports = {
  dependencies: {
    'react-native-wallet-manager': { platforms: { android: null } },
  },
};
