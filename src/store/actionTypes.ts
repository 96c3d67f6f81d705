// The action catalogue of the start's slices. The values are the wire of the store and keep their
// historic spelling. The later scenes' slices make their own, each in its module (rootReducer.ts).
export const FIELD_VALUE_CHANGED = 'field_value_changed';
export const LOGIN_STARTED_BACKEND_VALIDATION = 'login_started_backend_validation';
export const LOGIN_WRONG_USER_PASSWORD = 'login_wrong_user_password';
export const LOGIN_FORM_SUCCESS = 'login_form_success';
export const LOGIN_FORM_SHOW_MESSAGE = 'login_form_show_message';
export const PASS_RECOVERY_REQUEST = 'pass_recovery_request';
export const STOP_BACKEND_WORKING = 'stop_backend_working';
export const REGISTER_FORM_VALUES_NOT_VALID = 'register_form_values_not_valid';
// Fixed by the action catalogue: keep "srated" as spelled.
export const REGISTER_FORM_STARTED_USER_CREATION = 'register_form_srated_user_creation';
export const REGISTER_FORM_SUCCESS = 'register_form_success';
export const REGISTER_FORM_UPDATE_COUNTRY = 'register_form_update_country';
export const REGISTER_FORM_STOP_BACKEND_ICON = 'register_form_stop_backend_icon';
export const REGISTER_FORM_SET_MESSAGE = 'register_form_set_message';
export const PROFILE_FORM_UPDATE_LOCAL = 'profile_form_update_local';
export const PROFILE_FORM_STARTED_BACKEND_UPDATE = 'profile_form_started_backend_update';
export const PROFILE_FORM_UPDATE_SUCCESS = 'profile_form_update_success';
export const PROFILE_FORM_RECEIVED_COUNTRIES = 'profile_form_received_countries';
export const DASHBOARD_UPDATE_STORE_DATA = 'dashboard_update_store_data';
export const DASHBOARD_ACTIVATE = 'dashboard_activate';
export const DASHBOARD_SET_PUSH_NOTIFICATION = 'dashboard_set_push_notification';
// An account deletion on its way, and its end.
export const PROFILE_DELETE_STARTED = 'profile_delete_started';
export const PROFILE_DELETE_ENDED = 'profile_delete_ended';
// How fresh the loyalty lists are, and the pushes that make them stale.
export const LIVE_DATA_PUSH_RECEIVED = 'live_data_push_received';
export const LIVE_DATA_ASKED = 'live_data_asked';
export const LIVE_DATA_UPDATED = 'live_data_updated';
export const LIVE_DATA_FAILED = 'live_data_failed';
// Whether the scanner scene may show the camera.
export const DASHBOARD_SCANNER_CAMERA = 'dashboard_scanner_camera';
