// The one place screens take their action creators from.
export {
  activateDashboard,
  getCustomerPoints,
  logoutFromApp,
  sendCustomerNotificationToken,
} from './DashboardReducer';
export {
  fieldUpdate,
  passRecoveryRequest,
  setMessageText,
  stopBackendWorking,
  validateLogin,
} from './loginForm';
export {
  getCustomerStores,
  refreshCustomerStores,
  updateSearchBoxRequested,
  updateSearchBoxtext,
} from './myPointsReducer';
export { deleteAccount, fillFormFromLocal, updateProfile } from './myProfileReducer';
export { updateQrCode } from './myQrReducer';
export { offersGetAll } from './OffersReducer';
export { registerExistentFieldsFieldUpdate, validateExistentFieldsForm } from './RegisterExistentFormFieldsReducer';
export { registerExistentFieldUpdate, registerExistentRegisterCustomer } from './RegisterExistentFormReducer';
export {
  clearMessageBackendWorking,
  registerCustomer,
  updateCountries,
  updateCountryId,
} from './registerFormReducer';
export { rewardRequest, storeInfoRequest, updateStoreInfo } from './StoreReducer';
