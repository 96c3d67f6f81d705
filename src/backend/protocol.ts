// The wire contract with the platform backend. The local backend in server/ imports this
// module too, so it must stay free of React Native imports.

export const ENDPOINT_PATHS = {
  CFG_REST_CUSTOMER_REGISTER: '/login/customer/register',
  CFG_REST_CUSTOMER_LOGIN: '/login/customer',
  CFG_REST_PASSWORD_RECOVERY: '/login/recovery-password',
  CFG_REST_GET_ALLCOUNTRIES: '/login/get-all-countries',
  REST_CUSTOMER_GET_STORES: '/customer/store/get-all',
  CFG_REST_CUSTOMER_GET_ALL_POINTS: '/customer/get-all-points',
  CFG_REST_CUSTOMER_UPDATE_PROFILE: '/customer/update-profile',
  CFG_REST_DELETE_ME: '/customer/delete-me',
  CFG_REST_CHECK_CLIENTCODE_EMAIL: '/login/customer/check-clientcode-email',
  CFG_REST_REGISTER_EXISTENT: '/login/customer/register-existent',
  CFG_REST_REQUEST_REWARD: '/customer/request-reward',
  REST_OFFERS_GET_ALL: '/customer/get-offers',
  REST_GET_STORE_INFO: '/customer/store/info',
  REST_SEND_DEVICE_TOKEN: '/customer/device/set-token',
  REST_DELETE_DEVICE_TOKEN: '/customer/device/delete-token',
} as const;

export type EndpointName = keyof typeof ENDPOINT_PATHS;

export const TOKEN_HEADER = 'Token';

/** Members every reply may carry. "Error" marks a failed call whatever its value. */
export interface ServerReplyBase {
  s?: string;
  m?: string;
  Error?: unknown;
}

export interface SessionUser {
  first_name?: string;
  last_name?: string;
  email?: string;
  governDocId?: string;
  phone?: string;
  qrcode?: string;
  [member: string]: unknown;
}

export type SocialMedia = 'google' | 'facebook';

export interface SocialCredential {
  media: SocialMedia;
  idToken?: string;
  accessToken?: string;
  email?: string;
}

export interface Country {
  id: number;
  name: string;
  current: boolean;
}

export interface StoreType {
  name: string;
}

export interface StorePointsItem {
  storeId: number | string;
  points: number;
  store?: { name: string; storetype?: StoreType };
}

export interface StorePointsEntry {
  id: number | string;
  name: string;
  purchaseAmount: number;
  redeemedAmount: number;
  rewardstuffs: Reward[];
}

export interface Reward {
  id: number | string;
  name: string;
  description: string;
  image?: string;
  points: number;
}

export interface HistoryEntry {
  type: string;
  status: string;
  points: number;
  dateTime: string;
  jsonInfo?: { rewardstuffName?: string } | null;
}

export interface StoreInfo {
  name?: string;
  currentPoints?: number;
  totalAcumulated?: number;
  consumedPoints?: number;
  requestReward?: unknown;
  rewardRequestInfo?: string;
  rewardstuffs?: Reward[];
  history?: HistoryEntry[];
}

export interface Offer {
  image: string;
}

export interface OfferGroup {
  name: string;
  offers?: Offer[];
}

export interface ExistentCustomer {
  firstName: string;
  lastName: string;
  governDocId: string;
  email: string;
  customerId: number | string;
}

export interface PushMessage {
  data?: { type?: string; [key: string]: unknown };
  notification?: { title?: string; body?: string };
}

// Request bodies, member order as sent.

export interface EmailLoginRequest {
  email: string;
  password: string;
}
export interface SocialLoginRequest {
  email: string;
  password: string;
  socialMediaLogin: SocialCredential;
}
export interface EmailRegisterRequest {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  countryId: number | null;
  governDocId: string;
  phone: string;
  storeId?: number;
}
export interface SocialRegisterRequest {
  countryId: number | null;
  governDocId: string;
  phone: string;
  socialMediaLogin: SocialCredential;
  storeId?: number;
}
export interface PasswordRecoveryRequest {
  email: string;
  type: 'customer';
}
export type EmptyRequest = Record<string, never>;
export interface StoresRequest {
  search: string | null;
}
export interface UpdateProfileRequest {
  firstName: string;
  lastName: string;
  governDocId: string;
  phone: string;
}
export interface CheckClientCodeRequest {
  clientCode: string;
  email: string;
}
export interface RegisterExistentRequest {
  firstName: string;
  lastName: string;
  governDocId: string;
  email: string;
  password: string;
  customerId: number | string;
}
export interface RewardRequest {
  rewardstuffId: number | string;
  storeId: number | string;
}
export interface StoreInfoRequest {
  storeId: number | string;
}
export interface DeviceTokenRequest {
  deviceToken: string;
}

// Replies: what the app reads beyond `s` and `m`.

export interface LoginReply extends ServerReplyBase {
  notRegistered?: boolean;
  email?: string;
  user?: SessionUser;
  token?: string;
}
export interface CountriesReply extends ServerReplyBase {
  countries?: Country[];
}
export interface StoresReply extends ServerReplyBase {
  stores?: StorePointsItem[];
}
export interface AllPointsReply extends ServerReplyBase {
  storePoints?: StorePointsEntry[];
}
export interface CheckClientCodeReply extends ServerReplyBase {
  customer?: ExistentCustomer;
}
export interface OffersReply extends ServerReplyBase {
  offers?: OfferGroup[];
}
export interface StoreInfoReply extends ServerReplyBase {
  store?: StoreInfo;
}

export interface DebugReport {
  platform: string;
  reportType: 'debug';
  functionCaller: string;
  data: string;
}
