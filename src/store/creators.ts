// The one place screens take their action creators from.
export { activateDashboard } from './DashboardReducer';
export { fieldUpdate, setMessageText, stopBackendWorking } from './loginForm';
export { updateSearchBoxRequested, updateSearchBoxtext } from './myPointsReducer';
export { fillFormFromLocal } from './myProfileReducer';
export { updateQrCode } from './myQrReducer';
export { registerExistentFieldsFieldUpdate } from './RegisterExistentFormFieldsReducer';
export { registerExistentFieldUpdate } from './RegisterExistentFormReducer';
export { clearMessageBackendWorking, updateCountryId } from './registerFormReducer';
export { updateStoreInfo } from './StoreReducer';
