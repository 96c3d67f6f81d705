// The one place screens take their action creators from.
export {
  activateDashboard,
  getCustomerPoints,
  logoutFromApp,
  openClubGuide,
  openScanner,
  openWebAddress,
  sendCustomerNotificationToken,
} from './DashboardReducer';
export { runStartUpGate } from './startUp';
export { openAskedAddress } from './askedAddress';
export { fieldUpdate } from './formFields';
export {
  leavePasswordRecovery,
  openPasswordRecovery,
  passRecoveryRequest,
  setMessageText,
  stopBackendWorking,
  tryLogin,
  validateLogin,
} from './loginForm';
export {
  changeStoreSearchText,
  getCustomerStores,
  refreshCustomerStores,
  startStoreSearch,
  stopStoreSearch,
  updateSearchBoxRequested,
  updateSearchBoxtext,
} from './myPointsReducer';
export { deleteAccount, fillFormFromLocal, submitProfileUpdate, updateProfile } from './myProfileReducer';
export { chooseCounterBrightness, showCustomerQrCode, updateQrCode } from './myQrReducer';
export { stopCreditWatch, watchForCredit } from './creditWatch';
export { offersGetAll } from './OffersReducer';
export {
  registerExistentFieldsFieldUpdate,
  submitExistentFieldsForm,
  takeOverCustomerRecord,
  validateExistentFieldsForm,
} from './RegisterExistentFormFieldsReducer';
export { registerExistentFieldUpdate, registerExistentRegisterCustomer } from './RegisterExistentFormReducer';
export {
  clearMessageBackendWorking,
  prepareRegisterForm,
  registerCustomer,
  submitRegistration,
  updateCountries,
  updateCountryId,
} from './registerFormReducer';
export {
  configureSocialLogin,
  handleFacebookLogin,
  handleGoogleLogin,
  registerByEmail,
} from './socialLogin';
export { abandonSocialRegistration, successLoginRegister } from './successLoginRegister';
export { openStorePage, rewardRequest, showStorePage, storeInfoRequest, updateStoreInfo } from './StoreReducer';
export { checkScannerCamera, leaveScanner, openCameraSettings, openScannedCode } from './scanner';
