// Where screens take their creators from, except those of a flow that only a later scene starts:
// those scenes take them from the flow's own module (registrationFlows.ts, loyaltyListsFlows.ts, ...), so
// that the flow loads with them, outside the first bundle.
export {
  activateDashboard,
  getCustomerPoints,
  openClubGuide,
  openScanner,
  openWebAddress,
  sendCustomerNotificationToken,
} from './dashboardFlows';
export { logoutFromApp } from './sessionFlows';
export { runStartUpGate } from './startUpFlows';
export { openAskedAddress } from './askedAddressFlows';
export { fieldUpdate } from './formFields';
export {
  leavePasswordRecovery,
  openPasswordRecovery,
  passRecoveryRequest,
  setMessageText,
  stopBackendWorking,
  tryLogin,
  validateLogin,
} from './loginFormFlows';
export {
  configureSocialLogin,
  handleFacebookLogin,
  handleGoogleLogin,
  handleAppleLogin,
  appleSignInOffered,
  registerByEmail,
} from './socialLoginFlows';
export { abandonSocialRegistration, successLoginRegister } from './signInFlows';
