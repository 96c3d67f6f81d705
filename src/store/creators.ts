// The creators of the flows that the first bundle's screens start (the login, the home menu and
// what they share). A flow that only a later scene starts is taken from its own module by that
// scene, so that it loads with the later scenes, outside the first bundle.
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
  configureSocialLogin,
  handleFacebookLogin,
  handleGoogleLogin,
  registerByEmail,
} from './socialLogin';
export { abandonSocialRegistration, successLoginRegister } from './successLoginRegister';
